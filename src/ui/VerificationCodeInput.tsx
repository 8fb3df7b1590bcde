// The six-cell input of a code that the backend sent by e-mail, with the paste button and the
// resend button (spinner while sending, then the countdown). The page that places it decides in
// `onChange` when the code is complete.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CodeCells, PASTE_LABEL, pasteCode } from "./AuthenticatorCodeField";
import { Icon } from "./Icon";
import { ResendCountdown, type ResendDeps, type ResendMode } from "./resendCountdown";
import "./authenticatorCodeField.css";
import "./verificationCodeInput.css";

export const CODE_INPUT_LABEL = "کد تایید";

export interface VerificationCodeInputProps {
  /** The typed code (the placing page owns it). */
  value: string;
  /** Run at every change, typing and paste alike. */
  onChange: (text: string) => void;
  topSpacing: number;
  bottomSpacing: number;
  /** The resend mode sent to the backend. */
  mode: ResendMode;
  /** Sent with a resend when given. */
  resendEmail?: string;
  readClipboard?: () => Promise<string>;
  /** Tests: the resend's connectivity check and request. */
  resendDeps?: ResendDeps;
}

export const VerificationCodeInput = observer(function VerificationCodeInput({
  value,
  onChange,
  topSpacing,
  bottomSpacing,
  mode,
  resendEmail,
  readClipboard,
  resendDeps,
}: VerificationCodeInputProps) {
  const [resend] = useState(() => new ResendCountdown(resendDeps));
  // The countdown must not outlive the input.
  useEffect(() => () => resend.dispose(), [resend]);

  let resendContent = <Icon style="linear" name="refresh-2" size={20} />;
  if (resend.sending) resendContent = <span className="code-resend-spinner" role="progressbar" />;
  else if (resend.countdownShown)
    resendContent = <span className="code-resend-seconds">{resend.secondsLeft}</span>;

  return (
    <div className="auth-code verification-code" style={{ blockSize: topSpacing + 48 + 51 + bottomSpacing }}>
      <CodeCells value={value} onChange={onChange} topSpacing={topSpacing} label={CODE_INPUT_LABEL} />
      <div className="code-actions" style={{ insetBlockStart: topSpacing + 51 }}>
        <button type="button" className="code-paste" onClick={() => void pasteCode(onChange, readClipboard)}>
          <Icon style="bold" name="clipboard-export" size={20} />
          <span>{PASTE_LABEL}</span>
        </button>
        <button
          type="button"
          className="code-resend"
          aria-label="ارسال مجدد کد"
          aria-busy={resend.sending || undefined}
          onClick={() => void resend.resend(mode, resendEmail)}
        >
          {resendContent}
        </button>
      </div>
    </div>
  );
});
