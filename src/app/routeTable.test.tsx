import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginPage } from "../auth/LoginPage";
import { CoinChartPage } from "../markets/coinChart/CoinChartPage";
import { SearchPage } from "../markets/SearchPage";
import { AppNavigator, PAGE_OBJECT_CURVE } from "../platform/navigator";
import { ControllerRegistry } from "../platform/registry";
import { ToastHost } from "../platform/toastHost";
import { PlaceholderPage } from "../ui/PlaceholderPage";
import { AboutPage } from "./AboutPage";
import { IntroPage } from "./IntroPage";
import { MainShellPage } from "./MainShellPage";
import { buildRouteTable, RouteMiddleware } from "./routeTable";

type Row = [
  path: string,
  page: unknown,
  props: Record<string, unknown>,
  transition: string | undefined,
  ms: number | undefined,
  marked: boolean,
];

const P = PlaceholderPage;
const rtl = "rightToLeft";
const TABLE: Row[] = [
  ["/intro", IntroPage, {}, undefined, undefined, false],
  ["/dashboard", MainShellPage, { initialTab: 0 }, "fade", 300, false],
  ["/market", MainShellPage, { initialTab: 2 }, "fade", 300, false],
  ["/login", LoginPage, {}, "leftToRight", 300, false],
  ["/signup", P, { title: "ثبت نام" }, "leftToRight", 300, false],
  ["/notification", P, {}, rtl, 300, true],
  ["/currencyWithdraw", P, {}, rtl, 300, true],
  ["/loginHistory", P, {}, rtl, 300, true],
  ["/referral", P, {}, rtl, 300, true],
  ["/currencyDeposit", P, {}, rtl, 300, true],
  ["/search", SearchPage, {}, "fade", 200, false],
  ["/userCards", P, {}, rtl, 300, true],
  ["/rialDeposit", P, {}, rtl, 300, true],
  ["/rialWithdraw", P, {}, rtl, 300, true],
  ["/history", P, {}, rtl, 300, true],
  ["/historyDetail", P, {}, rtl, 300, true],
  ["/addressManagement", P, {}, rtl, 300, true],
  ["/forgetPassword", P, {}, rtl, 300, false],
  ["/currencyChart", CoinChartPage, {}, rtl, 300, false],
  ["/convertCurrenciesToRial", P, {}, rtl, 300, true],
  ["/enableAuthenticator", P, {}, rtl, 300, true],
  ["/disableAuthenticator", P, {}, rtl, 300, true],
  ["/tradeHistory", P, {}, rtl, 300, true],
  ["/tradeHistoryDetail", P, {}, rtl, 300, true],
  ["/flowPersonalize", P, {}, rtl, 300, false],
  ["/verification", P, {}, rtl, 300, true],
  ["/aboutUs", AboutPage, {}, rtl, 300, false],
  ["/editProfile", P, {}, rtl, 300, true],
];

describe("buildRouteTable", () => {
  const routes = buildRouteTable();

  it("has the 28 routes in their order, 18 of them marked", () => {
    expect(routes.map((r) => r.path)).toEqual(TABLE.map((r) => r[0]));
    expect(routes.filter((r) => r.middlewares).length).toBe(18);
  });

  it.each(TABLE)(
    "%s opens its page with its transition and mark",
    (path, page, props, transition, ms, marked) => {
      const r = routes.find((x) => x.path === path)!;
      const element = r.build(undefined) as ReactElement<Record<string, unknown>>;
      expect(isValidElement(element)).toBe(true);
      expect(element.type).toBe(page);
      expect(element.props).toMatchObject(props);
      if (page === P) expect(String(element.props.title)).not.toBe("");
      expect(r.transition).toBe(transition);
      expect(r.durationMs).toBe(ms);
      if (marked) {
        expect(r.middlewares).toHaveLength(1);
        const m = r.middlewares![0] as RouteMiddleware;
        expect(m).toBeInstanceOf(RouteMiddleware);
        expect(m.priority).toBe(1);
        expect(m.redirect(path)).toBeNull();
      } else {
        expect(r.middlewares).toBeUndefined();
      }
    },
  );

  it("gives each marked route a middleware instance of its own", () => {
    const marks = routes.flatMap((r) => r.middlewares ?? []);
    expect(new Set(marks).size).toBe(marks.length);
  });
});

describe("navigation operations on the route table", () => {
  let nav: AppNavigator;
  let toasts: ToastHost;
  const names = () => nav.entries.filter((e) => e.state !== "leaving").map((e) => e.name);

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = new ToastHost();
    nav = new AppNavigator(new ControllerRegistry(), toasts);
    nav.setRoutes(buildRouteTable());
  });
  afterEach(() => vi.useRealTimers());

  it("does nothing before the navigator exists", () => {
    expect(nav.pushNamed("/search")).toBe(false);
    expect(nav.replaceNamed("/dashboard")).toBe(false);
    expect(nav.pushPage(<LoginPage />)).toBe(false);
    expect(nav.entries).toHaveLength(0);
  });

  it("ignores opening the route already on top, by push or replace", () => {
    nav.start({ name: "/", build: () => null, transition: "none", durationMs: 0, curve: "linear" });
    nav.replaceNamed("/dashboard");
    vi.runAllTimers();
    expect(nav.pushNamed("/dashboard")).toBe(false);
    expect(nav.replaceNamed("/dashboard")).toBe(false);
    expect(names()).toEqual(["/dashboard"]);
    // an "M" route opens as any other, as a guest
    expect(nav.pushNamed("/history", [{ tab: 1 }])).toBe(true);
    expect(nav.current?.name).toBe("/history");
    expect(nav.current?.args).toEqual([{ tab: 1 }]);
  });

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
    expect(nav.back()).toBe(true);
    expect(names()).toEqual(["/dashboard", "/search"]);
    vi.runAllTimers();
    expect(toasts.current).toBeNull();
    nav.back();
    expect(names()).toEqual(["/dashboard"]);
  });
});
