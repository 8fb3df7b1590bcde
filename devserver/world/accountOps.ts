// Account, security and notifications: the profile (with the app's latest version), profile
// editing, the identity-verification steps, the authenticator set-up and removal, the password
// change, the login history, referrals and notifications.
import { randomBytes } from "node:crypto";
import Big from "big.js";
import { type AnswerClaims, fail, ok, sessionEnded } from "../endpoints";
import type { Session } from "../sessions";
import { checkAuthCode, codeMessage, MAX_FAILED_LOGINS, MSG } from "./authOps";
import { isCardNumber, isLandline, isMobile, isNationalCode, isSheba, isText, readPicture } from "./checks";
import { backendDate, type User } from "./model";
import { type Call, type Operation, userOf, type WorldServices } from "./ops";
import { hashPassword, newPasswordProblem, verifyPassword } from "./passwords";
import { newTotpSecret, otpauthUri } from "./totp";
import { num } from "./trading";

const ISSUER = "Marlevo";

/** Session meta: wrong current passwords or authenticator codes given to the password change. */
const PASSWORD_TRIES = "passwordTries";

/**
 * Identity selfies are answered as server paths: the identity step's in the old API's "php" form
 * (served under the old API root), an edited profile's as a plain path (served under the REST host's
 * root, below "/newMarlevoApi/").
 */
export const OLD_API_IMAGE_PATH = "/old-api/upload/*";
export const REST_ROOT_IMAGE_PATH = "/rest-root/newMarlevoApi/images/auth/*";
export type PicturePathForm = "php" | "plain";

/** The server path of a kept picture in either form. */
export function picturePath(name: string, form: PicturePathForm): string {
  // For the name "7-0a1b2c3d4e5f.png" the php form gives
  // "upload/auth_image.php?file=7-0a1b2c3d4e5f.png" and the plain form
  // "images/auth/7-0a1b2c3d4e5f.png".
  return form === "php" ? `upload/auth_image.php?file=${name}` : `images/auth/${name}`;
}

/**
 * Stands in for whatever the release state leaves empty. The name and the change list fall back
 * separately, so a release with a name but no changes keeps its name.
 */
export const DEFAULT_VERSION = {
  name: "1.0.0",
  changes: ["بهبود سرعت بارگذاری بازارها", "رفع اشکالات جزئی"],
};

function profile(call: Call, { state }: WorldServices) {
  // A bearer token that no longer names a session ends the session rather than answering a guest.
  if (!call.user && call.ctx.headers.authorization) return sessionEnded();
  const release = state.release;
  const version = {
    app_version: release.versionName || DEFAULT_VERSION.name,
    update_change_detail: release.changes.length ? release.changes : DEFAULT_VERSION.changes,
  };
  const user = call.user;
  // A guest gets the version fields alone, so the app can learn of a new version before sign-in; a
  // signed-in user gets the same fields after the account's own.
  if (!user) return ok(version);
  return ok({
    u_id: user.id,
    email: user.email,
    full_name: user.fullName,
    status: user.status,
    active: user.active,
    google_2fa: user.google2fa,
    last_login: backendDate(user.lastLogin ?? user.createdAt),
    address: user.address,
    auth_image: user.authImage,
    ...version,
  });
}

/** Keeps a picture and gives its address on the static-content host. */
function savePicture(
  user: User,
  bytes: Buffer,
  ext: string,
  images: Map<string, Buffer>,
  form: PicturePathForm,
): string {
  // Six random bytes give 12 hex digits, so a later upload by the same user gets a new name and
  // address instead of replacing the earlier picture, which stays in the map.
  const name = `${user.id}-${randomBytes(6).toString("hex")}.${ext}`;
  images.set(name, bytes);
  return picturePath(name, form);
}

/**
 * Binds the handler to the picture map that identityStep also fills. The handler changes the user
 * only after the address and the picture have both passed, so a refused request leaves the profile
 * as it was.
 */
