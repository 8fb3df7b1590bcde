/*
 * Holds the route table to a written list of what each path opens, then tries its argument readers
 * and the navigator that runs on it. The table tests inspect the elements a route builds and
 * preload the lazy pages, without mounting the pages themselves. The reader tests send missing and
 * ill-typed arguments through the same table. The navigation tests give a fresh AppNavigator the
 * table and check its stack of entries under fake timers.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EditProfilePage } from "../account/EditProfilePage";
import { LoginHistoryPage } from "../account/LoginHistoryPage";
import { NotificationsPage } from "../account/NotificationsPage";
import { QuickAccessPage } from "../account/QuickAccessPage";
import { ReferralPage } from "../account/ReferralPage";
import { ForgotPasswordPage } from "../auth/ForgotPasswordPage";
import { IdentityVerificationPage } from "../auth/identity/IdentityVerificationPage";
import { LoginPage } from "../auth/LoginPage";
import { SignUpPage } from "../auth/SignUpPage";
import { DisableAuthenticatorPage } from "../auth/security/DisableAuthenticatorPage";
import { EnableAuthenticatorPage } from "../auth/security/EnableAuthenticatorPage";
import { CoinChartPage } from "../markets/coinChart/CoinChartPage";
import { SearchPage } from "../markets/SearchPage";
import { AppNavigator, PAGE_OBJECT_CURVE } from "../platform/navigator";
import { ControllerRegistry } from "../platform/registry";
import { ToastHost } from "../platform/toastHost";
import { OrderDetailPage } from "../trading/OrderDetailPage";
import { OrderHistoryPage } from "../trading/OrderHistoryPage";
import { SmallBalanceConvertPage } from "../trading/SmallBalanceConvertPage";
import { LazyBoundary } from "../ui/lazyPage";
import { PlaceholderPage } from "../ui/PlaceholderPage";
import { AddressBookPage } from "../wallet/AddressBookPage";
import { BankCardsPage } from "../wallet/BankCardsPage";
import { CryptoDepositPage } from "../wallet/CryptoDepositPage";
import { CryptoTransactionDetailPage } from "../wallet/CryptoTransactionDetailPage";
import { CryptoWithdrawPage } from "../wallet/CryptoWithdrawPage";
import { RialDepositPage } from "../wallet/RialDepositPage";
import { RialWithdrawPage } from "../wallet/RialWithdrawPage";
import { TransactionHistoryPage } from "../wallet/TransactionHistoryPage";
import { AboutPage } from "./AboutPage";
import { IntroPage } from "./IntroPage";
import { MainShellPage } from "./MainShellPage";
import { buildRouteTable, RouteMiddleware } from "./routeTable";

/**
 * One expected route. The raw arguments and the resulting props are kept side by side because a
 * reader may rename, default or drop what the sender passes.
 */
type Row = [
  path: string,
  page: unknown,
  /** What the sender passes, and the props the page gets for it. */
  args: [raw: Record<string, unknown> | undefined, props: Record<string, unknown>],
  transition: string | undefined,
  ms: number | undefined,
  marked: boolean,
];

const P = PlaceholderPage;
const rtl = "rightToLeft";
/**
 * For routes opened without arguments: nothing is sent, and the page must get an empty props
 * object.
 */
const none: Row[2] = [undefined, {}];
/**
 * The order counts, since the paths are compared as a list with the built table. Some rows pin
 * more than a path: "/dashboard" and "/market" open the same shell on tabs 0 and 2,
 * "/currencyChart" turns pair_coin into pairCoin, and "/addressManagement" is sent a currency that
 * must not reach the page's props. A new route needs a row at its place here and new totals in the
 * count test.
 */
