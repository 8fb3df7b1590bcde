// The pieces the home tab lays out: the bell, the banner carousel, the quick actions, the tether
// banner, the top-coin cards with their sparklines and the movers block.
import { observer } from "mobx-react-lite";
import { type ComponentType, useCallback, useEffect, useRef, useState } from "react";
import { appNavigator } from "../platform/navigator";
import { displayAmount } from "../ui/formatAmount";
import { Icon } from "../ui/Icon";
import { LottieAnimation } from "../ui/LottieAnimation";
import { Pager } from "../ui/Pager";
import { useDrawnWhileShown, usePaneShown } from "../ui/paneVisibility";
import { Shimmer } from "../ui/Shimmer";
import { useSwipeEdgeGuard } from "../ui/swipeEdges";
import { TabStrip } from "../ui/TabStrip";
import { useOnScreen, useRepeatingTimer } from "./AnnouncementStrip";
import type { BannerApi, BannerEngine } from "./BannerEngine";
import type { HomeController, TopCoin } from "./homeController";
import { openPromoLink } from "./links";
import type { MarketDataController } from "./marketDataController";
import { ApiMoverRow, CoinThumb, MarketListShimmer, openCoinChart, SocketMoverRow } from "./marketRows";
import { isFalling } from "./priceFormat";
import { openSearchPage } from "./SearchBox";
import "./homeSections.css";
import "../ui/widgets.css";
import "../ui/touchArea.css";

/**
 * Time between automatic slide changes, in milliseconds.
 */
export const BANNER_AUTOPLAY_MS = 8000;

/**
 * While `loading` is set, a progress indicator takes the button's place, so there is nothing to
 * press. Only loads started with the loading display raise that flag; the delayed first load and
 * its retry leave the bell as it is.
 */
export const NotificationBell = observer(function NotificationBell({ home }: { home: HomeController }) {
  if (home.loading) {
    return (
      <span className="header-icon touch-area" role="progressbar" aria-label="در حال بارگذاری">
        <LottieAnimation name="loading" width={40} height={56} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="header-icon touch-area"
      aria-label={home.notifCount > 0 ? "اعلان‌ها، پیام خوانده نشده" : "اعلان‌ها"}
      onClick={() => {
        // Reads the flag again at the moment of the press, since it may have changed after this
        // button was drawn.
        if (!home.loading) appNavigator.pushNamed("/notification");
      }}
    >
      <Icon style="bold" name="notification-bing" size={24} color="var(--muted)" />
      {home.notifCount > 0 ? <span className="bell-dot" data-testid="bell-dot" /> : null}
    </button>
  );
});

/**
 * Taken from a type-only import, which is erased when compiled, so naming the props does not pull
 * the engine module in ahead of the dynamic import.
 */
type Engine = ComponentType<Parameters<typeof BannerEngine>[0]>;
/**
 * Kept at module level, so a carousel mounted later starts with the engine at once instead of
 * waiting for the import again.
 */
let engine: Engine | undefined;
/**
 * The import in progress, shared so that carousels mounted during the fetch wait for the same
 * promise.
 */
let engineLoad: Promise<Engine> | undefined;

/** The carousel engine, fetched once when banners are first drawn (the slides show meanwhile). */
function useBannerEngine(wanted: boolean): Engine | undefined {
  // The engine is itself a function, and useState calls a function it is given. The wrapper makes
  // the component the stored value instead of having it run as an initialiser.
  const [loaded, setLoaded] = useState(() => engine);
  useEffect(() => {
    if (loaded || !wanted) return;
    // Cleared by the cleanup, so a fetch that ends after unmounting sets no state here. The module
    // variable still keeps the engine for the next mount.
    let live = true;
    engineLoad ??= import("./BannerEngine").then((m) => {
      engine = m.BannerEngine;
      return engine;
    });
    engineLoad.then(
      (e) => {
        // Wrapped for the same reason as the initial state: a bare function would be taken for an
        // updater and called with the previous value.
        if (live) setLoaded(() => e);
      },
      () => {
        // the slides stay where they are, without swiping; the next drawing tries again
        engineLoad = undefined;
      },
    );
    return () => {
      live = false;
    };
  }, [loaded, wanted]);
  return loaded;
}

/**
 * The slides are plain buttons that can be drawn without the engine. Once the engine is loaded and
 * the viewport element exists, Engine mounts and hands its API back through `onApi`; that API then
 * moves the slides for autoplay and reports the selected position for the dots.
 */
export const BannerCarousel = observer(function BannerCarousel({ home }: { home: HomeController }) {
  const banners = home.banners;
  // State instead of a ref, because Engine needs the element as a prop: storing it causes the
  // further render in which Engine can mount.
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [embla, setEmbla] = useState<BannerApi | undefined>(undefined);
  const Engine = useBannerEngine(banners.length > 0);
  const [selected, setSelected] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // Watches the outer box, which carries the ref in both the placeholder and the filled carousel.
  const onScreen = useOnScreen(box);
  const paneShown = usePaneShown()();

  // Runs again when the API or the number of banners changes. The old listener is removed first,
  // so a selection is not handled twice.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    // Makes the engine read the slides again after their number changed. With no banners the
    // viewport is not drawn, so there is nothing to read.
    if (banners.length) embla.reInit();
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla, banners.length]);

  // Does nothing until the engine has delivered its API, and keeps its identity until that API
  // changes.
  const advance = useCallback(() => embla?.scrollNext(), [embla]);
  // Autoplay needs all three: the box on screen, the pane shown and at least two banners, as a
  // single one has nowhere to advance to.
  useRepeatingTimer(onScreen && paneShown && banners.length > 1, BANNER_AUTOPLAY_MS, advance);

  // This return must stay below the hooks: React requires the same hooks in the same order on
  // every render, with or without banners.
  if (!banners.length) {
    return (
      <div className="banner-box banner-placeholder" ref={box}>
        <Icon style="bulk" name="image" size={96} color="var(--muted)" />
      </div>
    );
  }
  return (
    <div className="banner-box" ref={box}>
      {Engine && viewport ? <Engine viewport={viewport} onApi={setEmbla} active={paneShown} /> : null}
      <div className="banner-viewport" ref={setViewport}>
        <div className="banner-track">
          {banners.map((b, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id; position is their identity
              key={i}
              type="button"
              className="banner-slide"
              onClick={() => openPromoLink(b.link)}
            >
              <img src={b.imageUrl} alt="" draggable={false} />
            </button>
          ))}
        </div>
      </div>
      <div className="banner-dots">
        {banners.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          <span key={i} className="banner-dot" data-current={i === selected ? "" : undefined} />
        ))}
      </div>
    </div>
  );
});

