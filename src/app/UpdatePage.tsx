// The update page: the new version's changes and the app's listing in three app stores. From the
// start-up check it records the user's answer ("remind me later" or "understood") and opens the main
// shell; a required update offers only the stores and cannot be left by back. From the about page it
// offers only a way back.
import cafeBazaarLogo from "../assets/images/cafeBazaar.svg";
import googlePlayLogo from "../assets/images/googlePlay.svg";
import myketLogo from "../assets/images/myket.svg";
import { config } from "../config";
import { device } from "../platform/device/device";
import { type KeyValueStore, storage } from "../platform/keyValueStore";
import { useBackHandler } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { Icon } from "../ui/Icon";
import { NetworkPicture } from "../ui/NetworkPicture";
import "./updatePage.css";

/** The app's application id in the stores. */
export const APP_ID = "com.marlevo.android";

export const UPDATE_TITLE = " آخرین نسخه مارلوو در دسترس است.";
export const REMIND_LATER = " بعدا یادآوری کن... ";
export const UNDERSTOOD = " متوجه شدم! ";
export const BACK_LABEL = " بازگشت ";

export interface StoreLink {
  logo: string;
  label: string;
  address: string;
  /** The gap between the logo and the label. */
  gap: number;
}

/** The three store cards, in their order; hosts come from the build's configuration. */
export function storeLinks(): StoreLink[] {
  const c = config();
  return [
    { logo: cafeBazaarLogo, label: "دریافت از بازار", address: `${c.bazaarUrl}/app/${APP_ID}`, gap: 8 },
    { logo: myketLogo, label: "دریافت از مایکت", address: `${c.myketUrl}/app/${APP_ID}`, gap: 8 },
    {
      logo: googlePlayLogo,
      label: "دریافت از گوگل پلی",
      address: `${c.playStoreUrl}/store/apps/details?id=${APP_ID}`,
      gap: 10,
    },
  ];
}

/** " بعدا یادآوری کن... ": the time of the answer, then the reminder flag. */
export function remindLater(nowUs: number, store: KeyValueStore = storage): void {
  store.write("dateTime", nowUs);
  store.write("reminder", true);
}

/** " متوجه شدم! ": no reminder, and the version the user has seen. */
export function understood(version: number, store: KeyValueStore = storage): void {
  store.write("reminder", false);
  store.write("version", version);
}

export interface UpdatePageProps {
  changes: readonly string[];
  required: boolean;
  fromStartup: boolean;
  /** The offered version (0 from the about page). */
  version: number;
}

export function UpdatePage({ changes, required, fromStartup, version }: UpdatePageProps) {
  const forced = fromStartup && required;
  // The forced update is left only through a store: back (the phone's or the browser's) does nothing.
  useBackHandler(() => forced);
  return (
    <div className="page update-page" data-update={forced ? "required" : fromStartup ? "optional" : "about"}>
      <div className="update-content">
        <div className="update-flex" />
        <NetworkPicture
          src={`${config().staticUrl}/app-thumbnail/images/update.svg`}
          boxStyle={{ inlineSize: "100%", blockSize: "24vh" }}
        />
        <div className="update-title">
          <Icon style="bold" name="info-circle" size={16} color="var(--accent)" />
          <span>{UPDATE_TITLE}</span>
        </div>
        <ul className="update-changes" aria-label="تغییرات">
          {changes.map((change, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the page's life
            <li key={i}>
              <span className="update-dot" aria-hidden={true} />
              <span>{change}</span>
            </li>
          ))}
        </ul>
        <div className="update-flex" />
        <div className="update-stores">
          {storeLinks().map((link) => (
            <button
              key={link.label}
              type="button"
              className="update-store"
              onClick={() => void device.urlLauncher.open(link.address)}
            >
              <img src={link.logo} alt="" className="update-store-logo" />
              <span className="update-store-label" style={{ marginInlineStart: link.gap }}>
                {link.label}
              </span>
              <Icon style="linear" name="arrow-left-1" size={20} color="var(--accent)" />
            </button>
          ))}
        </div>
        <div style={{ blockSize: 16, flex: "none" }} />
      </div>
      {forced ? (
        <div className="update-bar" data-empty="" />
      ) : (
        <div className="update-bar">
          {fromStartup ? (
            <>
              <button
                type="button"
                className="update-button"
                data-variant="primary"
                onClick={() => {
                  remindLater(Date.now() * 1000);
                  appNavigator.replaceNamed("/dashboard");
                }}
              >
                {REMIND_LATER}
              </button>
              <button
                type="button"
                className="update-button"
                data-variant="secondary"
                onClick={() => {
                  understood(version);
                  appNavigator.replaceNamed("/dashboard");
                }}
              >
                {UNDERSTOOD}
              </button>
            </>
          ) : (
            <button
              type="button"
              className="update-button"
              data-variant="primary"
              data-wide=""
              onClick={() => appNavigator.back()}
            >
              {BACK_LABEL}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
UpdatePage.displayName = "UpdatePage";
