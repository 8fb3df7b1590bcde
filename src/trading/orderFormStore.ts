// The order form's state on the trade tab: the side, the order type, the three typed fields, the
// percent choice and the form's message, with the steps that change them. The arithmetic is the pure
// orderForm.ts; what the form is for (the shown pair's balances, prices and decimals, its book and
// ticker) it reads from the trade tab, which owns them.
import Big from "big.js";
import { action, makeObservable, observable } from "mobx";
import type { Level } from "../backend/orderBookStream";
import type { TradeSide } from "../markets/coinChart/tradeHandoff";
import {
  applyPrice,
  bookPriceText,
  type FieldUpdate,
  type FormState,
  fillFromPercent,
  fmt,
  lastPriceText,
  recalcFromAmount,
  recalcFromTotal,
  referencePrice,
  validateOrder,
} from "./orderForm";

/** What the form reads of the pair the tab shows. */
export interface FormPair {
  readonly coin: string;
  /** 1 USDT, 0 Toman; also the index into the per-quote lists. */
  readonly quoteKind: number;
  readonly coinBalance: string;
  readonly quoteBalance: string;
  readonly coinDecimals: number;
  readonly priceDecimals: number;
  readonly usdtBuyRate: number;
  readonly usdtSellRate: number;
  readonly pairBuyPrice: string;
  readonly pairSellPrice: string;
  readonly pairBuyPrices: readonly string[];
  readonly pairSellPrices: readonly string[];
  readonly bids: readonly Level[];
  readonly asks: readonly Level[];
  /** The ticker's last price of the coin, or undefined without a record (or with an empty price). */
  tickerPrice(): string | undefined;
}

export class OrderFormStore {
  side: TradeSide = "buy";
  isLimitOrder = false;
  orderTypeMenuOpen = false;
  percentChoice = 0;
  amountField = "";
  totalField = "";
  priceField = "";
  formError = false;
  errorText = "";

  constructor(private readonly pair: FormPair) {
    makeObservable<OrderFormStore, "setFields">(this, {
      side: observable,
      isLimitOrder: observable,
      orderTypeMenuOpen: observable,
      percentChoice: observable,
      amountField: observable,
      totalField: observable,
      priceField: observable,
      formError: observable,
      errorText: observable,
      clearEntries: action,
      switchSide: action,
      switchToBuy: action,
      switchToSell: action,
      toggleOrderTypeMenu: action,
      chooseInstantOrder: action,
      chooseLimitOrder: action,
      applyPercentChoice: action,
      onAmountFieldChanged: action,
      onTotalFieldChanged: action,
      onPriceFieldChanged: action,
      applyOrderPrice: action,
      onBookRowTapped: action,
      onLastPriceTapped: action,
      check: action,
      setFields: action,
    });
  }

  /** The fields the arithmetic reads. */
  get state(): FormState {
    const p = this.pair;
    return {
      side: this.side,
      isLimitOrder: this.isLimitOrder,
      quoteKind: p.quoteKind,
      coin: p.coin,
      coinBalance: p.coinBalance,
      quoteBalance: p.quoteBalance,
      coinDecimals: p.coinDecimals,
      priceDecimals: p.priceDecimals,
      usdtBuyRate: p.usdtBuyRate,
      usdtSellRate: p.usdtSellRate,
      pairBuyPrice: p.pairBuyPrice,
      pairSellPrice: p.pairSellPrice,
      priceField: this.priceField,
      amountField: this.amountField,
      totalField: this.totalField,
    };
  }

  /** The price instant orders and the percent buttons are reckoned at. */
  referencePrice(): string | undefined {
    const p = this.pair;
    return referencePrice(p.coin, this.side, p.tickerPrice(), p.asks, p.bids);
  }

  /** What was typed goes: the three fields, the percent choice and the message. */
  clearEntries(): void {
    this.priceField = "";
    this.amountField = "";
    this.totalField = "";
    this.percentChoice = 0;
    this.errorText = "";
    this.formError = false;
  }