/**
 * `code` ties a button to its branch in onQuickActionTapped and serves as its React key, so codes
 * must stay unique and change in both places together.
 */
export const QUICK_ACTIONS = [
  { icon: "card-receive", label: "واریز", code: 1 },
  { icon: "card-send", label: "برداشت", code: 2 },
  { icon: "people", label: "معرفی دوستان", code: 3 },
  { icon: "book", label: "درباره ما", code: 4 },
  { icon: "clock-1", label: "تاریخچه", code: 5 },
] as const;

/**
 * The last branch has no test of its own: code 5 lands there, and so would a new code added
 * without a branch.
 */
export function onQuickActionTapped(code: number): void {
  // Deposit and withdrawal share the search page and differ only in the purpose passed to it.
  if (code === 1) openSearchPage("deposit");
  else if (code === 2) openSearchPage("withdraw");
  else if (code === 3) appNavigator.pushNamed("/referral");
  else if (code === 4) appNavigator.pushNamed("/aboutUs");
  else appNavigator.pushNamed("/history");
}

export function QuickActions() {
  return (
    <div className="quick-actions">
      {QUICK_ACTIONS.map((a) => (
        <button
          key={a.code}
          type="button"
          className="quick-action"
          onClick={() => onQuickActionTapped(a.code)}
        >
          <Icon style="bulk" name={a.icon} size={36} color="var(--accent)" />
          <span>{a.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Pair and exchange number are fixed here, so the banner works before any home answer has arrived.
 * The picture is hidden from assistive technology, and the button's own label speaks for it.
 */
export function TetherBanner() {
  return (
    <button
      type="button"
      className="tether-banner"
      onClick={() => openCoinChart("USDT-IRT", 2)}
      aria-label="خرید و فروش تتر"
    >
      <span className="tether-picture" aria-hidden="true">
        <svg viewBox="0 0 160 80" width="100%" height="80">
          <title>USDT</title>
          <circle cx="60" cy="40" r="30" fill="#26A17B" />
          <path
            d="M45 28h30v7H64v6c7 .5 12 2 12 4s-5 3.5-12 4v11h-8V49c-7-.5-12-2-12-4s5-3.5 12-4v-6H45z"
            fill="#fff"
          />
          <circle cx="112" cy="46" r="20" fill="var(--accent)" opacity="0.8" />
          <text x="112" y="52" textAnchor="middle" fontSize="16" fill="#fff">
            IRT
          </text>
        </svg>
      </span>
      <span className="tether-button">
        {" خرید و فروش تتر "}
        <Icon style="linear" name="arrow-left" size={18} />
      </span>
    </button>
  );
}

/** The 78-high sparkline of a top coin: a line over a fading area, positions 0 to 29. */
export function Sparkline({ coin, tone }: { coin: TopCoin; tone: "rise" | "fall" | "none" }) {
  // Returns before the last point is looked up below, which would fail on an empty list. The empty
  // box keeps the same class as the drawn line.
  if (!coin.points.length) return <div className="sparkline" data-empty="" />;
  // Points lie 10 units apart, so index 29 falls on the right edge at 290.
  const W = 290;
  const H = 78;
  const span = coin.axisMax - coin.axisMin;
  // SVG y grows downwards, so the scaled value is taken from the height. With values 10, 20 and 30
  // the axis runs from 3.2 to 33, a span of 29.8: 30 lands at 78 - 26.8 / 29.8 * 78 = 7.9 and 10
  // at 60.2. When all values are 0 the span is 0, and the line runs at mid-height, 39, instead of
  // dividing by zero.
  const y = (v: number) => (span > 0 ? H - ((v - coin.axisMin) / span) * H : H / 2);
  const pts = coin.points.map((p) => `${(p.index * 10).toFixed(1)},${y(p.value).toFixed(1)}`);
  // The three values above give M0.0,60.2L10.0,34.0L20.0,7.9.
  const line = `M${pts.join("L")}`;
  const lastX = (coin.points[coin.points.length - 1]!.index * 10).toFixed(1);
  // Closes the line into a shape: from the last point straight down to the bottom edge, back to
  // the left corner and up to the start. For three points the added part is L20.0,78L0,78Z.
  const area = `${line}L${lastX},${H}L0,${H}Z`;
  const colour = tone === "rise" ? "#17C683" : tone === "fall" ? "#F93154" : "var(--muted)";
  const areaColour = tone === "rise" ? "#01D7A3" : tone === "fall" ? "#F93154" : "var(--muted)";
  const id = `spark-${coin.coin}`;
  // The drawing stretches to fill its box without keeping its proportions; the non-scaling stroke
  // keeps the line's width even despite that.
  return (
    <svg
      className="sparkline"
      viewBox={`0 0 ${W} ${H}`}
      preserveAspectRatio="none"
      data-tone={tone}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={areaColour} stopOpacity="0.25" />
          <stop offset="1" stopColor={areaColour} stopOpacity="0.05" />
        </linearGradient>
      </defs>
      <path d={area} fill={`url(#${id})`} />
      <path d={line} fill="none" stroke={colour} strokeWidth="2" vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

/**
 * Combines two sources: name, pair and sparkline points come from the home answer, price and
 * change from the market data. A new price can therefore recolour the line but does not add a
 * point to it.
 */
export const TopCoinCard = observer(function TopCoinCard({
  coin,
  marketData,
}: {
  coin: TopCoin;
  marketData: MarketDataController;
}) {
  return useDrawnWhileShown(() => {
    const price = marketData.priceOf(coin.coin);
    // There is no separate tone for an unchanged price: whatever isFalling does not report as
    // falling is drawn as a rise. Without a price the line is muted, a shimmer stands in for the
    // amount and the percentage is left out.
    const tone = price ? (isFalling(price.change) ? "fall" : "rise") : "none";
    return (
      <button
        type="button"
        className="top-coin-card"
        data-coin={coin.coin}
        onClick={() => openCoinChart(coin.pairCoin, coin.exchange)}
      >
        <span className="top-coin-head">
          <CoinThumb coin={coin.coin} size={36} />
          <span className="top-coin-title">
            <b>{coin.coin}-USDT</b>
            {price ? (
              <span className="top-coin-price">{displayAmount(price.last, 1, "price", 0)}</span>
            ) : (
              <Shimmer inlineSize={70} blockSize={16} />
            )}
          </span>
        </span>
        <Sparkline coin={coin} tone={tone} />
        {price ? (
          <span className="top-coin-change" data-falling={tone === "fall" ? "" : undefined} dir="ltr">
            <Icon style="bold" name={tone === "fall" ? "received" : "send"} size={14} />
            {price.change}%
          </span>
        ) : null}
      </button>
    );
  });
});

/**
 * Uses the card's own class names, so the placeholders take the same card styling as the coins
 * that replace them.
 */
function TopCoinShimmer() {
  return (
    <div className="top-coin-card" data-shimmer="">
      <span className="top-coin-head">
        <Shimmer inlineSize={36} blockSize={36} radius="50%" />
        <span className="top-coin-title">
          <Shimmer inlineSize={80} blockSize={14} />
          <Shimmer inlineSize={70} blockSize={16} />
        </span>
      </span>
      <Shimmer inlineSize={40} blockSize={14} />
      <Shimmer inlineSize={40} blockSize={14} />
    </div>
  );
}

export const TopCoinsRow = observer(function TopCoinsRow({
  home,
  marketData,
}: {
  home: HomeController;
  marketData: MarketDataController;
}) {
  // An empty list does not tell "not loaded yet" from "loaded with no readable coin"; both show
  // the five placeholders.
  const coins = home.topCoins;
  const row = useRef<HTMLDivElement>(null);
  useSwipeEdgeGuard(row);
  return (
    <div ref={row} className="top-coins-row">
      {coins.length
        ? coins.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a coin may be listed twice; position is its identity
            <TopCoinCard key={`${c.coin}-${i}`} coin={c} marketData={marketData} />
          ))
        : Array.from({ length: 5 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: five identical placeholders
            <TopCoinShimmer key={i} />
          ))}
    </div>
  );
});

export const MOVERS_TABS = ["پر\u200c\u200c\u200cسودها", "پر\u200cضررها", "جدیدترین\u200cها"] as const;

const SocketMovers = observer(function SocketMovers({
  marketData,
  losers,
}: {
  marketData: MarketDataController;
  losers: boolean;
}) {
  return useDrawnWhileShown(
    () => {
      // Tests the price list, not the filtered one: once prices are in, a side without movers
      // shows an empty list instead of shimmering on. The second function passed to the hook
      // states the opposite condition, that real rows can be drawn.
      if (!marketData.prices.length) return <MarketListShimmer />;
      const list = losers ? marketData.topLosers : marketData.topGainers;
      return (
        <div className="movers-list">
          {list.map((p) => (
            <div key={p.coin}>
              <SocketMoverRow price={p} />
            </div>
          ))}
        </div>
      );
    },
    () => marketData.prices.length > 0,
  );
});

const LatestMovers = observer(function LatestMovers({
  home,
  marketData,
}: {
  home: HomeController;
  marketData: MarketDataController;
}) {
  // These rows come from the home answer, so this page can leave its shimmer before prices arrive,
  // or keep it after they have.
  if (!home.latestCoins.length) return <MarketListShimmer />;
  return (
    <div className="movers-list">
      {home.latestCoins.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list may repeat a coin
        <div key={`${item.pairCoin}-${i}`}>
          <ApiMoverRow item={item} marketData={marketData} />
        </div>
      ))}
    </div>
  );
});

export function MarketMovers({
  home,
  marketData,
}: {
  home: HomeController;
  marketData: MarketDataController;
}) {
  // One index drives both controls. A tap on the strip sets it and the pager receives it as
  // `selected`; when the pager settles on a page, it writes that page's index back and the strip
  // follows.
  const [tab, setTab] = useState(0);
  return (
    <section className="market-movers">
      <TabStrip labels={MOVERS_TABS} selected={tab} onSelect={setTab} name="بازار" />
      <div className="market-card movers-card">
        <div className="list-header">
          <span className="col-7">رمزارز</span>
          <span className="col-7 row-end">آخرین قیمت</span>
          <span className="col-4 row-end">تغییر 24</span>
        </div>
        <Pager
          className="movers-pager"
          selected={tab}
          onSettle={setTab}
          pages={[
            <SocketMovers key="g" marketData={marketData} losers={false} />,
            <SocketMovers key="l" marketData={marketData} losers={true} />,
            <LatestMovers key="n" home={home} marketData={marketData} />,
          ]}
        />
      </div>
    </section>
  );
}
