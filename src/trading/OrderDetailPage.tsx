// One order of the history ("/tradeHistoryDetail"): its pair and state, its figures and times, the
// cancel while it is open, and the whole screen shared as a picture (the order's receipt). The page
// shows the order as it was when the page was built.
import { useState } from "react";
import { appNavigator } from "../platform/navigator";
import { registry } from "../platform/registry";
import { buildHistoryEmptyState } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { CaptureFrame, shareFramePicture, WidgetCaptureController } from "../ui/receipt/CaptureFrame";
import { HistoryFillBar, Line, SideText } from "./HistoryParts";
import { confirmHistoryCancel } from "./OrderHistoryPage";
import { OrderHistoryController } from "./orderHistoryController";
import {
  detailCancellable,
  detailTone,
  fillFraction,
  openFillLabel,
  orderPriceText,
  orderTotalText,
  STATUS_ICON,
  STATUS_TEXT,
  wholeFillLabel,
} from "./orderHistoryTexts";
import type { TradeOrder } from "./tradeOrder";
import "./orderHistory.css";

const TITLE = "جزییات سفارش";

/**
 * Passed from `readShown` to `OrderDetail`: `controller` is the live registry instance, kept for
 * the cancel, while `order` is a copy made for display. `fromLimitOrders` takes part in choosing
 * the tone, the fill label and whether a cancel is offered.
 */
interface Shown {
  controller: OrderHistoryController;
  order: TradeOrder;
  fromLimitOrders: boolean;
}

/** What the page shows, read once when it is built; undefined without a chosen order. */
function readShown(): Shown | undefined {
  // `tryFind` gives undefined when no controller is registered, where `find` would throw; the page
  // then falls back to its empty state.
  const controller = registry.tryFind(OrderHistoryController);
  const order = controller?.detailOrder;
  if (!controller || !order) return undefined;
  // The spread is shallow: a later assignment to a field of the controller's order does not reach
  // the page, but an object held in a field would still be shared.
  return { controller, order: { ...order }, fromLimitOrders: controller.detailFromLimitOrders };
}

function OrderDetail({ controller, order, fromLimitOrders }: Shown) {
  // One tone picks the icon, the words and the `data-tone` styling, so the three cannot disagree.
  const tone = detailTone(order, fromLimitOrders);
  // The total is forced left to right only when `order.market` is not 0; for 0 it keeps the
  // inherited direction. The cancel goes by `order.id` through the live controller, and the copy
  // drawn here is not replaced by it.
  return (
    <>
      <div className="detail-top">
        <h2 className="detail-pair">{order.pairCoin}</h2>
        <div className="detail-status" data-tone={tone}>
          <Icon style="bold" name={STATUS_ICON[tone]} size={20} />
          <span>{` ${STATUS_TEXT[tone]}`}</span>
        </div>
      </div>
      <div className="detail-card">
        <Line label="نوع معامله">
          <SideText buy={order.buy} />
        </Line>
        <Line label="قیمت">{orderPriceText(order)}</Line>
        <Line label="تعداد">{order.quantity}</Line>
        <Line label="قیمت کل" ltr={order.market !== 0}>
          {orderTotalText(order)}
        </Line>
        <Line label="مقدار پرشده">
          <HistoryFillBar
            fraction={fillFraction(order)}
            label={fromLimitOrders ? wholeFillLabel(order) : openFillLabel(order)}
          />
        </Line>
        <hr className="detail-divider" />
        <Line label="زمان ثبت" ltr>
          {order.dateTime}
        </Line>
        <Line label="زمان بروزرسانی" ltr>
          {order.updateDateTime}
        </Line>
      </div>
      <div className="detail-bottom">
        {detailCancellable(order, fromLimitOrders) ? (
          <button
            type="button"
            className="detail-cancel"
            onClick={() => confirmHistoryCancel(controller, order.id)}
          >
            لغو سفارش
          </button>
        ) : null}
        <button type="button" className="detail-back" onClick={() => appNavigator.back()}>
          بازگشت
        </button>
      </div>
    </>
  );
}

export function OrderDetailPage() {
  // The function itself is passed, not its result, so React reads the order on mount and later
  // renders reuse it. No setter is kept: showing another order takes a new mount.
  const [shown] = useState(readShown);
  // Created inside an arrow so that re-renders keep the same instance; `CaptureFrame` and
  // `shareFramePicture` must be given the same one.
  const [capture] = useState(() => new WidgetCaptureController());
  // This return stays below both `useState` calls, since React needs the same hooks in the same
  // order on each render.
  if (!shown) {
    return (
      <div className="page detail-page">
        <PageHeaderBar title={TITLE}>
          <HeaderBackButton />
        </PageHeaderBar>
        <div className="page-body">{buildHistoryEmptyState()}</div>
      </div>
    );
  }
  // The frame wraps the header as well as the body. The bar's own title is empty because the
  // heading is drawn among its children, between the share and back buttons.
  return (
    <CaptureFrame controller={capture}>
      <div className="page detail-page">
        <PageHeaderBar title="">
          <div className="detail-header">
            <button
              type="button"
              className="detail-share"
              aria-label="اشتراک‌گذاری رسید"
              onClick={() => shareFramePicture(capture)}
            >
              <Icon style="bold" name="maximize-2" size={22} />
            </button>
            <h1 className="page-header-title">{TITLE}</h1>
            <HeaderBackButton />
          </div>
        </PageHeaderBar>
        <div className="page-body detail-body">
          <OrderDetail {...shown} />
        </div>
      </div>
    </CaptureFrame>
  );
}
