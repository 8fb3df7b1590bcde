// One deposit network of a coin, with the user's address on it ("" until one is made).
import { isRecord, readText } from "../backend/parse";
import { readListUntilBad } from "./withdrawAddress";

export interface DepositChain {
  chainName: string;
  walletAddress: string;
  /** The code sent when the address has to be made ("USDT-TRC20"). */
  coin: string;
  active: boolean;
  description: string;
}

export function readDepositChain(json: unknown): DepositChain | undefined {
  if (!isRecord(json)) return undefined;
  const chainName = readText(json.chain_name);
  const walletAddress = readText(json.wallet_address);
  const coin = readText(json.coin);
  const description = readText(json.description);
  if (
    chainName === undefined ||
    walletAddress === undefined ||
    coin === undefined ||
    readText(json.token_coin) === undefined ||
    typeof json.active !== "boolean" ||
    description === undefined
  )
    return undefined;
  return { chainName, walletAddress, coin, active: json.active, description };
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
