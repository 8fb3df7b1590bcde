// The controller of the sign-in and registration pages (and of the identity pages' state): the step
// flags of the multi-step pages, every sign-in, sign-up and reset request along the one backend
// road, and the session values a successful sign-in stores.
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import { readText } from "../backend/parse";
import { reportMessage } from "../platform/crashReporter";
import { device } from "../platform/device/device";
import type { GoogleAccount } from "../platform/device/googleSignIn";
import { storage as defaultStorage, type KeyValueStore } from "../platform/keyValueStore";
import { type AppNavigator, appNavigator, type RouteArgs } from "../platform/navigator";
import { Controller, type ControllerRegistry, registry as defaultRegistry } from "../platform/registry";
import type { TextKey } from "../platform/storedKeys";
import { busyFlag, ignoreData, runBackendAction } from "../ui/backendAction";
import { endSession } from "../ui/endSession";
import { completeSignIn as defaultCompleteSignIn } from "./completeSignIn";
import { type IdentityDeps, IdentitySteps } from "./identity/identitySteps";
import { PageView } from "./pageView";
import { profileLink } from "./profileLink";
import {
  readLoginAnswer,
  readSessionSecrets,
  readStatus,
  readUserId,
  readUserValues,
  type SessionSecrets,
  type UserValues,
} from "./signInAnswers";

export type ResetStep = "one" | "two" | "three";

/** The backend operations the controller uses. */
export type UserApi = Pick<
  ApiClient,
  | "logIn"
  | "logInWithGoogle"
  | "sendEmailConfirmation"
  | "checkAuthenticatorCode"
  | "signUp"
  | "sendPasswordResetCode"
  | "checkPasswordResetCode"
  | "submitPasswordReset"
>;

export interface UserDeps {
  api: UserApi;
  store: KeyValueStore;
  nav: AppNavigator;
  registry: ControllerRegistry;
  /** Runs after every successful sign-in; not awaited. */
  completeSignIn: (firstAttempt: boolean) => void;
  signIn: () => Promise<GoogleAccount | null>;
  signOut: () => void;
  /** The identity steps' own needs (the registry removal comes from the controller). */
  identity: Omit<IdentityDeps, "removeController" | "store">;
}

const defaultDeps = (): UserDeps => ({
  api: ApiClient,
  store: defaultStorage,
  nav: appNavigator,
  registry: defaultRegistry,
  completeSignIn: (firstAttempt) => defaultCompleteSignIn(firstAttempt),
  signIn: () => device.googleSignIn.signIn(),
  // Sign-out and then disconnect, neither awaited, so the chooser shows again next time.
  signOut: () => {
    void device.googleSignIn.signOut().catch(() => undefined);
    void device.googleSignIn.disconnect().catch(() => undefined);
  },
  identity: {
    api: ApiClient,
    pickImage: () => device.imagePicker.pickImage(),
    reportMessage,
    profile: profileLink,
    endSession: () => void endSession(),
  },
});

/** The identity page resumes at the page of the stored level. */
function identityStartPage(status: number): number {
  if (status === 3) return 2;
  if (status === 4) return 3;
  return 0;
}

const GOOGLE_CANCELLED = Symbol("google sign-in cancelled");

type StepFlag = "emailCodeStep" | "authenticatorStep" | "signedUpCodeStep";

export class UserController extends Controller {
  busy = false;
  signedUpCodeStep = false;
  emailCodeStep = false;
  authenticatorStep = false;
  resetStep: ResetStep = "one";
  termsAccepted = false;
  /** Identity verification: the phone code has been sent (set by the identity steps). */
  codeSent = false;
  phone = "";
  fullName = "";
  email = "";
  pictureValid = false;
  resetToken = "";
  pictureName = "";
  google2fa = "False";
  status = 1;
  firstAttempt = false;
  picturePath = "";
  pictureSizeMb = "";
  /** The page view of a page that passes none of its own (the identity page). */
  pageController = new PageView(0);