const TABLE: Row[] = [
  ["/intro", IntroPage, none, undefined, undefined, false],
  ["/dashboard", MainShellPage, [undefined, { initialTab: 0 }], "fade", 300, false],
  ["/market", MainShellPage, [undefined, { initialTab: 2 }], "fade", 300, false],
  ["/login", LoginPage, [{ firstAttempt: true }, { firstAttempt: true }], "leftToRight", 300, false],
  ["/signup", SignUpPage, [{ firstAttempt: true }, { firstAttempt: true }], "leftToRight", 300, false],
  ["/notification", NotificationsPage, none, rtl, 300, true],
  ["/currencyWithdraw", CryptoWithdrawPage, [{ currency: "BTC" }, { currency: "BTC" }], rtl, 300, true],
  ["/loginHistory", LoginHistoryPage, none, rtl, 300, true],
  ["/referral", ReferralPage, none, rtl, 300, true],
  ["/currencyDeposit", CryptoDepositPage, [{ currency: "TRX" }, { currency: "TRX" }], rtl, 300, true],
  ["/search", SearchPage, [{ mode: "deposit" }, { mode: "deposit" }], "fade", 200, false],
  ["/userCards", BankCardsPage, none, rtl, 300, true],
  ["/rialDeposit", RialDepositPage, none, rtl, 300, true],
  ["/rialWithdraw", RialWithdrawPage, none, rtl, 300, true],
  ["/history", TransactionHistoryPage, [{ tab: 1 }, { tab: 1 }], rtl, 300, true],
  ["/historyDetail", CryptoTransactionDetailPage, none, rtl, 300, true],
  ["/addressManagement", AddressBookPage, [{ currency: "BTC" }, {}], rtl, 300, true],
  ["/forgetPassword", ForgotPasswordPage, none, rtl, 300, false],
  [
    "/currencyChart",
    CoinChartPage,
    [
      { pair_coin: "BTC-USDT", exchange: 2 },
      { pairCoin: "BTC-USDT", exchange: 2 },
    ],
    rtl,
    300,
    false,
  ],
  ["/convertCurrenciesToRial", SmallBalanceConvertPage, none, rtl, 300, true],
  ["/enableAuthenticator", EnableAuthenticatorPage, none, rtl, 300, true],
  ["/disableAuthenticator", DisableAuthenticatorPage, none, rtl, 300, true],
  ["/tradeHistory", OrderHistoryPage, [{ tab: 2 }, { tab: 2 }], rtl, 300, true],
  ["/tradeHistoryDetail", OrderDetailPage, none, rtl, 300, true],
  ["/flowPersonalize", QuickAccessPage, none, rtl, 300, false],
  [
    "/verification",
    IdentityVerificationPage,
    [{ verification: true }, { verification: true }],
    rtl,
    300,
    true,
  ],
  ["/aboutUs", AboutPage, none, rtl, 300, false],
  ["/editProfile", EditProfilePage, none, rtl, 300, true],
];

/**
 * Covers both shapes a route can build: a placeholder page with a title, or a lazy boundary with
 * the page as its child and a function that draws the loading frame.
 */
type Built = ReactElement<{
  title?: string;
  children?: ReactElement<Record<string, unknown>>;
  placeholder?: () => ReactNode;
}>;

