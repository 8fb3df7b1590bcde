// Placeholder of the WalletTab until its subsystem builds it: the tab's frame with the bottom bar.

import type { MarketDataController } from "../markets/marketDataController";
import type { ShellNavigation } from "../ui/shellNavigation";
import { TabPlaceholder } from "../ui/TabPlaceholder";

export interface WalletTabProps {
  navigation: ShellNavigation;
  marketData?: MarketDataController;
}

export function WalletTab({ navigation }: WalletTabProps) {
  return <TabPlaceholder navigation={navigation} title="کیف پول" />;
}
