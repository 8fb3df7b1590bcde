// The code step of a withdrawal: the e-mailed code (with paste and resend in the "withdraw" mode)
// and, while the user confirms with an authenticator, its code too; then the page's own summary.
import type { ReactNode } from "react";
import { AuthenticatorCodeField, CODE_LENGTH } from "../ui/AuthenticatorCodeField";
import { VerificationCodeInput } from "../ui/VerificationCodeInput";

/** Whether the codes are complete: the e-mailed one, and the authenticator's while it is on. */
export function codesComplete(
  emailCode: string,
  authenticatorCode: string,
  authenticatorOn: boolean,
): boolean {
  return emailCode.length === CODE_LENGTH && (!authenticatorOn || authenticatorCode.length === CODE_LENGTH);
}

/**
 * Whether a change of one code submits by itself: the e-mailed code only while no authenticator
 * code is asked for; the authenticator's once both are complete.
 */
export function submitsOnChange(
  changed: "email" | "authenticator",
  emailCode: string,
  authenticatorCode: string,
  authenticatorOn: boolean,
): boolean {
  if (changed === "email") return !authenticatorOn && emailCode.length === CODE_LENGTH;
  return authenticatorOn && codesComplete(emailCode, authenticatorCode, true);
}

export interface WithdrawCodeStepProps {
  emailCode: string;
  onEmailCodeChange: (text: string) => void;
  authenticatorCode: string;
  onAuthenticatorCodeChange: (text: string) => void;
  authenticatorOn: boolean;
  children?: ReactNode;
}

export function WithdrawCodeStep({
  emailCode,
  onEmailCodeChange,
  authenticatorCode,
  onAuthenticatorCodeChange,
  authenticatorOn,
  children,
}: WithdrawCodeStepProps) {
  return (
    <div className="withdraw-code-step">
      <VerificationCodeInput
        value={emailCode}
        onChange={onEmailCodeChange}
        topSpacing={10}
        bottomSpacing={90}
        mode="withdraw"
      />
      {authenticatorOn ? (
        <AuthenticatorCodeField
          value={authenticatorCode}
          onChange={onAuthenticatorCodeChange}
          topSpacing={0}
          bottomSpacing={90}
        />
      ) : null}
      <div style={{ blockSize: 16 }} />
      {children}
    </div>
  );
}