function editProfile(images: Map<string, Buffer>) {
  return (call: Call) => {
    const user = userOf(call);
    const { authImage, address } = call.payload;
    // Status 5 with active "None" is the state in which the last identity step leaves a user; in
    // any other state the profile is locked.
    if (user.status !== 5 || user.active !== "None") return fail("ویرایش پروفایل در این مرحله ممکن نیست");
    if (!isText(address, 400) || address.trim() === "") return fail("آدرس را وارد کنید");
    const picture = readPicture(authImage);
    if (!picture.ok) return fail(picture.message);
    user.authImage = savePicture(user, picture.bytes, picture.ext, images, "plain");
    user.address = address.trim();
    return ok(user.authImage, {}, "اطلاعات شما برای بررسی ارسال شد");
  };
}

/**
 * One endpoint serves the whole verification. The payload's status picks the step and must equal
 * the user's own, which moves 1 → 3 → 4 → 5: personal details with a mobile code, then landline
 * and address, then the selfie. A step sent out of turn is refused without changing the user.
 */
function identityStep(images: Map<string, Buffer>) {
  return (call: Call, services: WorldServices): AnswerClaims => {
    const { state } = services;
    const user = userOf(call);
    const p = call.payload;
    // The e-mail must be that of the signed-in user, compared without regard to case; this holds
    // for each step.
    if (typeof p.email !== "string" || p.email.toLowerCase() !== user.email.toLowerCase()) {
      return fail(MSG.emailMismatch);
    }
    if (p.status === 1 && p.sendCode === true) {
      if (user.status !== 1) return fail("اطلاعات هویتی شما قبلا تایید شده است");
      const { fName, lName, nationalCode, tel, shabaNumber, cardNumber } = p;
      if (!isText(fName, 60) || fName.trim() === "" || !isText(lName, 60) || lName.trim() === "") {
        return fail("نام و نام خانوادگی را وارد کنید");
      }
      if (!isNationalCode(nationalCode)) return fail("کد ملی معتبر نیست");
      if (!isMobile(tel)) return fail("شماره موبایل معتبر نیست");
      if (!isSheba(shabaNumber)) return fail("شماره شبا معتبر نیست");
      if (!isCardNumber(cardNumber)) return fail("شماره کارت معتبر نیست");
      // The details wait here and reach the user's own fields only once the mobile code is
      // confirmed. Sending the form again replaces them, so a correction is possible until then.
      user.pendingIdentity = {
        firstName: fName.trim(),
        lastName: lName.trim(),
        nationalCode,
        mobile: tel,
        sheba: shabaNumber,
        cardNumber,
      };
      // The code is filed under the user's id, not the phone number; the check in the verify
      // branch must use the same kind and key to find it.
      state.codes.issue("mobile", `user:${user.id}`);
      return ok(undefined, {}, "کد تایید به شماره موبایل شما پیامک شد");
    }
    if (p.status === 1 && p.verifyCode === true) {
      const pending = user.pendingIdentity;
      if (user.status !== 1 || !pending) return fail("ابتدا اطلاعات هویتی را ارسال کنید");
      // Compared before the code is checked, so a mismatched number never reaches the code check.
      // After the form is sent again with another number, the earlier number is refused here.
      if (p.tel !== pending.mobile) return fail("شماره موبایل با اطلاعات ارسال شده مطابقت ندارد");
      const result = state.codes.check("mobile", `user:${user.id}`, p.code);
      if (result !== "ok") return fail(codeMessage(result));
      user.fullName = `${pending.firstName} ${pending.lastName}`;
      user.nationalCode = pending.nationalCode;
      user.mobile = pending.mobile;
      user.status = 3;
      // Cleared together with the move to status 3, so the same details cannot be confirmed twice.
      user.pendingIdentity = undefined;
      // The confirmed card joins the user's cards unless this user already has that number, so a
      // card is not listed twice. The same number under another user does not count.
      if (!state.cards.some((c) => c.userId === user.id && c.cardNumber === pending.cardNumber)) {
        state.cards.push({
          id: state.nextId("card"),
          userId: user.id,
          cardNumber: pending.cardNumber,
          sheba: pending.sheba,
        });
      }
      return ok(undefined, {}, "اطلاعات هویتی شما تایید شد");
    }
    if (p.status === 3) {
      if (user.status !== 3) return fail("این مرحله از احراز هویت برای شما فعال نیست");
      if (!isLandline(p.phone)) return fail("شماره تلفن ثابت را همراه با کد شهر وارد کنید");
      if (!isText(p.address, 400) || p.address.trim() === "") return fail("آدرس را وارد کنید");
      user.landline = p.phone;
      user.address = p.address.trim();
      user.status = 4;
      return ok(undefined, {}, "آدرس و تلفن ثبت شد");
    }
    // The selfie is the last step. It is checked before anything is stored, so an unreadable
    // picture leaves the user at status 4, free to try again.
    if (p.status === 4) {
      if (user.status !== 4) return fail("این مرحله از احراز هویت برای شما فعال نیست");
      const picture = readPicture(p.authImage);
      if (!picture.ok) return fail(picture.message);
      user.authImage = savePicture(user, picture.bytes, picture.ext, images, "php");
      user.status = 5;
      // Together with status 5 this is what editProfile asks for, so the address and picture can
      // be edited from here on.
      user.active = "None";
      // The address comes from the previous step; the app gets it back with the picture's server
      // path.
      return ok({ auth_image: user.authImage, address: user.address }, {}, "مدارک شما برای بررسی ارسال شد");
    }
    // Reached for any other status, and for status 1 when neither sendCode nor verifyCode is
    // exactly true.
    return fail("مرحله احراز هویت نامعتبر است");
  };
}

