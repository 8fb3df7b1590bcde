// The order form: buy/sell switch, order type with its menu and help, price (limit only), amount,
// balance, percent buttons, total, minimum, the submit button, the error line and the price warnings.
// Every value lives in the trade controller; a field's change handler runs only on the user's edits.
import { observer } from "mobx-react-lite";
import type { ChangeEvent } from "react";
import type { MarketDataController } from "../markets/marketDataController";
import { appNavigator } from "../platform/navigator";
import { Icon } from "../ui/Icon";
import { showInfoSheet } from "../ui/infoSheet";
import { editNumberField, holdCaret, type NumberFieldRule } from "../ui/numberEntry";
import { useDrawnWhileShown } from "../ui/paneVisibility";
import { entryRule, fmt, MINIMUM_ORDER_USDT, PRICE_WARNING, priceWarning } from "./orderForm";
import type { TradeController } from "./tradeController";

/**
 * OrderTypeRow picks one of these at the moment of the tap, so the sheet describes the order type
 * chosen then, not the one current at the last render.
 */
export const ORDER_TYPE_HELP = {
  limit: "سفارش محدود،سفارشی است برای خرید یا فروش در قیمتی خاص و تعیین شده.",
  instant:
    "سفارش آنی را بر پایه تعداد ارز ثبت کنید.دراین نوع معامله،مقدار نهایی و قیمت،ممکن است متفاوت باشد.",
} as const;

/**
 * Drives both the drawing order of the buttons and the value each one sends to applyPercentChoice.
 * Keep the values distinct, since each also serves as its button's React key.
 */
const PERCENTS = [25, 50, 75, 100] as const;

type Props = { controller: TradeController };

/**
 * Drops focus from whatever element holds it, which hides an on-screen keyboard. activeElement can
 * be null or an SVG element, so the instanceof check is needed before blur. TradeTab also calls
 * this before it opens a panel or card, or pushes another route.
 */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The half that is already selected does nothing when tapped: the comparison in front of each call
 * stops it, so the controller's switch methods run only on a real change of side. Any work those
 * methods do is therefore not repeated by a second tap.
 */
const SideSwitch = observer(function SideSwitch({ controller: c }: Props) {
  return (
    <div className="side-switch" role="tablist" aria-label="نوع معامله" data-side={c.side}>
      <button
        type="button"
        role="tab"
        aria-selected={c.side === "buy"}
        className="side-half"
        data-half="buy"
        onClick={() => c.side !== "buy" && c.switchToBuy()}
      >
        خرید
      </button>
      <button
        type="button"
        role="tab"
        aria-selected={c.side === "sell"}
        className="side-half"
        data-half="sell"
        onClick={() => c.side !== "sell" && c.switchToSell()}
      >
        فروش
      </button>
    </div>
  );
});

/**
 * The toggle only asks the controller to flip orderTypeMenuOpen. The menu itself is a sibling,
 * OrderTypeMenu, which reads the same flag, so arrow, aria-expanded and menu stay in step without
 * passing state between them.
 */
const OrderTypeRow = observer(function OrderTypeRow({ controller: c }: Props) {
  return (
    <div className="order-type-row">
      <button
        type="button"
        className="order-type-help"
        aria-label="راهنمای نوع سفارش"
        onClick={() =>
          showInfoSheet({
            icon: "tick-square",
            informational: true,
            text: c.isLimitOrder ? ORDER_TYPE_HELP.limit : ORDER_TYPE_HELP.instant,
          })
        }
      >
        <Icon style="bold" name="info-circle" size={16} color="var(--muted)" />
      </button>
      <button
        type="button"
        className="order-type-toggle"
        aria-expanded={c.orderTypeMenuOpen}
        onClick={() => c.toggleOrderTypeMenu()}
      >
        <span>{c.isLimitOrder ? "سفارش محدود" : "سفارش آنی"}</span>
        <Icon style="linear" name={c.orderTypeMenuOpen ? "arrow-up-1" : "arrow-down"} size={16} />
      </button>
    </div>
  );
});

/**
 * Both menu entries go through pick, which hands the choice to the controller. Nothing here writes
 * orderTypeMenuOpen, so whether the menu closes after a choice is decided in chooseLimitOrder and
 * chooseInstantOrder.
 */
