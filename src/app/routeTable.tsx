// The app's 28 named routes: path, title, page, argument reader, transition, duration and the route
// middleware mark.
//
// Adding or filling a route is one row:
//
//   page("/history", "تاریخچه تراکنش‌ها", () => import("../wallet/HistoryPage").then((m) => m.HistoryPage),
//     { args: readHistoryArgs, transition: RTL, ms: 300, marked: M }),
//
// - The page is fetched the first time the route is opened (its own chunk); meanwhile the route shows
//   `PageLoading`: the page's header with its title (and `icon`) over shimmering rows, or a custom
//   `placeholder`. Import the page only inside the loader: a static import would pull it into the
//   first screen's bundle.
// - `args` reads the map the sender passed (routeArgs.ts) into the typed value the page takes as its
//   props; without `args` the page gets no props.
import type { ComponentType, ReactNode } from "react";
import type { NamedRoute, RouteArgs } from "../platform/navigator";
import { LazyBoundary, type LazyComponent, lazyComponent, PageLoading } from "../ui/lazyPage";
import {
  type RawRouteArgs,
  readChartArgs,
  readCurrencyArgs,
  readFirstAttemptArgs,
  readHistoryArgs,
  readNoArgs,
  readSearchArgs,
  readVerificationArgs,
} from "./routeArgs";

/** The mark of the routes that carry the route middleware; it redirects nothing. */
export class RouteMiddleware {
  readonly priority = 1;
  /** Never redirects: the route opens exactly as an unmarked one does. */
  redirect(_path: string): string | null {
    return null;
  }
}

type Failure = { retry: () => void } | undefined;

interface RouteOptions<A> {
  /** Reads the sender's map into the page's props. */
  args?: (raw: RawRouteArgs) => NoInfer<A>;
  transition?: NamedRoute["transition"];
  ms?: number;
  /** Carries the route middleware. */
  marked?: boolean;
  /** The header icon of the loading frame. */
  icon?: string;
  /** Drawn instead of the standard loading frame while the page is fetched. */
  placeholder?: (failure: Failure) => ReactNode;
}

/** A named route with what the table knows of it: its title, its lazy page and its argument reader. */
export interface AppRoute extends NamedRoute {
  title: string;
  /** The page, fetched on first use; undefined for a route still on the shared placeholder. */
  page: { preload(): Promise<unknown>; readonly loaded: unknown } | undefined;
  /** The props the page gets for the sender's map. */
  readArgs: (raw: RawRouteArgs) => object;
}

function shape<A extends object>(
  path: string,
  title: string,
  o: RouteOptions<A>,
  build: (props: A) => ReactNode,
  page: LazyComponent<A> | undefined,
): AppRoute {
  const readArgs = o.args ?? (readNoArgs as () => A);
  const r: AppRoute = {
    path,
    title,
    page,
    readArgs,
    build: (args: RouteArgs | undefined) => build(readArgs(args?.[0])),
  };
  if (o.transition) r.transition = o.transition;
  if (o.ms) r.durationMs = o.ms;
  if (o.marked) r.middlewares = [new RouteMiddleware()];
  return r;
}

const lazyPages = new Map<string, unknown>();

/** Starts fetching the pages of `paths` (the likely next pages), answering when all are in. */
export async function preloadRoutes(routes: readonly NamedRoute[], paths: readonly string[]): Promise<void> {
  await Promise.all(
    routes.filter((r) => paths.includes(r.path)).map((r) => (r as Partial<AppRoute>).page?.preload()),
  );
}

/** A route whose page is fetched on first open, with its loading frame meanwhile. */
function page<A extends object>(
  path: string,
  title: string,
  load: (() => Promise<ComponentType<A>>) | LazyComponent<A>,
  o: RouteOptions<A> = {},
): AppRoute {
  // One lazy page per path for the whole process: a fetched page stays fetched for every table.
  const Page =
    "preload" in load
      ? load
      : ((lazyPages.get(path) ??
          lazyPages.set(path, lazyComponent(load, path)).get(path)) as LazyComponent<A>);
  const placeholder =
    o.placeholder ?? ((failure: Failure) => <PageLoading title={title} icon={o.icon} failure={failure} />);
  return shape(
    path,
    title,
    o,
    (props) => (
      <LazyBoundary placeholder={placeholder}>
        <Page {...props} />
      </LazyBoundary>
    ),
    Page,
  );
}

// "/dashboard" and "/market" share one page, fetched once.
const shell = lazyComponent(() => import("./MainShellPage").then((m) => m.MainShellPage), "MainShellPage");

const M = true;
const RTL = "rightToLeft";
const LTR = "leftToRight";

