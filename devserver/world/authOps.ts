// Sign-in and registration: login with a password or a Google account, e-mail confirmation,
// sign-up, code resending, the three-step password reset and the authenticator check at login.
import { randomBytes } from "node:crypto";
import Big from "big.js";
import { type AnswerClaims, fail, ok, sessionEnded } from "../endpoints";
import type { Session } from "../sessions";
import { isEmailAddress, isText } from "./checks";
import type { CodeCheck, CodePurpose } from "./codes";
import type { User, WorldState } from "./model";
import { type Call, flag, isPending, type Operation, PENDING_2FA, userOf, type WorldServices } from "./ops";
import { hashPassword, hashPasswordSync, newPasswordProblem, verifyPassword } from "./passwords";
import { base32Decode, verifyTotp } from "./totp";

/**
 * Consecutive wrong passwords that trigger the lock in logIn: the first four answer
 * badCredentials, the fifth answers locked.
 */
export const MAX_FAILED_LOGINS = 5;
/**
 * MSG.locked states 15 minutes as fixed text, so changing this value means changing that message
 * too.
 */
export const LOGIN_LOCK_MS = 15 * 60 * 1000;
/**
 * Wrong authenticator codes one pending session may take; the fifth ends the session in
 * checkAuthenticatorCode.
 */
export const MAX_2FA_ATTEMPTS = 5;
/**
 * Time a user has between checkPasswordResetCode handing out a token and submitPasswordReset using
 * it up.
 */
const RESET_TOKEN_TTL_MS = 10 * 60 * 1000;
/**
 * Hash of a random password, computed once when the module loads. logIn verifies against it when
 * the address has no account and ignores the result, so what matters is that it costs the same as
 * a real user's hash.
 */
const UNKNOWN_USER_HASH = hashPasswordSync(randomBytes(16).toString("hex"));

/**
 * Texts that several handlers share. One-off messages stay inline in the handler that sends them.
 */
export const MSG = {
  badCredentials: "ایمیل یا رمز عبور اشتباه است",
  locked: "به دلیل تلاش‌های ناموفق پیاپی، ورود به حساب تا ۱۵ دقیقه دیگر ممکن نیست",
  badEmail: "ایمیل را به درستی وارد کنید",
  badSessionId: "شناسه نشست نامعتبر است",
  codeSent: "کد تایید به ایمیل شما ارسال شد",
  codeWrong: "کد وارد شده اشتباه است",
  codeExhausted: "تعداد تلاش‌های مجاز به پایان رسید. لطفا کد جدید دریافت کنید",
  codeExpired: "کد تایید منقضی شده است. لطفا کد جدید دریافت کنید",
  authWrong: "کد Google Authenticator اشتباه است",
  emailMismatch: "ایمیل با حساب کاربری مطابقت ندارد",
} as const;

/** The Persian message of a failed code check. */
export function codeMessage(result: CodeCheck): string {
  // Callers must handle "ok" before calling this: any result other than the two tested here, "ok"
  // included, falls through to the expired message.
  if (result === "wrong") return MSG.codeWrong;
  if (result === "exhausted") return MSG.codeExhausted;
  return MSG.codeExpired;
}

/**
 * Type guard for the session id the client picks itself: exactly 32 ASCII letters or digits. The
 * handlers that open a session run it before they touch any account, so a malformed id changes
 * nothing.
 */
function validSessionId(v: unknown): v is string {
  return typeof v === "string" && /^[A-Za-z0-9]{32}$/.test(v);
}

/**
 * Locks, token expiry, authenticator steps and login times here all read the world's clock through
 * this, never the system clock directly. Mixing the two would make the comparisons meaningless
 * whenever they differ.
 */
function now(state: WorldState): number {
  return state.now();
}

/** "Android" / "iOS" / "Web" from the device name the app sends as "User-Agent". */
function osOf(agent: string): string {
  if (/apple|iphone|ipad/i.test(agent)) return "iOS";
  if (/mozilla|chrome|safari|firefox/i.test(agent) || agent === "" || agent === "-") return "Web";
  return "Android";
}

