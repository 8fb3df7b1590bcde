// The trade tab (tab 2 of the shell): the header with the pair's title and its three buttons, the
// pair's notice bar, the order form beside the order book, the open orders with the way to the
// history, the compact chart above the bottom bar, and the market picker in a side panel.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CompactTradingViewChart } from "../markets/coinChart/CompactTradingViewChart";
import { MarketDataController } from "../markets/marketDataController";
import { MarketPickerPanel } from "../markets/marketPicker/MarketPickerSheet";
import { useController, useRouteArgs } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { registry } from "../platform/registry";
import { BottomNavBar } from "../ui/BottomNavBar";
import { displayAmount } from "../ui/formatAmount";
import { Icon } from "../ui/Icon";
import { MarqueeText } from "../ui/MarqueeText";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import { PullToRefresh } from "../ui/PullToRefresh";
import { Pane } from "../ui/paneVisibility";
import { showPopupCard } from "../ui/popupCard";
import { type ShellNavigation, TAB } from "../ui/shellNavigation";
import { theme } from "../ui/theme";
import { OpenOrdersList } from "./OpenOrdersList";
import { OrderBookPanel } from "./OrderBookPanel";
import { closeKeyboard, OrderForm } from "./OrderForm";
import { TradeController } from "./tradeController";
import "./tradeTab.css";

/**
 * The navigation object is used for three things: whether this tab is current, the nested back
 * handler and the bottom bar. When marketData is left out, the component takes the registered
 * controller.
 */
export interface TradeTabProps {
  navigation: ShellNavigation;
  marketData?: MarketDataController;
}

type Ctl = { controller: TradeController };

/**
 * Opens the picker only by setting a flag on the controller. PickerSlot, at the end of the page,
 * reads that flag and draws the panel.
 */
const PairTitle = observer(function PairTitle({ controller: c }: Ctl) {
  return (
    <button
      type="button"
      className="trade-pair-title"
      aria-label={`انتخاب بازار ${c.pairCode}`}
      onClick={() => {
        closeKeyboard();
        c.setPickerOpen(true);
      }}
    >
      <span>{c.pairCode}</span>
      <Icon style="bold" name="firstline" size={20} />
    </button>
  );
});

/**
 * Offers the same coin against USDT and against Toman. The card is drawn inside a popup, away from
 * the header, so it is an observer of its own and follows the coin and its price while it is open.
 */
const PairCard = observer(function PairCard({
  controller: c,
  marketData,
  close,
}: Ctl & { marketData: MarketDataController; close: () => void }) {
  const record = marketData.priceOf(c.coin);
  // Builds one row. Without a ticker record the price is left out and the tap does nothing, so the
  // card stays open; with one, the pair is switched first and the card closed after. Both prices
  // come from the same last value: the USDT row passes a rate of 0, the Toman row passes
  // usdtBuyRate.
  const row = (name: string, price: string | undefined, pick: () => void) => (
    <button
      type="button"
      className="pair-card-row"
      aria-label={name}
      onClick={() => {
        if (!record) return;
        pick();
        close();
      }}
    >
      <span className="pair-card-text">
        <b>{name}</b>
        {price !== undefined ? <span dir="ltr">{price}</span> : null}
      </span>
      <Icon style="linear" name="arrow-swap-horizontal" size={20} />
    </button>
  );
  return (
    <div className="pair-card">
      {row(`${c.coin}-USDT`, record ? displayAmount(record.last, 1, "price", 0) : undefined, () =>
        c.switchPairToUsdt(),
      )}
      {row(`${c.coin}-IRT`, record ? displayAmount(record.last, 0, "price", c.usdtBuyRate) : undefined, () =>
        c.switchPairToToman(),
      )}
    </div>
  );
});

/**
 * Each inner array is one line of the card. The coin flag tells whether the route receives the
 * current coin, which the rial routes do not need. The routes must stay distinct, because they
 * serve as React keys for the entries and, through the first entry, for the lines.
 */
const FUNDS = [
  [
    { icon: "card-receive", label: "واریز ریالی", route: "/rialDeposit", coin: false },
    { icon: "card-send", label: "برداشت ریالی", route: "/rialWithdraw", coin: false },
  ],
  [
    { icon: "money-receive", label: "واریز ارز", route: "/currencyDeposit", coin: true },
    { icon: "money-send", label: "برداشت ارز", route: "/currencyWithdraw", coin: true },
  ],
] as const;

/**
 * The card's content is built once, when it opens, but the coin is read when an entry is tapped.
 * With BTC as the coin, the currency deposit route gets [{ currency: "BTC" }], while the rial
 * deposit route gets undefined.
 */
function openFundsCard(c: TradeController): void {
  closeKeyboard();
  showPopupCard(
    <div className="funds-card">
      {FUNDS.map((line, i) => (
        <div key={line[0].route} className="funds-line" data-first={i === 0 ? "" : undefined}>
          {line.map((entry) => (
            <button
              key={entry.route}
              type="button"
              className="funds-entry"
              onClick={() =>
                appNavigator.pushNamed(entry.route, entry.coin ? [{ currency: c.coin }] : undefined)
              }
            >
              <Icon style="bulk" name={entry.icon} size={28} color="var(--accent)" />
              <b>{entry.label}</b>
            </button>
          ))}
        </div>
      ))}
    </div>,
  );
}

/**
 * The button for changing the quote currency is left out when the coin is USDT, since the card
 * would then offer USDT against itself.
 */
