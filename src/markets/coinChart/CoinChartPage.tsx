// The page of one market pair ("/currencyChart"): the pair's header with its favourite star and market
// switch, the last price with the 24-hour change, high and low, the coin's TradingView chart, the live
// order book with buys and sells side by side, and the buy and sell buttons that hand the pair to the
// trade tab.
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { Level } from "../../backend/orderBookStream";
import { useBackHandler, useController } from "../../platform/NavigatorHost";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { displayAmount } from "../../ui/formatAmount";
import { Icon } from "../../ui/Icon";
import { PageHeaderBar } from "../../ui/PageHeaderBar";
import { showPopupCard } from "../../ui/popupCard";
import { Shimmer } from "../../ui/Shimmer";
import { type ShellNavigation, shellNavigation } from "../../ui/shellNavigation";
import { TabStrip } from "../../ui/TabStrip";
import { theme } from "../../ui/theme";
import type { CoinPrice, Market } from "../coinRecords";
import { MarketDataController } from "../marketDataController";
import { MarketPickerPanel } from "../marketPicker/MarketPickerSheet";
import { directionColour, isFalling } from "../priceFormat";
import { CoinTradingViewChart } from "./CoinTradingViewChart";
import { CoinChartController } from "./coinChartController";
import type { TradeSide } from "./tradeHandoff";
import "./coinChart.css";

/** Rows of each book column. */
export const BOOK_ROWS = 10;

/**
 * Turns one raw price text into the shown text. A component picks its reader once per render and
 * then applies it to each of its prices, so the choice by market and coin isn't repeated per row.
 */
type PriceReader = (value: string) => string;

/** How a price of this page is written: USDT in Toman, the USDT market as is, else in Toman at the buy rate. */
export function bookPriceText(c: Pick<CoinChartController, "coin" | "market" | "buyRate">): PriceReader {
  // The market is tested before the coin, so market 1 gives the USDT form whatever the coin is.
  // The rate argument is 0 here because the buy rate has no part in this form.
  if (c.market === 1) return (v) => displayAmount(v, 1, "price", 0);
  // USDT itself is written as "totalPrice" with rate 0, so the buy rate isn't applied to a price
  // that is already in Toman.
  if (c.coin === "USDT") return (v) => displayAmount(v, 0, "totalPrice", 0);
  // The rate is read from the controller when the reader is called, not when it is made, so a
  // reader made before a rate change still writes with the new rate.
  return (v) => displayAmount(v, 0, "price", c.buyRate);
}

/** The 24-hour high and low: USDT in Toman, the USDT market as is, else at the buy rate. */
function rangePriceText(c: CoinChartController): PriceReader {
  // The coin is tested first here, the reverse of bookPriceText. The two orders differ just for
  // coin "USDT" with market 1, where this one keeps the Toman form.
  if (c.coin === "USDT") return (v) => displayAmount(v, 0, "totalPrice", 0);
  return bookPriceText(c);
}

/** The pair to show ("BTC-USDT") and the exchange its book comes from, as the route read them. */
export interface CoinChartPageProps {
  /**
   * Missing or empty text makes the page build its controller without a route argument, and the
   * exchange is then left out too.
   */
  pairCoin?: string;
  exchange?: number | undefined;
}

/**
 * Holds just one piece of view state, the open picker. The pair, market, rates and book live in
 * the controller, which is handed to the parts below, and each observer part reads from it what it
 * shows.
 */