/**
 * Appends one entry to the login history. Wrong passwords and a used-up authenticator attempt
 * count are recorded as failures; refusals because of a running lock, an unknown address or an
 * unconfirmed account leave no entry.
 */
export function recordLogin(state: WorldState, user: User, call: Call, success: boolean): void {
  const agent = call.ctx.userAgent;
  // A missing agent or address is stored as null, and an agent of "-" counts as missing. isMobile
  // is true only for the exact header text "True".
  state.logins.push({
    userId: user.id,
    osName: osOf(agent),
    clientName: agent && agent !== "-" ? agent : null,
    ip: call.ctx.userIp || null,
    at: new Date(now(state)),
    isMobile: call.ctx.headers.ismobile === "True",
    success,
  });
}

/**
 * An unconfirmed account reports "0" whatever its stored status, the same value logIn sends when
 * it withholds the session.
 */
function statusText(user: User): string {
  return user.confirmed ? String(user.status) : "0";
}

/** Makes the session of a sign-in and answers the members the app stores. */
async function openSession(
  services: WorldServices,
  user: User,
  sessionId: string,
  call: Call,
  firebaseToken: unknown,
): Promise<AnswerClaims> {
  const { state, sessions } = services;
  // One token is kept per user, so the latest sign-in replaces the earlier one, and a sign-in
  // without a string token clears it to null.
  user.firebaseToken = typeof firebaseToken === "string" ? firebaseToken : null;
  // With the authenticator switched on, the session is created but marked pending. The client
  // still receives its keys and bearer token, because checkAuthenticatorCode needs a session to
  // work on.
  const pending = user.google2fa;
  const session = await sessions.create({
    userId: user.id,
    sessionId,
    meta: { [PENDING_2FA]: pending, attempts: 0 },
  });
  // A pending sign-in is not yet a login: checkAuthenticatorCode sets lastLogin and writes the
  // history entry once the code is right. Doing it here as well would record the login twice.
  if (!pending) {
    user.lastLogin = new Date(now(state));
    recordLogin(state, user, call, true);
  }
  return ok(
    undefined,
    {
      status: statusText(user),
      key: session.keys.privateKeyPem,
      p_key: session.keys.publicKeyPem,
      bearer_token: session.bearerToken,
      google_2fa: flag(user.google2fa),
      id: String(user.id),
      full_name: user.fullName,
    },
    pending ? "کد Google Authenticator را وارد کنید" : "ورود با موفقیت انجام شد",
  );
}

/**
 * Expects a finished hash, never the plain password. The account starts unconfirmed, and
 * lastTotpStep starts at minus infinity so that it lies below every real time step.
 */
export function newUser(state: WorldState, email: string, passwordHash: string): User {
  // The id is drawn first because the referral code is computed from it.
  const id = state.nextId("user");
  const user: User = {
    id,
    email,
    passwordHash,
    confirmed: false,
    status: 1,
    active: "None",
    fullName: "",
    nationalCode: "",
    mobile: "",
    landline: "",
    address: "",
    authImage: "",
    google2fa: false,
    totpSecret: "",
    pendingTotpSecret: "",
    lastTotpStep: Number.NEGATIVE_INFINITY,
    referralCode: referralCodeFor(id),
    referredBy: undefined,
    createdAt: new Date(state.now()),
    lastLogin: undefined,
    firebaseToken: null,
    failedLogins: 0,
    lockedUntil: 0,
    favourites: [],
    tradeType: "limit",
    canDeposit: true,
    canWithdraw: true,
    pendingIdentity: undefined,
    referralEarnedIrt: new Big(0),
    referralEarnedUsdt: new Big(0),
  };
  // The stored object and the returned one are the same, so what callers set afterwards, such as
  // confirmed or referredBy, changes the world directly.
  state.users.push(user);
  return user;
}

