import { observer } from "mobx-react-lite";
import { NavigatorHost } from "../platform/NavigatorHost";
import { theme } from "./theme";

/** The root of the interface: the theme frame, right to left, and the navigation stack. */
export const RootApp = observer(function RootApp() {
  return (
    <div className="app-root" dir="rtl" lang="fa" data-theme={theme.mode}>
      <NavigatorHost />
    </div>
  );
});
