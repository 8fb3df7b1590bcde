// Placeholder of the HomeTab until its subsystem builds it: the tab's frame with the bottom bar.
import type { NavigationController } from "../app/navigationController";
import { TabPlaceholder } from "../app/TabPlaceholder";
import type { MarketDataController } from "./marketDataController";

export interface HomeTabProps {
  navigation: NavigationController;
  marketData?: MarketDataController;
}

export function HomeTab({ navigation }: HomeTabProps) {
  return <TabPlaceholder navigation={navigation} title="خانه" />;
}
