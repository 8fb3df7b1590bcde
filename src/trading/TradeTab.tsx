// Placeholder of the TradeTab until its subsystem builds it: the tab's frame with the bottom bar.
import type { NavigationController } from "../app/navigationController";
import { TabPlaceholder } from "../app/TabPlaceholder";
import type { MarketDataController } from "../markets/marketDataController";

export interface TradeTabProps {
  navigation: NavigationController;
  marketData?: MarketDataController;
}

export function TradeTab({ navigation }: TradeTabProps) {
  return <TabPlaceholder navigation={navigation} title="معامله" />;
}
