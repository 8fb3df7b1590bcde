// A network over which a coin can be withdrawn, with its address, tag and memo rules. The backend's
// patterns are compiled once per network, exactly as sent (no flags); a pattern that is empty or
// does not compile means no check. Nothing here is ever built from the user's text.
//
// The patterns come from the network, so they are matched by a linear-time engine (RE2's syntax and
// semantics) rather than the browser's backtracking one: a pattern such as "^(a+)+$" would otherwise
// freeze the page on a long typed address. A pattern RE2 cannot compile (a lookahead, a
// back-reference) counts as no check, like any pattern that does not compile.
import { RE2JS } from "re2js";
import { at, readBool, readJsonInt, readShape, readText } from "../backend/parse";

/** A compiled backend pattern: does the text hold a match anywhere. */
export interface TextRule {
  test(text: string): boolean;
}

export interface WithdrawNetwork {
  /** Sent as "networkCurrencyId" when an address is added. */
  id: number;
  hasTag: boolean;
  tagRequired: boolean;
  hasMemo: boolean;
  memoRequired: boolean;
  addressPattern: string;
  memoPattern: string;
  tagPattern: string;
  title: string;
  /** The compiled patterns; null where there is nothing to check. */
  addressRule: TextRule | null;
  memoRule: TextRule | null;
  tagRule: TextRule | null;
}

/** The backend's pattern as a rule; null for an empty one or one that does not compile. */
export function compilePattern(pattern: string): TextRule | null {
  if (pattern === "") return null;
  try {
    const re = RE2JS.compile(pattern);
    return { test: (text) => re.test(text) };
  } catch {
    return null;
  }
}

/** Whether a text passes a rule: a match anywhere passes; no rule passes everything. */
export function passesRule(rule: TextRule | null, text: string): boolean {
  if (rule === null) return true;
  try {
    return rule.test(text);
  } catch {
    // the engine gave up on this text: as for a pattern that does not compile, no check
    return true;
  }
}

const withdrawNetwork = {
  id: at("id", readJsonInt),
  hasTag: at("tag", readBool),
  tagRequired: at("req_tag", readBool),
  hasMemo: at("memo", readBool),
  memoRequired: at("req_memo", readBool),
  addressPattern: at("address_regex", readText),
  memoPattern: at("memo_regex", readText),
  tagPattern: at("tag_regex", readText),
  length: at("length_address", readJsonInt),
  title: at("title", readText),
};

/** One network entry; every key is required ("length_address" is checked, not kept). */
export function readWithdrawNetwork(json: unknown): WithdrawNetwork | undefined {
  const r = readShape(json, withdrawNetwork);
  if (!r) return undefined;
  const { length: _checked, ...network } = r;
  return {
    ...network,
    addressRule: compilePattern(network.addressPattern),
    memoRule: compilePattern(network.memoPattern),
    tagRule: compilePattern(network.tagPattern),
  };
}

export const TITLE_MISSING = "عنوان کیف پول را وارد کنید";
export const ADDRESS_MISSING = "آدرس کیف پول را وارد کنید";
export const ADDRESS_WRONG = "آدرس وارد شده صحیح نمیباشد";
export const TAG_MISSING = "آدرس تگ برای این شبکه الزامی میباشد";
export const TAG_WRONG = "آدرس تگ وارد شده صحیح نمیباشد";
export const MEMO_MISSING = "آدرس ممو برای این شبکه الزامی میباشد";
export const MEMO_WRONG = "آدرس ممو وارد شده صحیح نمیباشد";

/** The add form's rules; each gives its message, or undefined when the text passes. Never throws. */
export function validateAddressTitle(text: string): string | undefined {
  return text === "" ? TITLE_MISSING : undefined;
}

export function validateWalletAddress(
  text: string,
  network: WithdrawNetwork | undefined,
): string | undefined {
  if (text === "") return ADDRESS_MISSING;
  return network && !passesRule(network.addressRule, text) ? ADDRESS_WRONG : undefined;
}

export function validateTag(text: string, network: WithdrawNetwork | undefined): string | undefined {
  if (!network?.tagRequired) return undefined;
  if (text === "") return TAG_MISSING;
  return passesRule(network.tagRule, text) ? undefined : TAG_WRONG;
}

export function validateMemo(text: string, network: WithdrawNetwork | undefined): string | undefined {
  if (!network?.memoRequired) return undefined;
  if (text === "") return MEMO_MISSING;
  return passesRule(network.memoRule, text) ? undefined : MEMO_WRONG;
}
