// Placeholder of the ProfileTab until its subsystem builds it: the tab's frame with the bottom bar,
// the theme toggle and the way to the about page.

import type { MarketDataController } from "../markets/marketDataController";
import { appNavigator } from "../platform/navigator";
import { BottomNavBar } from "../ui/BottomNavBar";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import type { ShellNavigation } from "../ui/shellNavigation";
import { ThemeToggleButton } from "../ui/ThemeToggle";

export interface ProfileTabProps {
  navigation: ShellNavigation;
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
