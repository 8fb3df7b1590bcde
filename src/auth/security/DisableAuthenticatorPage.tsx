// The two-step page that turns the login's authenticator check off: the confirmation toggle (on at
// first), then the e-mailed code and the authenticator code.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CODE_LENGTH } from "../../ui/AuthenticatorCodeField";
import { AuthenticatePicture, CodeFields } from "./AuthenticatorParts";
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
  const [emailCode, setEmailCode] = useState("");
  const [authCode, setAuthCode] = useState("");

  const submitIfComplete = (e: string, a: string) => {
    if (e.length === CODE_LENGTH && a.length === CODE_LENGTH && !c.loading) void c.disableAuthenticator(e, a);
  };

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
    <div key="codes">
      <CodeFields
        emailCode={emailCode}
        authCode={authCode}
        onEmailCode={(t) => {
          setEmailCode(t);
          submitIfComplete(t, authCode);
        }}
        onAuthCode={(t) => {
          setAuthCode(t);
          submitIfComplete(emailCode, t);
        }}
      />
    </div>,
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
