// The world's state: coins and pairs, users, balances, orders and everything a user owns. It is kept
// in memory, seeded at start and put back to the seed by `reset()`.
import { createHash } from "node:crypto";
import Big from "big.js";
import { buildCatalog, type CoinDef, NETWORKS, networkTitle } from "./catalog";
import { CodeBox } from "./codes";
import { Ledger } from "./ledger";
import { amountDecimalsFor, Market, type Quote } from "./market";

export interface Pair {
  id: number;
  /** "BTC-USDT", "ETH-IRT", "USDT-IRT". */
  pairCoin: string;
  coin: CoinDef;
  quote: Quote;
}

export type ActiveFlag = "True" | "False" | "None";

export interface PendingIdentity {
  firstName: string;
  lastName: string;
  nationalCode: string;
  mobile: string;
  sheba: string;
  cardNumber: string;
}

export interface User {
  id: number;
  email: string;
  passwordHash: string;
  /** The e-mail address is confirmed. */
  confirmed: boolean;
  /** Verification status: 1 registered, 3 identity and mobile confirmed, 4 address given, 5 selfie sent. */
  status: number;
  /** Outcome of the identity review: "None" while pending. */
  active: ActiveFlag;
  fullName: string;
  nationalCode: string;
  mobile: string;
  landline: string;
  address: string;
  authImage: string;
  google2fa: boolean;
  totpSecret: string;
  /** The secret of a set-up that is not yet confirmed. */
  pendingTotpSecret: string;
  /** The last authenticator time step accepted (no replay). */
  lastTotpStep: number;
  referralCode: string;
  referredBy: number | undefined;
  createdAt: Date;
  lastLogin: Date | undefined;
  firebaseToken: string | null;
  failedLogins: number;
  lockedUntil: number;
  /** Favourite pairs, newest first. */
  favourites: string[];
  tradeType: "limit" | "market";
  /** May deposit and withdraw (the operator can switch it off per user). */
  canDeposit: boolean;
  canWithdraw: boolean;
  pendingIdentity: PendingIdentity | undefined;
  /** Commission earned from referred users' trades, by quote. */
  referralEarnedIrt: Big;
  referralEarnedUsdt: Big;
}

export interface Order {
  id: number;
  userId: number;
  pair: Pair;
  buy: boolean;
  mode: "limit" | "market";
  /** Price in the pair's quote. */
  price: Big;
  quantity: Big;
  filled: Big;
  /** 0 open, 1 done, 2 cancelled. */
  status: number;
  /** What is still held for the order (quote for a buy, coin for a sell). */
  held: Big;
  /** Toman per USDT when the order was made (the record shows Toman prices through it). */
  usdtRate: Big;
  createdAt: Date;
  updatedAt: Date | undefined;
}

export interface SavedAddress {
  id: number;
  userId: number;
  coin: CoinDef;
  networkId: number;
  title: string;
  address: string;
  tag: string;
  memo: string;
  active: boolean | null;
}

export interface CoinNetwork {
  /** "network currency" id: one per coin and network. */
  id: number;
  coin: CoinDef;
  code: string;
  title: string;
  fee: Big;
  minAmount: Big;
  depositActive: boolean;
}

export interface BankCard {
  id: number;
  userId: number;
  cardNumber: string;
  sheba: string;
}

export interface CryptoDeposit {
  id: number;
  userId: number;
  coin: CoinDef;
  quantity: Big;
  fromAddress: string;
  transLink: string;
  at: Date;
}

export interface CryptoWithdrawal {
  id: number;
  userId: number;
  coin: CoinDef;
  quantity: Big;
  address: string;
  /** 0 waiting, 1 sent, 2 refused. */
  status: number;
  transLink: string | null;
  at: Date;
}

export interface RialDeposit {
  id: number;
  userId: number;
  amount: number;
  cardNumber: string;
  paid: boolean;
  followupCode: string | null;
  /** The secret part of the gateway address that pays this deposit. */
  gatewayToken: string;
  at: Date;
}

export interface RialWithdrawal {
  id: number;
  userId: number;
  amount: number;
  fee: number;
  sheba: string;
  transId: string;
  at: Date;
}

export interface Notification {
  id: number;
  userId: number;
  category: string;
  title: string;
  content: string;
  read: boolean;
  at: Date;
}

export interface LoginRecord {
  userId: number;
  osName: string;
  clientName: string | null;
  ip: string | null;
  at: Date;
  isMobile: boolean;
  success: boolean;
}

export interface AppRelease {
  /** Newest build number; undefined: whatever build asks is the newest. */
  latestBuild: number | undefined;
  /** Oldest build that may still run; older builds must update. */
  minimumBuild: number;
  versionName: string;
  changes: string[];
}

export interface Settings {
  withdrawActive: boolean;
  depositActive: boolean;
  minRialDeposit: number;
  maxRialDeposit: number;
  minRialWithdraw: number;
  maxRialWithdraw: number;
}

/** Ids start here, so that ids of different kinds never look alike in tests. */
const ID_BASE = {
  user: 1000,
  order: 50000,
  address: 700,
  card: 300,
  deposit: 9000,
  withdrawal: 8000,
  rialDeposit: 6000,
  rialWithdrawal: 5000,
  notification: 100,
};
type IdKind = keyof typeof ID_BASE;

