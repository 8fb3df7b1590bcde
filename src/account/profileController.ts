// The signed-in user's profile as the app shows it (name, id, verification status and level, the
// authenticator flag, last login, versions, the quick-access flag) and the edit-profile form's
// working state (the picked selfie and the address). The profile tab registers it; the sign-in
// flow, the identity and authenticator pages and the edit and quick-access pages find it by type.
import { action, makeObservable, observable, runInAction } from "mobx";
import { ApiClient } from "../backend/apiClient";
import type { EditProfilePayload } from "../backend/operations";
import { isRecord, type JsonRecord, readText } from "../backend/parse";
import { config } from "../config";
import { runDetached } from "../platform/crashReporter";
import { bytesToBase64 } from "../platform/device/bytes";
import { device } from "../platform/device/device";
import { storage as defaultStorage, type KeyValueStore } from "../platform/keyValueStore";
import { Controller } from "../platform/registry";
import { runBackendAction } from "../ui/backendAction";
import { showInfoSheet } from "../ui/infoSheet";
import { toJalaliDateText } from "../ui/jalaliDate";
import { showToast, TOAST_COLOR, TOAST_GLYPH } from "../ui/toast";
import { pictureRefusal, readPickedPicture } from "./pickedPicture";

export const FIRST_PROFILE_LOAD_MS = 3000;
export const UNDER_REVIEW_SHEET_MS = 2000;

export const UNDER_REVIEW_TEXT =
  "اطلاعات شما در حال بررسی میباشد. کاربر گرامی فرایند احراز هویت ۲۴ الی ۴۸ ساعت زمانبر خواهد بود، لذا تا قبل از زمان مذکور از پیگیری در این خصوص اجتناب بفرمایید.";

export type StatusLabel = "" | "inComplete" | "deActive" | "pending" | "active";

export type ProfileApi = Pick<ApiClient, "fetchProfile" | "editProfile">;

/** Level and label of a status and activity flag; undefined where both keep their values. */
export function levelOf(status: number, active: string): { level: number; label: StatusLabel } | undefined {
  if (status === 1) return { level: 1, label: "inComplete" };
  if (status === 3 || status === 4) return { level: 2, label: "inComplete" };
  if (status === 5) {
    if (active === "False") return { level: 2, label: "deActive" };
    if (active === "None") return { level: 2, label: "pending" };
    if (active === "True") return { level: 3, label: "active" };
  }
  return undefined;
}

/** The number before the first "." of a version ("3.1.0" gives 3, 12 gives 12); else undefined. */
export function leadingVersionNumber(v: unknown): number | undefined {
  const text = typeof v === "number" ? String(v) : typeof v === "string" ? v : undefined;
  if (text === undefined) return undefined;
  const head = text.split(".", 1)[0]!.trim();
  if (!/^\d+$/.test(head)) return undefined;
  const n = Number(head);
  return Number.isSafeInteger(n) ? n : undefined;
}

function isInt(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v);
}

/** The address of the selfie under review: the old API root for a "php" path, else the REST host's. */
export function selfieAddress(
  authImage: string,
  roots: { oldApiRoot: string; restRoot: string } = {
    oldApiRoot: config().oldApiUrl,
    restRoot: config().restRootUrl,
  },
): string {
  if (!authImage) return "";
  // Joined as text, never resolved: whatever the path holds, the address stays on that host.
  const path = authImage.replace(/^\/+/, "");
  return authImage.includes("php")
    ? `${roots.oldApiRoot}/${path}`
    : `${roots.restRoot}/newMarlevoApi/${path}`;
}

export class ProfileController extends Controller {
  loading = true;
  uploading = false;
  google2faOn = false;
  loggedIn = false;
  displayName = "";
  userId = 0;
  lastLogin = "";
  status = 0;
  active = "";
  level = 0;
  latestVersion = 0;
  installedVersion = 0;
  quickAccessOn = true;
  pickedPath = "";
  pickedSizeMb = "";
  pickedValid = false;
  pickedName = "";
  address = "";
  authImage = "";
  statusLabel: StatusLabel = "";

  /** The picked picture's bytes (what the upload sends). */
  private pickedBytes: Uint8Array | undefined;

  constructor(
    private readonly api: ProfileApi = ApiClient,
    private readonly store: KeyValueStore = defaultStorage,
  ) {
    super();
    makeObservable<ProfileController, "applyProfile">(this, {
      loading: observable,
      uploading: observable,
      google2faOn: observable,
      loggedIn: observable,
      displayName: observable,
      userId: observable,
      lastLogin: observable,
      status: observable,
      active: observable,
      level: observable,
      latestVersion: observable,
      installedVersion: observable,
      quickAccessOn: observable,
      pickedPath: observable,
      pickedSizeMb: observable,
      pickedValid: observable,
      pickedName: observable,
      address: observable,
      authImage: observable,
      statusLabel: observable,
      applyProfile: action,
      setLoggedIn: action,
      setQuickAccessOn: action,
      forgetUser: action,
      setGoogle2faOn: action,
      setVerification: action,
      setDisplayName: action,
      selfieSent: action,
    });
  }

  override onInit(): void {
    const id = this.store.read("id");
    const showFlow = this.store.read("showFlow");
    runInAction(() => {
      // The switch, the stored value and the shell agree for guests too.
      if (showFlow !== undefined) this.quickAccessOn = showFlow;
      if (id !== undefined) this.loggedIn = true;
    });
    if (id !== undefined) this.later(FIRST_PROFILE_LOAD_MS, () => runDetached(() => this.loadAppProfile()));
    void this.readInstalledVersionNumber().then(
      (n) => {
        if (!this.closed) runInAction(() => (this.installedVersion = n));
      },
      () => {
        // A build number that is no integer leaves the installed version at 0.
      },
    );
  }

