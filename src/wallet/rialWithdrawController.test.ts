/*
 * Drives RialWithdrawController through its load, form, code step and confirmation against stubbed
 * answers. make registers a controller whose stubs record the payloads sent and the moves asked
 * for; the first load then runs without a test calling it. atCodeStep takes that controller on to
 * the point where a confirmation is possible. The toast host is replaced before each test, and the
 * registry and clock are put back after it, because the controller, its timer and the toasts live
 * outside the test body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import type { RialWithdrawPayload } from "../backend/operations";
import { registry } from "../platform/registry";
import { ToastHost } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { HISTORY_DELAY_MS, RialWithdrawController } from "./rialWithdrawController";
import { cardsAnswer } from "./testing/cardsFixtures";

let toasts: ToastHost;
beforeEach(() => {
  // A new host per test, so a null or a message read from it belongs to that test.
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});
afterEach(() => {
  // Drops the controller that make registered, so it does not outlive its test.
  registry.reset();
  // Two of the tests below fake the clock; this keeps the fake one from carrying over.
  vi.useRealTimers();
});

/**
 * Each field left out falls back to the smooth case: two cards, a sent code, an accepted
 * confirmation, a page on top.
 */
interface Setup {
  cards?: AnswerMap;
  code?: AnswerMap;
  /**
   * A function rather than an answer, so a test can hold the promise open and act while the
   * request is under way.
   */
  confirm?: () => Promise<AnswerMap>;
  shown?: () => boolean;
}

function make(s: Setup = {}) {
  const confirms: RialWithdrawPayload[] = [];
  const log: string[] = [];
  const c = registry.put(
    new RialWithdrawController({
      api: {
        fetchBankCards: async () => s.cards ?? cardsAnswer(),
        // The second element is text, and the controller compares it with exactly "True", so this
        // default leaves the authenticator flag as loaded.
        sendWithdrawCode: async () => s.code ?? { success: true, data: ["sent", "False"] },
        sendRialWithdrawConfirmation: (p) => {
          // Recorded before the answer is chosen, so a confirmation still pending is counted too.
          confirms.push(p);
          return s.confirm?.() ?? Promise.resolve({ success: true });
        },
      },
      isOnline: async () => true,
      isShown: s.shown ?? (() => true),
      // Both moves share one log, so a test can check their order as well as their presence.
      openHistory: () => log.push("history"),
      reloadWallet: () => log.push("wallet"),
    }),
  );
  return { c, confirms, log };
}

async function atCodeStep(c: RialWithdrawController, amount = "1500000") {
  // The load must end first: it brings the user status and the withdrawal flag, and would write
  // its own authenticator flag over the one the code answer sets.
  await vi.waitFor(() => expect(c.infoLoading).toBe(false));
  c.computeRialWithdrawFee(amount);
  c.selectWithdrawCard(2, "IR820540102680020817900002");
  await c.sendRialWithdrawCode();
  expect(c.codeStep).toBe(true);
}