/**
 * Starts the set-up without switching anything on: the secret stays pending until
 * authenticatorEnable confirms it. Each call makes a new secret, so a QR code scanned from an
 * earlier call no longer matches.
 */
function authenticatorSetup(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  if (user.google2fa) return fail("Google Authenticator برای حساب شما فعال است");
  user.pendingTotpSecret = newTotpSecret();
  state.codes.issue("google2Fa", user.email);
  // The secret goes out twice, inside the otpauth URI for scanning and as plain text for typing in
  // by hand.
  return ok(
    "کد تایید به ایمیل شما ارسال شد",
    { qr_code: otpauthUri(ISSUER, user.email, user.pendingTotpSecret), code: user.pendingTotpSecret },
    "کد تایید به ایمیل شما ارسال شد",
  );
}

/**
 * Needs two proofs, the e-mailed code and then one from the authenticator. If either fails, the
 * pending secret stays, so the user can go on with the entry already in the authenticator.
 */
function authenticatorEnable(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  if (user.google2fa) return fail("Google Authenticator برای حساب شما فعال است");
  if (!user.pendingTotpSecret) return fail("ابتدا کد راه‌اندازی را دریافت کنید");
  const result = state.codes.check("google2Fa", user.email, call.payload.code);
  if (result !== "ok") return fail(codeMessage(result));
  // The pending secret is passed in because user.totpSecret does not receive it until this check
  // has passed.
  if (!checkAuthCode(state, user, call.payload.authCode, user.pendingTotpSecret)) {
    return fail(`${MSG.authWrong}. کد ایمیل جدید دریافت کنید`);
  }
  user.totpSecret = user.pendingTotpSecret;
  user.pendingTotpSecret = "";
  user.google2fa = true;
  state.notify(user.id, "امنیت", "Google Authenticator فعال شد", "ورود دو مرحله‌ای برای حساب شما فعال شد.");
  return ok(undefined, {}, "Google Authenticator فعال شد");
}

/**
 * Uses the same code kind and key as the set-up. The two don't meet in normal use, because the
 * set-up requires google2fa to be off and this requires it to be on.
 */
function authenticatorDisableCode(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  if (!user.google2fa) return fail("Google Authenticator برای حساب شما فعال نیست");
  state.codes.issue("google2Fa", user.email);
  return ok("کد تایید به ایمیل شما ارسال شد", {}, "کد تایید به ایمیل شما ارسال شد");
}