export class WorldState {
  readonly catalog: CoinDef[];
  readonly market: Market;
  readonly pairs = new Map<string, Pair>();
  readonly networks: CoinNetwork[] = [];
  readonly ledger = new Ledger();
  readonly codes: CodeBox;
  users: User[] = [];
  orders: Order[] = [];
  addresses: SavedAddress[] = [];
  cards: BankCard[] = [];
  deposits: CryptoDeposit[] = [];
  withdrawals: CryptoWithdrawal[] = [];
  rialDeposits: RialDeposit[] = [];
  rialWithdrawals: RialWithdrawal[] = [];
  notifications: Notification[] = [];
  logins: LoginRecord[] = [];
  /** Deposit addresses made for users: user id + network id → address. */
  walletAddresses = new Map<string, string>();
  /** Reset tokens handed out by the code check of a password reset: token → e-mail and expiry. */
  resetTokens = new Map<string, { email: string; expiresAt: number }>();
  release: AppRelease = { latestBuild: undefined, minimumBuild: 0, versionName: "", changes: [] };
  settings: Settings = this.defaultSettings();
  private ids = new Map<IdKind, number>();

  constructor(readonly now: () => number = Date.now) {
    this.catalog = buildCatalog();
    this.market = new Market(this.catalog);
    this.codes = new CodeBox({ now });
    let pairId = 1;
    for (const coin of this.catalog) {
      const quotes: Quote[] = coin.symbol === "USDT" ? ["IRT"] : ["IRT", "USDT"];
      for (const quote of quotes) {
        const pairCoin = `${coin.symbol}-${quote}`;
        this.pairs.set(pairCoin, { id: pairId++, pairCoin, coin, quote });
      }
    }
    let netId = 1;
    for (const coin of this.catalog) {
      const usdt = coin.symbol === "USDT" ? 1 : coin.basePrice;
      const decimals = amountDecimalsFor(coin);
      for (const code of coin.networks) {
        const def = NETWORKS[code]!;
        const raw = new Big(def.feeUsdt).div(usdt);
        const unit = new Big(1).div(10 ** decimals);
        const fee = raw.round(decimals, Big.roundUp);
        this.networks.push({
          id: netId++,
          coin,
          code,
          title: networkTitle(coin, code),
          fee: fee.gt(0) ? fee : unit,
          minAmount: (fee.gt(0) ? fee : unit).times(2),
          depositActive: true,
        });
      }
    }
  }

  defaultSettings(): Settings {
    return {
      withdrawActive: true,
      depositActive: true,
      minRialDeposit: 10_000,
      maxRialDeposit: 200_000_000,
      minRialWithdraw: 100_000,
      maxRialWithdraw: 500_000_000,
    };
  }

  nextId(kind: IdKind): number {
    const n = (this.ids.get(kind) ?? ID_BASE[kind]) + 1;
    this.ids.set(kind, n);
    return n;
  }

  /** Back to an empty world (the seed then fills it). */
  clear(): void {
    this.market.reset();
    this.ledger.clear();
    this.codes.clear();
    this.users = [];
    this.orders = [];
    this.addresses = [];
    this.cards = [];
    this.deposits = [];
    this.withdrawals = [];
    this.rialDeposits = [];
    this.rialWithdrawals = [];
    this.notifications = [];
    this.logins = [];
    this.walletAddresses.clear();
    this.resetTokens.clear();
    this.release = { latestBuild: undefined, minimumBuild: 0, versionName: "", changes: [] };
    this.settings = this.defaultSettings();
    this.ids.clear();
    for (const n of this.networks) n.depositActive = true;
  }

  coin(symbol: unknown): CoinDef | undefined {
    if (typeof symbol !== "string") return undefined;
    const s = symbol.toUpperCase();
    return this.catalog.find((c) => c.symbol === s);
  }

  coinById(id: unknown): CoinDef | undefined {
    return this.catalog.find((c) => c.id === id);
  }

  pair(pairCoin: unknown): Pair | undefined {
    return typeof pairCoin === "string" ? this.pairs.get(pairCoin.toUpperCase()) : undefined;
  }

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: unknown): User | undefined {
    if (typeof email !== "string") return undefined;
    const e = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === e);
  }

  networksOf(coin: CoinDef): CoinNetwork[] {
    return this.networks.filter((n) => n.coin.symbol === coin.symbol);
  }

  network(id: unknown): CoinNetwork | undefined {
    return this.networks.find((n) => n.id === id);
  }

  /** The user's deposit address on a network, made on first request and kept. */
  depositAddress(userId: number, network: CoinNetwork, make: boolean): string {
    const key = `${userId}:${network.id}`;
    let address = this.walletAddresses.get(key);
    if (!address && make) {
      address = makeAddress(network.code, `${userId}:${network.code}:${network.coin.symbol}`);
      this.walletAddresses.set(key, address);
    }
    return address ?? "";
  }

  unreadCount(userId: number): number {
    return this.notifications.filter((n) => n.userId === userId && !n.read).length;
  }

  notify(userId: number, category: string, title: string, content: string): Notification {
    const n: Notification = {
      id: this.nextId("notification"),
      userId,
      category,
      title,
      content,
      read: false,
      at: new Date(this.now()),
    };
    this.notifications.push(n);
    return n;
  }
}

/** An address of a network's form, derived from a seed text (the same user gets the same one). */
export function makeAddress(code: string, seed: string): string {
  const def = NETWORKS[code] ?? NETWORKS.NATIVE!;
  let out = def.prefix;
  let block = createHash("sha256").update(seed).digest();
  let i = 0;
  while (out.length < def.prefix.length + def.bodyLength) {
    if (i >= block.length) {
      block = createHash("sha256").update(block).digest();
      i = 0;
    }
    out += def.alphabet[block[i++]! % def.alphabet.length];
  }
  return out;
}

/** A date as the backend writes it: Tehran's wall clock (UTC+3:30), ISO 8601 without a zone. */
export function backendDate(d: Date): string {
  return new Date(d.getTime() + 3.5 * 3600 * 1000).toISOString().slice(0, 19);
}
