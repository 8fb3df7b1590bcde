// The home tab (tab 0 of the shell): header with the bell, search box and support icon, banners,
// announcements, quick actions, the tether banner, the top coins and the movers, with pull to refresh.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useController } from "../platform/NavigatorHost";
import { registry } from "../platform/registry";
import { BottomNavBar } from "../ui/BottomNavBar";
import { Icon } from "../ui/Icon";
import { PullToRefresh } from "../ui/PullToRefresh";
import { Pane } from "../ui/paneVisibility";
import type { ShellNavigation } from "../ui/shellNavigation";
import { openSupportPage } from "../ui/WebViewPage";
import { AnnouncementStrip } from "./AnnouncementStrip";
import { HomeController } from "./homeController";
import {
  BannerCarousel,
  MarketMovers,
  NotificationBell,
  QuickActions,
  TetherBanner,
  TopCoinsRow,
} from "./homeSections";
import { MarketDataController } from "./marketDataController";
import { SearchBox } from "./SearchBox";
import "../ui/widgets.css";
import "./homeTab.css";
import "../ui/touchArea.css";

/**
 * `navigation` serves three ends here: its `currentTab` decides whether the tab counts as shown,
 * "see all" calls `selectTab(1)` to go to the markets, and the bottom bar gets the same object.
 */
export interface HomeTabProps {
  navigation: ShellNavigation;
  /**
   * When left out, the tab takes the controller held in the registry.
   */
  marketData?: MarketDataController;
}

/**
 * HomeController feeds the bell, the banners and the announcements, and is what a pull refreshes.
 * The market data is just handed on to the coin sections.
 */
export const HomeTab = observer(function HomeTab({ navigation, marketData }: HomeTabProps) {
  const home = useController(HomeController, () => new HomeController());
  const data = marketData ?? registry.find(MarketDataController);
  // useState calls a function given as its initial value, so the outer arrow is needed to get the
  // inner one stored. Pane then receives one and the same function on each render. It holds the
  // `navigation` of the first render but reads `currentTab` afresh on each call.
  const [shown] = useState(() => () => navigation.currentTab === 0);

  // `data-paused` is an empty string while another tab is current, which puts the attribute on the
  // element, and undefined on tab 0, which leaves it off.
  return (
    <Pane shown={shown}>
      <div className="tab-page home-tab" data-paused={shown() ? undefined : ""}>
        <header className="home-header">
          <NotificationBell home={home} />
          <SearchBox />
          <button
            type="button"
            className="header-icon touch-area"
            aria-label="پشتیبانی"
            onClick={() => openSupportPage()}
          >
            <Icon style="bold" name="messages-3" size={24} color="var(--muted)" />
          </button>
        </header>
        <PullToRefresh className="tab-body home-body" onRefresh={() => home.refresh()}>
          <BannerCarousel home={home} />
          <div className="announcement-row">
            <Icon style="bold" name="volume-high" size={16} color="var(--muted)" />
            <AnnouncementStrip announcements={home.announcements} />
          </div>
          <div className="h-divider" />
          <QuickActions />
          <div className="h-divider" />
          <TetherBanner />
          <div className="section-head">
            <b>ارزهای برتر</b>
            <button type="button" className="see-all touch-area" onClick={() => navigation.selectTab(1)}>
              مشاهده همه
              <Icon style="linear" name="arrow-left-1" size={12} />
            </button>
          </div>
          <TopCoinsRow home={home} marketData={data} />
          <MarketMovers home={home} marketData={data} />
        </PullToRefresh>
        <BottomNavBar navigation={navigation} />
      </div>
    </Pane>
  );
});
