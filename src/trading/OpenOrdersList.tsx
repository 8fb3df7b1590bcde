// The user's open orders under the form: pair (a tap follows its pair), side, price, amount, total,
// time placed, the fill bar and the cancel button behind a confirmation.
import { observer } from "mobx-react-lite";
import { memo } from "react";
import { buildEmptyState } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { showInfoSheet } from "../ui/infoSheet";
import { LottieAnimation } from "../ui/LottieAnimation";
import { FillBar } from "./FillBar";
import { openOrderTexts } from "./orderForm";
import type { TradeController } from "./tradeController";
import type { TradeOrder } from "./tradeOrder";

export const CANCEL_QUESTION = "اطمینان دارید که میخواهید سفارش خود را لغو کنید؟";

/** The cancel's confirmation; its confirm button acts once however often it is tapped. */
export function confirmTradeTabCancel(controller: TradeController, order: TradeOrder): void {
  if (controller.cancellingOrder) return;
  let acted = false;
  showInfoSheet({
    icon: "close-square",
    text: CANCEL_QUESTION,
    informational: false,
    actionLabel: "لغو سفارش",
    action: (close) => {
      if (acted) return;
      acted = true;
      void controller.cancelOpenOrder(order.id);
      close();
    },
  });
}

const OpenOrderRow = memo(function OpenOrderRow({
  order,
  controller,
}: {
  order: TradeOrder;
  controller: TradeController;
}) {
  const texts = openOrderTexts(order);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the rows sit in blocks (see OPEN_ORDER_BLOCK), which a <ul> cannot hold
    <div className="open-order" role="listitem" aria-label={`سفارش ${order.pairCoin}`}>
      <div className="open-order-head">
        <button type="button" className="open-order-pair" onClick={() => controller.switchToOrderPair(order)}>
          {order.pairCoin}
        </button>
        <span className="open-order-side" data-buy={order.buy ? "" : undefined}>
          {order.buy ? "خرید" : "فروش"}
        </span>
      </div>
      <div className="open-order-line">
        <span>قیمت</span>
        <span>{texts.price}</span>
      </div>
      <div className="open-order-line">
        <span>تعداد</span>
        <span>{order.quantity}</span>
      </div>
      <div className="open-order-line">
        <span>قیمت کل</span>
        <span dir={order.market !== 0 ? "ltr" : undefined}>{texts.total}</span>
      </div>
      <div className="open-order-line">
        <span>زمان ثبت</span>
        <span dir="ltr">{order.dateTime}</span>
      </div>
      <div className="open-order-foot">
        <FillBar filled={order.filledQuantity} quantity={order.quantity} label="میزان انجام سفارش" />
        <button
          type="button"
          className="open-order-cancel"
          onClick={() => confirmTradeTabCancel(controller, order)}
        >
          <Icon style="linear" name="close" size={14} />
          {" لغو سفارش "}
        </button>
      </div>
    </div>
  );
});

/**
 * Rows per block of the list. A block out of view costs no style, layout or paint when a book frame
 * or a price redraws the tab; the browser checks each such block against the screen on every frame
 * it draws, so blocks of several rows keep that check small while a screenful costs at most two
 * blocks' drawing.
 */
export const OPEN_ORDER_BLOCK = 10;
/** The height a row is taken to have until its block has been drawn once (after that, its own). */
const ROW_HEIGHT_GUESS = 150;

export const OpenOrdersList = observer(function OpenOrdersList({
  controller,
}: {
  controller: TradeController;
}) {
  if (controller.openOrdersLoading) {
    return (
      <div className="open-orders-loading" role="progressbar" aria-label="در حال بارگذاری">
        <LottieAnimation name="loading" width={50} height={50} />
      </div>
    );
  }
  if (controller.openOrders.length === 0) return buildEmptyState();
  const orders = controller.openOrders;
  // A block is a place in the list (its first row's index), not an order.
  const blocks: { start: number; orders: TradeOrder[] }[] = [];
  for (let start = 0; start < orders.length; start += OPEN_ORDER_BLOCK)
    blocks.push({ start, orders: orders.slice(start, start + OPEN_ORDER_BLOCK) });
  return (
    // biome-ignore lint/a11y/useSemanticElements: its rows sit in blocks, which a <ul> cannot hold
    <div className="open-orders" role="list" aria-label="سفارشات باز">
      {blocks.map((block) => (
        <div
          key={block.start}
          className="open-orders-block"
          style={{ containIntrinsicBlockSize: `auto ${block.orders.length * ROW_HEIGHT_GUESS}px` }}
        >
          {block.orders.map((order) => (
            <OpenOrderRow key={order.id} order={order} controller={controller} />
          ))}
        </div>
      ))}
    </div>
  );
});
