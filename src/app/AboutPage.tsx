// The about page: the app's logo and installed version, rows to the terms, the blog, the web site
// and the social pages, and a button that checks whether a newer version is offered.
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { createElement, type ReactNode, useEffect, useState } from "react";
import instagramLogo from "../assets/images/instagram.svg";
import rawLogo from "../assets/images/raw-logo.svg";
import telegramLogo from "../assets/images/telegram.svg";
import type { AnswerMap } from "../backend/answer";
import { ApiClient } from "../backend/apiClient";
import { readRecord, readTextList } from "../backend/parse";
import { config } from "../config";
import { device } from "../platform/device/device";
import { appNavigator } from "../platform/navigator";
import { runBackendAction } from "../ui/backendAction";
import { Icon } from "../ui/Icon";
import { showInfoSheet } from "../ui/infoSheet";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import { slideInPageRoute } from "../ui/slideInPageRoute";
import { showTermsSheet } from "../ui/TermsSheet";
import { termsOfActivityText } from "../ui/termsText";
import { openWebViewPage, webPages } from "../ui/WebViewPage";
import { UpdatePage } from "./UpdatePage";
import "../platform/motion.css";
import "./aboutPage.css";

export const ABOUT_TITLE = "درباره ما";
export const CHECK_LABEL = " بررسی نسخه اپلیکیشن ";
export const UP_TO_DATE_TEXT = "در حال حاضر آخرین نسخه اپلیکیشن روی دستگاه شما نصب شده است.";
export const VERSION_PREFIX = "نسخه ";
/** The page's loads start this long after it is built. */
export const ABOUT_LOAD_DELAY_MS = 500;