  readonly routeArguments: RouteArgs | undefined;
  private readonly deps: UserDeps;
  private readonly identity: IdentitySteps;

  constructor(routeArguments?: RouteArgs, deps: Partial<UserDeps> = {}) {
    super();
    this.routeArguments = routeArguments;
    this.deps = { ...defaultDeps(), ...deps };
    this.identity = new IdentitySteps(this, {
      ...this.deps.identity,
      store: this.deps.store,
      removeController: () => {
        if (this.deps.registry.tryFind(UserController) === this) this.deps.registry.delete(UserController);
      },
    });
    makeObservable<UserController, "store">(this, {
      busy: observable,
      signedUpCodeStep: observable,
      emailCodeStep: observable,
      authenticatorStep: observable,
      resetStep: observable,
      termsAccepted: observable,
      codeSent: observable,
      phone: observable,
      fullName: observable,
      email: observable,
      pictureValid: observable,
      resetToken: observable,
      pictureName: observable,
      google2fa: observable,
      status: observable,
      firstAttempt: observable,
      picturePath: observable,
      pictureSizeMb: observable,
      pageController: observable.ref,
      onInit: action,
      setTermsAccepted: action,
      leaveCodeStep: action,
      backToResetStart: action,
      store: action,
    });
  }

  override onInit(): void {
    const first = this.routeArguments?.[0];
    if (first && "firstAttempt" in first) {
      this.firstAttempt = first.firstAttempt === true;
      this.pageController = new PageView(0);
      return;
    }
    if (first) {
      const store = this.deps.store;
      this.google2fa = store.read("google_2fa") ?? "False";
      const status = Number.parseInt(store.read("status") ?? "", 10);
      this.status = Number.isSafeInteger(status) ? status : 1;
      this.email = store.read("email") ?? "";
      this.pageController = new PageView(identityStartPage(this.status));
      return;
    }
    this.pageController = new PageView(0);
  }

  setTermsAccepted(on: boolean): void {
    this.termsAccepted = on;
  }

  /** The back rule of a code step: the page view moves back and the step ends. */
  leaveCodeStep(flag: StepFlag, view: PageView = this.pageController): void {
    view.moveTo(Math.round(view.index) - 1);
    this[flag] = false;
  }

  /** The reset page's back rule on steps two and three: straight to the e-mail, step one. */
  backToResetStart(view: PageView = this.pageController): void {
    view.moveTo(0);
    this.resetStep = "one";
  }

  private get busyFlag() {
    return busyFlag(this, "busy");
  }

  // ---- sign-in ---------------------------------------------------------------------------------

  async loginWithPassword(
    email: string,
    password: string,
    view: PageView = this.pageController,
  ): Promise<void> {
    if (this.busy) return;
    const outcome = await runBackendAction({
      operation: "loginWithPassword",
      failureToast: true,
      busy: this.busyFlag,
      call: () => {
        runInAction(() => (this.email = email));
        return this.deps.api.logIn(email, password);
      },
      parse: (_data, answer) => readLoginAnswer(answer, true),
      apply: (login) => {
        if (login.kind === "unconfirmed") {
          this.stepOn("emailCodeStep", view);
          return;
        }
        this.storeSecrets(login.secrets);
        if (login.kind === "authenticator") this.stepOn("authenticatorStep", view);
        else this.storeUser(login.user, email);
      },
    });
    if (outcome.kind === "data" && outcome.data.kind === "signedIn")
      this.deps.completeSignIn(this.firstAttempt);
  }

  /** The e-mail code of a login whose address was not confirmed yet, or of a sign-up. */
  async confirmEmailCode(code: string): Promise<void> {
    if (this.busy) return;
    const email = this.email;
    const outcome = await runBackendAction({
      operation: "confirmEmailCode",
      failureToast: true,
      busy: this.busyFlag,
      call: () => this.deps.api.sendEmailConfirmation(email, code),
      parse: (_data, answer) => {
        const id = readUserId(answer);
        const status = readStatus(answer);
        const secrets = readSessionSecrets(answer);
        return id !== undefined && status !== undefined && secrets
          ? { id, status: String(status), secrets }
          : undefined;
      },
      apply: ({ id, status, secrets }) => {
        this.store({ id, status, email, google_2fa: "False" });
        this.storeSecrets(secrets);
      },
    });
    if (outcome.kind === "data") this.deps.completeSignIn(this.firstAttempt);
  }