function authenticatorDisable(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  if (!user.google2fa) return fail("Google Authenticator برای حساب شما فعال نیست");
  const result = state.codes.check("google2Fa", user.email, call.payload.code);
  if (result !== "ok") return fail(codeMessage(result));
  // No secret is passed here, unlike in authenticatorEnable, since the account's own one is
  // already in force.
  if (!checkAuthCode(state, user, call.payload.authCode))
    return fail(`${MSG.authWrong}. کد ایمیل جدید دریافت کنید`);
  user.google2fa = false;
  user.totpSecret = "";
  state.notify(
    user.id,
    "امنیت",
    "Google Authenticator غیرفعال شد",
    "ورود دو مرحله‌ای برای حساب شما غیرفعال شد.",
  );
  return ok(undefined, {}, "Google Authenticator غیرفعال شد");
}

/**
 * Proves the current password, then the authenticator code if one is set up, and only then looks
 * at the new password. Success replaces the hash and ends the user's other sessions.
 */
async function changePassword(call: Call, { state, sessions }: WorldServices): Promise<AnswerClaims> {
  const user = userOf(call);
  const session = call.session as Session;
  const { password, oldPassword, authCode } = call.payload;
  // A session may guess the current password or the authenticator's code a few times only; then it
  // ends, and signing in again meets the login's own lock.
  const wrong = (message: string): AnswerClaims => {
    // The count lives in the session's meta, so it is kept per session, and wrong passwords and
    // wrong authenticator codes add to the same number. A session without an entry starts from 0.
    const tries = Number(session.meta[PASSWORD_TRIES] ?? 0) + 1;
    session.meta[PASSWORD_TRIES] = tries;
    // The failure that brings the count to MAX_FAILED_LOGINS ends the session; those before it
    // only get the message.
    if (tries < MAX_FAILED_LOGINS) return fail(message);
    sessions.end(session);
    return sessionEnded();
  };
  // A value that is not text or is over the length limit counts as a wrong try too, without the
  // cost of a password check.
  if (!isText(oldPassword, 200) || !(await verifyPassword(oldPassword, user.passwordHash))) {
    return wrong("رمز عبور فعلی اشتباه است");
  }
  if (user.google2fa && !checkAuthCode(state, user, authCode)) return wrong(MSG.authWrong);
  // Both proofs were right, so the count starts over. A new password refused below is therefore
  // not held against the session.
  session.meta[PASSWORD_TRIES] = 0;
  const problem = newPasswordProblem(password);
  if (problem) return fail(problem);
  // The plain texts can be compared because oldPassword has just been verified against the stored
  // hash.
  if (password === oldPassword) return fail("رمز عبور جدید باید با رمز فعلی متفاوت باشد");
  // The cast relies on newPasswordProblem having reported anything that is not text.
  user.passwordHash = await hashPassword(password as string);
  // Other devices sign in again; this one keeps its session.
  for (const s of sessions.forUser(user.id)) if (s !== call.session) sessions.end(s);
  return ok(undefined, {}, "رمز عبور با موفقیت تغییر کرد");
}

function loginHistory(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  // Sorting comes before the cut, so the 50 rows are the newest. filter() returns a new array, so
  // the shared login list keeps its own order.
  return ok(
    state.logins
      .filter((l) => l.userId === user.id)
      .sort((a, b) => b.at.getTime() - a.at.getTime())
      .slice(0, 50)
      .map((l) => ({
        os_name: l.osName,
        client_name: l.clientName,
        ip_address: l.ip,
        date_time: backendDate(l.at),
        is_mobile: l.isMobile,
        is_successfully: l.success,
      })),
  );
}

function referrals(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  // Counted from the user list on each request, so there is no stored counter to keep in step.
  const used = state.users.filter((u) => u.referredBy === user.id).length;
  // The same code appears in two rows, one for each currency of earnings. Amounts are rounded down
  // so that they never show more than was earned: 1234.9 becomes "1234" in the first row, and
  // 2.679 is cut to 2.67 in the second.
  return ok([
    {
      code: user.referralCode,
      rial: true,
      commission_earned: user.referralEarnedIrt.round(0, Big.roundDown).toFixed(0),
      used_count: used,
    },
    {
      code: user.referralCode,
      rial: false,
      commission_earned: num(user.referralEarnedUsdt.round(2, Big.roundDown)),
      used_count: used,
    },
  ]);
}

