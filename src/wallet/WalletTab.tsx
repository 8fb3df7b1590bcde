// Placeholder of the WalletTab until its subsystem builds it: the tab's frame with the bottom bar.
import type { NavigationController } from "../app/navigationController";
import { TabPlaceholder } from "../app/TabPlaceholder";
import type { MarketDataController } from "../markets/marketDataController";

export interface WalletTabProps {
  navigation: NavigationController;
  marketData?: MarketDataController;
}

export function WalletTab({ navigation }: WalletTabProps) {
  return <TabPlaceholder navigation={navigation} title="کیف پول" />;
}