  /** The authenticator code after a password or Google login that asked for it. */
  async checkAuthenticatorAtLogin(code: string): Promise<void> {
    if (this.busy) return;
    const email = this.email;
    const outcome = await runBackendAction({
      operation: "checkAuthenticatorAtLogin",
      failureToast: true,
      busy: this.busyFlag,
      call: () => this.deps.api.checkAuthenticatorCode({ email, authCode: code }),
      parse: (_data, answer) => readUserValues(answer),
      apply: (user) => this.storeUser(user, email),
    });
    if (outcome.kind === "data") this.deps.completeSignIn(this.firstAttempt);
  }

  /**
   * Google sign-in: busy goes up before anything else, so a second tap starts nothing; then the
   * connectivity check, the account chooser (a cancel ends quietly) and the backend login with the
   * account's ID token.
   */
  async loginWithGoogle(view: PageView = this.pageController): Promise<void> {
    if (this.busy) return;
    const chosen: { account: GoogleAccount | null } = { account: null };
    const outcome = await runBackendAction({
      operation: "loginWithGoogle",
      failureToast: true,
      expectedError: (error) => error === GOOGLE_CANCELLED,
      busy: this.busyFlag,
      call: async () => {
        const account = await this.deps.signIn();
        if (!account) throw GOOGLE_CANCELLED;
        chosen.account = account;
        return this.deps.api.logInWithGoogle(account.email, account.idToken);
      },
      parse: (_data, answer) => readLoginAnswer(answer, false),
      apply: (login) => {
        const googleEmail = chosen.account?.email ?? "";
        if (login.kind === "unconfirmed") return;
        this.storeSecrets(login.secrets);
        if (login.kind === "authenticator") {
          this.email = googleEmail;
          this.stepOn("authenticatorStep", view);
        } else {
          this.storeUser(login.user, googleEmail);
        }
      },
    });
    if (chosen.account) this.deps.signOut();
    if (outcome.kind === "data" && outcome.data.kind === "signedIn")
      this.deps.completeSignIn(this.firstAttempt);
  }

  // ---- sign-up and reset -----------------------------------------------------------------------

  async registerAccount(
    email: string,
    password: string,
    referralCode: string,
    view: PageView = this.pageController,
  ): Promise<void> {
    if (this.busy) return;
    await runBackendAction({
      operation: "registerAccount",
      failureToast: true,
      busy: this.busyFlag,
      call: () => {
        runInAction(() => (this.email = email));
        return this.deps.api.signUp({ email, password, referralCode });
      },
      parse: ignoreData,
      apply: () => this.stepOn("signedUpCodeStep", view),
    });
  }

  async sendRecoveryCode(email: string, view: PageView = this.pageController): Promise<void> {
    if (this.busy) return;
    await runBackendAction({
      operation: "sendRecoveryCode",
      failureToast: true,
      busy: this.busyFlag,
      call: () => {
        runInAction(() => (this.email = email));
        return this.deps.api.sendPasswordResetCode({ email });
      },
      parse: ignoreData,
      apply: () => {
        view.next();
        this.resetStep = "two";
      },
    });
  }

  /** The recovery code; the answer's "data" must be the reset token (a text) before the page moves. */
  async checkRecoveryCode(code: string, view: PageView = this.pageController): Promise<void> {
    if (this.busy) return;
    const email = this.email;
    await runBackendAction({
      operation: "checkRecoveryCode",
      failureToast: true,
      busy: this.busyFlag,
      call: () => this.deps.api.checkPasswordResetCode({ email, code }),
      parse: (data) => {
        const token = readText(data);
        return token ? token : undefined;
      },
      apply: (token) => {
        this.resetToken = token;
        view.next();
        this.resetStep = "three";
      },
    });
  }