function notifications(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  // Newest first; notifications made at the same moment are ordered by the higher id, so the order
  // does not change between requests.
  return ok({
    notifs: state.notifications
      .filter((n) => n.userId === user.id)
      .sort((a, b) => b.at.getTime() - a.at.getTime() || b.id - a.id)
      .map((n) => ({
        id: n.id,
        category_title: n.category,
        title: n.title,
        content: n.content,
        read: n.read,
        date_time: backendDate(n.at),
      })),
  });
}

function readOne(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  // Matching the owner as well as the id makes another user's notification look the same as one
  // that does not exist.
  const n = state.notifications.find((x) => x.id === call.payload.notifId && x.userId === user.id);
  if (!n) return fail("اعلان مورد نظر یافت نشد");
  n.read = true;
  // The answer is the number still unread, so the app can update its badge without fetching the
  // list; readAll answers 0 for the same use.
  return ok(state.unreadCount(user.id));
}

function readAll(call: Call, { state }: WorldServices) {
  const user = userOf(call);
  for (const n of state.notifications) if (n.userId === user.id) n.read = true;
  return ok(0, {}, "همه اعلان‌ها خوانده شد");
}

/**
 * Settings shared by the operations that need a signed-in user. They are spread into an entry
 * before its own fields, so an entry can add to or override them. The handlers' local "user" is
 * the account, not this object.
 */
const user = { requestKey: "session", answerKey: "session", auth: "user" } as const;

/**
 * Both upload handlers must get the same map, since pictures are kept only there. fetchProfile
 * alone uses the built-in keys and optional sign-in, because it must also answer before a session
 * and its key pair exist.
 */
export function accountOperations(images: Map<string, Buffer>): Operation[] {
  return [
    {
      name: "fetchProfile",
      kind: "A",
      path: "/users/getAppProfile",
      requestKey: "builtin",
      answerKey: "builtin",
      auth: "optional",
      payload: "none",
      checkSessionId: false,
      handle: profile,
    },
    { name: "editProfile", kind: "B", path: "/users/editUser", ...user, handle: editProfile(images) },
    {
      name: "submitIdentityStep",
      kind: "B",
      path: "/users/authUser",
      ...user,
      checkSessionId: false,
      handle: identityStep(images),
    },
    {
      name: "requestAuthenticatorSetup",
      kind: "B",
      path: "/users/setGoogle2Fa",
      ...user,
      payload: "none",
      handle: authenticatorSetup,
    },
    {
      name: "sendAuthenticatorEnable",
      kind: "B",
      path: "/users/enableGoogle2Fa",
      ...user,
      handle: authenticatorEnable,
    },
    {
      name: "sendAuthenticatorDisableCode",
      kind: "B",
      path: "/users/sendDisableGoogle2FaCode",
      ...user,
      payload: "none",
      handle: authenticatorDisableCode,
    },
    {
      name: "sendAuthenticatorDisable",
      kind: "B",
      path: "/users/disableGoogle2Fa",
      ...user,
      handle: authenticatorDisable,
    },
    { name: "changePassword", kind: "B", path: "/users/changePassword", ...user, handle: changePassword },
    {
      name: "fetchLoginHistory",
      kind: "A",
      path: "/users/getLoginHistories",
      ...user,
      payload: "none",
      handle: loginHistory,
    },
    {
      name: "fetchReferrals",
      kind: "A",
      path: "/users/getReferrals",
      ...user,
      payload: "none",
      handle: referrals,
    },
    {
      name: "fetchNotifications",
      kind: "A",
      path: "/users/getNotifs",
      ...user,
      payload: "none",
      handle: notifications,
    },
    { name: "sendNotificationRead", kind: "B", path: "/users/readNotif", ...user, handle: readOne },
    {
      name: "sendReadAllNotifications",
      kind: "A",
      path: "/users/readAllNotifs",
      ...user,
      payload: "none",
      handle: readAll,
    },
  ];
}
