// The fifth tab of the main shell: who is signed in (or that nobody is), the bell, support and the
// theme switch, the account's menu and, for a user, the logout button. Every part follows the
// profile's observables: the shell keeps its tabs alive, so nothing is decided once at build time.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { config } from "../config";
import { HomeController } from "../markets/homeController";
import type { MarketDataController } from "../markets/marketDataController";
import { device } from "../platform/device/device";
import { useController } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { registry } from "../platform/registry";
import { BottomNavBar } from "../ui/BottomNavBar";
import { Icon } from "../ui/Icon";
import { showInfoSheet } from "../ui/infoSheet";
import { PageHeaderBar } from "../ui/PageHeaderBar";
import type { ShellNavigation } from "../ui/shellNavigation";
import { ThemeToggleButton } from "../ui/ThemeToggle";
import { showToast, TOAST_COLOR, TOAST_GLYPH } from "../ui/toast";
import { openSupportPage } from "../ui/WebViewPage";
import { openChangePassword } from "./changePasswordEntry";
import { logout } from "./logout";
import { ProfileController, type StatusLabel } from "./profileController";
import "./account.css";

export interface ProfileTabProps {
  navigation: ShellNavigation;
  marketData?: MarketDataController;
}

/**
 * The id is turned into text for the clipboard. The toast comes after the awaited write, so a
 * rejected write never announces success.
 */
export async function copyUserId(profile: ProfileController): Promise<void> {
  await device.clipboard.writeText(String(profile.userId));
  showToast("موفق", "شناسه کاربری کپی شد", TOAST_GLYPH.success, TOAST_COLOR.success, 230, 2, "top");
}

export const SHARE_SUBJECT = "مارلوو | بازار رمزارز";

/** The download link to the share sheet; a browser without one copies the text (the share service's way). */
export async function shareAppLink(): Promise<void> {
  // The path is joined with its own slash, so siteUrl has to come without one at the end. The
  // configuration is read at each call, not once when the module loads. A rejection goes to the
  // caller, and the menu row swallows it.
  await device.share.shareText(`${config().siteUrl}/download`, SHARE_SUBJECT);
}

/**
 * Only asks: nothing is logged out until the sheet's action button is tapped. Both the question
 * and the action live in the sheet, so the caller has nothing to wait for.
 */
export function confirmLogout(): void {
  showInfoSheet({
    icon: "logout",
    text: "میخواهید از حساب کاربری خود خارج شوید؟",
    actionLabel: "خروج",
    // logout receives the sheet's own close function, which leaves the moment of closing to it.
    action: (close) => logout(close),
  });
}

/**
 * The keys must match the controller's labels letter for letter, inner capitals included. A key
 * written "incomplete" would never be found, and such a user would get the fallback badge instead.
 */
const BADGES: Record<string, { icon: string; text: string }> = {
  active: { icon: "profile-tick", text: "تایید شده" },
  inComplete: { icon: "profile-delete", text: "احراز هویت" },
  deActive: { icon: "profile-delete", text: "غیرفعال" },
};
const UNDER_REVIEW_BADGE = { icon: "profile-tick", text: "درحال بررسی" };

/**
 * A label without an entry in BADGES gets the under-review badge: "active" finds its own entry,
 * while "pending" and an empty label have none and fall back. A new label added to the controller
 * would therefore read as under review until it gets an entry here.
 */
export function statusBadge(label: StatusLabel) {
  return BADGES[label] ?? UNDER_REVIEW_BADGE;
}

const UnreadBell = observer(function UnreadBell({ home }: { home: HomeController | undefined }) {
  // Without a HomeController, or before it has a count, the number is taken as 0 and no dot is
  // drawn. The bell still opens the notifications page in that case.
  const unread = (home?.notifCount ?? 0) > 0;
  return (
    <button
      type="button"
      className="profile-icon-button"
      aria-label={unread ? "اعلان‌ها، پیام خوانده نشده" : "اعلان‌ها"}
      onClick={() => appNavigator.pushNamed("/notification")}
    >
      <Icon style="bold" name="notification-bing" size={24} color="var(--muted)" />
      {unread ? <span className="bell-dot" data-testid="profile-bell-dot" /> : null}
    </button>
  );
});

/**
 * Reads loggedIn while rendering, so as an observer it changes between the guest and the user card
 * when the login state does. The guest branch returns before any of the user's fields are read.
 */