describe("buildRouteTable", () => {
  // Built once and shared by the tests of this block, which only read it.
  const routes = buildRouteTable();
  // Several tests draw a loading frame into the same document, and one left behind could satisfy
  // or confuse the queries of the next.
  afterEach(cleanup);

  it("has the 28 routes in their order, 18 of them marked, each with a title", () => {
    expect(routes.map((r) => r.path)).toEqual(TABLE.map((r) => r[0]));
    // Counts the routes that have a middlewares list at all, so an unmarked route must leave it
    // undefined; an empty list is truthy and would raise the number.
    expect(routes.filter((r) => r.middlewares).length).toBe(18);
    for (const r of routes) expect(r.title).not.toBe("");
  });

  it.each(TABLE)(
    "%s opens its page with its typed arguments, transition and mark",
    async (path, page, [raw, props], transition, ms, marked) => {
      const r = routes.find((x) => x.path === path)!;
      // The reader is checked alone first, then through build below, which takes the same map
      // wrapped in a one-element argument list.
      expect(r.readArgs(raw)).toEqual(props);
      const element = r.build(raw ? [raw] : undefined) as Built;
      expect(isValidElement(element)).toBe(true);
      if (page === P) {
        expect(r.page).toBeUndefined();
        expect(element.type).toBe(P);
        expect(element.props.title).toBe(r.title);
      } else {
        // The page is fetched on first use: the route holds a boundary around the lazy page, which
        // resolves to the page itself.
        expect(element.type).toBe(LazyBoundary);
        const child = element.props.children!;
        // The child is the route's lazy wrapper, not the page component. Awaiting preload() then
        // proves that the wrapper loads exactly the component named in the row.
        expect(child.type).toBe(r.page);
        expect(child.props).toEqual(props);
        expect(await r.page!.preload()).toBe(page);
        // Meanwhile: a loading frame, never a blank page.
        render(element.props.placeholder!() as ReactElement);
        // The frame was rendered straight from the placeholder prop, so it shows here even though
        // preload() has already finished.
        expect(document.querySelector("[data-page-loading]")).not.toBeNull();
        expect(document.querySelectorAll(".shimmer").length).toBeGreaterThan(0);
      }
      expect(r.transition).toBe(transition);
      expect(r.durationMs).toBe(ms);
      if (marked) {
        expect(r.middlewares).toHaveLength(1);
        const m = r.middlewares![0] as RouteMiddleware;
        expect(m).toBeInstanceOf(RouteMiddleware);
        expect(m.priority).toBe(1);
        // A null answer names no other route to go to. The navigation tests below show the effect:
        // "/history", a marked route, opens under its own name.
        expect(m.redirect(path)).toBeNull();
      } else {
        expect(r.middlewares).toBeUndefined();
      }
    },
  );

  // Renders only the loading frame, so both the heading and the back button must come from the
  // frame itself; the user can leave while the page is still being fetched.
  it("draws a pushed page's loading frame under the page's own header title", () => {
    const r = routes.find((x) => x.path === "/aboutUs")!;
    render((r.build(undefined) as Built).props.placeholder!() as ReactElement);
    expect(screen.getByRole("heading", { name: "درباره ما" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "بازگشت" })).toBeTruthy();
  });

  it("gives each marked route a middleware instance of its own", () => {
    const marks = routes.flatMap((r) => r.middlewares ?? []);
    // A Set drops repeated references, so its size equals the list's length only when no two
    // routes share an instance.
    expect(new Set(marks).size).toBe(marks.length);
  });

  // Compares by identity: a second table must hand out the very same lazy objects. A new one for
  // each table would be a different component type to React and would have to load its page again.
  it("keeps one lazy page per path across tables, so a fetched page stays fetched", () => {
    const again = buildRouteTable();
    for (const r of routes) expect(again.find((x) => x.path === r.path)!.page).toBe(r.page);
  });
});

describe("route argument readers", () => {
  // Goes through the table rather than calling a reader directly, so a path wired to the wrong
  // reader fails here too.
  const read = (path: string, raw: Record<string, unknown> | undefined) =>
    buildRouteTable()
      .find((r) => r.path === path)!
      .readArgs(raw);

  // Values are not converted: "true" and 1 are not the boolean true, and "2" is not an exchange
  // number. Numbers must be whole, so exchange 1.5 is dropped while the valid pair beside it is
  // kept. Tab 0 must survive although it is falsy, whereas -1 reads as no tab. An unknown search
  // mode falls back to "search".
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ["/login", undefined, { firstAttempt: false }],
    ["/login", { firstAttempt: "true" }, { firstAttempt: false }],
    ["/signup", { firstAttempt: 1 }, { firstAttempt: false }],
    ["/search", undefined, { mode: "search" }],
    ["/search", { mode: "withdraw" }, { mode: "withdraw" }],
    ["/search", { mode: "<script>" }, { mode: "search" }],
    ["/currencyChart", undefined, { pairCoin: "", exchange: undefined }],
    ["/currencyChart", { pair_coin: 7, exchange: "2" }, { pairCoin: "", exchange: undefined }],
    ["/currencyChart", { pair_coin: "ETH-IRT", exchange: 1.5 }, { pairCoin: "ETH-IRT", exchange: undefined }],
    ["/currencyDeposit", { currency: "" }, { currency: undefined }],
    ["/currencyWithdraw", { currency: ["BTC"] }, { currency: undefined }],
    ["/history", { tab: -1 }, { tab: undefined }],
    ["/history", { tab: 0.5 }, { tab: undefined }],
    ["/history", { tab: 0 }, { tab: 0 }],
    ["/verification", { verification: "yes" }, { verification: false }],
    ["/aboutUs", { anything: 1 }, {}],
  ])("%s reads %o as %o", (path, raw, props) => {
    // toEqual treats a member that is undefined like one that is absent, so these rows do not tell
    // { currency: undefined } from an empty object.
    expect(read(path, raw)).toEqual(props);
  });
});

