// The four-step wizard that turns the login's authenticator check on: the confirmation, the app to
// install, the secret (QR code and text with copy), and the two codes.
import { observer } from "mobx-react-lite";
import bazaarBadge from "../../assets/images/cafeBazaar.svg";
import authenticatorPicture from "../../assets/images/GoogleAuthenticator.svg";
import { config } from "../../config";
import { device } from "../../platform/device/device";
import { CODE_LENGTH, useScreenWidth } from "../../ui/AuthenticatorCodeField";
import { Icon } from "../../ui/Icon";
import { showCopiedToast } from "../../ui/toast";
import { AuthenticatePicture, useCodePair } from "./AuthenticatorParts";
import type { AuthenticatorController } from "./authenticatorController";
import { NEXT_LABEL, SUBMIT_LABEL, TWO_STEP_ICON, TWO_STEP_TITLE } from "./authenticatorTexts";
import { QrCode } from "./QrCode";
import { MainActionButton, SecurityFrame, StepMarkers, StepTrack } from "./SecurityFrame";
import { useAuthenticatorController } from "./useAuthenticatorController";

export const CONFIRM_ENABLE_TEXT = "Google Authenticator را فعال کنید";
export const INSTALL_TEXT = " ابتدا نیاز است تا اپلیکیشن احراز هویت گوگل را در تلفن همراه خود نصب کنید.";
export const ENTER_SECRET_TEXT = " کد زیر را در Google Authenticator وارد کنید. ";

/** What the bottom button does at each step; nothing while a request or a page move runs. */
export function onEnableButton(c: AuthenticatorController, emailCode: string, authCode: string): void {
  // The step changes only 300 ms after the page view starts to move, so during a move it still
  // holds the old value. Without this return a quick second tap on the first page would ask for
  // another secret.
  if (c.moving) return;
  if (c.step === 0) {
    if (!c.notConfirmed && !c.loading) void c.requestAuthenticatorSecret();
  } else if (c.step === 1 || c.step === 2) {
    c.nextStep();
  } else if (c.step === 3) {
    // Both codes must be complete. With a shorter one the tap does nothing, because the button
    // itself is never disabled.
    if (emailCode.length === CODE_LENGTH && authCode.length === CODE_LENGTH && !c.loading)
      void c.enableAuthenticator(emailCode, authCode);
  }
}

async function copySecret(secret: string): Promise<void> {
  try {
    await device.clipboard.writeText(secret);
  } catch {
    // A failed write ends here without the toast, which would otherwise claim a copy that did not
    // happen.
    return;
  }
  showCopiedToast("کپی شد", 150);
}

function openStore(): void {
  const url = config().authenticatorStoreUrl;
  // With no address configured the badge does nothing; the catch keeps a failed launch from
  // becoming an unhandled rejection.
  if (url) void device.urlLauncher.open(url).catch(() => false);
}

export const EnableAuthenticatorPage = observer(function EnableAuthenticatorPage() {
  const c = useAuthenticatorController();
  // The busy flag is passed as a function, so its value at the moment of the call counts, not the
  // one at this render.
  const { emailCode, authCode, fields } = useCodePair(
    (e, a) => void c.enableAuthenticator(e, a),
    () => c.loading,
  );
  // Sizes the secret's box, which takes the smaller of width / 1.4 + 56 and width − 32. At 360
  // that is about 313 against 328, so 313; at 300 it is about 270 against 268, so 268. The two
  // meet at 308.
  const width = useScreenWidth();

  // The order must match the step numbers, since each move adds one to the page index. All four
  // pages are built on every render, so the QR code is left out until the set-up answer has filled
  // its text.
  const pages = [
    <div key="intro">
      <AuthenticatePicture />
      <div className="security-confirm">
        <button
          type="button"
          className="security-confirm-text"
          onClick={() => c.setNotConfirmed(!c.notConfirmed)}
        >
          {CONFIRM_ENABLE_TEXT}
        </button>
        <input
          type="checkbox"
          className="security-check"
          aria-label={CONFIRM_ENABLE_TEXT}
          checked={!c.notConfirmed}
          onChange={(e) => c.setNotConfirmed(!e.target.checked)}
        />
      </div>
    </div>,
    <div key="install">
      <img className="security-picture" src={authenticatorPicture} alt="" style={{ inlineSize: 230 }} />
      <p className="security-info">
        <Icon style="bold" name="info-circle" size={20} color="#f7931b" />
        <span>{INSTALL_TEXT}</span>
      </p>
      <button type="button" className="store-badge" aria-label="دریافت از بازار" onClick={openStore}>
        <img src={bazaarBadge} alt="" />
      </button>
    </div>,
    <div key="secret">
      <div className="qr-box">
        {c.qrCode ? <QrCode text={c.qrCode} size={200} label="کد QR راه‌اندازی" /> : null}
      </div>
      <p className="security-info">
        <Icon style="bold" name="info-circle" size={20} color="#f7931b" />
        <span>{ENTER_SECRET_TEXT}</span>
      </p>
      <div className="secret-box" style={{ inlineSize: Math.min(width / 1.4 + 56, width - 32) }}>
        <span className="secret-text" data-secret="">
          {c.secretCode}
        </span>
        <button
          type="button"
          className="secret-copy"
          aria-label="کپی کد"
          onClick={() => void copySecret(c.secretCode)}
        >
          <Icon style="bold" name="copy" size={22} />
        </button>
      </div>
    </div>,
    <div key="codes">{fields}</div>,
  ];

  // The track follows the page view while the markers and the button's label follow the step, so
  // those two change 300 ms after the slide begins. An unconfirmed first page only mutes the
  // button's look; the tap is refused in onEnableButton.
  return (
    <SecurityFrame
      title={TWO_STEP_TITLE}
      icon={TWO_STEP_ICON}
      name="enable"
      bottom={
        <MainActionButton
          label={c.step === 3 ? SUBMIT_LABEL : NEXT_LABEL}
          busy={c.loading}
          active={c.step !== 0 || !c.notConfirmed}
          onPress={() => onEnableButton(c, emailCode, authCode)}
        />
      }
    >
      <StepMarkers count={4} step={c.step} />
      <StepTrack view={c.pageController} pages={pages} />
    </SecurityFrame>
  );
});
