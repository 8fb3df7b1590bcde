// A page whose subsystem is not built yet: the shared header with the route's title and a back
// arrow over an empty body. Each subsystem replaces its routes' placeholders with its pages.

import { buildEmptyState } from "./emptyStates";
import { HeaderBackButton, PageHeaderBar } from "./PageHeaderBar";

export function PlaceholderPage({ title, icon = "note-2" }: { title: string; icon?: string }) {
  return (
    <div className="page" data-placeholder={title}>
      <PageHeaderBar title={title} icon={icon}>
        <HeaderBackButton />
      </PageHeaderBar>
      <div className="page-body">{buildEmptyState()}</div>
    </div>
  );
}
