/*
 * Drives the deposit controller through its load and its gateway request, with a fake API,
 * connection and launcher in place of the real ones. Putting the controller in the registry starts
 * the load, so a test waits for infoLoading to fall before it acts. Results are read from three
 * places: the requests recorded in calls, the addresses in opened and the message held by the
 * toast host. The later tests guard against double deposits, first while a request is pending and
 * then after a gateway has opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { registry } from "../platform/registry";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { RialDepositController } from "./rialDepositController";
import { cardsAnswer } from "./testing/cardsFixtures";

/**
 * A new host for each test, so the checks that no toast is shown cannot see one left by an earlier
 * test.
 */
let toasts: ToastHost;
beforeEach(() => {
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});
afterEach(() => registry.reset());

/**
 * Builds a registered controller whose answers a test can replace. Without options it is online,
 * gets the standard cards answer and receives a web address for each deposit.
 */
function make(options: { cards?: AnswerMap; deposit?: () => Promise<AnswerMap>; online?: boolean } = {}) {
  const calls: [number, number][] = [];
  const opened: string[] = [];
  let online = options.online ?? true;
  const c = registry.put(
    new RialDepositController({
      api: {
        fetchBankCards: async () => options.cards ?? cardsAnswer(),
        createRialDeposit: (amount, cardId) => {
          // Recorded before the answer is made, so a request that is still pending counts too.
          calls.push([amount, cardId]);
          return options.deposit?.() ?? Promise.resolve({ success: true, url: "https://pay.example/g/1" });
        },
      },
      // Reads the variable at each call, so setOnline also affects a controller that has already
      // loaded.
      isOnline: async () => online,
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    }),
  );
  return { c, calls, opened, setOnline: (v: boolean) => (online = v) };
}

async function loaded(c: RialDepositController) {
  // infoLoading starts as true and falls only when the load has ended, well or badly, so this
  // cannot pass too early.
  await expect.poll(() => c.infoLoading).toBe(false);
  c.selectDepositCard(2, "6037991234567802");
}

describe("RialDepositController load", () => {
  it("reads cards, limits (numbers or texts) and switches", async () => {
    const { c } = make();
    await expect.poll(() => c.infoLoading).toBe(false);
    expect(c.cards.map((x) => x.id)).toEqual([1, 2]);
    expect([c.minDepositText, c.maxDepositText]).toEqual(["50,000", "200,000,000"]);
    expect([c.userStatus, c.depositActive, c.userDeposit, c.depositDescription]).toEqual([
      5,
      true,
      true,
      "واریز",
    ]);
  });

  it("a mistyped details value stops the load there, keeping what came before it", async () => {
    // The values are read in a fixed order: the cards, user_status, deposit_active, then
    // max_deposit, which throws here. The minimum comes after it and is never read, so both limits
    // stay empty while the cards and the status 3 remain.
    const { c } = make({ cards: cardsAnswer({ max_deposit: { lots: 1 }, user_status: 3 }) });
    await expect.poll(() => c.infoLoading).toBe(false);
    expect(c.cards).toHaveLength(2);
    expect(c.userStatus).toBe(3);
    expect(c.maxDepositText).toBe("");
    expect(c.minDepositText).toBe("");
    expect(toasts.current).toBeNull();
  });
});

