// Placeholder of the MarketsTab until its subsystem builds it: the tab's frame with the bottom bar.
import type { NavigationController } from "../app/navigationController";
import { TabPlaceholder } from "../app/TabPlaceholder";
import type { MarketDataController } from "./marketDataController";

export interface MarketsTabProps {
  navigation: NavigationController;
  marketData?: MarketDataController;
}

export function MarketsTab({ navigation }: MarketsTabProps) {
  return <TabPlaceholder navigation={navigation} title="بازارها" />;
}