export function referralCodeFor(id: number): string {
  const letters = "ABCDEFGHJKLMNPQRSTUVWXYZ";
  let h = id * 2654435761;
  let tail = "";
  for (let i = 0; i < 4; i++) {
    tail += letters[Math.abs(h) % letters.length];
    // Dividing moves on to the next base-24 digit; the added multiple of 7919 keeps h from running
    // down to zero for small ids.
    h = Math.floor(h / letters.length) + 7919 * (i + 1);
  }
  return `MV${id}${tail}`;
}

function welcome(state: WorldState, user: User): void {
  state.notify(
    user.id,
    "اطلاعیه",
    "به مارلوو خوش آمدید",
    '<p>حساب شما فعال شد. برای <b>برداشت</b> و افزایش سقف معاملات، <a href="/verification">احراز هویت</a> را کامل کنید.</p>',
  );
}

/** Checks an authenticator code of a user (one use per time step). */
export function checkAuthCode(
  state: WorldState,
  user: User,
  code: unknown,
  secret = user.totpSecret,
): boolean {
  // The secret defaults to the active one, but a caller may pass another. Either way the used step
  // is stored in the same lastTotpStep.
  const key = base32Decode(secret);
  // A secret that does not decode or a code that is not a string fails here, before any state
  // changes.
  if (!key || typeof code !== "string") return false;
  const step = verifyTotp(key, code, now(state), user.lastTotpStep);
  if (step === undefined) return false;
  // Storing the step is what uses the code up: verifyTotp receives it on the next call. The
  // function therefore has a side effect, and checking the same code twice gives true, then false.
  user.lastTotpStep = step;
  return true;
}

async function logIn(call: Call, services: WorldServices): Promise<AnswerClaims> {
  const { state } = services;
  const { email, password, sessionId, firebaseToken } = call.payload;
  // Malformed or empty credentials get the same answer as wrong ones and count towards no lock.
  if (!isText(email) || !isText(password, 200) || email === "" || password === "") {
    return fail(MSG.badCredentials);
  }
  if (!validSessionId(sessionId)) return fail(MSG.badSessionId);
  const user = state.userByEmail(email);
  if (!user) {
    // As slow as a real check, so that the answer time does not tell which addresses have accounts.
    await verifyPassword(password, UNKNOWN_USER_HASH);
    return fail(MSG.badCredentials);
  }
  // Tested before the password, so during a lock even the right password is refused and no further
  // failure is counted. The lock is over at the moment the clock reaches lockedUntil.
  if (user.lockedUntil > now(state)) return fail(MSG.locked);
  if (!(await verifyPassword(password, user.passwordHash))) {
    user.failedLogins++;
    recordLogin(state, user, call, false);
    // The counter returns to zero as the lock begins, so the user has five fresh tries afterwards.
    // Without the reset, the first wrong password after the lock would lock the account again.
    if (user.failedLogins >= MAX_FAILED_LOGINS) {
      user.failedLogins = 0;
      user.lockedUntil = now(state) + LOGIN_LOCK_MS;
      return fail(MSG.locked);
    }
    return fail(MSG.badCredentials);
  }
  // Only consecutive failures count: four wrong passwords followed by a right one leave the
  // counter at zero.
  user.failedLogins = 0;
  // Reached only with the right password, so a stranger cannot cause code mails this way. No
  // session is opened; the client goes on to confirmEmail, which needs the code issued here to be
  // pending.
  if (!user.confirmed) {
    state.codes.issue("signUp", user.email);
    return ok(undefined, { status: "0" }, "ایمیل شما هنوز تایید نشده است. کد تایید به ایمیل شما ارسال شد");
  }
  return openSession(services, user, sessionId, call, firebaseToken);
}

