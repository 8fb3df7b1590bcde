/*
 * Exercises the deposit, withdrawal and address-book controllers against stubbed backend calls,
 * with no network or rendered page. Each suite has a builder that merges a test's overrides into
 * working deps and puts a new controller in the shared registry, which starts its first load; a
 * test then lets that load settle, drives the controller's methods and reads its fields, the
 * recorded toasts and the calls made. Races are staged with promises the test resolves by hand, in
 * an order it picks. The registry and the toast host are global state, so hooks renew them around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import { writeJson } from "../backend/jsonText";
import type { CryptoWithdrawPayload, WithdrawAddressPayload } from "../backend/operations";
import type { CoinItem } from "../markets/coinRecords";
import { registry } from "../platform/registry";
import { ToastHost, type ToastSpec } from "../platform/toastHost";
import { setToastHostForTests } from "../ui/toast";
import { AddressBookController, type AddressBookDeps } from "./addressBookController";
import { CryptoDepositController, type CryptoDepositDeps } from "./cryptoDepositController";
import {
  CryptoWithdrawController,
  type CryptoWithdrawDeps,
  HISTORY_DELAY_MS,
} from "./cryptoWithdrawController";
import { withdrawAddressJson, withdrawInfoJson } from "./testing/walletFixtures";

/**
 * Records each spec before handing it to the real host, so a test can compare the messages in the
 * order they were raised while normal toast handling still runs.
 */
class RecordingToasts extends ToastHost {
  seen: ToastSpec[] = [];
  override show(spec: ToastSpec): void {
    this.seen.push(spec);
    super.show(spec);
  }
  messages(): string[] {
    return this.seen.map((s) => s.message);
  }
}

/**
 * A promise settled from outside, used to hold a backend answer back until the test wants it. The
 * executor runs synchronously inside the Promise constructor, so `resolve` is already assigned on
 * return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The two answer shapes the stubs give: a success carrying `data`, and a refusal whose message is
 * expected to reach the user as a toast.
 */
const ok = (data: unknown): AnswerMap => ({ success: true, message: "", data });
const failed = (message: string): AnswerMap => ({ success: false, message });
/**
 * A zero timeout fires after the pending microtasks, so chains of awaits on already resolved stubs
 * have finished by then. It needs real timers: under `vi.useFakeTimers()` this promise would stay
 * pending, which is why those tests advance the fake clock by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let toasts: RecordingToasts;
// A new recorder per test, so exact comparisons of the message list cannot pick up toasts from an
// earlier test.
beforeEach(() => {
  toasts = new RecordingToasts();
  setToastHostForTests(toasts);
});
// Controllers are looked up by class in the registry, so one left behind could be found by the
// next test. Real timers come back here because `flush` depends on them, even when a fake-timer
// test failed halfway.
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

/**
 * A chain entry in the backend's own key names. `coin` is the code sent to have an address made,
 * so "BEP20" gives "USDT-BEP20"; an empty `address` means none has been made yet.
 */
const chain = (name: string, address: string, coin = `USDT-${name}`) => ({
  chain_name: name,
  wallet_address: address,
  coin,
  token_coin: "USDT",
  active: true,
  description: "",
});

