// Balances per user and asset ("IRT" for Toman): a total and the part of it held by open orders.
// All arithmetic is decimal (big.js); a balance never goes below zero and a hold never exceeds what
// is available.
import Big from "big.js";

export interface Balance {
  total: Big;
  frozen: Big;
}

const ZERO = new Big(0);

export class Ledger {
  private rows = new Map<string, Balance>();

  private key(userId: number, asset: string): string {
    return `${userId}\u0000${asset.toUpperCase()}`;
  }

  private row(userId: number, asset: string): Balance {
    const k = this.key(userId, asset);
    let r = this.rows.get(k);
    if (!r) {
      r = { total: ZERO, frozen: ZERO };
      this.rows.set(k, r);
    }
    return r;
  }

  total(userId: number, asset: string): Big {
    return this.rows.get(this.key(userId, asset))?.total ?? ZERO;
  }

  frozen(userId: number, asset: string): Big {
    return this.rows.get(this.key(userId, asset))?.frozen ?? ZERO;
  }

  available(userId: number, asset: string): Big {
    const r = this.rows.get(this.key(userId, asset));
    return r ? r.total.minus(r.frozen) : ZERO;
  }

  credit(userId: number, asset: string, amount: Big): void {
    if (amount.lt(0)) throw new Error("negative credit");
    const r = this.row(userId, asset);
    r.total = r.total.plus(amount);
  }

  /** Takes an amount out of the available part; false (and nothing changes) when it is not there. */
  debit(userId: number, asset: string, amount: Big): boolean {
    if (amount.lt(0)) throw new Error("negative debit");
    if (this.available(userId, asset).lt(amount)) return false;
    const r = this.row(userId, asset);
    r.total = r.total.minus(amount);
    return true;
  }

  /** Holds part of the available balance for an order; false when it is not there. */
  hold(userId: number, asset: string, amount: Big): boolean {
    if (amount.lt(0)) throw new Error("negative hold");
    if (this.available(userId, asset).lt(amount)) return false;
    const r = this.row(userId, asset);
    r.frozen = r.frozen.plus(amount);
    return true;
  }

  /** Gives held funds back to the available part (at most what is held). */
  release(userId: number, asset: string, amount: Big): void {
    const r = this.row(userId, asset);
    const take = amount.gt(r.frozen) ? r.frozen : amount;
    r.frozen = r.frozen.minus(take);
  }

  /** Spends held funds: they leave both the held part and the total. */
  spendHeld(userId: number, asset: string, amount: Big): void {
    const r = this.row(userId, asset);
    if (amount.gt(r.frozen)) throw new Error("spending more than is held");
    r.frozen = r.frozen.minus(amount);
    r.total = r.total.minus(amount);
  }

  /** Sets a total (tests); refused when it would fall below what is held. */
  setTotal(userId: number, asset: string, total: Big): boolean {
    const r = this.row(userId, asset);
    if (total.lt(r.frozen) || total.lt(0)) return false;
    r.total = total;
    return true;
  }

  assets(userId: number): string[] {
    const prefix = `${userId}\u0000`;
    return [...this.rows.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }

  clear(): void {
    this.rows.clear();
  }
}