export const CoinChartPage = observer(function CoinChartPage({ pairCoin, exchange }: CoinChartPageProps) {
  // The pair and exchange are wrapped in a one-element list, the shape in which a pushed route
  // carries its arguments, so the controller reads both sources the same way.
  const controller = useController(
    CoinChartController,
    () => new CoinChartController(pairCoin ? [{ pair_coin: pairCoin, exchange }] : undefined),
  );
  // Looked up once, when the page mounts. If nothing is registered then, the page leaves out the
  // picker and the star, disables the title button, and shows shimmers in place of prices.
  const [marketData] = useState(() => registry.tryFind(MarketDataController));
  const [navigation] = useState(() => shellNavigation());
  // Looked up on each render by the controller's present coin, so after a pair change the price
  // belongs to the new coin. It is undefined without market data or without a price for the coin.
  const price = marketData?.priceOf(controller.coin);
  const [pickerOpen, setPickerOpen] = useState(false);
  // An open picker takes the system back first.
  useBackHandler(() => {
    // False passes the back action on, so with the picker closed it leaves the page as usual.
    if (!pickerOpen) return false;
    // Closing the picker uses up this back action: the true below keeps the page itself from being
    // popped.
    setPickerOpen(false);
    return true;
  });

  // The chart starts over only when the coin changes, so a Toman/USDT switch keeps the chosen
  // interval and toggles. The tab strip has one fixed label and an empty handler, so it serves as
  // a heading for the book.
  return (
    <div className="coin-chart-page" data-pair={controller.pair}>
      {marketData ? (
        <MarketPickerPanel
          open={pickerOpen}
          onClose={() => setPickerOpen(false)}
          target={controller}
          marketData={marketData}
        />
      ) : null}
      <CoinChartHeader
        controller={controller}
        marketData={marketData}
        openPicker={marketData ? () => setPickerOpen(true) : undefined}
      />
      <div className="coin-chart-body">
        <div className="price-row">
          <PriceBlock controller={controller} price={price} />
          <HighLow controller={controller} price={price} />
        </div>
        <CoinTradingViewChart coin={controller.coin} exchange={controller.exchange} dark={theme.isDark} />
        <TabStrip labels={["سفارشات"]} selected={0} onSelect={() => {}} name="سفارشات" />
        <OrderBookPanel controller={controller} />
      </div>
      <div className="trade-buttons">
        <TradeSideButton controller={controller} navigation={navigation} side="buy" />
        <TradeSideButton controller={controller} navigation={navigation} side="sell" />
      </div>
    </div>
  );
});

/**
 * Each tool depends on something different: the star needs market data, the switch needs a coin
 * other than USDT, and the title button needs a picker to open. The back button is there in each
 * case.
 */
const CoinChartHeader = observer(function CoinChartHeader({
  controller,
  marketData,
  openPicker,
}: {
  controller: CoinChartController;
  /**
   * Without it the star is left out, while the market switch still opens a card whose rows are
   * disabled for lack of a price.
   */
  marketData: MarketDataController | undefined;
  /** Opens the market picker; undefined when there are no market lists to pick from. */
  openPicker: (() => void) | undefined;
}) {
  // The bar's own title stays empty because the pair is drawn below as a heading that doubles as
  // the picker button. The pair is set left to right, so that "BTC-USDT" keeps its order in the
  // right-to-left page.
  return (
    <PageHeaderBar title="">
      <div className="coin-chart-header">
        <div className="coin-chart-header-tools">
          {marketData ? <FavouriteStar controller={controller} marketData={marketData} /> : null}
          {controller.coin !== "USDT" ? (
            <button
              type="button"
              className="header-tool"
              aria-label="تغییر بازار"
              onClick={() =>
                showPopupCard(
                  (close) => (
                    <MarketSwitchCard controller={controller} marketData={marketData} close={close} />
                  ),
                  {
                    wide: true,
                  },
                )
              }
            >
              <Icon style="bold" name="convertshape" size={22} color="var(--muted)" />
            </button>
          ) : null}
        </div>
        <div className="coin-chart-header-title">
          <h1 className="coin-chart-title">
            <button
              type="button"
              className="coin-chart-title-button"
              aria-haspopup="dialog"
              disabled={!openPicker}
              onClick={openPicker}
            >
              <span dir="ltr">{controller.pair}</span>
              <Icon style="bold" name="firstline" size={18} color="var(--muted)" />
            </button>
          </h1>
          <button
            type="button"
            className="header-tool"
            aria-label="بازگشت"
            onClick={() => appNavigator.back()}
          >
            <Icon style="linear" name="arrow-left-1" size={24} />
          </button>
        </div>
      </div>
    </PageHeaderBar>
  );
});