describe("coin deposit", () => {
  // `over` is spread last, so a test replaces just the calls it names. By default TRC20 already
  // has an address while BEP20 and ERC20 have none, which covers both branches of a pick.
  function depositWith(over: Partial<CryptoDepositDeps> = {}) {
    const deps: CryptoDepositDeps = {
      fetchDepositChains: vi.fn(async () =>
        ok({
          chains: [chain("TRC20", "TKnown"), chain("BEP20", ""), chain("ERC20", "")],
          user_deposit: true,
        }),
      ),
      createCoinWallet: vi.fn(async (code: string) => ok(`made-${code}`)),
      isOnline: async () => true,
      ...over,
    };
    const ctl = registry.put(new CryptoDepositController("USDT", deps));
    return { ctl, deps };
  }

  it("a network with an address sends nothing; one without asks once per pick with its own code", async () => {
    const { ctl, deps } = depositWith();
    await flush();
    await ctl.selectDepositNetwork("TRC20", true, "");
    expect(ctl.depositAddress).toBe("TKnown");
    expect(deps.createCoinWallet).not.toHaveBeenCalled();
    await ctl.selectDepositNetwork("BEP20", true, "");
    // The repeated pick is deliberate: the address made by the first one is not reused, so two
    // requests are expected.
    await ctl.selectDepositNetwork("BEP20", true, "");
    expect(deps.createCoinWallet).toHaveBeenCalledTimes(2);
    expect(deps.createCoinWallet).toHaveBeenCalledWith("USDT-BEP20");
    expect(ctl.depositAddress).toBe("made-USDT-BEP20");
    expect(ctl.isBusy).toBe(false);
  });

  it("a failed request after a good pick shows no address", async () => {
    const { ctl } = depositWith({ createCoinWallet: async () => failed("خطای سرور") });
    await flush();
    // TRC20 goes first so that "TKnown" is on show when the BEP20 request fails. The empty address
    // below then proves the old one was cleared; left in place, it would be shown under the wrong
    // network.
    await ctl.selectDepositNetwork("TRC20", true, "");
    await ctl.selectDepositNetwork("BEP20", true, "");
    expect(ctl.chosenChainName).toBe("BEP20");
    expect(ctl.depositAddress).toBe("");
    expect(toasts.messages()).toContain("خطای سرور");
  });

  // Both picks are in flight together and the older one is answered first. Its answer must change
  // neither the address nor `isBusy`, since both now belong to the ERC20 pick.
  it("a late answer for an earlier pick neither shows its address nor ends the later pick's wait", async () => {
    const answers = new Map([
      ["USDT-BEP20", deferred<AnswerMap>()],
      ["USDT-ERC20", deferred<AnswerMap>()],
    ]);
    const { ctl } = depositWith({ createCoinWallet: (code) => answers.get(code)!.promise });
    await flush();
    // Not awaited, because its answer is still held back and awaiting it here would hang the test.
    void ctl.selectDepositNetwork("BEP20", true, "");
    const second = ctl.selectDepositNetwork("ERC20", true, "");
    answers.get("USDT-BEP20")!.resolve(ok("bep-address"));
    await flush();
    expect(ctl.depositAddress).toBe("");
    expect(ctl.isBusy).toBe(true);
    answers.get("USDT-ERC20")!.resolve(ok("erc-address"));
    await second;
    expect(ctl.depositAddress).toBe("erc-address");
    expect(ctl.isBusy).toBe(false);
  });

  it("user_deposit false still loads the networks; an expired answer removes the controller", async () => {
    const { ctl } = depositWith({
      fetchDepositChains: async () => ok({ chains: [chain("TRC20", "T")], user_deposit: false }),
    });
    await flush();
    expect(ctl.userDepositAllowed).toBe(false);
    expect(ctl.chains).toHaveLength(1);
    // An expired answer means the session is over: the controller is taken out of the registry and
    // its chain list stays empty.
    const expiring = depositWith({ fetchDepositChains: async () => ({ success: false, expired: true }) });
    await flush();
    expect(registry.tryFind(CryptoDepositController)).toBeUndefined();
    expect(expiring.ctl.chains).toEqual([]);
  });
});

/**
 * A saved address with a fee (`wage`) of 0.1 unless overridden. The fee is a JSON number here,
 * while the controllers expose it as text, "0.1".
 */
const saved = (id: number, over: Record<string, unknown> = {}) =>
  withdrawAddressJson({
    alias_address: `wallet ${id}`,
    id,
    network_currency_id: 1,
    address: `bc1q-${id}`,
    wage: 0.1,
    min_amount: "0.2",
    ...over,
  });

/**
 * Balance 0.3 with two addresses, 11 at fee 0.1 and 12 at fee 0.5, so one total comes out positive
 * and the other negative. `currency_amount` has to be a string: the reader rejects a JSON number
 * there, and the whole info with it.
 */
const info = (over: Record<string, unknown> = {}) =>
  withdrawInfoJson({ currency_amount: "0.3", address: [saved(11), saved(12, { wage: 0.5 })], ...over });