const UserCard = observer(function UserCard({ profile }: { profile: ProfileController }) {
  if (!profile.loggedIn) {
    return (
      <section className="profile-card" data-card="guest">
        <strong className="profile-card-name">کاربر مهمان</strong>
        <span>لطفا وارد حساب کاربری خود شوید</span>
        <div className="profile-card-buttons">
          <button type="button" onClick={() => appNavigator.pushNamed("/signup")}>
            ثبت نام
          </button>
          <button type="button" onClick={() => appNavigator.pushNamed("/login")}>
            ورود
          </button>
        </div>
      </section>
    );
  }
  // The badge's text and icon come from the lookup with its fallback, while `data-badge` below
  // carries the raw label, or "empty" when there is none. Two labels that look alike on screen can
  // thus still be told apart in the markup.
  const badge = statusBadge(profile.statusLabel);
  return (
    <section className="profile-card" data-card="user">
      <strong className="profile-card-name">{profile.displayName}</strong>
      <button type="button" className="profile-card-id" onClick={() => void copyUserId(profile)}>
        <span>
          {"شناسه کاربری : "}
          {profile.userId}
        </span>
        <Icon style="bold" name="copy" size={16} />
      </button>
      <div className="profile-card-foot">
        <span className="profile-card-level">
          <Icon style="bold" name="layer" size={18} />
          {" سطح "}
          {profile.level}
        </span>
        <span className="profile-card-badge" data-badge={profile.statusLabel || "empty"}>
          <Icon style="bold" name={badge.icon} size={18} />
          {badge.text}
        </span>
      </div>
    </section>
  );
});

interface RowProps {
  icon: string;
  text: string;
  trailing?: ReactNode;
  onTap: () => void;
}

/**
 * The trailing part is optional. When it is null or left out, its wrapper is not rendered either,
 * so no empty span stands between the text and the arrow.
 */
function MenuRow({ icon, text, trailing, onTap }: RowProps) {
  return (
    <button type="button" className="menu-row" onClick={onTap}>
      <Icon style="bulk" name={icon} size={24} color="var(--accent)" />
      <span className="menu-row-text">{text}</span>
      {trailing ? <span className="menu-row-trailing">{trailing}</span> : null}
      <Icon style="linear" name="arrow-left-1" size={18} color="var(--muted)" />
    </button>
  );
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name, so the two
 * cannot drift apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="menu-section" aria-label={title}>
      <h2 className="menu-section-title">{title}</h2>
      <div className="menu-card">{children}</div>
    </section>
  );
}

function OnOff({ on }: { on: boolean }) {
  return on ? <span className="state-on">فعال</span> : <span className="state-off">غیرفعال</span>;
}

/**
 * A guest sees nearly the same menu: only the verification row and the logout button are left out.
 * Rows that need an account are wrapped in `user(...)`, and a new row of that kind must be wrapped
 * too, or a guest would reach its page directly.
 */