describe("RialWithdrawController", () => {
  it("loads the balance from the top level and the limits as grouped texts", async () => {
    // The maximum comes as text and the minimum, from the fixture, as a number; both end as
    // grouped text, while the balance stays plain digits.
    const { c } = make({ cards: cardsAnswer({ max_withdraw: "50000000" }, undefined, 2_000_000) });
    await vi.waitFor(() => expect(c.infoLoading).toBe(false));
    expect([c.rialBalance, c.minWithdrawText, c.maxWithdrawText]).toEqual([
      "2000000",
      "100,000",
      "50,000,000",
    ]);
    expect(c.cards).toHaveLength(2);
  });

  it.each([
    // the maximum comes before the minimum, the authenticator flag after it
    [
      "a mistyped details value",
      cardsAnswer({ min_withdraw: "lots", user_google_2fa: true }),
      2,
      "500,000,000",
    ],
    ["an unreadable balance", cardsAnswer({}, undefined, "much"), 0, ""],
  ])("%s stops the load there, keeping what came before it, with no toast", async (_, answer, cards, max) => {
    const { c } = make({ cards: answer });
    await vi.waitFor(() => expect(c.infoLoading).toBe(false));
    expect(c.cards).toHaveLength(cards);
    // applyInfo assigns as it reads. With "lots" the cards and the maximum are already in place,
    // and the flag stays false although the answer says true; with "much" the balance, read first,
    // stops everything.
    expect([c.maxWithdrawText, c.minWithdrawText, c.authenticatorOn]).toEqual([max, "", false]);
    expect(toasts.current).toBeNull();
  });

  it("writes the typed amount grouped, with its fee and total; an empty text gives zeros", () => {
    const { c } = make();
    // 1,500,000 less the fee of 4,000 leaves 1,496,000. Only the field's text carries commas; the
    // other figures stay plain digits.
    c.computeRialWithdrawFee("1500000");
    expect([c.amountText, c.amount, c.fee, c.totalReceived]).toEqual([
      "1,500,000",
      "1500000",
      "4000",
      "1496000",
    ]);
    // The field stays empty rather than showing "0", so only the figures fall to zero.
    c.computeRialWithdrawFee("");
    expect([c.amountText, c.amount, c.fee, c.totalReceived]).toEqual(["", "0", "0", "0"]);
  });

  it("a reload forgets the chosen card and the figures at once", async () => {
    const { c } = make();
    await atCodeStep(c);
    // Not awaited yet: the reset runs before the load's first await, so the next line sees the
    // cleared form while the answer is still to come.
    const reload = c.loadRialWithdrawInfo();
    expect([c.noCardSelected, c.selectedCardId, c.amount, c.cards.length]).toEqual([true, 0, "0", 0]);
    await reload;
    expect(c.cards).toHaveLength(2);
  });

  it.each([
    ["off", false, ["amount", "cardId", "code"]],
    ["on", true, ["amount", "cardId", "code", "authCode"]],
  ])("authenticator %s: the payload's keys", async (_, on, keys) => {
    const { c, confirms } = make({ cards: cardsAnswer({ user_google_2fa: on }) });
    await atCodeStep(c);
    await c.confirmRialWithdraw("123456", "654321");
    // Comparing key lists shows that authCode is absent when the authenticator is off, even though
    // a code was passed in.
    expect(Object.keys(confirms[0]!)).toEqual(keys);
    // The controller holds the amount as text; the payload carries it as a number.
    expect(confirms[0]).toMatchObject({ amount: 1500000, cardId: 2, code: "123456" });
  });

  it('a send-code answer of "False" leaves the loaded authenticator on; "True" turns it on', async () => {
    const kept = make({ cards: cardsAnswer({ user_google_2fa: true }) });
    await atCodeStep(kept.c);
    expect(kept.c.authenticatorOn).toBe(true);
    // Releases the first controller before a second one of the same class is registered.
    registry.reset();
    const turned = make({ code: { success: true, data: ["sent", "True"] } });
    await atCodeStep(turned.c);
    expect(turned.c.authenticatorOn).toBe(true);
  });

  it.each([
    ["identity", { user_status: 1 }, "احراز هویت خود را تکمیل کنید"],
    ["permission", { user_withdraw: false }, "برداشت ریالی برای شما غیرفعال میباشد."],
  ])("the %s check shows its toast and stays on the form", async (_, details, message) => {
    const { c } = make({ cards: cardsAnswer(details) });
    await vi.waitFor(() => expect(c.infoLoading).toBe(false));
    await c.sendRialWithdrawCode();
    expect(c.codeStep).toBe(false);
    expect(toasts.current?.message).toBe(message);
    // A refused check must let go of busy too, since confirmRialWithdraw returns at once while it
    // is set.
    expect(c.busy).toBe(false);
  });

  it("confirms once: a second call while busy and any call after success send nothing", async () => {
    // Filled in when the stub is called, so the test decides when the confirmation ends.
    let answer!: (a: AnswerMap) => void;
    const { c, confirms, log } = make({ confirm: () => new Promise((r) => (answer = r)) });
    await atCodeStep(c);
    const first = c.confirmRialWithdraw("123456", "");
    // Turned away by busy, as the first call has no answer yet.
    await c.confirmRialWithdraw("123456", "");
    answer({ success: true });
    await first;
    // The first call has ended by now, so it is the confirmed flag that stops this one.
    await c.confirmRialWithdraw("123456", "");
    expect(confirms).toHaveLength(1);
    expect(log).toEqual(["wallet"]);
    expect(toasts.current?.message).toBe("برداشت ریالی انجام شد");
  });

  it.each([
    ["shown", true, ["wallet", "history"]],
    ["covered", false, ["wallet"]],
  ])("3 s after success the history opens only while the page is %s", async (_, shown, expected) => {
    const { c, log } = make({ shown: () => shown });
    await atCodeStep(c);
    // Faked before the confirmation, so the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    await c.confirmRialWithdraw("123456", "");
    // Stops at 2999 ms, where the history must still be closed; one more millisecond reaches the
    // 3000.
    vi.advanceTimersByTime(HISTORY_DELAY_MS - 1);
    expect(log).toEqual(["wallet"]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(expected);
  });

  it("the page's release cancels the move to the history", async () => {
    const { c, log } = make();
    await atCodeStep(c);
    vi.useFakeTimers();
    await c.confirmRialWithdraw("123456", "");
    // The wallet's reload was already logged on success, so releasing the page can only hold back
    // the history.
    registry.delete(RialWithdrawController);
    vi.advanceTimersByTime(HISTORY_DELAY_MS * 2);
    expect(log).toEqual(["wallet"]);
  });
});