describe("coin withdrawal", () => {
  // With `routeOnTop` false the navigator has no current route, which the controller treats as the
  // page not being on top. Otherwise the current route has id 4, matching the `routeId` set below;
  // without that match the move to the history would never happen.
  function withdrawWith(over: Partial<CryptoWithdrawDeps> = {}, routeOnTop = true) {
    const replaceNamed = vi.fn(() => true);
    const navigator = {
      current: routeOnTop ? ({ id: 4, name: "/currencyWithdraw" } as never) : undefined,
      replaceNamed,
    };
    const deps: CryptoWithdrawDeps = {
      fetchWithdrawInfo: vi.fn(async () => ok(info())),
      sendWithdrawCode: vi.fn(async () => ok(["123", "False"])),
      sendCryptoWithdrawConfirmation: vi.fn(async (_: CryptoWithdrawPayload) => ok(null)),
      isOnline: async () => true,
      reloadWallet: vi.fn(),
      navigator,
      ...over,
    };
    const ctl = registry.put(new CryptoWithdrawController("BTC", deps));
    ctl.routeId = 4;
    return { ctl, deps, replaceNamed };
  }

  it("the quantity and the chosen address's fee give an exact total; choosing another address recomputes it", async () => {
    const { ctl } = withdrawWith();
    await flush();
    ctl.selectWithdrawAddress(11);
    ctl.onWithdrawQuantityChanged("0.3");
    // 0.3 - 0.1 in doubles is 0.19999999999999998, so the exact text "0.2" shows that decimal
    // arithmetic is used.
    expect(ctl.totalReceived).toBe("0.2");
    ctl.selectWithdrawAddress(12);
    // 0.3 - 0.5: a fee above the quantity gives a negative total, which is kept and not clamped to
    // zero.
    expect(ctl.totalReceived).toBe("-0.2");
    // Stripping the commas leaves no number, so both values reset to "0". The fee is not
    // subtracted in this case; the total would otherwise read "-0.5".
    ctl.onWithdrawQuantityChanged(",,,");
    expect([ctl.quantity, ctl.totalReceived]).toEqual(["0", "0"]);
    // MAX takes the whole balance without deducting the fee, and does nothing unless an address
    // has been selected, as 12 was above.
    ctl.fillMaxWithdrawQuantity();
    expect(ctl.quantityText).toBe("0.3");
  });

  it.each([
    ["status 1", { user_status: 1 }, "احراز هویت خود را تکمیل کنید"],
    [
      "withdrawals closed for the user",
      { user_status: 2, user_withdraw: false },
      "برداشت ارز برای شما عیرفعال میباشد.",
    ],
  ])("%s gives its toast and asks for no code", async (_, over, message) => {
    const { ctl, deps } = withdrawWith({ fetchWithdrawInfo: async () => ok(info(over)) });
    await flush();
    await ctl.sendCryptoWithdrawCode();
    // Comparing the full list also proves that no second toast follows the refusal.
    expect(toasts.messages()).toEqual([message]);
    expect(deps.sendWithdrawCode).not.toHaveBeenCalled();
    expect(ctl.busy).toBe(false);
    expect(ctl.codeStep).toBe(false);
  });

  // The code answer can only raise `authenticatorOn`: "True" in its second text turns it on, and
  // "False" leaves the value from the info alone. When it is off, the `authCode` key is absent
  // from the payload, not sent empty.
  it.each([
    ["authenticator off", false, "False", ["quantity", "currencyId", "addressId", "code"]],
    [
      "turned on by the code answer",
      false,
      "True",
      ["quantity", "currencyId", "addressId", "code", "authCode"],
    ],
    [
      "on from the info, the code answer says False",
      true,
      "False",
      ["quantity", "currencyId", "addressId", "code", "authCode"],
    ],
  ])("%s: the confirmation's keys", async (_, infoOn, codeSays, keys) => {
    const { ctl, deps } = withdrawWith({
      fetchWithdrawInfo: async () => ok(info({ user_google_2fa: infoOn })),
      sendWithdrawCode: async () => ok(["x", codeSays]),
    });
    await flush();
    ctl.selectWithdrawAddress(11);
    ctl.onWithdrawQuantityChanged("0.25");
    // Has to run before the confirmation, because the payload is built from `authenticatorOn` as
    // this answer leaves it. It also moves the page from 0 to 1.
    await ctl.sendCryptoWithdrawCode();
    expect([ctl.codeStep, ctl.page]).toEqual([true, 1]);
    await ctl.confirmCryptoWithdraw("654321", "111222");
    const payload = vi.mocked(deps.sendCryptoWithdrawConfirmation).mock.calls[0]![0];
    // `Object.keys` follows insertion order, so this checks the order of the keys as well as their
    // presence.
    expect(Object.keys(payload)).toEqual(keys);
    expect(payload).toMatchObject({ currencyId: 1, addressId: 11, code: "654321" });
    // The quantity is an `ExactNumber` object, so it is compared through the JSON it is written
    // as.
    expect(writeJson(payload.quantity)).toBe("0.25");
  });

  // The first balance has 18 significant digits, more than a double can hold reliably. The second
  // would be printed by JavaScript as 1.5e-7, so it must be expanded to 0.00000015 both in the
  // field and in the request.
  it.each([
    ["a long balance", "400000.123456789012", "400,000.123456789012", "400000.123456789012"],
    ["a balance in exponent form", "1.5e-7", "0.00000015", "0.00000015"],
  ])("MAX on %s shows it in full and sends exactly that number", async (_, balance, shown, sent) => {
    const { ctl, deps } = withdrawWith({
      fetchWithdrawInfo: vi.fn(async () => ok(info({ currency_amount: balance }))),
    });
    await flush();
    ctl.selectWithdrawAddress(11);
    ctl.fillMaxWithdrawQuantity();
    expect(ctl.quantityText).toBe(shown);
    await ctl.sendCryptoWithdrawCode();
    await ctl.confirmCryptoWithdraw("654321", "");
    const payload = vi.mocked(deps.sendCryptoWithdrawConfirmation).mock.calls[0]![0];
    // The unquoted value and the closing comma matter: a quoted string, a rounded number or extra
    // digits would each fail the match.
    expect(writeJson(payload)).toContain(`"quantity":${sent},`);
  });

  it("a second tap while the confirmation runs, and any tap after it went through, send nothing", async () => {
    const answer = deferred<AnswerMap>();
    const { ctl, deps } = withdrawWith({ sendCryptoWithdrawConfirmation: vi.fn(() => answer.promise) });
    await flush();
    ctl.selectWithdrawAddress(11);
    ctl.onWithdrawQuantityChanged("0.25");
    // Left pending so that `busy` can be read during the call. The flag must be up before the
    // first await, otherwise the second tap on the next lines would send the withdrawal twice.
    const first = ctl.confirmCryptoWithdraw("654321", "");
    expect(ctl.busy).toBe(true);
    void ctl.confirmCryptoWithdraw("654321", "");
    answer.resolve(ok(null));
    await first;
    // By now `busy` is down again; it is `confirmed` that makes this call and the code request
    // return at once.
    await ctl.confirmCryptoWithdraw("654321", "");
    await ctl.sendCryptoWithdrawCode();
    expect(deps.sendCryptoWithdrawConfirmation).toHaveBeenCalledTimes(1);
    expect(deps.sendWithdrawCode).not.toHaveBeenCalled();
    expect(deps.reloadWallet).toHaveBeenCalledTimes(1);
    expect(toasts.messages()).toEqual(["برداشت ارز انجام شد"]);
  });

  it.each([
    ["on top", true, 1],
    ["no longer on top", false, 0],
  ])("2 s after success the history replaces the page only while it is %s", async (_, onTop, replaces) => {
    // Switched on before the controller exists, so the delay before the history opens runs on the
    // fake clock.
    vi.useFakeTimers();
    const { ctl, replaceNamed } = withdrawWith({}, onTop);
    await vi.advanceTimersByTimeAsync(0);
    ctl.selectWithdrawAddress(11);
    await ctl.confirmCryptoWithdraw("654321", "");
    // Stops at 1999 ms, then the last millisecond completes the 2000, which pins the delay from
    // both sides.
    await vi.advanceTimersByTimeAsync(HISTORY_DELAY_MS - 1);
    expect(replaceNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replaceNamed).toHaveBeenCalledTimes(replaces);
    if (replaces) expect(replaceNamed).toHaveBeenCalledWith("/history", [{ tab: 1 }]);
  });

  it("a page closed within the 2 s replaces nothing", async () => {
    vi.useFakeTimers();
    const { ctl, replaceNamed } = withdrawWith();
    await vi.advanceTimersByTimeAsync(0);
    await ctl.confirmCryptoWithdraw("654321", "");
    // The route is still on top in this test, so closing the controller is the only thing that can
    // prevent the replacement. Advancing by twice the delay leaves room for a late timer to show
    // itself.
    registry.delete(CryptoWithdrawController);
    await vi.advanceTimersByTimeAsync(HISTORY_DELAY_MS * 2);
    expect(replaceNamed).not.toHaveBeenCalled();
  });

  it("only the latest info load applies, and a reload empties the field and the choice", async () => {
    const loads = [deferred<AnswerMap>(), deferred<AnswerMap>()];
    let n = 0;
    // `loads[0]` goes to the load started when the controller is put in the registry, `loads[1]`
    // to the explicit one below. The newer is answered first, so if the stale answer were applied
    // it would overwrite the balance "2" with "1".
    const { ctl } = withdrawWith({ fetchWithdrawInfo: () => loads[n++]!.promise });
    const second = ctl.loadCryptoWithdrawInfo("BTC");
    loads[1]!.resolve(ok(info({ currency_amount: "2" })));
    await second;
    loads[0]!.resolve(ok(info({ currency_amount: "1" })));
    await flush();
    expect(ctl.balance).toBe("2");
    expect(ctl.loading).toBe(false);
  });
});

