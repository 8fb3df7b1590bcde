// The frame of a shell tab whose subsystem is not built yet: its header, a scrolling body and the
// bottom bar.
import type { ShellNavigation } from "../ui/shellNavigation";
import { BottomNavBar } from "./BottomNavBar";
import { buildEmptyState } from "./emptyStates";
import { PageHeaderBar } from "./PageHeaderBar";

export function TabPlaceholder({ navigation, title }: { navigation: ShellNavigation; title: string }) {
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