async function logInWithGoogle(call: Call, services: WorldServices): Promise<AnswerClaims> {
  const { state } = services;
  const { email, sessionId, firebaseToken, idToken } = call.payload;
  if (!isEmailAddress(email)) return fail(MSG.badEmail);
  if (!validSessionId(sessionId)) return fail(MSG.badSessionId);
  // The e-mail alone proves nothing: the account chooser's ID token must vouch for it.
  const identity = typeof idToken === "string" ? await services.verifyGoogleIdToken(idToken) : undefined;
  // The address in the token must equal the one in the request, ignoring case. Until this passes,
  // no account is looked up, created or changed.
  if (!identity || identity.email.toLowerCase() !== email.toLowerCase()) {
    return fail("ورود با حساب گوگل تایید نشد. دوباره تلاش کنید");
  }
  let user = state.userByEmail(email);
  if (!user) {
    // The account gets the hash of a random password that nobody is told, so password login stays
    // impossible until a password reset sets a real one.
    user = newUser(state, email, await hashPassword(randomBytes(24).toString("base64")));
    user.confirmed = true;
    welcome(state, user);
  } else if (!user.confirmed) {
    user.confirmed = true;
    welcome(state, user);
  }
  // A lock caused by wrong passwords also bars the Google sign-in. An account created just above
  // has lockedUntil 0 and passes.
  if (user.lockedUntil > now(state)) return fail(MSG.locked);
  return openSession(services, user, sessionId, call, firebaseToken);
}

async function confirmEmail(call: Call, services: WorldServices): Promise<AnswerClaims> {
  const { state } = services;
  const { email, verifyCode, sessionId, firebaseToken } = call.payload;
  if (!isEmailAddress(email)) return fail(MSG.badEmail);
  if (!validSessionId(sessionId)) return fail(MSG.badSessionId);
  const user = state.userByEmail(email);
  // Only an address that waits for its confirmation code (after a sign-up or a login) is confirmed.
  if (!user || user.confirmed || !state.codes.pending("signUp", user.email)) {
    // An address without an account gets the same expired message as one with no pending code.
    return fail(user?.confirmed ? "این ایمیل قبلا تایید شده است" : MSG.codeExpired);
  }
  const result = state.codes.check("signUp", user.email, verifyCode);
  if (result !== "ok") return fail(codeMessage(result));
  // Must happen before openSession, whose answer would otherwise report status "0".
  user.confirmed = true;
  // Raises the status to at least 1 and never lowers it: 0 becomes 1, while 2 stays 2.
  user.status = Math.max(user.status, 1);
  welcome(state, user);
  return openSession(services, user, sessionId, call, firebaseToken);
}

async function signUp(call: Call, services: WorldServices): Promise<AnswerClaims> {
  const { state } = services;
  const { email, password, referralCode } = call.payload;
  if (!isEmailAddress(email)) return fail(MSG.badEmail);
  const problem = newPasswordProblem(password);
  if (problem) return fail(problem);
  if (referralCode !== undefined && !isText(referralCode, 40)) return fail("کد معرف نامعتبر است");
  let referrer: User | undefined;
  // A missing or blank code means no referrer, but a non-blank one must match a user or the
  // sign-up fails. Case and surrounding spaces are ignored, so " mv1bkdr " finds "MV1BKDR".
  if (typeof referralCode === "string" && referralCode.trim() !== "") {
    referrer = state.users.find((u) => u.referralCode.toLowerCase() === referralCode.trim().toLowerCase());
    if (!referrer) return fail("کد معرف نامعتبر است");
  }
  const existing = state.userByEmail(email);
  if (existing?.confirmed) return fail("این ایمیل قبلا ثبت شده است");
  const hash = await hashPassword(password as string);
  // Signing up again before confirmation reuses the waiting account and its id and replaces the
  // password hash. A new user is added only here, after the checks, so a rejected request leaves
  // no account behind.
  const user = existing ?? newUser(state, email, hash);
  user.passwordHash = hash;
  // Someone repeating a sign-up could enter their own code, which is ignored. Repeating it without
  // a code keeps the referrer set earlier.
  if (referrer && referrer.id !== user.id) user.referredBy = referrer.id;
  state.codes.issue("signUp", user.email);
  return ok(undefined, {}, MSG.codeSent);
}

