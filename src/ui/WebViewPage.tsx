// The in-app web page: the app's header bar over a web view of one address of the operator's web
// site or static-content host. The web view is an isolated frame: the page's scripts run, but it has
// no way into the app (no bridge, no same-origin access), and only http: and https: addresses load.
import { createElement } from "react";
import { config } from "../config";
import { appNavigator } from "../platform/navigator";
import { Icon } from "./Icon";
import { PageHeaderBar } from "./PageHeaderBar";
import { slideInPageRoute } from "./slideInPageRoute";
import { theme } from "./theme";
import "./webViewPage.css";
import { frameSandbox } from "./frameSandbox";

export const SUPPORT_LABEL = "پشتیبانی";

/** The web view's sandbox for a page of the app's own origin: scripts and forms, nothing towards the app. */
export const WEB_VIEW_SANDBOX = "allow-scripts allow-forms";

/** The absolute http: or https: address, or undefined for anything else (javascript:, data:, file:…). */
export function webAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
}

/** "dark" or "light" after the theme shown now. */
export function themeWord(dark: boolean = theme.isDark): "dark" | "light" {
  return dark ? "dark" : "light";
}

/** Joins a query to a link: with "?" when it has none yet, else with "&"; a "#" part stays last. */
export function withQuery(link: string, query: string): string {
  const hashAt = link.indexOf("#");
  const base = hashAt >= 0 ? link.slice(0, hashAt) : link;
  const hash = hashAt >= 0 ? link.slice(hashAt) : "";
  return `${base}${base.includes("?") ? "&" : "?"}${query}${hash}`;
}

/** An operator page inside the app: its link with "app_view=true&theme=" and the theme word. */
export function appViewAddress(link: string, dark: boolean = theme.isDark): string {
  return withQuery(link, `app_view=true&theme=${themeWord(dark)}`);
}

/** The addresses the information pages open, each with the theme word taken now. */
export const webPages = {
  help: () => appViewAddress(`${config().siteUrl}/help`),
  about: () => appViewAddress(`${config().siteUrl}/about`),
  blog: () => appViewAddress(`${config().siteUrl}/blog`),
  support: () => appViewAddress(`${config().staticUrl}/app-support`),
  /** The web site's root page takes the theme alone. */
  website: () => withQuery(config().siteUrl, `theme=${themeWord()}`),
};

export interface WebViewPageProps {
  /** What the page is for: "support" shows the support title; "help", "about", "blog", "website" show none. */
  pageKey: string;
  address: string;
}

/** Pushes the web page for `address`, sliding in from the right; not awaited. */
export function openWebViewPage(pageKey: string, address: string): void {
  appNavigator.pushRoute(
    slideInPageRoute(createElement(WebViewPage, { pageKey, address }), `/web/${pageKey}`),
  );
}

/** The support page of the static-content host. */
export function openSupportPage(): void {
  openWebViewPage("support", webPages.support());
}

export function WebViewPage({ pageKey, address }: WebViewPageProps) {
  const src = webAddress(address);
  return (
    <div className="page web-view-page" data-web-key={pageKey}>
      <PageHeaderBar title="">
        <div className="web-view-header">
          {pageKey === "support" ? (
            <div className="web-view-title">
              <Icon style="bulk" name="messages-3" size={28} color="var(--accent)" />
              <span>{SUPPORT_LABEL}</span>
            </div>
          ) : (
            <span />
          )}
          <button
            type="button"
            className="web-view-back"
            aria-label="بازگشت"
            onClick={() => appNavigator.back()}
          >
            <Icon style="linear" name="arrow-left" size={24} color="var(--muted)" />
          </button>
        </div>
      </PageHeaderBar>
      {src ? (
        <iframe
          className="web-view"
          title={pageKey}
          src={src}
          sandbox={frameSandbox(src, WEB_VIEW_SANDBOX)}
          referrerPolicy="no-referrer"
        />
      ) : (
        <div className="web-view" data-refused="" />
      )}
    </div>
  );
}
WebViewPage.displayName = "WebViewPage";

declare global {
  // Browser-test builds only: opens a web page for an address, as a banner or a row would.
  var __MARLEVO_WEB_VIEW__: ((pageKey: string, address: string) => void) | undefined;
}

if (import.meta.env.VITE_TEST_OVERRIDES === "true") globalThis.__MARLEVO_WEB_VIEW__ = openWebViewPage;
