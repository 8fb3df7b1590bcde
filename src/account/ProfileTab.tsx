// Placeholder of the ProfileTab until its subsystem builds it: the tab's frame with the bottom bar,
// the theme toggle and the way to the about page.
import type { NavigationController } from "../app/navigationController";
import { ThemeToggleButton } from "../app/ThemeToggle";
import { BottomNavBar } from "../app/widgets/BottomNavBar";
import { PageHeaderBar } from "../app/widgets/PageHeaderBar";
import type { MarketDataController } from "../markets/marketDataController";
import { appNavigator } from "../platform/navigator";

export interface ProfileTabProps {
  navigation: NavigationController;
  marketData?: MarketDataController;
}

export function ProfileTab({ navigation }: ProfileTabProps) {
  return (
    <div className="page" data-tab-placeholder="پروفایل">
      <PageHeaderBar title="پروفایل" icon="user-square">
        <ThemeToggleButton />
      </PageHeaderBar>
      <div className="page-body" data-scroll="">
        <button
          type="button"
          onClick={() => appNavigator.pushNamed("/aboutUs")}
          style={{
            display: "block",
            inlineSize: "100%",
            padding: 16,
            border: "none",
            background: "none",
            textAlign: "start",
            fontWeight: 700,
          }}
        >
          درباره ما
        </button>
      </div>
      <BottomNavBar navigation={navigation} />
    </div>
  );
}