function resendVerifyCode(call: Call, services: WorldServices): AnswerClaims {
  const { state } = services;
  const { mode, email } = call.payload;
  if (email !== undefined && !isEmailAddress(email)) return fail(MSG.badEmail);
  if (mode === "signUp") {
    // The identity page's code step resends in this mode: a session whose identity details wait
    // for their mobile code gets a new text message.
    const signedIn = call.user;
    // A signed-in user without waiting identity details falls through to the e-mail branch below.
    if (signedIn && call.session && !isPending(call.session) && signedIn.pendingIdentity) {
      if (email !== undefined && email.toLowerCase() !== signedIn.email.toLowerCase())
        return fail(MSG.emailMismatch);
      // Mobile codes are filed under the user id, for example "user:7", not under the e-mail, so
      // whoever checks the code must build the same key.
      state.codes.issue("mobile", `user:${signedIn.id}`);
      return ok(undefined, {}, "کد تایید به شماره موبایل شما پیامک شد");
    }
    const user = state.userByEmail(email);
    if (!user || user.confirmed) return fail("ایمیلی در انتظار تایید با این نشانی وجود ندارد");
    state.codes.issue("signUp", user.email);
    return ok(undefined, {}, MSG.codeSent);
  }
  if (mode === "forgotPassword") return sendForgotPasswordCode(call, services);
  if (mode === "withdraw" || mode === "google2Fa") {
    const user = call.user;
    // The operation is registered with optional sign-in, so the handler itself must turn away
    // missing sessions and those still waiting for the authenticator.
    if (!user || !call.session || isPending(call.session)) return sessionEnded();
    if (email !== undefined && email.toLowerCase() !== user.email.toLowerCase())
      return fail(MSG.emailMismatch);
    // A code makes sense only when the authenticator is already on, or when a secret waits to be
    // activated.
    if (mode === "google2Fa" && !user.google2fa && !user.pendingTotpSecret) {
      return fail("درخواست فعال‌سازی Google Authenticator یافت نشد");
    }
    // The code goes to the account's own address; an e-mail in the request serves only as a
    // cross-check.
    state.codes.issue(mode as CodePurpose, user.email);
    return ok(undefined, {}, MSG.codeSent);
  }
  return fail("نوع درخواست نامعتبر است");
}

/**
 * Serves both its own operation and the forgotPassword mode of resendVerifyCode. Unconfirmed
 * accounts get no code, as they must finish their sign-up first.
 */
function sendForgotPasswordCode(call: Call, services: WorldServices): AnswerClaims {
  const { state } = services;
  const { email } = call.payload;
  if (!isEmailAddress(email)) return fail(MSG.badEmail);
  const user = state.userByEmail(email);
  // The same answer whether or not the address has an account, so that it tells nobody which do.
  if (user?.confirmed) state.codes.issue("forgotPassword", user.email);
  return ok(undefined, {}, "در صورت ثبت‌نام بودن این ایمیل، کد بازیابی به آن ارسال شد");
}

function checkPasswordResetCode(call: Call, services: WorldServices): AnswerClaims {
  const { state } = services;
  const { email, code } = call.payload;
  if (!isEmailAddress(email)) return fail(MSG.badEmail);
  const result = state.codes.check("forgotPassword", email, code);
  if (result !== "ok") return fail(codeMessage(result));
  // The mailed code is exchanged for a token of 24 random bytes, 32 characters in base64url. The
  // client sends it back to submitPasswordReset in the field named code.
  const token = randomBytes(24).toString("base64url");
  state.resetTokens.set(token, { email: email.toLowerCase(), expiresAt: now(state) + RESET_TOKEN_TTL_MS });
  return ok(token, {}, "کد تایید شد");
}

