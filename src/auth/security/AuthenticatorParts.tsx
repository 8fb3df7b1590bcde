// Pieces shared by the two authenticator pages: the picture with its notice, the two code fields
// with the spam note.
import { config } from "../../config";
import { AuthenticatorCodeField } from "../../ui/AuthenticatorCodeField";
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
