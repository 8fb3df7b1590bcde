// Pieces shared by the two authenticator pages: the picture with its notice, the two code fields
// with the spam note.
import { type ReactNode, useState } from "react";
import { config } from "../../config";
import { AuthenticatorCodeField, CODE_LENGTH } from "../../ui/AuthenticatorCodeField";
import { Icon } from "../../ui/Icon";
import { VerificationCodeInput } from "../../ui/VerificationCodeInput";
import { AUTHENTICATE_PICTURE, PROTECTS_TEXT, SPAM_NOTE } from "./authenticatorTexts";

export function AuthenticatePicture() {
  return (
    <>
      <img
        className="security-picture"
        src={`${config().staticUrl}${AUTHENTICATE_PICTURE}`}
        alt=""
        style={{ inlineSize: "70vw", blockSize: "40vh" }}
      />
      <p className="security-info" data-orange="">
        <Icon style="bold" name="info-circle" size={20} color="#f7931b" />
        <span>{PROTECTS_TEXT}</span>
      </p>
    </>
  );
}

export interface CodeFieldsProps {
  emailCode: string;
  authCode: string;
  onEmailCode: (text: string) => void;
  onAuthCode: (text: string) => void;
}

export function CodeFields({ emailCode, authCode, onEmailCode, onAuthCode }: CodeFieldsProps) {
  return (
    <>
      <VerificationCodeInput
        value={emailCode}
        onChange={onEmailCode}
        topSpacing={24}
        bottomSpacing={24}
        mode="google2Fa"
      />
      <AuthenticatorCodeField value={authCode} onChange={onAuthCode} topSpacing={0} bottomSpacing={90} />
      <p className="security-note">
        <b>توجه:</b> {SPAM_NOTE}
      </p>
    </>
  );
}

/**
 * The two codes of an authenticator page and their fields: `submit` runs once both hold six
 * characters, on any change of either, unless `busy`.
 */
export function useCodePair(
  submit: (emailCode: string, authCode: string) => void,
  busy: () => boolean,
): { emailCode: string; authCode: string; fields: ReactNode } {
  const [emailCode, setEmailCode] = useState("");
  const [authCode, setAuthCode] = useState("");
  const submitIfComplete = (e: string, a: string) => {
    if (e.length === CODE_LENGTH && a.length === CODE_LENGTH && !busy()) submit(e, a);
  };
  const fields = (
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
  );
  return { emailCode, authCode, fields };
}
