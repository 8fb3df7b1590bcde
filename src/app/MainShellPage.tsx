// The app's main screen: five tab pages kept alive in an indexed stack, each with the bottom bar,
// and the floating support button. "/dashboard" opens it on the home tab, "/market" on the trade tab.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { HomeTab } from "../markets/HomeTab";
import { MarketDataController } from "../markets/marketDataController";
import { useBackHandler, useController } from "../platform/NavigatorHost";
import { useSleepWhileHidden } from "../platform/sleepWhileHidden";
import { BottomNavBar, NAV_ITEMS } from "../ui/BottomNavBar";
import { LazyBoundary, LoadFailed, lazyComponent, ShimmerRows } from "../ui/lazyPage";
import { createNavigationController, NavigationController } from "../ui/navigationController";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import type { ShellNavigation } from "../ui/shellNavigation";
import { SupportSpeedDial } from "./SupportSpeedDial";
import { ShellBackHandler } from "./shellBack";
import { leaveApp } from "./systemBack";
import { loadProfileModule, loadTradeModule, loadWalletModule } from "./wiring";
import "./mainShell.css";

const SpeedDialSlot = observer(function SpeedDialSlot({ navigation }: { navigation: NavigationController }) {
  if (!navigation.speedDialVisible) return null;
  return (
    <div className="shell-speed-dial">
      <SupportSpeedDial navigation={navigation} />
    </div>
  );
});

/** One tab of the stack: hidden, its animations paused, then asleep while another tab is current. */
function ShellTab({ index, current, children }: { index: number; current: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useSleepWhileHidden(box, !current);
  return (
    <div
      ref={box}
      className="shell-tab"
      data-tab={index}
      data-current={current ? "" : undefined}
      aria-hidden={current ? undefined : true}
      inert={!current}
    >
      {children}
    </div>
  );
}

interface TabBodyProps {
  navigation: NavigationController;
  marketData: MarketDataController;
}

// The home tab is part of the first screen's script; the other four come in chunks of their own,
// fetched right after the shell's first frame (or when first chosen, whichever comes first).
const LAZY_TABS = [
  lazyComponent<TabBodyProps>(() => import("../markets/MarketsTab").then((m) => m.MarketsTab), "MarketsTab"),
  lazyComponent<TabBodyProps>(
    () => Promise.all([import("../trading/TradeTab"), loadTradeModule()]).then(([m]) => m.TradeTab),
    "TradeTab",
  ),
  lazyComponent<TabBodyProps>(
    () => Promise.all([import("../wallet/WalletTab"), loadWalletModule()]).then(([m]) => m.WalletTab),
    "WalletTab",
  ),
  lazyComponent<TabBodyProps>(
    () => Promise.all([import("../account/ProfileTab"), loadProfileModule()]).then(([m]) => m.ProfileTab),
    "ProfileTab",
  ),
] as const;

/**
 * When the other tabs are fetched after the shell's first frame: at once, so that every tab exists
 * (with its controller and its first loads) about as soon as the shell does, as if built with it.
 */
export const TAB_PRELOAD_DELAY_MS = 0;

/** Fetches the four lazily loaded tabs (answers when all are in). */
export async function preloadShellTabs(): Promise<void> {
  await Promise.all(LAZY_TABS.map((t) => t.preload()));
}

/** A lazily loaded tab's frame while it is fetched: its title, shimmering rows and the bottom bar. */
function TabLoading({
  index,
  navigation,
  failure,
}: {
  index: number;
  navigation: ShellNavigation;
  failure: { retry: () => void } | undefined;
}) {
  const title = NAV_ITEMS[index]?.label ?? "";
  return (
    <div className="page" data-tab-loading={title} aria-busy={failure ? undefined : true}>
      <PageHeaderBar title={title} icon={NAV_ITEMS[index]?.icon ?? ""} />
      <div className="page-body">{failure ? <LoadFailed retry={failure.retry} /> : <ShimmerRows />}</div>
      <BottomNavBar navigation={navigation} />
    </div>
  );
}

/** A lazily loaded tab: mounted once chosen or once fetched in the background, then kept alive. */
const LazyTab = observer(function LazyTab({ index, ...props }: TabBodyProps & { index: number }) {
  const Body = LAZY_TABS[index - 1]!;
  const [fetched, setFetched] = useState(() => Body.loaded !== undefined);
  const chosen = props.navigation.currentTab === index;
  useEffect(() => {
    if (fetched) return;
    let alive = true;
    const timer = setTimeout(() => {
      Body.preload().then(
        () => alive && setFetched(true),
        () => {},
      );
    }, TAB_PRELOAD_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [Body, fetched]);
  if (!fetched && !chosen) return null;
  return (
    <LazyBoundary
      placeholder={(failure) => <TabLoading index={index} navigation={props.navigation} failure={failure} />}
    >
      <Body {...props} />
    </LazyBoundary>
  );
});

/** The indexed stack: every tab stays mounted; only the current one is visible. */
const TabStack = observer(function TabStack({
  navigation,
  marketData,
}: {
  navigation: NavigationController;
  marketData: MarketDataController;
}) {
  const current = navigation.currentTab;
  const tabs = useState(() => [
    <HomeTab key="home" marketData={marketData} navigation={navigation} />,
    <LazyTab key="markets" index={1} marketData={marketData} navigation={navigation} />,
    <LazyTab key="trade" index={2} marketData={marketData} navigation={navigation} />,
    <LazyTab key="wallet" index={3} marketData={marketData} navigation={navigation} />,
    <LazyTab key="profile" index={4} marketData={marketData} navigation={navigation} />,
  ])[0];
  return (
    <div className="shell-tabs">
      {tabs.map((tab, index) => (
        <ShellTab key={tab.key} index={index} current={index === current}>
          {tab}
        </ShellTab>
      ))}
    </div>
  );
});

export function MainShellPage({ initialTab }: { initialTab: number }) {
  const navigation = useController(NavigationController, createNavigationController);
  // Registered by the markets subsystem's controller; the shell only makes sure it exists.
  const marketData = useController(MarketDataController, () => new MarketDataController());
  // The initial tab is applied once, when the shell's route is created.
  useState(() => runInAction(() => navigation.openOnTab(initialTab)));
  const [back] = useState(() => new ShellBackHandler(navigation, { exit: leaveApp }));
  useBackHandler(back.handle);
  return (
    <div className="shell">
      <TabStack navigation={navigation} marketData={marketData} />
      <SpeedDialSlot navigation={navigation} />
    </div>
  );
}
MainShellPage.displayName = "MainShellPage";