const HeaderButtons = observer(function HeaderButtons({
  controller: c,
  marketData,
}: Ctl & { marketData: MarketDataController }) {
  return (
    <div className="trade-header-buttons">
      <button
        type="button"
        className="trade-header-icon"
        aria-label="واریز و برداشت"
        onClick={() => openFundsCard(c)}
      >
        <Icon style="bold" name="more" size={22} />
      </button>
      {c.coin !== "USDT" ? (
        <button
          type="button"
          className="trade-header-icon"
          aria-label="تغییر بازار پایه"
          onClick={() => {
            closeKeyboard();
            // The popup is given a function here, unlike the funds card, because PairCard needs
            // the close callback to dismiss itself after a switch.
            showPopupCard((close) => <PairCard controller={c} marketData={marketData} close={close} />, {
              wide: true,
            });
          }}
        >
          <Icon style="bold" name="convertshape" size={22} />
        </button>
      ) : null}
      <button
        type="button"
        className="trade-header-icon"
        aria-label="نمودار"
        onClick={() => {
          closeKeyboard();
          // The chart page receives the pair and exchange as they are at the tap, so it does not
          // depend on this tab's controller for them.
          appNavigator.pushNamed("/currencyChart", [{ pair_coin: c.pairCode, exchange: c.exchangeCode }]);
        }}
      >
        <Icon style="bold" name="candle" size={22} />
      </button>
    </div>
  );
});

/**
 * Without a description, whether empty or missing, the bar takes no space at all.
 */
const NoticeBar = observer(function NoticeBar({ controller: c }: Ctl) {
  if (!c.pairDescription) return null;
  return (
    <div className="trade-notice" role="note">
      <Icon style="bold" name="volume-high" size={18} />
      <div className="trade-notice-text">
        <MarqueeText text={`      ${c.pairDescription}`} />
      </div>
    </div>
  );
});

/**
 * A separate observer so that the pair, coin, exchange and theme are read here. When the pair
 * changes, this wrapper redraws with new props and TradeTab itself need not.
 */
const TradeChart = observer(function TradeChart({ controller: c }: Ctl) {
  return (
    <CompactTradingViewChart pair={c.pairCode} coin={c.coin} exchange={c.exchangeCode} dark={theme.isDark} />
  );
});

/**
 * The panel stays mounted and is told through open whether to show. Reading pickerOpen here keeps
 * TradeTab from redrawing when the picker opens or closes. The trade controller is passed as the
 * target, so the picker acts on it directly.
 */
const PickerSlot = observer(function PickerSlot({
  controller: c,
  marketData,
}: Ctl & { marketData: MarketDataController }) {
  return (
    <MarketPickerPanel
      open={c.pickerOpen}
      onClose={() => c.setPickerOpen(false)}
      target={c}
      marketData={marketData}
    />
  );
});

/**
 * Creates the trade controller from the route arguments and passes the same instance to the
 * header, form, order book, open orders, chart and picker. Those parts meet only through it, so a
 * pair switched in the header reaches the others as a change of observable state.
 */
export const TradeTab = observer(function TradeTab({ navigation, marketData }: TradeTabProps) {
  const data = marketData ?? registry.find(MarketDataController);
  const args = useRouteArgs();
  // The controller gets a small lookup function instead of the whole market data controller. It
  // returns undefined for a coin that has no ticker yet.
  const controller = useController(
    TradeController,
    () => new TradeController(args, { tickerOf: (coin) => data.priceOf(coin)?.last }),
  );
  // The double arrow is needed because useState calls a function it is given and stores the
  // result. Here the result is itself the function, created once, so Pane receives the same
  // reference on every render.
  const [shown] = useState(() => () => navigation.currentTab === TAB.trade);
  // On this tab the back button closes an open picker before anything else.
  useEffect(
    () =>
      navigation.setNestedBack(() => {
        // The flag is read when back is pressed, not when the handler is registered, so the effect
        // need not run again each time the picker opens. Returning false reports that nothing was
        // closed here; true reports that the press has been used.
        if (!controller.pickerOpen) return false;
        closeKeyboard();
        controller.setPickerOpen(false);
        return true;
      }),
    [navigation, controller],
  );
  return (
    <Pane shown={shown}>
      <div className="trade-tab">
        <PageHeaderBar title="">
          <div className="trade-header">
            <HeaderButtons controller={controller} marketData={data} />
            <PairTitle controller={controller} />
          </div>
        </PageHeaderBar>
        <PullToRefresh className="trade-body" onRefresh={() => controller.refresh()}>
          {/* a tap on the body outside a control closes the keyboard */}
          <div
            className="trade-body-content"
            onClick={(e) => {
              // label is in the list because tapping a field's caption or unit focuses its input,
              // and a blur here would work against that. closest also finds the button around an
              // icon when the tap lands on the drawing inside it.
              if (!(e.target as Element).closest("button, input, a, label")) closeKeyboard();
            }}
          >
            <NoticeBar controller={controller} />
            <div className="trade-main">
              <div className="trade-form-column">
                <OrderForm controller={controller} marketData={data} />
              </div>
              <div className="trade-book-column">
                <OrderBookPanel controller={controller} marketData={data} />
              </div>
            </div>
            <div className="open-orders-title">
              <span>سفارشات باز</span>
              <button
                type="button"
                className="trade-header-icon"
                aria-label="تاریخچه معاملات"
                onClick={() => {
                  // The tab's own field gives up focus before the history page is pushed over it,
                  // in the same order as the chart button in the header.
                  closeKeyboard();
                  appNavigator.pushNamed("/tradeHistory");
                }}
              >
                <Icon style="bulk" name="clock-1" size={22} color="var(--muted)" />
              </button>
            </div>
            <hr className="trade-divider" />
            <OpenOrdersList controller={controller} />
          </div>
        </PullToRefresh>
        <TradeChart controller={controller} />
        <BottomNavBar navigation={navigation} />
        <PickerSlot controller={controller} marketData={data} />
      </div>
    </Pane>
  );
});