const Menu = observer(function Menu({ profile }: { profile: ProfileController }) {
  // The value at render time, used for what is shown. The tap handlers read profile.loggedIn
  // again, so a session that ended since the last render still leads to the login page.
  const signedIn = profile.loggedIn;
  /** A row that needs a user sends a guest to the login page, as things stand at the tap. */
  const user = (open: () => void) => () => (profile.loggedIn ? open() : appNavigator.pushNamed("/login"));
  // `active` is compared as text, not as a boolean. With status 5, "True" or "False" hides the
  // verification row, while "None" keeps it.
  const verificationDone = profile.status === 5 && (profile.active === "True" || profile.active === "False");
  // Decides where the verification row leads. Status 5 with "None" opens /editProfile; status 3,
  // for example, makes both flags false, so the row is shown and opens /verification with its
  // argument.
  const reviewPending = profile.status === 5 && profile.active === "None";
  // Chosen by statusLabel, independently of the two flags above. Labels other than "pending" and
  // "inComplete" leave the row without a trailing note.
  const verificationTrailing =
    profile.statusLabel === "pending" ? (
      <span className="state-warn">در حال بررسی</span>
    ) : profile.statusLabel === "inComplete" ? (
      <span className="state-warn">تکمیل احراز هویت</span>
    ) : null;
  return (
    <>
      <Section title="اطلاعات کاربری">
        {signedIn && !verificationDone ? (
          <MenuRow
            icon="security-user"
            text="احراز هویت"
            trailing={verificationTrailing}
            onTap={() =>
              reviewPending
                ? appNavigator.pushNamed("/editProfile")
                : appNavigator.pushNamed("/verification", [{ verification: true }])
            }
          />
        ) : null}
        <MenuRow
          icon="profile-add"
          text="معرفی دوستان"
          onTap={user(() => appNavigator.pushNamed("/referral"))}
        />
        <MenuRow
          icon="card-add"
          text="افزودن کارت بانکی"
          onTap={user(() => {
            // Runs inside `user(...)`, so a guest has already been sent to the login page. Status
            // 1 gets the explanation instead of the page; other values go on to the cards. The
            // status is read at the tap, so a change since the last render counts.
            if (profile.status === 1) {
              showInfoSheet({
                icon: "info-circle",
                text: "جهت ورود به این بخش احراز هویت خود را به سطح ۲ برسانید.",
                informational: true,
              });
            } else appNavigator.pushNamed("/userCards");
          })}
        />
        <MenuRow
          icon="wallet"
          text="مدیریت آدرس کیف پولها"
          onTap={user(() => appNavigator.pushNamed("/addressManagement"))}
        />
      </Section>
      <Section title="امنیت">
        <MenuRow
          icon="password-check"
          text="ورود دومرحله ای"
          trailing={signedIn ? <OnOff on={profile.google2faOn} /> : null}
          onTap={user(() =>
            appNavigator.pushNamed(profile.google2faOn ? "/disableAuthenticator" : "/enableAuthenticator"),
          )}
        />
        <MenuRow icon="lock-1" text="رمز عبور" onTap={user(openChangePassword)} />
        <MenuRow
          icon="calendar"
          text="تاریخچه ورود"
          trailing={
            signedIn && profile.lastLogin ? (
              <span className="last-login" dir="ltr">
                {profile.lastLogin}
              </span>
            ) : null
          }
          onTap={user(() => appNavigator.pushNamed("/loginHistory"))}
        />
      </Section>
      <Section title="شخصی سازی">
        <MenuRow
          icon="colorfilter"
          text="دسترسی سریع"
          trailing={<OnOff on={profile.quickAccessOn} />}
          onTap={() => appNavigator.pushNamed("/flowPersonalize")}
        />
      </Section>
      <Section title="درباره مارلوو">
        <MenuRow icon="messages-3" text="پشتیبانی" onTap={openSupportPage} />
        <MenuRow
          icon="book"
          text="درباره ما"
          trailing={
            profile.installedVersion < profile.latestVersion ? (
              <span className="state-warn">بهروز رسانی</span>
            ) : null
          }
          onTap={() => appNavigator.pushNamed("/aboutUs")}
        />
        <MenuRow
          icon="share"
          text="اشتراک گذاری اپلیکیشن"
          onTap={() => void shareAppLink().catch(() => {})}
        />
      </Section>
      {signedIn ? (
        <button type="button" className="logout-button" onClick={confirmLogout}>
          <Icon style="bold" name="logout" size={22} />
          {" خروج "}
        </button>
      ) : null}
    </>
  );
});

/**
 * The user card, the menu and the bell are observers of their own. Each follows the fields it
 * reads itself, and the tab only hands them the controllers.
 */
export const ProfileTab = observer(function ProfileTab({ navigation }: ProfileTabProps) {
  const profile = useController(ProfileController, () => new ProfileController());
  // A lookup that may find nothing. The tab does not create a HomeController for the sake of the
  // dot; UnreadBell accepts undefined instead.
  const home = registry.tryFind(HomeController);
  return (
    <div className="page profile-tab">
      <PageHeaderBar title="">
        <div className="profile-header-row">
          <UnreadBell home={home} />
          <button
            type="button"
            className="profile-icon-button"
            aria-label="پشتیبانی"
            onClick={openSupportPage}
          >
            <Icon style="bold" name="messages-3" size={24} color="var(--muted)" />
          </button>
          <span className="profile-header-space" />
          <ThemeToggleButton />
        </div>
      </PageHeaderBar>
      <div className="page-body account-sheet" data-scroll="">
        <UserCard profile={profile} />
        <Menu profile={profile} />
        <div style={{ blockSize: 24 }} />
      </div>
      <BottomNavBar navigation={navigation} />
    </div>
  );
});
