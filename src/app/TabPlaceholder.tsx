// The frame of a shell tab whose subsystem is not built yet: its header, a scrolling body and the
// bottom bar.
import type { NavigationController } from "./navigationController";
import { BottomNavBar } from "./widgets/BottomNavBar";
import { buildEmptyState } from "./widgets/emptyStates";
import { PageHeaderBar } from "./widgets/PageHeaderBar";

export function TabPlaceholder({ navigation, title }: { navigation: NavigationController; title: string }) {
  return (
    <div className="page" data-tab-placeholder={title}>
      <PageHeaderBar title={title} icon="note-2" />
      <div className="page-body" data-scroll="">
        {buildEmptyState()}
      </div>
      <BottomNavBar navigation={navigation} />
    </div>
  );
}
