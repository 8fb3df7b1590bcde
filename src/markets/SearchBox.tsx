// The search box of the home and markets headers: it takes no typing; a tap opens the search page.

import { appNavigator } from "../platform/navigator";
import { Icon } from "../ui/Icon";
import "./searchBox.css";

export const SEARCH_HINT = "جستجو...";

export function openSearchPage(mode: "search" | "deposit" | "withdraw" = "search"): void {
  appNavigator.pushNamed("/search", [{ mode }]);
}

export function SearchBox() {
  return (
    <button type="button" className="search-box" aria-label="جستجو" onClick={() => openSearchPage("search")}>
      <Icon style="linear" name="search-normal-1" size={22} color="var(--muted)" />
      <span>{SEARCH_HINT}</span>
    </button>
  );
}