const OrderTypeMenu = observer(function OrderTypeMenu({ controller: c }: Props) {
  if (!c.orderTypeMenuOpen) return null;
  const pick = (limit: boolean) => {
    // Focus is dropped before the type changes, because the instant type disables the price field
    // and that field may be the focused one.
    closeKeyboard();
    if (limit) c.chooseLimitOrder();
    else c.chooseInstantOrder();
  };
  return (
    <div className="order-type-menu" role="menu">
      <button
        type="button"
        role="menuitem"
        data-current={c.isLimitOrder ? "" : undefined}
        onClick={() => pick(true)}
      >
        سفارش محدود
      </button>
      <hr />
      <button
        type="button"
        role="menuitem"
        data-current={c.isLimitOrder ? undefined : ""}
        onClick={() => pick(false)}
      >
        سفارش آنی
      </button>
    </div>
  );
});

/**
 * A controlled number input shared by price, amount and total. The text makes a round trip: the
 * typed string goes through editNumberField, the result through onEdit to the controller, and the
 * new value comes back as a prop. A value set by the controller does not fire onChange, so a field
 * filled in by calculation does not report itself as a user edit and start a loop.
 */
function Field({
  label,
  unit,
  value,
  rule,
  disabled,
  onEdit,
}: {
  label: string;
  unit: string;
  value: string;
  rule: NumberFieldRule;
  disabled?: boolean;
  onEdit: (text: string) => void;
}) {
  return (
    <label className="order-field" data-disabled={disabled ? "" : undefined}>
      <span className="order-field-label">{label}</span>
      <input
        type="text"
        inputMode="decimal"
        dir="ltr"
        autoComplete="off"
        value={value}
        disabled={disabled}
        aria-label={label}
        onChange={(e: ChangeEvent<HTMLInputElement>) => {
          // A refused edit leaves the text as it was (React puts it back after the event).
          const next = editNumberField(value, e.target.value, rule);
          // An unchanged result means the edit was refused or made no difference, so the
          // controller is not told. The input still contains the typed text at this point, which
          // is why holdCaret can be given both the kept text and the attempted one.
          if (next !== value) onEdit(next);
          else holdCaret(e.target, value, e.target.value);
        }}
      />
      <span className="order-field-unit">{unit}</span>
    </label>
  );
}

/**
 * One field serves both order types. For a limit order it takes the user's price; for an instant
 * order it is disabled and shows the controller's priceField under the market price label. A
 * quoteKind of 1 selects the USDT unit, and every other value falls to IRT.
 */
const PriceField = observer(function PriceField({ controller: c }: Props) {
  return (
    <Field
      label={c.isLimitOrder ? "قیمت" : "قیمت بازار"}
      unit={c.quoteKind === 1 ? "USDT" : "IRT"}
      value={c.priceField}
      rule={entryRule("price", c)}
      disabled={!c.isLimitOrder}
      onEdit={(t) => c.onPriceFieldChanged(t)}
    />
  );
});

/**
 * The amount is counted in the coin itself, so its unit follows c.coin and not the quote currency.
 * Unlike the price, it stays editable for both order types.
 */
const AmountField = observer(function AmountField({ controller: c }: Props) {
  return (
    <Field
      label="تعداد"
      unit={c.coin}
      value={c.amountField}
      rule={entryRule("amount", c)}
      onEdit={(t) => c.onAmountFieldChanged(t)}
    />
  );
});

/**
 * The total is an entry as well as a result. It has its own handler, separate from the amount's,
 * so the controller can tell which of the two the user typed.
 */
const TotalField = observer(function TotalField({ controller: c }: Props) {
  return (
    <Field
      label="مجموع"
      unit={c.quoteKind === 1 ? "USDT" : "IRT"}
      value={c.totalField}
      rule={entryRule("total", c)}
      onEdit={(t) => c.onTotalFieldChanged(t)}
    />
  );
});

/**
 * Shows what the order would spend: the coin when selling, the quote currency when buying. The
 * text is built on every render, but until pairReady is true a shimmer stands in its place, so
 * balances read before then are not displayed.
 */
const BalanceLine = observer(function BalanceLine({ controller: c }: Props) {
  let text: string;
  if (c.side === "sell") text = `${fmt(c.coinBalance, 0, "decimal")} ${c.coin}`;
  else if (c.quoteKind === 1) text = `${fmt(c.quoteBalance, 1, "totalPrice")} USDT`;
  else text = `${fmt(c.quoteBalance, 0, "totalPrice")} IRT`;
  return (
    <div className="order-line" data-line="balance">
      <span>موجودی:</span>
      {!c.pairReady ? <span className="shimmer-bar" /> : <span dir="ltr">{text}</span>}
    </div>
  );
});

/**
 * The minimum is kept in USDT and converted only for a market with quoteKind 0. If the minimum
 * were 5 and the rate 60000, the product passed to fmt would be "300000". The rate follows the
 * side, so switching between buy and sell can change the Toman figure while the USDT figure stays
 * the same.
 */
