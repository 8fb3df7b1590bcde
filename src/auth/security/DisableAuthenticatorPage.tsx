// The two-step page that turns the login's authenticator check off: the confirmation toggle (on at
// first), then the e-mailed code and the authenticator code.
import { observer } from "mobx-react-lite";
import { CODE_LENGTH } from "../../ui/AuthenticatorCodeField";
import { AuthenticatePicture, useCodePair } from "./AuthenticatorParts";
import type { AuthenticatorController } from "./authenticatorController";
import { NEXT_LABEL, SUBMIT_LABEL, TWO_STEP_ICON, TWO_STEP_TITLE } from "./authenticatorTexts";
import { MainActionButton, SecurityFrame, StepMarkers, StepTrack } from "./SecurityFrame";
import { useAuthenticatorController } from "./useAuthenticatorController";

export const CONFIRM_DISABLE_TEXT = "Google Authenticator را غیرفعال کنید";

export function onDisableButton(c: AuthenticatorController, emailCode: string, authCode: string): void {
  if (c.moving) return;
  if (c.step === 0) {
    if (!c.notConfirmed && !c.loading) void c.sendDisableAuthenticatorCode();
  } else if (emailCode.length === CODE_LENGTH && authCode.length === CODE_LENGTH && !c.loading) {
    void c.disableAuthenticator(emailCode, authCode);
  }
}

export const DisableAuthenticatorPage = observer(function DisableAuthenticatorPage() {
  const c = useAuthenticatorController();
  const { emailCode, authCode, fields } = useCodePair(
    (e, a) => void c.disableAuthenticator(e, a),
    () => c.loading,
  );

  const pages = [
    <div key="intro">
      <AuthenticatePicture />
      <div className="security-confirm">
        <button
          type="button"
          className="security-confirm-text"
          onClick={() => c.setNotConfirmed(!c.notConfirmed)}
        >
          {CONFIRM_DISABLE_TEXT}
        </button>
        {/* The toggle shows `notConfirmed` itself: on at first, off to go on. */}
        <button
          type="button"
          role="switch"
          className="security-switch"
          aria-label={CONFIRM_DISABLE_TEXT}
          aria-checked={c.notConfirmed}
          onClick={() => c.setNotConfirmed(!c.notConfirmed)}
        />
      </div>
    </div>,
    <div key="codes">{fields}</div>,
  ];

  return (
    <SecurityFrame
      title={TWO_STEP_TITLE}
      icon={TWO_STEP_ICON}
      name="disable"
      bottom={
        <MainActionButton
          label={c.step === 1 ? SUBMIT_LABEL : NEXT_LABEL}
          busy={c.loading}
          active={c.step === 1 || !c.notConfirmed}
          onPress={() => onDisableButton(c, emailCode, authCode)}
        />
      }
    >
      <StepMarkers count={2} step={c.step} />
      <StepTrack view={c.pageController} pages={pages} />
    </SecurityFrame>
  );
});