  /** The buy or sell switch; a limit order's price becomes the side's price of the pair. */
  switchSide(side: TradeSide): void {
    const p = this.pair;
    this.side = side;
    this.amountField = "";
    this.errorText = "";
    this.totalField = "";
    this.percentChoice = 0;
    if (!this.isLimitOrder || p.tickerPrice() === undefined) return;
    const ref =
      p.coin === "USDT"
        ? this.referencePrice()
        : (side === "buy" ? p.pairBuyPrices : p.pairSellPrices)[p.quoteKind];
    if (ref === undefined) return;
    const kind = p.coin === "USDT" ? "totalPrice" : "orders";
    this.priceField = fmt(ref, p.quoteKind, kind, 1, p.priceDecimals);
  }

  switchToBuy(): void {
    this.switchSide("buy");
  }

  switchToSell(): void {
    this.switchSide("sell");
  }

  toggleOrderTypeMenu(): void {
    this.orderTypeMenuOpen = !this.orderTypeMenuOpen;
  }

  chooseInstantOrder(): void {
    this.isLimitOrder = false;
    this.errorText = "";
    this.priceField = "";
    this.amountField = "";
    this.totalField = "";
    this.percentChoice = 0;
    this.orderTypeMenuOpen = false;
  }

  chooseLimitOrder(): void {
    const p = this.pair;
    this.isLimitOrder = true;
    const ref = p.tickerPrice() === undefined ? undefined : this.referencePrice();
    if (ref !== undefined) {
      const usdt = p.coin === "USDT";
      this.priceField = fmt(
        ref,
        p.quoteKind,
        usdt ? "totalPrice" : "orders",
        usdt ? 0 : p.usdtBuyRate,
        p.priceDecimals,
      );
    }
    this.errorText = "";
    this.amountField = "";
    this.totalField = "";
    this.percentChoice = 0;
    this.orderTypeMenuOpen = false;
  }

  /** A percent button (0 clears the amount and the total). */
  applyPercentChoice(percent: number): void {
    const ref = this.referencePrice();
    if (this.pair.tickerPrice() === undefined || ref === undefined) return;
    this.errorText = "";
    if (percent === 0) {
      this.percentChoice = 0;
      this.amountField = "";
      this.totalField = "";
      return;
    }
    if (percent !== 25 && percent !== 50 && percent !== 75 && percent !== 100) return;
    this.percentChoice = percent;
    this.setFields(fillFromPercent(this.state, new Big(percent).div(100), ref));
  }

  onAmountFieldChanged(text: string): void {
    this.amountField = text;
    const ref = this.beforeTyping();
    if (ref !== undefined) this.setFields(recalcFromAmount(this.state, text, ref));
  }

  onTotalFieldChanged(text: string): void {
    this.totalField = text;
    const ref = this.beforeTyping();
    if (ref !== undefined) this.setFields(recalcFromTotal(this.state, text, ref));
  }

  onPriceFieldChanged(text: string): void {
    this.priceField = text;
    if (this.beforeTyping() !== undefined) this.applyOrderPrice(text, false);
  }

  applyOrderPrice(text: string, fromBook: boolean): void {
    this.percentChoice = 0;
    this.errorText = "";
    this.setFields(applyPrice(this.state, text, fromBook));
  }

  /** A tap on a level of the book: its price, as the row shows it, into a limit order's price field. */
  onBookRowTapped(side: "bid" | "ask", index: number): void {
    if (!this.isLimitOrder) return;
    const level = (side === "bid" ? this.pair.bids : this.pair.asks)[index];
    if (!level) return;
    this.applyOrderPrice(bookPriceText(level[0], this.pair), true);
  }

  onLastPriceTapped(): void {
    if (!this.isLimitOrder) return;
    const last = this.pair.tickerPrice();
    if (last === undefined) return;
    this.applyOrderPrice(lastPriceText(last, this.pair), true);
  }

  /** Checks the form as it stands: the message shows, and "" means the order may go. */
  check(): string {
    const message = validateOrder(this.state);
    this.errorText = message;
    this.formError = message !== "";
    return message;
  }

  private beforeTyping(): string | undefined {
    const ref = this.referencePrice();
    if (this.pair.tickerPrice() === undefined || ref === undefined) return undefined;
    this.percentChoice = 0;
    this.errorText = "";
    return ref;
  }

  private setFields(update: FieldUpdate): void {
    if (update.priceField !== undefined) this.priceField = update.priceField;
    if (update.amountField !== undefined) this.amountField = update.amountField;
    if (update.totalField !== undefined) this.totalField = update.totalField;
  }
}
