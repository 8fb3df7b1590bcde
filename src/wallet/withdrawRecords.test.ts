/*
 * These tests run the wallet's readers and form rules on small hand-made inputs, with no page or
 * network. Raw JSON goes through a reader, which yields a typed record or undefined, and the list
 * tests show what one unreadable entry does to those after it. The records read, or copies with a
 * few fields replaced, then feed the address, tag and memo rules. The quantity tests follow a
 * typed text through the field editor, the parsed decimal and the check against minimum and
 * balance. The coin filter is tested on a list of its own.
 */
import Big from "big.js";
import { describe, expect, it } from "vitest";
import type { CoinItem } from "../markets/coinRecords";
import { editNumberField } from "../ui/numberEntry";
import { filterCoins } from "./addressBookController";
import { readDepositChains } from "./depositChain";
import { withdrawAddressJson } from "./testing/walletFixtures";
import { readListUntilBad, readWithdrawAddress } from "./withdrawAddress";
import {
  QUANTITY_ABOVE_BALANCE,
  QUANTITY_BELOW_MIN,
  QUANTITY_MISSING,
  QUANTITY_RULE,
  quantityOf,
  shownAmount,
  totalReceived,
  validateWithdrawQuantity,
} from "./withdrawAmounts";
import {
  ADDRESS_MISSING,
  ADDRESS_WRONG,
  compilePattern,
  MEMO_MISSING,
  passesRule,
  readWithdrawNetwork,
  TAG_MISSING,
  TAG_WRONG,
  validateMemo,
  validateTag,
  validateWalletAddress,
  type WithdrawNetwork,
} from "./withdrawNetwork";

const savedJson = withdrawAddressJson;

/**
 * A complete entry that the reader accepts. `over` is spread last, so a test can replace one key;
 * passing undefined stands for a missing key.
 */
const networkJson = (over: Record<string, unknown> = {}) => ({
  id: 5,
  tag: false,
  req_tag: false,
  memo: false,
  req_memo: false,
  address_regex: "^0x[0-9a-fA-F]{40}$",
  memo_regex: "",
  tag_regex: "",
  length_address: 42,
  title: "Ethereum (ERC20)",
  ...over,
});

describe("saved address reader", () => {
  // Amounts come out as text whichever way they arrived: the number 0 for `wage` becomes the fee
  // "0", while `min_amount` is text already.
  it.each([
    ["active missing is under review", { active: undefined }, { active: false }],
    ["active null is under review", { active: null }, { active: false }],
    [
      "tag and memo texts are read and not kept",
      { tag_address: "104233", memo_address: "m" },
      { active: true },
    ],
    ["a fee given as the integer 0", { wage: 0 }, { fee: "0" }],
    ["a minimum text 0.5", { min_amount: "0.5" }, { minQuantity: "0.5" }],
  ])("%s", (_, over, expected) => {
    const read = readWithdrawAddress(savedJson(over));
    expect(read).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of `tag` needs a check of its own.
    expect(read).not.toHaveProperty("tag");
  });

  // The two amounts have opposite JSON types: `min_amount` must be numeric text and `wage` a
  // number, so each is refused in the other's form.
  it.each([
    ["a minimum of letters", { min_amount: "abc" }],
    ["a minimum given as a number", { min_amount: 0.5 }],
    ["a fee given as text", { wage: "0.1" }],
    ["no id", { id: undefined }],
    ["a tag that is a number", { tag_address: 5 }],
  ])("refuses %s", (_, over) => {
    expect(readWithdrawAddress(savedJson(over))).toBeUndefined();
  });

  it("a list stops at the first record that cannot be read; the ones before stay", () => {
    const list = [savedJson({ id: 1 }), savedJson({ id: 2, min_amount: "x" }), savedJson({ id: 3 })];
    // Record 3 is well formed and still dropped, because reading ends at record 2 instead of
    // skipping it.
    expect(readListUntilBad(list, readWithdrawAddress)?.map((a) => a.id)).toEqual([1]);
  });
});

describe("network reader", () => {
  it("reads every key and compiles the patterns once", () => {
    const n = readWithdrawNetwork(networkJson({ tag: true, req_tag: true, tag_regex: "^[0-9]{1,10}$" }))!;
    expect(n).toMatchObject({ id: 5, hasTag: true, tagRequired: true, title: "Ethereum (ERC20)" });
    expect(n.addressRule).not.toBeNull();
    // The pattern wants exactly 40 hex digits after "0x": forty times "a" fits, "0x12" has only
    // two.
    expect([passesRule(n.addressRule, `0x${"a".repeat(40)}`), passesRule(n.addressRule, "0x12")]).toEqual([
      true,
      false,
    ]);
    // `memo_regex` is "" in the fixture, and an empty pattern gives a null rule, not one that
    // matches everything.
    expect(n.memoRule).toBeNull();
  });

  it("a network without length_address ends the list at that entry", () => {
    const list = [
      networkJson({ id: 1 }),
      networkJson({ id: 2, length_address: undefined }),
      networkJson({ id: 3 }),
    ];
    // The length is not kept in the record, yet its absence makes the reader return undefined,
    // which ends the list after id 1.
    expect(readListUntilBad(list, readWithdrawNetwork)?.map((n) => n.id)).toEqual([1]);
  });
});