/** Orange while the shown pair is a favourite in the shown market; a tap asks for the other state. */
const FavouriteStar = observer(function FavouriteStar({
  controller,
  marketData,
}: {
  controller: CoinChartController;
  marketData: MarketDataController;
}) {
  // An empty coin counts as not favourite, without asking the market data about a pair that isn't
  // there.
  const on = controller.coin !== "" && marketData.isFavourite(controller.pair);
  return (
    <button
      type="button"
      className="header-tool"
      aria-pressed={on}
      aria-label={on ? "حذف از مورد علاقه" : "افزودن به مورد علاقه"}
      onClick={() => {
        // A tap during a load is dropped. Otherwise the state opposite to the shown one is asked
        // for: an orange star sends false. The star keeps no state of its own and changes when
        // isFavourite gives another answer.
        if (!marketData.loading) void marketData.toggleFavouriteCoin(!on, controller.pair);
      }}
    >
      <Icon style="bold" name="star-1" size={22} color={on ? "#F7931B" : "var(--muted)"} />
    </button>
  );
});

/** The popup card of the Toman/USDT switch: the coin's two pairs with their last prices. */
const MarketSwitchCard = observer(function MarketSwitchCard({
  controller,
  marketData,
  close,
}: {
  controller: CoinChartController;
  marketData: MarketDataController | undefined;
  close: () => void;
}) {
  // The card looks the price up itself instead of taking it from the page, so it depends on
  // nothing but the two controllers while it is open.
  const price = marketData?.priceOf(controller.coin);
  // Builds one row. Market 0 is named "-IRT" and market 1 "-USDT", so BTC gives "BTC-IRT" and
  // "BTC-USDT". While the price is missing the row has no price text and can't be tapped.
  const row = (market: Market, text: string | undefined) => (
    <button
      type="button"
      className="market-switch-row"
      aria-current={controller.market === market || undefined}
      disabled={!price}
      onClick={() => {
        // Tapping the market already shown changes nothing in the controller, but the card closes
        // all the same.
        controller.switchMarket(market);
        close();
      }}
    >
      <span className="market-switch-texts">
        <b dir="ltr">{`${controller.coin}-${market === 0 ? "IRT" : "USDT"}`}</b>
        {text !== undefined ? <span className="market-switch-price">{text}</span> : null}
      </span>
      <Icon style="linear" name="arrow-swap-horizontal" size={18} />
    </button>
  );
  // Both rows start from the same last price. The USDT row passes rate 0, the Toman row the buy
  // rate.
  return (
    <div className="market-switch-card">
      {row(1, price ? displayAmount(price.last, 1, "price", 0) : undefined)}
      {row(0, price ? displayAmount(price.last, 0, "price", controller.buyRate) : undefined)}
    </div>
  );
});

const PriceBlock = observer(function PriceBlock({
  controller,
  price,
}: {
  controller: CoinChartController;
  price: CoinPrice | undefined;
}) {
  // Two bars stand in for the price and the change until the coin has a price. The code below can
  // then rely on a price being there.
  if (!price) {
    return (
      <div className="price-block" aria-busy="true">
        <Shimmer inlineSize={120} blockSize={20} />
        <Shimmer inlineSize={60} blockSize={14} />
      </div>
    );
  }
  // The price takes its colour from the direction, while the percentage below is marked by its own
  // value, so the two can differ.
  const colour = directionColour(price.direction);
  let lines: ReactNode;
  // The cases come in the same order as in bookPriceText, so the last price and the book prices
  // are written in the same form.
  if (controller.market === 1) {
    lines = (
      <span className="last-price" style={{ color: colour }}>
        {displayAmount(price.last, 1, "price", 0)}
      </span>
    );
  } else if (controller.coin === "USDT") {
    lines = (
      <span className="last-price" style={{ color: colour }}>
        {displayAmount(price.last, 0, "totalPrice", 0)}
      </span>
    );
  } else {
    // A coin in the Toman market gets two lines from one last price. With a buy rate of 61000 and
    // a sell rate of 60000, the first line is written at 61000 and the second at 60000.
    lines = (
      <>
        <span className="last-price">
          <span className="price-label"> خرید </span>
          <span style={{ color: colour }}>{displayAmount(price.last, 0, "price", controller.buyRate)}</span>
        </span>
        <span className="last-price-second">
          <span className="price-label"> فروش </span>
          <span style={{ color: colour }}>{displayAmount(price.last, 0, "price", controller.sellRate)}</span>
        </span>
      </>
    );
  }
  // The falling mark is an attribute that is either present and empty or absent, since React
  // leaves out undefined. Left-to-right direction keeps the sign and "%" in place around the
  // number.
  return (
    <div className="price-block" data-direction={price.direction}>
      {lines}
      <span className="price-change" dir="ltr" data-falling={isFalling(price.change) ? "" : undefined}>
        {price.change}%
      </span>
    </div>
  );
});