/** The named routes, in their fixed order. */
export function buildRouteTable(): AppRoute[] {
  return [
    page("/intro", "معرفی", () => import("./IntroPage").then((m) => m.IntroPage), {
      placeholder: (failure) => <PageLoading title="" failure={failure} />,
    }),
    page("/dashboard", "خانه", shell, {
      args: () => ({ initialTab: 0 }),
      placeholder: (failure) => <PageLoading title="" failure={failure} />,
      transition: "fade",
      ms: 300,
    }),
    page("/market", "معامله", shell, {
      args: () => ({ initialTab: 2 }),
      placeholder: (failure) => <PageLoading title="" failure={failure} />,
      transition: "fade",
      ms: 300,
    }),
    page("/login", "ورود", () => import("../auth/LoginPage").then((m) => m.LoginPage), {
      args: readFirstAttemptArgs,
      transition: LTR,
      ms: 300,
    }),
    page("/signup", "ثبت نام", () => import("../auth/SignUpPage").then((m) => m.SignUpPage), {
      args: readFirstAttemptArgs,
      transition: LTR,
      ms: 300,
    }),
    page(
      "/notification",
      "اعلانات",
      () => import("../account/NotificationsPage").then((m) => m.NotificationsPage),
      {
        transition: RTL,
        ms: 300,
        marked: M,
        icon: "notification-bing",
      },
    ),
    page(
      "/currencyWithdraw",
      "برداشت ارز",
      () => import("../wallet/CryptoWithdrawPage").then((m) => m.CryptoWithdrawPage),
      { args: readCurrencyArgs, transition: RTL, ms: 300, marked: M },
    ),
    page(
      "/loginHistory",
      "تاریخچه ورود",
      () => import("../account/LoginHistoryPage").then((m) => m.LoginHistoryPage),
      {
        transition: RTL,
        ms: 300,
        marked: M,
        icon: "calendar",
      },
    ),
    page("/referral", "معرفی دوستان", () => import("../account/ReferralPage").then((m) => m.ReferralPage), {
      transition: RTL,
      ms: 300,
      marked: M,
      icon: "profile-add",
    }),
    page(
      "/currencyDeposit",
      "واریز ارز",
      () => import("../wallet/CryptoDepositPage").then((m) => m.CryptoDepositPage),
      { args: readCurrencyArgs, transition: RTL, ms: 300, marked: M },
    ),
    page("/search", "جستجو", () => import("../markets/SearchPage").then((m) => m.SearchPage), {
      args: readSearchArgs,
      transition: "fade",
      ms: 200,
    }),
    page(
      "/userCards",
      "افزودن کارت بانکی",
      () => import("../wallet/BankCardsPage").then((m) => m.BankCardsPage),
      {
        transition: RTL,
        ms: 300,
        marked: M,
        icon: "card-add",
      },
    ),
    page(
      "/rialDeposit",
      "واریز ریالی",
      () => import("../wallet/RialDepositPage").then((m) => m.RialDepositPage),
      {
        transition: RTL,
        ms: 300,
        marked: M,
      },
    ),
    page(
      "/rialWithdraw",
      "برداشت ریالی",
      () => import("../wallet/RialWithdrawPage").then((m) => m.RialWithdrawPage),
      { transition: RTL, ms: 300, marked: M },
    ),
    page(
      "/history",
      "تاریخچه",
      () => import("../wallet/TransactionHistoryPage").then((m) => m.TransactionHistoryPage),
      { args: readHistoryArgs, transition: RTL, ms: 300, marked: M, icon: "clock-1" },
    ),
    page(
      "/historyDetail",
      "جزئیات تراکنش",
      () => import("../wallet/CryptoTransactionDetailPage").then((m) => m.CryptoTransactionDetailPage),
      { transition: RTL, ms: 300, marked: M },
    ),
    page(
      "/addressManagement",
      "مدیریت آدرس کیف پولها",
      () => import("../wallet/AddressBookPage").then((m) => m.AddressBookPage),
      { transition: RTL, ms: 300, marked: M, icon: "wallet" },
    ),
    page(
      "/forgetPassword",
      "بازیابی رمز عبور",
      () => import("../auth/ForgotPasswordPage").then((m) => m.ForgotPasswordPage),
      { transition: RTL, ms: 300 },
    ),
    page(
      "/currencyChart",
      "نمودار",
      () => import("../markets/coinChart/CoinChartPage").then((m) => m.CoinChartPage),
      { args: readChartArgs, transition: RTL, ms: 300, icon: "chart-square" },
    ),
    page(
      "/convertCurrenciesToRial",
      "تبدیل به تومان",
      () => import("../trading/SmallBalanceConvertPage").then((m) => m.SmallBalanceConvertPage),
      { transition: RTL, ms: 300, marked: M },
    ),
    page(
      "/enableAuthenticator",
      "ورود دو مرحلهای",
      () => import("../auth/security/EnableAuthenticatorPage").then((m) => m.EnableAuthenticatorPage),
      { transition: RTL, ms: 300, marked: M, icon: "password-check" },
    ),
    page(
      "/disableAuthenticator",
      "ورود دو مرحلهای",
      () => import("../auth/security/DisableAuthenticatorPage").then((m) => m.DisableAuthenticatorPage),
      { transition: RTL, ms: 300, marked: M, icon: "password-check" },
    ),
    page(
      "/tradeHistory",
      "تاریخچه",
      () => import("../trading/OrderHistoryPage").then((m) => m.OrderHistoryPage),
      {
        args: readHistoryArgs,
        transition: RTL,
        ms: 300,
        marked: M,
        icon: "clock-1",
      },
    ),
    page(
      "/tradeHistoryDetail",
      "جزییات سفارش",
      () => import("../trading/OrderDetailPage").then((m) => m.OrderDetailPage),
      { transition: RTL, ms: 300, marked: M },
    ),
    page(
      "/flowPersonalize",
      "دسترسی سریع",
      () => import("../account/QuickAccessPage").then((m) => m.QuickAccessPage),
      {
        transition: RTL,
        ms: 300,
        icon: "colorfilter",
      },
    ),
    page(
      "/verification",
      "احراز هویت",
      () => import("../auth/identity/IdentityVerificationPage").then((m) => m.IdentityVerificationPage),
      { args: readVerificationArgs, transition: RTL, ms: 300, marked: M, icon: "security-user" },
    ),
    page("/aboutUs", "درباره ما", () => import("./AboutPage").then((m) => m.AboutPage), {
      transition: RTL,
      ms: 300,
      icon: "book",
    }),
    page(
      "/editProfile",
      "ویرایش اطلاعات",
      () => import("../account/EditProfilePage").then((m) => m.EditProfilePage),
      {
        transition: RTL,
        ms: 300,
        marked: M,
        icon: "edit",
      },
    ),
  ];
}