/** The whole number before the first "." of a version text; undefined when it is not one. */
export function leadingVersion(appVersion: unknown): number | undefined {
  const text =
    typeof appVersion === "number" && Number.isFinite(appVersion) ? String(appVersion) : appVersion;
  if (typeof text !== "string") return undefined;
  const first = text.split(".")[0]!.trim();
  if (!/^[+-]?\d+$/.test(first)) return undefined;
  const n = Number.parseInt(first, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

export class AboutPageState {
  loading = true;
  latestVersion = 0;
  installedBuild = 0;
  installedVersionText = "";
  changes: string[] = [];
  /** Set when the page is gone; a late answer then leaves the fields alone. */
  closed = false;

  constructor() {
    makeObservable(this, {
      loading: observable,
      latestVersion: observable,
      installedBuild: observable,
      installedVersionText: observable,
      changes: observable.ref,
      applyServerVersion: action,
      applyInstalled: action,
      finishLoading: action,
    });
  }

  applyServerVersion(latest: number, changes: string[]): void {
    if (this.closed) return;
    this.latestVersion = latest;
    this.changes = changes;
  }

  applyInstalled(build: number, version: string): void {
    if (this.closed) return;
    this.installedBuild = build;
    this.installedVersionText = version;
  }

  finishLoading(): void {
    if (!this.closed) this.loading = false;
  }

  /** The check button: the update page when the server offers a newer build, else the up-to-date sheet. */
  get updateOffered(): boolean {
    return this.installedBuild < this.latestVersion;
  }
}

/** Reads the server's version from the answer's "data": the leading version and the changes, or undefined. */
export function readServerVersion(data: unknown): { latest: number; changes: string[] } | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  const latest = leadingVersion(record.app_version);
  const changes = readTextList(record.update_change_detail);
  return latest === undefined || changes === undefined ? undefined : { latest, changes };
}

/**
 * Fetches the server's version; a refusal shows its message, an expired session ends it. The toast and
 * the session's end happen even when the page has closed meanwhile; only its fields are left alone.
 */
export async function loadAboutAppVersion(
  state: AboutPageState,
  fetchProfile: () => Promise<AnswerMap> = () => ApiClient.fetchProfile(),
): Promise<void> {
  await runBackendAction({
    operation: "loadAboutAppVersion",
    call: fetchProfile,
    parse: readServerVersion,
    // The profile operation asks the connectivity guard itself and answers offline with its message.
    checkConnectivity: false,
    // An unreadable version leaves the fields as they were, without a word.
    malformedToast: false,
    apply: (read) => state.applyServerVersion(read.latest, read.changes),
  });
  state.finishLoading();
}

/** The installed build number and version name; a failed query leaves both as they were. */
export async function readInstalledVersionInfo(state: AboutPageState): Promise<void> {
  try {
    const info = await device.appInfo.version();
    const build = info.buildNumber.trim();
    if (!/^\d+$/.test(build)) return;
    state.applyInstalled(Number.parseInt(build, 10), info.version);
  } catch {
    // Nothing shown: the label keeps "نسخه " alone.
  }
}

export function checkAppVersion(state: AboutPageState): void {
  if (state.updateOffered) {
    const page = createElement(UpdatePage, {
      changes: state.changes,
      required: false,
      fromStartup: false,
      version: 0,
    });
    appNavigator.pushRoute(slideInPageRoute(page, "/update"));
    return;
  }
  showInfoSheet({ icon: "tick-square", text: UP_TO_DATE_TEXT, informational: true });
}

function Row({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="about-row" onClick={onTap}>
      <span className="about-row-icon">{icon}</span>
      <span className="about-row-label">{label}</span>
      <Icon style="linear" name="arrow-left-1" size={20} color="var(--accent)" />
    </button>
  );
}

export const AboutPage = observer(function AboutPage() {
  const [state] = useState(() => new AboutPageState());
  useEffect(() => {
    const timer = setTimeout(() => {
      void loadAboutAppVersion(state);
      void readInstalledVersionInfo(state);
    }, ABOUT_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      state.closed = true;
    };
  }, [state]);
  const launch = (address: string) => void device.urlLauncher.open(address);
  return (
    <div className="page about-page">
      <PageHeaderBar title={ABOUT_TITLE} icon="book">
        <button type="button" className="about-back" aria-label="بازگشت" onClick={() => appNavigator.back()}>
          <Icon style="linear" name="arrow-left" size={24} color="var(--muted)" />
        </button>
      </PageHeaderBar>
      <div className="about-panel">
        <div className="about-logo-tile">
          <img src={rawLogo} alt="مارلوو" />
        </div>
        <div className="about-version" dir="ltr" data-version={state.installedVersionText}>
          {VERSION_PREFIX}
          {state.installedVersionText}
        </div>
        <div className="about-card">
          <Row
            icon={<Icon style="bulk" name="archive-book" size={28} color="var(--accent)" />}
            label="قوانین و شرایط"
            onTap={() => showTermsSheet(termsOfActivityText)}
          />
          <Row
            icon={<Icon style="bulk" name="note-1" size={28} color="var(--accent)" />}
            label="وبلاگ"
            onTap={() => openWebViewPage("blog", webPages.blog())}
          />
        </div>
        <div className="about-card">
          <Row
            icon={<img src={rawLogo} alt="" />}
            label="وبسایت مارلوو"
            onTap={() => openWebViewPage("website", webPages.website())}
          />
          <Row
            icon={<img src={telegramLogo} alt="" />}
            label="کانال تلگرام"
            onTap={() => launch(config().telegramUrl)}
          />
          <Row
            icon={<img src={instagramLogo} alt="" />}
            label="اینستاگرام"
            onTap={() => launch(config().instagramUrl)}
          />
        </div>
      </div>
      <div className="about-bar">
        <button
          type="button"
          className="about-check"
          data-loading={state.loading ? "" : undefined}
          onClick={() => checkAppVersion(state)}
        >
          {state.loading ? (
            <span className="about-spinner" role="progressbar" aria-label="در حال بررسی" />
          ) : (
            <Icon style="bold" name="programming-arrows" size={24} color="#fff" />
          )}
          <span>{CHECK_LABEL}</span>
        </button>
      </div>
    </div>
  );
});
AboutPage.displayName = "AboutPage";
