// One deposit network of a coin, with the user's address on it ("" until one is made).
import { at, isRecord, readBool, readShape, readText } from "../backend/parse";
import { readListUntilBad } from "./withdrawAddress";

export interface DepositChain {
  chainName: string;
  walletAddress: string;
  /** The code sent when the address has to be made ("USDT-TRC20"). */
  coin: string;
  active: boolean;
  description: string;
}

const depositChain = {
  chainName: at("chain_name", readText),
  walletAddress: at("wallet_address", readText),
  coin: at("coin", readText),
  tokenCoin: at("token_coin", readText),
  active: at("active", readBool),
  description: at("description", readText),
};

/** One chain entry; "token_coin" is checked, not kept. */
export function readDepositChain(json: unknown): DepositChain | undefined {
  const r = readShape(json, depositChain);
  if (!r) return undefined;
  const { tokenCoin: _checked, ...chain } = r;
  return chain;
}

export interface DepositChains {
  /** The chains up to the first one that cannot be read. */
  chains: DepositChain[];
  /** "user_deposit"; undefined when the list broke off or the flag is not a bool. */
  userDeposit: boolean | undefined;
}

export function readDepositChains(data: unknown): DepositChains | undefined {
  if (!isRecord(data)) return undefined;
  const chains = readListUntilBad(data.chains, readDepositChain);
  if (chains === undefined) return undefined;
  const whole = Array.isArray(data.chains) && chains.length === data.chains.length;
  const userDeposit = whole && typeof data.user_deposit === "boolean" ? data.user_deposit : undefined;
  return { chains, userDeposit };
}