  async readInstalledVersionNumber(): Promise<number> {
    const { buildNumber } = await device.appInfo.version();
    if (!/^\d+$/.test(buildNumber.trim())) throw new Error("the build number is no integer");
    return Number(buildNumber.trim());
  }

  setLoggedIn(on: boolean): void {
    this.loggedIn = on;
  }

  setQuickAccessOn(on: boolean): void {
    this.quickAccessOn = on;
  }

  setGoogle2faOn(on: boolean): void {
    this.google2faOn = on;
  }

  /** The verification level and status that the identity and security pages confirmed. */
  setVerification(level: number, status: number): void {
    this.level = level;
    this.status = status;
  }

  setDisplayName(name: string): void {
    this.displayName = name;
  }

  /** The selfie went for review: status 5 with the answer's picture and address, state "pending". */
  selfieSent({ authImage, address }: { authImage: string; address: string }): void {
    this.status = 5;
    this.authImage = authImage;
    this.address = address;
    this.statusLabel = "pending";
  }

  /** Logout: the user's own fields go; the quick-access flag and the versions stay. */
  forgetUser(): void {
    this.loggedIn = false;
    this.displayName = "";
    this.userId = 0;
    this.lastLogin = "";
    this.status = 0;
    this.active = "";
    this.level = 0;
    this.statusLabel = "";
    this.google2faOn = false;
    this.address = "";
    this.authImage = "";
    this.pickedPath = "";
    this.pickedName = "";
    this.pickedSizeMb = "";
    this.pickedValid = false;
    this.pickedBytes = undefined;
  }

  /** Fills the profile from "/users/getAppProfile"; no guard, the last answer writes last. */
  async loadAppProfile(): Promise<void> {
    try {
      await runBackendAction({
        operation: "loadAppProfile",
        call: () => this.api.fetchProfile(),
        // The operation checks the connection itself and answers its own message.
        checkConnectivity: false,
        parse: (data) => (isRecord(data) ? data : undefined),
        malformedToast: false,
        isCurrent: this.isOpen,
        apply: (data) => this.applyProfile(data),
      });
    } finally {
      if (!this.closed) runInAction(() => (this.loading = false));
    }
  }

  /** Takes the answer's values in order and stops, silently, at the first of another type. */
  private applyProfile(data: JsonRecord): void {
    const lastLogin = toJalaliDateText(data.last_login);
    if (lastLogin !== undefined) this.lastLogin = lastLogin;
    const latest = leadingVersionNumber(data.app_version);
    if (latest === undefined) return;
    this.latestVersion = latest;
    if (!isInt(data.u_id)) return;
    this.userId = data.u_id;
    if (!isInt(data.status)) return;
    this.status = data.status;
    const active = readText(data.active);
    if (active === undefined) return;
    this.active = active;
    const name = readText(this.status === 1 ? data.email : data.full_name);
    if (name === undefined) return;
    this.displayName = name;
    if (typeof data.google_2fa !== "boolean") return;
    this.google2faOn = data.google_2fa;
    if (this.status === 5 && this.active === "None") {
      const address = readText(data.address);
      if (address === undefined) return;
      this.address = address;
      const authImage = readText(data.auth_image);
      if (authImage === undefined) return;
      this.authImage = authImage;
    }
    const derived = levelOf(this.status, this.active);
    if (derived) {
      this.level = derived.level;
      this.statusLabel = derived.label;
    }
  }

  /** One picture from the gallery; picking nothing changes nothing. */
  async pickIdentityImage(): Promise<void> {
    const picked = await device.imagePicker.pickImage();
    if (!picked) return;
    const p = readPickedPicture(picked);
    runInAction(() => {
      this.pickedBytes = p.bytes;
      this.pickedPath = p.path;
      this.pickedSizeMb = p.sizeMb;
      this.pickedName = p.name;
      this.pickedValid = p.valid;
    });
  }

  /** Sends the picked selfie with the address; refuses a picture of 3 MB or more or of another format. */
  async editUserProfile(address: string): Promise<void> {
    if (this.pickedSizeMb.trim() === "" || this.uploading) return;
    const refusal = pictureRefusal(this.pickedSizeMb, this.pickedValid);
    if (refusal) {
      showToast("خطا", refusal, TOAST_GLYPH.error, TOAST_COLOR.error, 350, 3, "bottom");
      return;
    }
    // Up before the first await: a second save meanwhile sends nothing.
    runInAction(() => (this.uploading = true));
    try {
      const bytes = this.pickedBytes;
      if (!bytes) return;
      const payload: EditProfilePayload = { authImage: bytesToBase64(bytes), address };
      await runBackendAction({
        operation: "editUserProfile",
        failureToast: true,
        call: () => this.api.editProfile(payload),
        parse: readText,
        isCurrent: this.isOpen,
        apply: (path) => {
          runInAction(() => {
            this.pickedBytes = undefined;
            this.pickedPath = "";
            this.pickedName = "";
            this.pickedSizeMb = "";
            this.authImage = path;
            this.address = address;
          });
          this.later(UNDER_REVIEW_SHEET_MS, () => void this.showUnderReviewSheet());
        },
      });
    } finally {
      runInAction(() => (this.uploading = false));
    }
  }

  async showUnderReviewSheet(): Promise<void> {
    showInfoSheet({ icon: "info-circle", text: UNDER_REVIEW_TEXT, informational: true });
  }
}