const HighLow = observer(function HighLow({
  controller,
  price,
}: {
  controller: CoinChartController;
  price: CoinPrice | undefined;
}) {
  // One reader serves both values. In the Toman market they use the buy rate, even though
  // PriceBlock also shows a price at the sell rate.
  const text = rangePriceText(controller);
  return (
    <dl className="high-low">
      <dt>بیشترین 24</dt>
      <dd>{price ? text(price.high24) : <Shimmer inlineSize={70} blockSize={12} />}</dd>
      <dt>کمترین 24</dt>
      <dd>{price ? text(price.low24) : <Shimmer inlineSize={70} blockSize={12} />}</dd>
    </dl>
  );
});

/**
 * Reads nothing from the controller itself and just passes it on, so a new book redraws the two
 * columns and not this frame.
 */
const OrderBookPanel = observer(function OrderBookPanel({ controller }: { controller: CoinChartController }) {
  return (
    <section className="order-book" aria-label="سفارشات">
      <div className="order-book-head">
        <span>خریدها</span>
        <span>فروشها</span>
      </div>
      <div className="order-book-columns">
        <BookSide controller={controller} side="bids" />
        <BookSide controller={controller} side="asks" />
      </div>
    </section>
  );
});

/** One column of the book: its first ten levels, or ten "--" rows while it is empty. */
export const BookSide = observer(function BookSide({
  controller,
  side,
}: {
  controller: CoinChartController;
  /**
   * Doubles as the name of the controller field that holds the column's levels.
   */
  side: "bids" | "asks";
}) {
  const levels: readonly Level[] = controller[side];
  // Bids and asks share this reader, so in the Toman market both columns are converted at the buy
  // rate.
  const price = bookPriceText(controller);
  // Amounts are in the coin, so they get rate 0 in both markets. The market is still passed on for
  // the way they are written.
  const amount = (v: string) => displayAmount(v, controller.market, "count", 0);
  const label = side === "bids" ? "خریدها" : "فروشها";
  // Each column looks at its own side, so one can show levels while the other still shows
  // placeholders.
  if (levels.length === 0) {
    return (
      <ul className="book-side" data-side={side} data-empty="" aria-label={label}>
        {Array.from({ length: BOOK_ROWS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of identical placeholders
          <li key={i} className="book-row">
            <span>--</span>
            <span>--</span>
          </li>
        ))}
      </ul>
    );
  }
  // A level is a price followed by an amount. Bids put the amount first and asks the price first,
  // so the two price columns meet in the middle. Fewer than ten levels give fewer rows: three
  // levels make three rows, without "--" filling.
  return (
    <ul className="book-side" data-side={side} aria-label={label}>
      {levels.slice(0, BOOK_ROWS).map(([p, a], i) =>
        side === "bids" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a level's place in the book is its identity
          <li key={i} className="book-row">
            <span className="book-amount">{amount(a)}</span>
            <span className="book-price" data-rise="">
              {price(p)}
            </span>
          </li>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a level's place in the book is its identity
          <li key={i} className="book-row">
            <span className="book-price" data-fall="">
              {price(p)}
            </span>
            <span className="book-amount">{amount(a)}</span>
          </li>
        ),
      )}
    </ul>
  );
});

/**
 * Not an observer, because it reads nothing from the controller while rendering. The pair is taken
 * at the moment of the tap, inside openTradeTab.
 */
function TradeSideButton({
  controller,
  navigation,
  side,
}: {
  controller: CoinChartController;
  navigation: ShellNavigation | undefined;
  side: TradeSide;
}) {
  return (
    <button
      type="button"
      className="trade-side-button"
      data-side={side}
      onClick={() => controller.openTradeTab(side, navigation)}
    >
      {side === "buy" ? "خرید" : "فروش"}
    </button>
  );
}
