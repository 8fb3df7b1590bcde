// Placeholder of the TradeTab until its subsystem builds it: the tab's frame with the bottom bar.

import type { MarketDataController } from "../markets/marketDataController";
import type { ShellNavigation } from "../ui/shellNavigation";
import { TabPlaceholder } from "../ui/TabPlaceholder";

export interface TradeTabProps {
  navigation: ShellNavigation;
  marketData?: MarketDataController;
}

export function TradeTab({ navigation }: TradeTabProps) {
  return <TabPlaceholder navigation={navigation} title="معامله" />;
}
