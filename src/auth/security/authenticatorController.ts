// The state of the two authenticator pages (turning the login's authenticator check on and off):
// the wizard's step and page view, the set-up secret, and the four requests along the one backend
// road. The secret and its otpauth text live here only and go with the controller.
import { action, makeObservable, observable, runInAction } from "mobx";
import type { AnswerMap } from "../../backend/answer";
import { ApiClient } from "../../backend/apiClient";
import type { AuthenticatorTogglePayload } from "../../backend/operations";
import { readText } from "../../backend/parse";
import { storage as defaultStorage, type KeyValueStore } from "../../platform/keyValueStore";
import { Controller, type ControllerRegistry, registry as defaultRegistry } from "../../platform/registry";
import { type BackendActionOptions, busyFlag, ignoreData, runBackendAction } from "../../ui/backendAction";
import { endSession as defaultEndSession } from "../../ui/endSession";
import { PageView } from "../pageView";
import { type ProfileLink, profileLink } from "../profileLink";

/** The new step is shown this long after the page view starts moving. */
export const STEP_DELAY_MS = 300;

export type AuthenticatorApi = Pick<
  ApiClient,
  | "requestAuthenticatorSetup"
  | "sendAuthenticatorEnable"
  | "sendAuthenticatorDisableCode"
  | "sendAuthenticatorDisable"
>;

export interface AuthenticatorDeps {
  api: AuthenticatorApi;
  store: KeyValueStore;
  registry: ControllerRegistry;
  profile: () => ProfileLink | undefined;
  /** Closes the page that owns the controller (its own route, a showing toast or not). */
  closePage: () => void;
  endSession: () => void;
  /** The route of the page that made it. */
  routeId?: number;
  isOnline?: () => Promise<boolean>;
}

const defaults = (): AuthenticatorDeps => ({
  api: ApiClient,
  store: defaultStorage,
  registry: defaultRegistry,
  profile: profileLink,
  closePage: () => undefined,
  endSession: () => void defaultEndSession(),
});

export class AuthenticatorController extends Controller {
  loading = false;
  notConfirmed = true;
  step = 0;
  qrCode = "";
  secretCode = "";
  /** The page view is on its way to the next page and `step` is not set yet. */
  moving = false;
  readonly pageController = new PageView(0);
  readonly routeId: number | undefined;

  private readonly deps: AuthenticatorDeps;

  constructor(deps: Partial<AuthenticatorDeps> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
    this.routeId = deps.routeId;
    makeObservable<AuthenticatorController, "showStep">(this, {
      loading: observable,
      notConfirmed: observable,
      step: observable,
      qrCode: observable,
      secretCode: observable,
      moving: observable,
      setNotConfirmed: action,
      nextStep: action,
      showStep: action,
      onClose: action,
    });
  }

  override onClose(): void {
    super.onClose();
    this.moving = false;
    this.qrCode = "";
    this.secretCode = "";
  }

  setNotConfirmed(on: boolean): void {
    this.notConfirmed = on;
  }

  /**
   * Moves the page view to the next page (500 ms, not awaited) and shows the new step 300 ms after
   * the move starts. Does nothing while a move is under way.
   */
  nextStep(): void {
    if (this.moving || this.closed) return;
    const target = Math.round(this.pageController.index) + 1;
    this.pageController.next();
    this.moving = true;
    this.later(STEP_DELAY_MS, () => this.showStep(target));
  }

  private showStep(step: number): void {
    this.moving = false;
    this.step = step;
  }

  /** The wizard's first page: a new secret (with an e-mailed code), then page 1. */
  async requestAuthenticatorSecret(): Promise<void> {
    await this.run({
      operation: "requestAuthenticatorSecret",
      call: () => this.deps.api.requestAuthenticatorSetup(),
      // Both at the answer's top level; a set-up answer without them ends here, quietly.
      parse: (_data, answer) => {
        const qr = readText(answer.qr_code);
        const code = readText(answer.code);
        return qr !== undefined && code !== undefined ? { qr, code } : undefined;
      },
      apply: ({ qr, code }) => {
        this.qrCode = qr;
        this.secretCode = code;
        this.nextStep();
      },
    });
  }

  /** The disabling page's first step: the backend e-mails a code, then page 1. */
  async sendDisableAuthenticatorCode(): Promise<void> {
    await this.run({
      operation: "sendDisableAuthenticatorCode",
      call: () => this.deps.api.sendAuthenticatorDisableCode(),
      parse: ignoreData,
      apply: () => this.nextStep(),
    });
  }

  async enableAuthenticator(emailCode: string, authCode: string): Promise<void> {
    await this.toggle(true, emailCode, authCode);
  }

  async disableAuthenticator(emailCode: string, authCode: string): Promise<void> {
    await this.toggle(false, emailCode, authCode);
  }

  private async toggle(on: boolean, emailCode: string, authCode: string): Promise<void> {
    const payload: AuthenticatorTogglePayload = { authCode, code: emailCode };
    const outcome = await this.run({
      operation: on ? "enableAuthenticator" : "disableAuthenticator",
      call: () =>
        on ? this.deps.api.sendAuthenticatorEnable(payload) : this.deps.api.sendAuthenticatorDisable(payload),
      parse: ignoreData,
      apply: () => {
        this.deps.store.write("google_2fa", on ? "True" : "False");
        this.deps.profile()?.setGoogle2faOn(on);
      },
    });
    if (outcome === "data" && !this.closed) this.deps.closePage();
  }

  private async run<T>(o: {
    operation: string;
    call: () => Promise<AnswerMap>;
    parse: BackendActionOptions<T>["parse"];
    apply: (data: T) => void;
  }): Promise<string> {
    const outcome = await runBackendAction({
      operation: o.operation,
      failureToast: true,
      busy: busyFlag(this, "loading"),
      call: o.call,
      parse: o.parse,
      apply: (data) => runInAction(() => o.apply(data)),
      malformedToast: false,
      isCurrent: this.isOpen,
      ...(this.deps.isOnline ? { isOnline: this.deps.isOnline } : {}),
      onExpired: () => {
        const { registry } = this.deps;
        if (registry.tryFind(AuthenticatorController) === this) registry.delete(AuthenticatorController);
        this.deps.endSession();
      },
    });
    return outcome.kind;
  }
}