describe("backend patterns", () => {
  it.each([
    ["empty: no check", "", "anything at all", true],
    ["anchored: the whole text", "^T[0-9]{3}$", "T123", true],
    ["anchored: a longer text fails", "^T[0-9]{3}$", "xT1234", false],
    ["unanchored: a match anywhere passes", "[0-9]{3}", "ab123cd", true],
    ["case-sensitive", "^abc$", "ABC", false],
    ["uncompilable: no check", "([a-z", "whatever", true],
    ["a lookahead the engine cannot compile: no check", "^(?=T)[0-9]+$", "whatever", true],
    ["nested repetition, a text that passes", "^(a+)+$", "a".repeat(5000), true],
    ["nested repetition, a text that fails", "^(a+)+$", `${"a".repeat(5000)}!`, false],
    ["alternation in a repetition", "^(a|aa)+$", `${"a".repeat(5000)}b`, false],
    [
      "a real address pattern",
      "^(bc1|[13])[a-zA-HJ-NP-Z0-9]{25,39}$",
      "bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq",
      true,
    ],
  ])("%s", (_, pattern, text, passes) => {
    // Compiling and matching are tested together, so a "no check" row passes through a null rule,
    // whatever its text.
    expect(passesRule(compilePattern(pattern), text)).toBe(passes);
  });

  // A pattern that takes a backtracking engine exponential time on a failing text: the check is
  // linear, so it answers at once (the bound is far above what linear matching needs).
  it("a pathological pattern on a long failing text answers within 100 ms", () => {
    const rule = compilePattern("^(a+)+$");
    const text = `${"a".repeat(30)}!`;
    // The clock starts after compiling, so only the match is timed. The final "!" makes the match
    // fail, which is what would drive a backtracking engine through every way of splitting the 30
    // letters.
    const started = performance.now();
    expect(passesRule(rule, text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(100);
  });
});

describe("add form rules", () => {
  const base = readWithdrawNetwork(networkJson())!;
  // Only `tagRule` is replaced; `tagPattern` keeps the base's empty text, which does no harm since
  // the validators look at the compiled rule alone.
  const xrp: WithdrawNetwork = {
    ...base,
    hasTag: true,
    tagRequired: true,
    tagRule: compilePattern("^[0-9]{1,10}$"),
  };
  const optionalTag: WithdrawNetwork = { ...base, hasTag: true, tagRequired: false };
  const memo: WithdrawNetwork = { ...base, hasMemo: true, memoRequired: true, memoRule: null };
  // An unclosed group does not compile, so the rule is null and any non-empty address passes.
  const broken: WithdrawNetwork = { ...base, addressRule: compilePattern("(") };
  // The validators run while this table is built, before any case starts; each case only compares
  // the finished result.
  it.each([
    ["address empty", validateWalletAddress("", base), ADDRESS_MISSING],
    ["address off the pattern", validateWalletAddress("0x12", base), ADDRESS_WRONG],
    ["address on the pattern", validateWalletAddress(`0x${"a".repeat(40)}`, base), undefined],
    ["address with an uncompilable pattern", validateWalletAddress("x", broken), undefined],
    ["optional tag left empty", validateTag("", optionalTag), undefined],
    ["required tag left empty", validateTag("", xrp), TAG_MISSING],
    ["required tag off the pattern", validateTag("12a", xrp), TAG_WRONG],
    ["required tag on the pattern", validateTag("104233", xrp), undefined],
    ["required memo left empty", validateMemo("", memo), MEMO_MISSING],
    ["required memo without a pattern", validateMemo("any", memo), undefined],
  ])("%s", (_, message, expected) => {
    expect(message).toBe(expected);
  });
});

describe("quantity field", () => {
  // [text before, typed or pasted at the end, shown after, quantity asked for]
  it.each([
    ["", "12345", "12,345", "12345"],
    ["1,234", "5", "12,345", "12345"],
    ["", "۱۲۳", "123", "123"],
    ["", "۱۲.۵", "12.5", "12.5"],
    ["12", "٫", "12.", "12"],
    ["1.2", ".", "1.2", "1.2"],
    ["", "1.2.3", "", "0"],
    ["12", "a", "12", "12"],
    ["", "12a3", "", "0"],
    ["", ",,,", "", "0"],
    ["", ".", "0.", "0"],
    ["", "0.30", "0.30", "0.3"],
    ["", "1,234.5", "1,234.5", "1234.5"],
    ["", "0,5", "", "0"],
    ["", " 0.5", "0.5", "0.5"],
    ["", "1e-8", "", "0"],
    ["12,345,678,901.12", "3", "12,345,678,901.12", "12345678901.12"],
  ])("%j then %j shows %j and asks for %s", (before, input, shown, quantity) => {
    // The editor gets the whole new text, not the keystroke: "1,234" and "5" arrive as "1,2345"
    // and are regrouped to "12,345". A refused edit gives back the text before it, so "12"
    // followed by "a" stays "12".
    const text = editNumberField(before, before + input, QUANTITY_RULE);
    expect(text).toBe(shown);
    // toFixed writes plain digits without trailing zeros, so "0.30" stays on show while the
    // quantity is 0.3; an empty field counts as 0.
    expect(quantityOf(text).toFixed()).toBe(quantity);
  });

  // Binary floating point would give 0.19999999999999998 for the first row. A missing fee takes
  // nothing off, and a fee above the quantity gives a negative total instead of stopping at zero.
  it.each([
    ["0.3", "0.1", "0.2"],
    ["0.3", "0.5", "-0.2"],
    ["0.3", undefined, "0.3"],
    ["1", "0.0001", "0.9999"],
  ])("%s less a fee of %s is %s, exactly", (q, fee, total) => {
    expect(totalReceived(new Big(q), fee).toFixed()).toBe(total);
  });

  // By default big.js turns a value as small as 1e-8 into exponent text, so the amount has to be
  // formatted explicitly.
  it("shown amounts are written out, never in exponent form", () => {
    expect(shownAmount("1e-8")).toBe("0.00000001");
    expect(shownAmount(new Big("1234567.5"))).toBe("1,234,567.5");
  });

  // Both bounds are inclusive: 0.5 passes at the minimum and 2 at the balance. The text ",,," is
  // not empty, so it is not reported as missing; it counts as 0 and falls below 0.1.
  it.each([
    ["", "0.5", "2", QUANTITY_MISSING],
    ["0.4", "0.5", "2", QUANTITY_BELOW_MIN],
    ["0.5", "0.5", "2", undefined],
    ["2", "0.5", "2", undefined],
    ["2.0000001", "0.5", "2", QUANTITY_ABOVE_BALANCE],
    ["0.3", "0.1", "0.3", undefined],
    [",,,", "0.1", "1", QUANTITY_BELOW_MIN],
  ])("%s against the minimum %s and the balance %s", (text, min, balance, expected) => {
    expect(validateWithdrawQuantity(text, min, balance)).toBe(expected);
  });
});

describe("coin filter", () => {
  const coin = (c: string, fa: string): CoinItem =>
    ({
      coin: c,
      faName: fa,
      fullName: c,
      priority: 0,
      pairCoin: `${c}-IRT`,
      exchange: 1,
      market: 0,
    }) as CoinItem;
  const coins = [coin("BTC", "بیت‌کوین"), coin("ETH", "اتریوم"), coin("BTT", "بیت‌تورنت")];
  // Latin queries match whatever their case, Persian ones match the Persian name, and part of a
  // name is enough. Results keep the order of the list, and an empty query returns all of it.
  it.each([
    ["btc", ["BTC"]],
    ["bt", ["BTC", "BTT"]],
    ["اتریوم", ["ETH"]],
    ["بیت", ["BTC", "BTT"]],
    ["", ["BTC", "ETH", "BTT"]],
    ["xyz", []],
  ])("%s finds %j", (query, expected) => {
    expect(filterCoins(coins, query).map((c) => c.coin)).toEqual(expected);
  });
});

describe("deposit chains reader", () => {
  const chain = (over: Record<string, unknown> = {}) => ({
    chain_name: "TRC20",
    wallet_address: "",
    coin: "USDT-TRC20",
    token_coin: "USDT",
    active: true,
    description: "",
    ...over,
  });
  // The null description stops the reading at the second chain, so the valid third is lost too.
  // `userDeposit` stays undefined although the input says false, which keeps "not known" apart
  // from a real false.
  it("a chain that cannot be read ends the list; the flag is then not taken", () => {
    const read = readDepositChains({
      chains: [chain(), chain({ chain_name: "BEP20", description: null }), chain({ chain_name: "ERC20" })],
      user_deposit: false,
    });
    expect(read?.chains.map((c) => c.chainName)).toEqual(["TRC20"]);
    expect(read?.userDeposit).toBeUndefined();
  });
  // An empty list is read to its end, so here the flag is taken and false is kept as false.
  it("an empty list with user_deposit false", () => {
    expect(readDepositChains({ chains: [], user_deposit: false })).toEqual({
      chains: [],
      userDeposit: false,
    });
  });
});
