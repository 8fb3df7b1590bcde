// The trade history ("/tradeHistory"): instant trades, limit orders and open orders in three tabs
// that change by tap only; each tab pulls to reload. Limit and open orders open their detail page;
// an open order is cancelled behind a confirmation.
import { observer } from "mobx-react-lite";
import { useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { buildHistoryEmptyState, buildHistoryLoading } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { showInfoSheet } from "../ui/infoSheet";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { PullToRefresh } from "../ui/PullToRefresh";
import { TabStrip } from "../ui/TabStrip";
import { HistoryFillBar, Line, SideText } from "./HistoryParts";
import { CANCEL_QUESTION } from "./OpenOrdersList";
import { HISTORY_TABS, OrderHistoryController } from "./orderHistoryController";
import {
  fillFraction,
  marketTradeTexts,
  openFillLabel,
  orderPriceText,
  orderTotalText,
  STATUS_TEXT,
  statusTone,
} from "./orderHistoryTexts";
import type { TradeOrder } from "./tradeOrder";
import "./orderHistory.css";

type Ctl = { controller: OrderHistoryController };

/** The cancel's confirmation; it does nothing while a cancel runs, and its confirm acts once. */
export function confirmHistoryCancel(controller: OrderHistoryController, orderId: number): void {
  // This is checked when the sheet is about to open. The acted flag below covers a different case,
  // repeated taps within one opened sheet, and each call of this function starts with a fresh
  // flag.
  if (controller.cancelling) return;
  let acted = false;
  showInfoSheet({
    icon: "close-square",
    text: CANCEL_QUESTION,
    informational: false,
    actionLabel: "لغو سفارش",
    // The flag is set before the cancel starts, so a quick second tap returns at once and one
    // sheet sends at most one cancel. The sheet closes without waiting for the result; from then
    // on the controller's cancelling flag is what the rows look at.
    action: (close) => {
      if (acted) return;
      acted = true;
      void controller.cancelHistoryOrder(orderId);
      close();
    },
  });
}

/**
 * A finished trade has no detail page, so this row takes no controller and no tap handler. The
 * total is set left to right only when market is not 0; the same test is used for the total in
 * OpenOrderRow.
 */
function MarketTradeRow({ order }: { order: TradeOrder }) {
  const t = marketTradeTexts(order);
  return (
    <li className="history-row" data-order={order.id}>
      <Line label={<b>{order.pairCoin}</b>}>
        <SideText buy={order.buy} />
      </Line>
      <Line label="قیمت">{t.price}</Line>
      <Line label="تعداد">{t.quantity}</Line>
      <Line label="قیمت کل" ltr={order.market !== 0}>
        {t.total}
      </Line>
      <Line label="زمان ثبت" ltr>
        {order.dateTime}
      </Line>
    </li>
  );
}

/**
 * The whole row is one real button, which works here because it contains no other control. The
 * status is reduced to a tone once, and that tone picks both the colour and the text, so the two
 * cannot disagree.
 */
function LimitOrderRow({ order, controller }: { order: TradeOrder } & Ctl) {
  const tone = statusTone(order.status);
  return (
    <li className="history-row" data-order={order.id}>
      <button
        type="button"
        className="history-row-button"
        aria-label={`جزییات سفارش ${order.pairCoin}`}
        onClick={() => {
          // a second tap of a cancel's confirmation falls through to the row under it
          if (controller.cancelling) return;
          // The order is selected before the push because the route is given no arguments: the
          // detail page has to find the selection already stored. Swapping the two calls could let
          // it open with the previous order or none.
          controller.selectLimitOrderForDetail(order.id);
          appNavigator.pushNamed("/tradeHistoryDetail");
        }}
      >
        <Line label={<b>{order.pairCoin}</b>}>
          <Icon style="linear" name="arrow-left-1" size={18} />
        </Line>
        <Line label={<SideText buy={order.buy} />}>
          <span className="history-status" data-tone={tone}>
            {STATUS_TEXT[tone]}
          </span>
        </Line>
        <Line label="زمان ثبت" ltr>
          {order.dateTime}
        </Line>
      </button>
    </li>
  );
}

/**
 * The click handler sits on the list item and not on a wrapping button, because the row holds its
 * own cancel button and buttons must not be nested.
 */
function OpenOrderRow({ order, controller }: { order: TradeOrder } & Ctl) {
  const open = () => {
    // a second tap of a cancel's confirmation falls through to the row under it
    if (controller.cancelling) return;
    // Limit and open orders share one detail route but are selected through different controller
    // methods, so keep the method that matches the list this row came from.
    controller.selectOpenOrderForDetail(order.id);
    appNavigator.pushNamed("/tradeHistoryDetail");
  };
  return (
    <li className="history-row" data-order={order.id} onClick={open}>
      <Line label={<b>{order.pairCoin}</b>}>
        <SideText buy={order.buy} />
      </Line>
      <Line label="قیمت">{orderPriceText(order)}</Line>
      <Line label="تعداد">{order.quantity}</Line>
      <Line label="قیمت کل" ltr={order.market !== 0}>
        {orderTotalText(order, true)}
      </Line>
      <Line label="زمان ثبت" ltr>
        {order.dateTime}
      </Line>
      <div className="history-line">
        <button
          type="button"
          className="history-cancel"
          onClick={(e) => {
            // Without this the click would bubble to the list item and open the detail page along
            // with the confirmation.
            e.stopPropagation();
            confirmHistoryCancel(controller, order.id);
          }}
        >
          <Icon style="linear" name="close" size={12} />
          {" لغو سفارش "}
        </button>
        <HistoryFillBar fraction={fillFraction(order)} label={openFillLabel(order)} />
      </div>
    </li>
  );
}

/**
 * The tab index picks from two parallel arrays, so their order must match each other, the row
 * choice below and HISTORY_TABS: 0 trades, 1 limit orders, 2 open orders. An index outside that
 * range finds no loading flag and falls back to an empty list, which shows the empty state.
 */
const TabContent = observer(function TabContent({ controller: c, index }: Ctl & { index: number }) {
  const loading = [c.marketTradesLoading, c.limitOrdersLoading, c.openOrdersLoading][index];
  const list = [c.marketTrades, c.limitOrders, c.openOrders][index] ?? [];
  // Loading is tested before emptiness, so a list that has not arrived yet is not reported as
  // empty. It also means that a list already on screen gives way to the loading view whenever its
  // flag is set again.
  if (loading) return buildHistoryLoading();
  if (list.length === 0) return buildHistoryEmptyState();
  return (
    <ul className="history-list" aria-label={HISTORY_TABS[index]}>
      {list.map((order) =>
        index === 0 ? (
          <MarketTradeRow key={order.id} order={order} />
        ) : index === 1 ? (
          <LimitOrderRow key={order.id} order={order} controller={c} />
        ) : (
          <OpenOrderRow key={order.id} order={order} controller={c} />
        ),
      )}
    </ul>
  );
});

export interface OrderHistoryPageProps {
  /** The tab to start on (0 trades, 1 orders, 2 open orders). */
  tab?: number | undefined;
}

/**
 * The tab prop is only passed to the controller's constructor. After that the controller's
 * tabIndex decides what is shown, and an undefined tab leaves the starting tab to the controller.
 */
export const OrderHistoryPage = observer(function OrderHistoryPage({ tab }: OrderHistoryPageProps) {
  const controller = useController(OrderHistoryController, () => new OrderHistoryController(tab));
  // One value feeds the strip, the content and the reload, so a pull reloads the tab on screen. It
  // is also the key of PullToRefresh: a tab change mounts a new one, and scroll position or a
  // half-finished pull does not carry over from the previous tab.
  const index = controller.tabIndex;
  return (
    <div className="page history-page">
      <PageHeaderBar title="تاریخچه" icon="clock-1">
        <HeaderBackButton />
      </PageHeaderBar>
      <div className="history-tabs">
        <TabStrip
          name="تاریخچه"
          labels={HISTORY_TABS}
          selected={index}
          onSelect={(i) => controller.switchHistoryTab(i)}
        />
      </div>
      <PullToRefresh
        key={index}
        className="page-body history-body"
        label="بارگذاری دوباره"
        onRefresh={() => controller.refreshTab(index)}
      >
        <TabContent controller={controller} index={index} />
      </PullToRefresh>
    </div>
  );
});
