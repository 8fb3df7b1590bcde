// Turns the shell's floating support button on or off, with an animated preview of it.
import { observer } from "mobx-react-lite";
import { config } from "../config";
import { useController } from "../platform/NavigatorHost";
import { NetworkPicture } from "../ui/NetworkPicture";
import { HeaderBackButton, PageHeaderBar } from "../ui/PageHeaderBar";
import { shellNavigation } from "../ui/shellNavigation";
import { theme } from "../ui/theme";
import { ProfileController } from "./profileController";
import { setQuickAccess } from "./quickAccess";
import "./account.css";

/**
 * The theme picks the file: true gives dark-flow.gif and false light-flow.gif, both under the
 * static host's app-thumbnail/gif. The page also keys the picture by theme, so a theme change
 * mounts a new one instead of reusing the old.
 */
export function flowPreviewAddress(dark: boolean): string {
  return `${config().staticUrl}/app-thumbnail/gif/${dark ? "dark" : "light"}-flow.gif`;
}

export const QuickAccessPage = observer(function QuickAccessPage() {
  const profile = useController(ProfileController, () => new ProfileController());
  const shell = shellNavigation();
  // The shell's live value comes first, and the profile's setting is used only when there is no
  // shell or no value. The operator must stay `??`: with the shell at false and the profile at
  // true the switch shows off, whereas `||` would show on.
  const on = shell?.speedDialVisible ?? profile.quickAccessOn;
  // The checkbox is controlled by `on`. A tap only calls setQuickAccess, and the switch stays in
  // its new position once the state behind `on` has changed.
  return (
    <div className="page quick-access-page">
      <PageHeaderBar title="دسترسی سریع" icon="colorfilter">
        <HeaderBackButton />
      </PageHeaderBar>
      <div className="page-body account-sheet" data-scroll="">
        <NetworkPicture
          key={theme.isDark ? "dark" : "light"}
          src={flowPreviewAddress(theme.isDark)}
          className="flow-preview"
          boxStyle={{ blockSize: 200, inlineSize: "100%" }}
        />
        <label className="quick-access-row">
          <span className="quick-access-label">
            {"دسترسی سریع را"}
            {profile.quickAccessOn ? " غیرفعال " : " فعال "}
            {"کنید"}
          </span>
          <input
            type="checkbox"
            role="switch"
            className="switch"
            checked={on}
            aria-checked={on}
            onChange={(e) => setQuickAccess(e.currentTarget.checked, profile)}
          />
        </label>
      </div>
    </div>
  );
});
