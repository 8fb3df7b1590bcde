// The markets tab (tab 1 of the shell): a header with the search box and the index-chart icon, the
// market table, and the bottom bar. The chart icon opens the market-index charts in a bottom sheet.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useBackHandler } from "../platform/NavigatorHost";
import { registry } from "../platform/registry";
import { BottomNavBar } from "../ui/BottomNavBar";
import { BottomSheet } from "../ui/BottomSheet";
import { Icon } from "../ui/Icon";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import { Pane } from "../ui/paneVisibility";
import type { ShellNavigation } from "../ui/shellNavigation";
import { theme } from "../ui/theme";
import { MarketIndexCharts } from "./MarketIndexCharts";
import { MarketTable } from "./MarketTable";
import { MarketDataController } from "./marketDataController";
import { SearchBox } from "./SearchBox";
import "./marketsTab.css";
import "../ui/touchArea.css";

export interface MarketsTabProps {
  navigation: ShellNavigation;
  /**
   * When left out, the controller held in the registry is used.
   */
  marketData?: MarketDataController;
}

/**
 * The sheet belongs to this component's state, not to the navigator, so going back has to be
 * handled here as well.
 */
export const MarketsTab = observer(function MarketsTab({ navigation, marketData }: MarketsTabProps) {
  const data = marketData ?? registry.find(MarketDataController);
  // Null means closed. An open sheet keeps the theme as it was at the tap, which suits
  // MarketIndexCharts: it reads `dark` into its chart state just once.
  const [sheet, setSheet] = useState<{ dark: boolean } | null>(null);
  // True tells the host that the press was used up by closing the sheet; false leaves it to
  // others. The tab test keeps a sheet left open here from taking a back press made on another
  // tab.
  useBackHandler(() => {
    if (!sheet || navigation.currentTab !== 1) return false;
    setSheet(null);
    return true;
  });
  // The nested arrow makes useState store the inner function instead of calling it, so Pane gets
  // the same test on each render, with `currentTab` read anew at each call.
  const [shown] = useState(() => () => navigation.currentTab === 1);
  return (
    <Pane shown={shown}>
      <div className="tab-page markets-tab" data-paused={shown() ? undefined : ""}>
        <PageHeaderBar title="">
          <div className="header-row">
            <SearchBox />
            <button
              type="button"
              className="header-icon touch-area"
              aria-label="نمودار شاخص بازار"
              onClick={() => setSheet({ dark: theme.isDark })}
            >
              <Icon style="bold" name="presention-chart" size={24} color="var(--muted)" />
            </button>
          </div>
        </PageHeaderBar>
        <div className="tab-body">
          <MarketTable marketData={data} />
        </div>
        <BottomNavBar navigation={navigation} />
        {sheet ? (
          <BottomSheet label="نمودار شاخص بازار" onClose={() => setSheet(null)}>
            <MarketIndexCharts dark={sheet.dark} onClose={() => setSheet(null)} />
          </BottomSheet>
        ) : null}
      </div>
    </Pane>
  );
});
