// Placeholder of the ProfileTab until its subsystem builds it: the tab's frame with the bottom bar.
import type { NavigationController } from "../app/navigationController";
import { TabPlaceholder } from "../app/TabPlaceholder";
import type { MarketDataController } from "../markets/marketDataController";

export interface ProfileTabProps {
  navigation: NavigationController;
  marketData?: MarketDataController;
}

export function ProfileTab({ navigation }: ProfileTabProps) {
  return <TabPlaceholder navigation={navigation} title="پروفایل" />;
}