const MinimumLine = observer(function MinimumLine({ controller: c }: Props) {
  const rate = c.side === "buy" ? c.usdtBuyRate : c.usdtSellRate;
  const text =
    c.quoteKind !== 0
      ? `${MINIMUM_ORDER_USDT} USDT`
      : `${fmt(String(MINIMUM_ORDER_USDT * rate), 0, "totalPrice")} IRT`;
  return (
    <div className="order-line">
      <span>{c.side === "buy" ? "حداقل خرید:" : "حداقل فروش:"}</span>
      {!c.pairReady ? <span className="shimmer-bar" /> : <span dir="ltr">{text}</span>}
    </div>
  );
});

/**
 * A button is lit when the choice is at least its own value, so the row reads as a filling bar.
 * With percentChoice at 75, the buttons 25, 50 and 75 are lit and 100 is not; at 0 none is.
 */
const PercentButtons = observer(function PercentButtons({ controller: c }: Props) {
  return (
    <div className="percent-row">
      {PERCENTS.map((p) => (
        <button
          key={p}
          type="button"
          className="percent-button"
          data-lit={c.percentChoice >= p ? "" : undefined}
          onClick={() => c.applyPercentChoice(p)}
        >
          <span className="percent-bar" />
          <span>{p}%</span>
        </button>
      ))}
    </div>
  );
});

/**
 * The same button serves guests and signed-in users. The sign-in check comes first in the label,
 * the styling and the click, so a guest sees the login label whichever side is selected.
 */
const SubmitButton = observer(function SubmitButton({ controller: c }: Props) {
  const label = !c.signedIn ? " ورود " : c.side === "buy" ? " خرید " : " فروش ";
  return (
    <button
      type="button"
      className="order-submit"
      data-kind={c.signedIn ? c.side : "guest"}
      aria-busy={c.placingOrder || undefined}
      onClick={() => {
        // The button is not disabled while an order is being placed, so this check is what keeps a
        // second tap from sending another order. The promise is not awaited; progress comes back
        // through placingOrder, which also draws the spinner.
        if (!c.signedIn) appNavigator.pushNamed("/login");
        else if (!c.placingOrder) void c.placeOrder();
      }}
    >
      {c.placingOrder ? <span className="order-spinner" aria-hidden={true} /> : null}
      {label}
    </button>
  );
});

/**
 * An empty or missing errorText removes the element entirely. When a message appears, the alert
 * role makes screen readers announce it without focus moving.
 */
const ErrorLine = observer(function ErrorLine({ controller: c }: Props) {
  if (!c.errorText) return null;
  return (
    <div className="order-error" role="alert">
      <Icon style="bold" name="info-circle" size={14} />
      <span>{c.errorText}</span>
    </div>
  );
});

/**
 * The ticker and order book are read inside the callback given to useDrawnWhileShown, not in the
 * component body, so those reads belong to the hook's drawing. Returning null happens inside the
 * callback too, which keeps the hook call itself unconditional.
 */
const PriceWarnings = observer(function PriceWarnings({
  controller: c,
  marketData,
}: Props & { marketData: MarketDataController }) {
  return useDrawnWhileShown(() => {
    const ticker = marketData.priceOf(c.coin)?.last;
    // Only USDT is compared with its own order book. For other coins empty arrays are passed, and
    // the conditional also avoids reading asks and bids at all, so book updates give this line no
    // reason to redraw.
    const warning = priceWarning(c, ticker, c.coin === "USDT" ? c.asks : [], c.coin === "USDT" ? c.bids : []);
    if (!warning) return null;
    return (
      <div className="order-warning">
        <Icon style="bold" name="info-circle" size={14} />
        <span>{PRICE_WARNING[warning]}</span>
      </div>
    );
  });
});

/**
 * Not an observer: it hands the controller down and reads nothing from it, so a changed value
 * redraws only the parts that read it. A submit event would by default navigate the page, so it is
 * cancelled. Every button in the form has type button, which leaves the click in SubmitButton as
 * the one way to place an order.
 */
export function OrderForm({ controller, marketData }: Props & { marketData: MarketDataController }) {
  return (
    <form className="order-form" aria-label="فرم سفارش" onSubmit={(e) => e.preventDefault()}>
      <SideSwitch controller={controller} />
      <OrderTypeRow controller={controller} />
      <OrderTypeMenu controller={controller} />
      <PriceField controller={controller} />
      <AmountField controller={controller} />
      <BalanceLine controller={controller} />
      <PercentButtons controller={controller} />
      <TotalField controller={controller} />
      <MinimumLine controller={controller} />
      <SubmitButton controller={controller} />
      <ErrorLine controller={controller} />
      <PriceWarnings controller={controller} marketData={marketData} />
    </form>
  );
}