async function submitPasswordReset(call: Call, services: WorldServices): Promise<AnswerClaims> {
  const { state, sessions } = services;
  const { email, password, code } = call.payload;
  if (!isEmailAddress(email)) return fail(MSG.badEmail);
  const entry = typeof code === "string" ? state.resetTokens.get(code) : undefined;
  // A token works only for the address it was issued to, and is expired at the exact moment
  // expiresAt is reached. The failing cases share one message.
  if (!entry || entry.email !== email.toLowerCase() || entry.expiresAt <= now(state)) {
    return fail("مهلت تغییر رمز عبور به پایان رسیده است. دوباره تلاش کنید");
  }
  // Checked before the token is deleted, so a rejected password can be corrected and sent again
  // with the same token.
  const problem = newPasswordProblem(password);
  if (problem) return fail(problem);
  const user = state.userByEmail(email);
  if (!user) return fail("مهلت تغییر رمز عبور به پایان رسیده است. دوباره تلاش کنید");
  // Deleted before the await: a second request with the same token that arrives during hashing
  // finds nothing.
  state.resetTokens.delete(code as string);
  user.passwordHash = await hashPassword(password as string);
  // Clearing the counter and the lock lets the user log in with the new password at once, while
  // sessions opened under the old one are ended.
  user.failedLogins = 0;
  user.lockedUntil = 0;
  sessions.endUser(user.id);
  return ok(undefined, {}, "رمز عبور با موفقیت تغییر کرد");
}

function checkAuthenticatorCode(call: Call, services: WorldServices): AnswerClaims {
  const { state, sessions } = services;
  const user = userOf(call);
  // The cast relies on the operation being registered with auth "user".
  const session = call.session as Session;
  const { email, authCode } = call.payload;
  if (!isPending(session)) return fail("ورود شما نیازی به کد Google Authenticator ندارد");
  if (typeof email !== "string" || email.toLowerCase() !== user.email.toLowerCase()) {
    return fail(MSG.emailMismatch);
  }
  if (!checkAuthCode(state, user, authCode)) {
    // The count lives in the session, where openSession sets it to 0. With four wrong codes
    // stored, the next one makes five and ends the session, so the user must start again with the
    // password.
    const attempts = Number(session.meta.attempts ?? 0) + 1;
    session.meta.attempts = attempts;
    if (attempts >= MAX_2FA_ATTEMPTS) {
      sessions.end(session);
      recordLogin(state, user, call, false);
      return fail("تعداد تلاش‌های مجاز به پایان رسید. لطفا دوباره وارد شوید");
    }
    return fail(MSG.authWrong);
  }
  // Clearing the mark turns the same session into a full one; the keys and bearer token handed out
  // by openSession stay in use.
  session.meta[PENDING_2FA] = false;
  user.lastLogin = new Date(now(state));
  recordLogin(state, user, call, true);
  return ok(
    undefined,
    { id: String(user.id), status: String(user.status), google_2fa: "True", full_name: user.fullName },
    "ورود با موفقیت انجام شد",
  );
}

/**
 * Binds each path to its handler; an entry's name can differ from its function, as
 * sendEmailConfirmation runs confirmEmail. Only the authenticator check sets allowPending, since
 * its session is pending by definition. A handler that relies on userOf or call.session needs the
 * matching auth value here.
 */
export const authOperations: Operation[] = [
  {
    name: "logIn",
    kind: "A",
    path: "/users/login",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    handle: logIn,
  },
  {
    name: "logInWithGoogle",
    kind: "B",
    path: "/users/googleLogin",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    handle: logInWithGoogle,
  },
  {
    name: "sendEmailConfirmation",
    kind: "B",
    path: "/users/confirmEmail",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    handle: confirmEmail,
  },
  {
    name: "signUp",
    kind: "A",
    path: "/users/signUp",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    handle: signUp,
  },
  {
    name: "resendVerifyCode",
    kind: "B",
    path: "/users/resendVerifyCode",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "optional",
    handle: resendVerifyCode,
  },
  {
    name: "sendPasswordResetCode",
    kind: "B",
    path: "/users/sendForgotPasswordCode",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    handle: sendForgotPasswordCode,
  },
  {
    name: "checkPasswordResetCode",
    kind: "B",
    path: "/users/checkForgotPasswordCode",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    handle: checkPasswordResetCode,
  },
  {
    name: "submitPasswordReset",
    kind: "B",
    path: "/users/submitForgotPassword",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "none",
    handle: submitPasswordReset,
  },
  {
    name: "checkAuthenticatorCode",
    kind: "A",
    path: "/users/checkGoogle2Fa",
    requestKey: "builtin",
    answerKey: "builtin",
    auth: "user",
    allowPending: true,
    handle: checkAuthenticatorCode,
  },
];