  /** The new password with the reset token; on success a fresh login page takes over. */
  async submitNewPassword(password: string): Promise<void> {
    if (this.busy) return;
    const email = this.email;
    const code = this.resetToken;
    const outcome = await runBackendAction({
      operation: "submitNewPassword",
      failureToast: true,
      busy: this.busyFlag,
      call: () => this.deps.api.submitPasswordReset({ email, password, code }),
      parse: ignoreData,
    });
    if (outcome.kind !== "data") return;
    const { registry, nav } = this.deps;
    if (registry.tryFind(UserController) === this) registry.delete(UserController);
    reopenLogin(nav);
  }

  // ---- identity verification (identity/identitySteps.ts) ---------------------------------------

  /** The identity details; the Sheba is its 24 digits without "IR". */
  submitIdentityInfo(
    firstName: string,
    lastName: string,
    nationalCode: string,
    mobile: string,
    shebaDigits: string,
    cardNumber: string,
  ): Promise<void> {
    return this.identity.submitIdentityInfo(
      firstName,
      lastName,
      nationalCode,
      mobile,
      shebaDigits,
      cardNumber,
    );
  }

  confirmIdentityPhoneCode(code: string): Promise<void> {
    return this.identity.confirmIdentityPhoneCode(code);
  }

  submitIdentityAddress(landline: string, address: string): Promise<void> {
    return this.identity.submitIdentityAddress(landline, address);
  }

  pickVerificationPicture(): Promise<void> {
    return this.identity.pickVerificationPicture();
  }

  /** `closePage` closes the identity page once the selfie is accepted. */
  uploadIdentitySelfie(closePage: () => void): Promise<void> {
    return this.identity.uploadIdentitySelfie(closePage);
  }

  // ---- helpers ---------------------------------------------------------------------------------

  /** A code step comes on and the page view moves to its page. */
  private stepOn(flag: StepFlag, view: PageView): void {
    this[flag] = true;
    view.next();
  }

  private storeSecrets(s: SessionSecrets): void {
    this.store({ key: s.key, publicKey: s.publicKey, bearerToken: s.bearerToken });
  }

  private storeUser(user: UserValues, email: string): void {
    this.store({
      id: user.id,
      status: user.status,
      google_2fa: user.google2fa,
      full_name: user.fullName,
      email,
    });
  }

  private store(values: { [K in TextKey]?: string }): void {
    for (const [key, value] of Object.entries(values) as [TextKey, string][]) {
      try {
        this.deps.store.write(key, value);
      } catch {
        // A failed write does not stop the sign-in; the next start reads what was kept.
      }
    }
  }
}

/** The controller of a sign-in page's route, made with the route's arguments. */
export function createUserController(args: RouteArgs | undefined): UserController {
  return new UserController(args);
}

/**
 * After a successful reset: the reset page and a login page right below it go, and a fresh login
 * page opens (with the old one's arguments, so a first run stays a first run).
 */
export function reopenLogin(nav: AppNavigator): void {
  const shown = nav.shownEntries;
  const below = shown[shown.length - 2];
  const args = below?.name === "/login" ? below.args : undefined;
  let popped = 0;
  nav.popWhile((e) => {
    const take = (popped === 0 && e.name === "/forgetPassword") || (popped === 1 && e.name === "/login");
    if (take) popped++;
    return take;
  });
  nav.pushNamed("/login", args);
}

/** Back on the reset page's first step leaves one login page: pop onto it, or put one in place. */
export function leaveResetPage(nav: AppNavigator): void {
  const shown = nav.shownEntries;
  const below = shown[shown.length - 2];
  if (below?.name === "/login") nav.popWhile((e) => e.name === "/forgetPassword");
  else nav.replaceNamed("/login");
}