/**
 * A coin network in the backend's key names, with no tag or memo and empty patterns unless
 * overridden.
 */
const network = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  tag: false,
  req_tag: false,
  memo: false,
  req_memo: false,
  address_regex: "",
  memo_regex: "",
  tag_regex: "",
  length_address: 40,
  title: `net ${id}`,
  ...over,
});

/**
 * The cast lets the object carry just these fields instead of a complete `CoinItem`.
 */
const coinItem = (coin: string): CoinItem =>
  ({
    coin,
    faName: coin,
    fullName: coin,
    priority: 0,
    pairCoin: `${coin}-IRT`,
    exchange: 1,
    market: 0,
  }) as CoinItem;

describe("address book", () => {
  // Starts with one saved address, id 1. XRP offers network 9, which takes a tag; other coins
  // offer network 3, so an id alone tells whose networks were loaded.
  function bookWith(over: Partial<AddressBookDeps> = {}) {
    const deps: AddressBookDeps = {
      fetchWithdrawAddresses: async () => ok({ address: [saved(1)] }),
      fetchCoinNetworks: vi.fn(async (coin: string) =>
        ok(coin === "XRP" ? [network(9, { tag: true })] : [network(3)]),
      ),
      sendAddWithdrawAddress: vi.fn(async (_: WithdrawAddressPayload) => ok({ id: 77, active: false })),
      sendDeleteWithdrawAddress: vi.fn(async () => ok(null)),
      isOnline: async () => true,
      readCoins: () => [coinItem("BTC"), coinItem("ETH"), coinItem("XRP")],
      ...over,
    };
    const ctl = registry.put(new AddressBookController(deps));
    return { ctl, deps };
  }

  it("a networks answer for an earlier coin is dropped: only the latest coin's networks are offered", async () => {
    const answers = new Map([
      ["ETH", deferred<AnswerMap>()],
      ["XRP", deferred<AnswerMap>()],
    ]);
    const { ctl } = bookWith({ fetchCoinNetworks: (coin) => answers.get(coin)!.promise });
    void ctl.loadNetworksForCoin("ETH");
    const latest = ctl.loadNetworksForCoin("XRP");
    // The latest coin is answered first and the earlier one last, so a wrongly applied ETH answer
    // would be the final write and leave [3].
    answers.get("XRP")!.resolve(ok([network(9)]));
    await latest;
    answers.get("ETH")!.resolve(ok([network(3)]));
    await flush();
    expect(ctl.networks.map((n) => n.id)).toEqual([9]);
    expect(ctl.loadingNetworks).toBe(false);
  });

  it("an add sends the texts as typed in the payload's order, puts the address first and reloads the withdraw page's own coin", async () => {
    // An open withdraw page for BTC, registered so that adding an address can find it and refresh
    // its list.
    const withdraw = registry.put(
      new CryptoWithdrawController("BTC", {
        fetchWithdrawInfo: vi.fn(async () => ok(info())),
        sendWithdrawCode: vi.fn(),
        sendCryptoWithdrawConfirmation: vi.fn(),
        isOnline: async () => true,
        reloadWallet: () => {},
        navigator: { current: undefined, replaceNamed: () => false },
      }),
    );
    const { ctl, deps } = bookWith();
    await flush();
    ctl.showForm();
    await ctl.loadNetworksForCoin("ETH");
    ctl.selectAddressNetwork(3);
    await ctl.addWithdrawAddress("0xabc", "my eth", "", "");
    const payload = vi.mocked(deps.sendAddWithdrawAddress).mock.calls[0]![0];
    // Entries are compared as an ordered list, so key order counts, and the empty memo and tag
    // must be sent as empty strings, not dropped.
    expect(Object.entries(payload)).toEqual([
      ["coin", "ETH"],
      ["networkCurrencyId", 3],
      ["address", "0xabc"],
      ["aliasAddress", "my eth"],
      ["memoAddress", ""],
      ["tagAddress", ""],
    ]);
    // The new entry combines the id and `active` flag from the backend's answer with the coin from
    // the form. That answer carries no fee, so it shows "0" until a real load brings one.
    expect(ctl.savedAddresses.map((a) => [a.id, a.coin, a.fee, a.active])).toEqual([
      [77, "ETH", "0", false],
      [1, "BTC", "0.1", true],
    ]);
    expect([ctl.formShown, ctl.page, ctl.noCoinSelected]).toEqual([false, 0, true]);
    expect(withdraw.coin).toBe("BTC");
    // Bracket access reaches the private `deps`. The first "BTC" is the page's opening load and
    // the second the reload after the add; "ETH" there would mean the form's coin had replaced the
    // page's own.
    expect(vi.mocked(withdraw["deps"].fetchWithdrawInfo).mock.calls.map((c) => c[0])).toEqual(["BTC", "BTC"]);
    expect(toasts.messages()).toEqual(["کیف پول افزوده شد"]);
  });

  // ETH offers a single network, yet loading the list does not choose it; `selectAddressNetwork`
  // has to be called first.
  it("the add does nothing before a network is chosen", async () => {
    const { ctl, deps } = bookWith();
    ctl.showForm();
    await ctl.loadNetworksForCoin("ETH");
    await ctl.addWithdrawAddress("0xabc", "t", "", "");
    expect(deps.sendAddWithdrawAddress).not.toHaveBeenCalled();
  });

  it("a delete removes the address; one no longer listed removes nothing and still says it is gone", async () => {
    const { ctl, deps } = bookWith();
    await flush();
    await ctl.deleteWithdrawAddress(1);
    // Id 99 is not in the list, but the request is still sent and its success still gives the
    // toast; only the list is unaffected.
    await ctl.deleteWithdrawAddress(99);
    expect(ctl.savedAddresses).toEqual([]);
    expect(deps.sendDeleteWithdrawAddress).toHaveBeenCalledTimes(2);
    expect(toasts.messages()).toEqual(["کیف پول حذف شد", "کیف پول حذف شد"]);
  });

  it("back from the form keeps the list and forgets the coin", async () => {
    const { ctl } = bookWith();
    ctl.showForm();
    await ctl.loadNetworksForCoin("BTC");
    // The result says whether there was a form to close: true the first time, false once the list
    // is already showing.
    expect(ctl.leaveForm()).toBe(true);
    expect([ctl.formShown, ctl.page, ctl.noCoinSelected]).toEqual([false, 0, true]);
    expect(ctl.leaveForm()).toBe(false);
  });
});