describe("navigation operations on the route table", () => {
  let nav: AppNavigator;
  let toasts: ToastHost;
  // Entries marked as leaving are skipped, so a popped page drops out of this list at once,
  // without waiting for its transition to end.
  const names = () => nav.entries.filter((e) => e.state !== "leaving").map((e) => e.name);

  // The clock is faked before the navigator and toast host exist, so timers they set are under the
  // test's control. Each test gets its own pair and must call start() itself.
  beforeEach(() => {
    vi.useFakeTimers();
    toasts = new ToastHost();
    nav = new AppNavigator(new ControllerRegistry(), toasts);
    nav.setRoutes(buildRouteTable());
  });
  afterEach(() => vi.useRealTimers());

  // The routes are already set but start() has not been called, so all three operations must
  // refuse and leave no entry behind.
  it("does nothing before the navigator exists", () => {
    expect(nav.pushNamed("/search")).toBe(false);
    expect(nav.replaceNamed("/dashboard")).toBe(false);
    expect(nav.pushPage(<LoginPage />)).toBe(false);
    expect(nav.entries).toHaveLength(0);
  });

  it("ignores opening the route already on top, by push or replace", () => {
    nav.start({ name: "/", build: () => null, transition: "none", durationMs: 0, curve: "linear" });
    nav.replaceNamed("/dashboard");
    // Lets the 300 ms fade run out before the same route is asked for again.
    vi.runAllTimers();
    expect(nav.pushNamed("/dashboard")).toBe(false);
    expect(nav.replaceNamed("/dashboard")).toBe(false);
    // The starting "/" entry is gone because it was replaced, and the two refused calls added
    // nothing.
    expect(names()).toEqual(["/dashboard"]);
    // an "M" route opens as any other, as a guest
    expect(nav.pushNamed("/history", [{ tab: 1 }])).toBe(true);
    expect(nav.current?.name).toBe("/history");
    // The entry keeps the argument list as it was sent, not the props read from it.
    expect(nav.current?.args).toEqual([{ tab: 1 }]);
  });

  // The two elements are separate objects, so the second push is refused by name: both give
  // "/LoginPage", which is already on top. No time passes between the calls, so this holds even
  // before the slide has finished.
  it("pushes a page object as a left-to-right slide named after its type, once", () => {
    nav.start({ name: "/dashboard", build: () => null, transition: "none", durationMs: 0, curve: "linear" });
    expect(nav.pushPage(<LoginPage />)).toBe(true);
    expect(nav.pushPage(<LoginPage />)).toBe(false);
    expect(nav.current).toMatchObject({
      name: "/LoginPage",
      transition: "leftToRight",
      durationMs: 300,
      curve: PAGE_OBJECT_CURVE,
    });
  });

  it("closes a showing toast before it pops a page", () => {
    nav.start({ name: "/dashboard", build: () => null, transition: "none", durationMs: 0, curve: "linear" });
    nav.pushNamed("/search");
    // Finishes the page's own transition first, so that the timers run after back() concern only
    // the toast.
    vi.runAllTimers();
    toasts.show({
      title: "t",
      message: "m",
      icon: 0,
      color: "#000",
      width: 300,
      seconds: 3,
      position: "top",
      textColor: "#fff",
    });
    // The first back is used up by the toast: it reports true, yet both pages stay. Only the
    // second back, once the toast is gone, removes "/search".
    expect(nav.back()).toBe(true);
    expect(names()).toEqual(["/dashboard", "/search"]);
    vi.runAllTimers();
    expect(toasts.current).toBeNull();
    nav.back();
    expect(names()).toEqual(["/dashboard"]);
  });
});
