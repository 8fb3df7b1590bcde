// The five-tab bar that each tab page of the main shell shows; the home item is the rightmost.
import { observer } from "mobx-react-lite";
import { type ShellNavigation, TAB } from "../ui/shellNavigation";
import { Icon } from "./Icon";
import "./bottomNavBar.css";

/**
 * The order is part of the behaviour: an item's position is the tab number compared with
 * currentTab and passed to selectTab, so moving an entry changes which page it opens.
 */
export const NAV_ITEMS = [
  { label: "خانه", icon: "home-1" },
  { label: "بازارها", icon: "chart-square" },
  { label: "معامله", icon: "arrow-swap" },
  { label: "کیف پول", icon: "wallet-3" },
  { label: "پروفایل", icon: "user-square" },
] as const;

/**
 * As an observer it renders again when observable state read here, such as currentTab, changes. On
 * the trade tab data-shadow is undefined, so React leaves the attribute off; on other tabs it is
 * present but empty.
 */
export const BottomNavBar = observer(function BottomNavBar({ navigation }: { navigation: ShellNavigation }) {
  const current = navigation.currentTab;
  return (
    <nav className="bottom-nav" data-shadow={current === TAB.trade ? undefined : ""} aria-label="منوی اصلی">
      {NAV_ITEMS.map((item, index) => {
        const active = index === current;
        return (
          <button
            key={item.icon}
            type="button"
            className="bottom-nav-item"
            data-active={active ? "" : undefined}
            aria-current={active ? "page" : undefined}
            onClick={() => navigation.selectTab(index)}
          >
            <Icon style="bulk" name={item.icon} size={28} />
            <span className="bottom-nav-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
