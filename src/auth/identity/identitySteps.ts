// The identity-verification steps of the user controller: the identity details (the backend then
// texts a code to the mobile), that code, the landline and address, and the selfie. Each accepted
// step records the reached status before the page view moves on; an expired session removes the
// controller before the session ends. Nothing typed or picked is logged.
import { runInAction } from "mobx";
import { pictureRefusal, readPickedPicture } from "../../account/pickedPicture";
import type { ApiClient } from "../../backend/apiClient";
import type { IdentityStepPayload } from "../../backend/operations";
import { isRecord, readText } from "../../backend/parse";
import { bytesToBase64 } from "../../platform/device/bytes";
import type { PickedImage } from "../../platform/device/imagePicker";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { busyFlag, runBackendAction } from "../../ui/backendAction";
import { showToast, TOAST_COLOR, TOAST_GLYPH } from "../../ui/toast";
import type { PageView } from "../pageView";
import type { ProfileLink } from "../profileLink";

/** The crash report of an expired upload: no e-mail, no picture, nothing of the user. */
export const EXPIRED_UPLOAD_REPORT = "identity selfie upload answered an ended session";

export type IdentityApi = Pick<ApiClient, "submitIdentityStep">;

export interface IdentityDeps {
  api: IdentityApi;
  store: KeyValueStore;
  pickImage: () => Promise<PickedImage | null>;
  reportMessage: (text: string) => void;
  profile: () => ProfileLink | undefined;
  /** Takes the user controller out of the registry. */
  removeController: () => void;
  endSession: () => void;
  isOnline?: () => Promise<boolean>;
}

/** The controller's values the steps read and write. */
export interface IdentityState {
  busy: boolean;
  status: number;
  codeSent: boolean;
  phone: string;
  fullName: string;
  email: string;
  picturePath: string;
  pictureSizeMb: string;
  pictureName: string;
  pictureValid: boolean;
  pageController: PageView;
}

export class IdentitySteps {
  /** The picked picture's bytes: kept with the picture values, never shown or stored. */
  private pictureBytes: Uint8Array | undefined;

  constructor(
    private readonly c: IdentityState,
    private readonly deps: IdentityDeps,
  ) {}

  private send<T = true>(
    payload: IdentityStepPayload,
    apply: (data: T) => void,
    parse: (data: unknown) => T | undefined = () => true as T,
    beforeExpiry?: () => void,
  ) {
    return runBackendAction({
      operation: "submitIdentityStep",
      failureToast: true,
      busy: busyFlag(this.c, "busy"),
      call: () => this.deps.api.submitIdentityStep(payload),
      parse,
      apply: (data) => runInAction(() => apply(data)),
      ...(this.deps.isOnline ? { isOnline: this.deps.isOnline } : {}),
      onExpired: () => {
        beforeExpiry?.();
        this.deps.removeController();
        this.deps.endSession();
      },
    });
  }

  async submitIdentityInfo(
    firstName: string,
    lastName: string,
    nationalCode: string,
    mobile: string,
    shebaDigits: string,
    cardNumber: string,
  ): Promise<void> {
    runInAction(() => {
      this.c.phone = mobile;
      this.c.fullName = `${firstName} ${lastName}`;
    });
    await this.send(
      {
        email: this.c.email,
        fName: firstName,
        lName: lastName,
        nationalCode,
        tel: mobile,
        shabaNumber: `IR${shebaDigits}`,
        cardNumber,
        sendCode: true,
        status: 1,
      },
      () => {
        this.c.codeSent = true;
        this.c.pageController.next();
      },
    );
  }

  async confirmIdentityPhoneCode(code: string): Promise<void> {
    await this.send(
      {
        email: this.c.email,
        fName: 0,
        lName: 0,
        nationalCode: 0,
        tel: this.c.phone,
        shabaNumber: 0,
        cardNumber: 0,
        address: 0,
        verifyCode: true,
        code,
        status: 1,
      },
      () => {
        const { store } = this.deps;
        store.write("status", "3");
        this.c.pageController.next();
        this.c.status = 3;
        this.deps.profile()?.setVerification(2, 3);
        store.write("full_name", this.c.fullName);
        this.deps.profile()?.setDisplayName(store.read("full_name") ?? this.c.fullName);
      },
    );
  }

  async submitIdentityAddress(landline: string, address: string): Promise<void> {
    await this.send({ email: this.c.email, address, phone: landline, status: 3 }, () => {
      this.deps.store.write("status", "4");
      this.c.status = 4;
      this.c.pageController.next();
    });
  }

  /** One picture from the gallery; a cancel (or a picker that fails) keeps the earlier one. */
  async pickVerificationPicture(): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.deps.pickImage();
    } catch {
      return;
    }
    if (!picked) return;
    const picture = readPickedPicture(picked);
    this.pictureBytes = picture.bytes;
    runInAction(() => {
      this.c.picturePath = picture.path;
      this.c.pictureSizeMb = picture.sizeMb;
      this.c.pictureName = picture.name || picture.path;
      this.c.pictureValid = picture.valid;
    });
  }

  /** Sends the kept picture; too large or of another format, it is refused before anything is sent. */
  async uploadIdentitySelfie(closePage: () => void): Promise<void> {
    const refusal = pictureRefusal(this.c.pictureSizeMb, this.c.pictureValid);
    if (refusal) {
      showToast("خطا", refusal, TOAST_GLYPH.error, TOAST_COLOR.error, 350, 3, "bottom");
      return;
    }
    const bytes = this.pictureBytes;
    if (!bytes) return;
    const outcome = await this.send<{ authImage: string; address: string }>(
      { email: this.c.email, authImage: bytesToBase64(bytes), status: 4 },
      (review) => {
        this.deps.store.write("status", "5");
        this.c.status = 5;
        this.deps.profile()?.selfieSent(review);
      },
      // An accepted selfie's answer holds the texts of the picture and the address under review.
      (data) => {
        const authImage = isRecord(data) ? readText(data.auth_image) : undefined;
        const address = isRecord(data) ? readText(data.address) : undefined;
        return authImage !== undefined && address !== undefined ? { authImage, address } : undefined;
      },
      () => this.deps.reportMessage(EXPIRED_UPLOAD_REPORT),
    );
    if (outcome.kind === "data") closePage();
  }
}
