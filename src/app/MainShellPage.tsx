// The app's main screen: five tab pages kept alive in an indexed stack, each with the bottom bar,
// and the floating support button. "/dashboard" opens it on the home tab, "/market" on the trade tab.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import { ProfileTab } from "../account/ProfileTab";
import { HomeTab } from "../markets/HomeTab";
import { MarketsTab } from "../markets/MarketsTab";
import { MarketDataController } from "../markets/marketDataController";
import { useBackHandler, useController } from "../platform/NavigatorHost";
import { useSleepWhileHidden } from "../platform/sleepWhileHidden";
import { TradeTab } from "../trading/TradeTab";
import { WalletTab } from "../wallet/WalletTab";
import { createNavigationController, NavigationController } from "./navigationController";
import { SupportSpeedDial } from "./SupportSpeedDial";
import { ShellBackHandler } from "./shellBack";
import { leaveApp } from "./systemBack";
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
    <MarketsTab key="markets" marketData={marketData} navigation={navigation} />,
    <TradeTab key="trade" navigation={navigation} marketData={marketData} />,
    <WalletTab key="wallet" marketData={marketData} navigation={navigation} />,
    <ProfileTab key="profile" navigation={navigation} />,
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
