// The app's 28 named routes: path, page, transition, duration and the route middleware mark.
// Routes of subsystems that are not built yet open a placeholder page with the route's title; each
// subsystem puts its own page in its rows.
import type { ReactNode } from "react";
import { LoginPage } from "../auth/LoginPage";
import { CoinChartPage } from "../markets/coinChart/CoinChartPage";
import { SearchPage } from "../markets/SearchPage";
import type { NamedRoute, RouteArgs } from "../platform/navigator";
import { PlaceholderPage } from "../ui/PlaceholderPage";
import { AboutPage } from "./AboutPage";
import { IntroPage } from "./IntroPage";
import { MainShellPage } from "./MainShellPage";

/** The mark of the routes that carry the route middleware; it redirects nothing. */
export class RouteMiddleware {
  readonly priority = 1;
  /** Never redirects: the route opens exactly as an unmarked one does. */
  redirect(_path: string): string | null {
    return null;
  }
}

type Build = (args: RouteArgs | undefined) => ReactNode;

function route(
  path: string,
  build: Build,
  transition?: NamedRoute["transition"],
  durationMs?: number,
  marked = false,
): NamedRoute {
  const r: NamedRoute = { path, build };
  if (transition) r.transition = transition;
  if (durationMs) r.durationMs = durationMs;
  if (marked) r.middlewares = [new RouteMiddleware()];
  return r;
}

const placeholder =
  (title: string): Build =>
  () => <PlaceholderPage title={title} />;

const M = true;

/** The named routes, in their fixed order. */
export function buildRouteTable(): NamedRoute[] {
  return [
    route("/intro", () => <IntroPage />),
    route("/dashboard", () => <MainShellPage initialTab={0} />, "fade", 300),
    route("/market", () => <MainShellPage initialTab={2} />, "fade", 300),
    route("/login", () => <LoginPage />, "leftToRight", 300),
    route("/signup", placeholder("ثبت نام"), "leftToRight", 300),
    route("/notification", placeholder("اعلان‌ها"), "rightToLeft", 300, M),
    route("/currencyWithdraw", placeholder("برداشت ارز"), "rightToLeft", 300, M),
    route("/loginHistory", placeholder("تاریخچه ورود"), "rightToLeft", 300, M),
    route("/referral", placeholder("دعوت از دوستان"), "rightToLeft", 300, M),
    route("/currencyDeposit", placeholder("واریز ارز"), "rightToLeft", 300, M),
    route("/search", () => <SearchPage />, "fade", 200),
    route("/userCards", placeholder("کارت‌های بانکی"), "rightToLeft", 300, M),
    route("/rialDeposit", placeholder("واریز تومان"), "rightToLeft", 300, M),
    route("/rialWithdraw", placeholder("برداشت تومان"), "rightToLeft", 300, M),
    route("/history", placeholder("تاریخچه تراکنش‌ها"), "rightToLeft", 300, M),
    route("/historyDetail", placeholder("جزئیات تراکنش"), "rightToLeft", 300, M),
    route("/addressManagement", placeholder("مدیریت آدرس‌ها"), "rightToLeft", 300, M),
    route("/forgetPassword", placeholder("بازیابی رمز عبور"), "rightToLeft", 300),
    route("/currencyChart", () => <CoinChartPage />, "rightToLeft", 300),
    route("/convertCurrenciesToRial", placeholder("تبدیل به تومان"), "rightToLeft", 300, M),
    route("/enableAuthenticator", placeholder("فعال‌سازی Google Authenticator"), "rightToLeft", 300, M),
    route("/disableAuthenticator", placeholder("غیرفعال‌سازی Google Authenticator"), "rightToLeft", 300, M),
    route("/tradeHistory", placeholder("تاریخچه معاملات"), "rightToLeft", 300, M),
    route("/tradeHistoryDetail", placeholder("جزئیات سفارش"), "rightToLeft", 300, M),
    route("/flowPersonalize", placeholder("دسترسی سریع"), "rightToLeft", 300),
    route("/verification", placeholder("احراز هویت"), "rightToLeft", 300, M),
    route("/aboutUs", () => <AboutPage />, "rightToLeft", 300),
    route("/editProfile", placeholder("ویرایش پروفایل"), "rightToLeft", 300, M),
  ];
}