describe("RialDepositController gateway", () => {
  // Only http and https addresses reach the launcher. For the others it is not called at all, and
  // the user gets the same message as for a launch that failed.
  it.each([
    ["https://pay.example/g/1?t=a", "https://pay.example/g/1?t=a"],
    ["http://127.0.0.1:4100/static/gateway/3", "http://127.0.0.1:4100/static/gateway/3"],
    ["javascript:alert(1)", undefined],
    ["intent://pay#Intent;end", undefined],
    ["tel:+982100000", undefined],
    ["file:///etc/passwd", undefined],
    ["not an address", undefined],
  ])("the answer's url %s", async (url, opens) => {
    const { c, opened } = make({ deposit: async () => ({ success: true, url }) });
    await loaded(c);
    await c.requestDepositGateway("1500000");
    expect(opened).toEqual(opens ? [opens] : []);
    expect(toasts.current?.message).toBe(opens ? undefined : "خطایی رخ داده است مجددا تلاش فرمایید");
    expect(c.busy).toBe(false);
  });

  // A url that is not a text ends the step before any address check, which is why even the
  // try-again toast is absent.
  it("an answer without a url text opens nothing and says nothing", async () => {
    const { c, opened } = make({ deposit: async () => ({ success: true, url: 42 }) });
    await loaded(c);
    await c.requestDepositGateway("1500000");
    expect(opened).toEqual([]);
    expect(toasts.current).toBeNull();
  });

  // Each row breaks its own condition and those tested after it, so the toast shows which comes
  // first: the connection, then identity, then the deposit permission.
  it.each([
    [
      "offline first",
      { online: false, details: { user_status: 1, user_deposit: false } },
      "اتصال اینترنت خود را بررسی کنید!",
    ],
    [
      "identity before permission",
      { online: true, details: { user_status: 1, user_deposit: false } },
      "احراز هویت خود را تکمیل کنید",
    ],
    ["permission", { online: true, details: { user_deposit: false } }, "واریز ریالی شما غیرفعال میباشد."],
  ])("%s: its toast, no request", async (_, { online, details }, message) => {
    const { c, calls, setOnline } = make({ cards: cardsAnswer(details) });
    await loaded(c);
    // Switched only after the load, which is given the same connection check, so the cards and
    // details are already in place when the request finds itself offline.
    setOnline(online);
    await c.requestDepositGateway("1500000");
    expect(calls).toEqual([]);
    expect(toasts.current?.message).toBe(message);
  });

  it("sends the typed amount as an integer once, however often it is asked while busy", async () => {
    // Assigned when the fake deposit runs, not here, so a test must wait for the request before
    // calling it.
    let answer!: (a: AnswerMap) => void;
    const { c, calls } = make({ deposit: () => new Promise((r) => (answer = r)) });
    await loaded(c);
    const first = c.requestDepositGateway("1500000");
    // Read without an await in between: the flag has to be up as soon as the call returns its
    // promise, or the second request below would get through.
    expect(c.busy).toBe(true);
    await c.requestDepositGateway("1500000");
    // The checks are awaited before the API is called, so the request is not yet recorded when the
    // second call returns.
    await expect.poll(() => calls.length).toBe(1);
    answer({ success: true, url: "https://pay.example/" });
    await first;
    expect(calls).toEqual([[1500000, 2]]);
    expect(c.busy).toBe(false);
  });

  // After a gateway opened, a tap that comes once the answer is in sends nothing until the form
  // changes or the user comes back; then a new deposit goes.
  it.each<[string, (c: RialDepositController) => void, number]>([
    ["nothing changed", () => {}, 1],
    ["the same amount typed again", (c) => c.onDepositAmountChanged("1,500,000"), 1],
    ["the same card chosen again", (c) => c.selectDepositCard(2, "6037991234567802"), 1],
    ["another amount", (c) => c.onDepositAmountChanged("1500001"), 2],
    ["another card", (c) => c.selectDepositCard(3, "6219861234567803"), 2],
    ["back on the page", (c) => c.returnedToPage(), 2],
  ])("a tap after the gateway opened, %s: %i deposit(s)", async (_name, between, expected) => {
    const { c, calls, opened } = make();
    await loaded(c);
    // Puts "1,500,000" in the field first. With the field still empty, typing the same amount
    // later would count as a change and release the form.
    c.onDepositAmountChanged("1500000");
    await c.requestDepositGateway("1500000");
    expect([calls.length, opened.length, c.gatewayOpened]).toEqual([1, 1, true]);
    between(c);
    // Sends what the field holds now, for example 1500001 after the change. The commas must go,
    // because a text with anything but digits is dropped without a request and the test would then
    // prove nothing.
    await c.requestDepositGateway(c.amountText.replaceAll(",", ""));
    expect([calls.length, opened.length]).toEqual([expected, expected]);
  });

  // The tel: address is refused, so gatewayOpened ends as false and the second request goes out
  // with the same card and amount.
  it("a gateway that could not be opened leaves the form open for another try", async () => {
    const { c, calls } = make({ deposit: async () => ({ success: true, url: "tel:123" }) });
    await loaded(c);
    await c.requestDepositGateway("1500000");
    expect(toasts.current?.message).toBe("خطایی رخ داده است مجددا تلاش فرمایید");
    await c.requestDepositGateway("1500000");
    expect(calls).toHaveLength(2);
  });
});
