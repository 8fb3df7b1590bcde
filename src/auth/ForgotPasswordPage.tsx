// The three-step password reset: the e-mail, the recovery code sent to it, the new password twice.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useBackHandler } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { CODE_LENGTH } from "../ui/AuthenticatorCodeField";
import { VerificationCodeInput } from "../ui/VerificationCodeInput";
import { EmailField, FormKey, PasswordField, RepeatPasswordField } from "./AuthFields";
import { AuthFrame, MainButton, useUserController } from "./AuthFrame";
import { PageView } from "./pageView";
import { leaveResetPage } from "./userController";

/**
 * Keyed by the controller's `resetStep`.
 */
const LABELS = { one: " ارسال کد بازیابی ", two: " تایید ", three: " تغییر رمز عبور " } as const;

export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const c = useUserController();
  const [view] = useState(() => new PageView(0));
  // Two keys, because the frame receives all the pages together: under a single key, sending the
  // e-mail could fail on password fields that are still empty.
  const [emailForm] = useState(() => new FormKey());
  const [passwordForm] = useState(() => new FormKey());
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [repeat, setRepeat] = useState("");

  // Runs at every change of the code and again from the main button. A text of any other length is
  // ignored without a message, and a running request blocks a second one.
  const checkCode = (text: string) => {
    if (text.length === CODE_LENGTH && !c.busy) void c.checkRecoveryCode(text, view);
  };

  // One button serves the three steps. Validation stands before the busy test, so the field
  // messages appear even while a request is running. The last branch takes any step other than
  // "one" and "two", in line with the label's fallback to `LABELS.three`.
  const press = () => {
    if (c.resetStep === "one") {
      if (emailForm.validate() && !c.busy) void c.sendRecoveryCode(email, view);
    } else if (c.resetStep === "two") {
      checkCode(code);
    } else if (passwordForm.validate() && !c.busy) {
      void c.submitNewPassword(newPassword);
    }
  };

  // Only the first step leaves the page; from the code or the new password, back hands the view to
  // the controller to return to the start.
  const back = () => {
    if (c.resetStep === "one") leaveResetPage(appNavigator);
    else c.backToResetStart(view);
    // True tells the back handler that the press is dealt with; the header arrow ignores the
    // answer.
    return true;
  };
  useBackHandler(back);

  const emailPage = (
    <form className="auth-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <div style={{ blockSize: 30 }} />
      <EmailField value={email} onChange={setEmail} form={emailForm} />
      <div style={{ blockSize: 12 }} />
      <button type="button" className="auth-link" onClick={() => appNavigator.pushNamed("/login")}>
        رمزتان را به خاطر دارید؟
      </button>
      <div style={{ blockSize: 12 }} />
    </form>
  );

  // Resending uses the controller's `email`, not the text now in the e-mail field.
  const codePage = (
    <VerificationCodeInput
      value={code}
      onChange={(text) => {
        setCode(text);
        // The text is passed on directly, because `code` keeps its old value until the next
        // render. This way the last character typed or pasted starts the check without a press of
        // the button.
        checkCode(text);
      }}
      topSpacing={42}
      bottomSpacing={56}
      mode="forgotPassword"
      resendEmail={c.email}
    />
  );

  // Only the new password is submitted; the repeat serves the validation that comes before it.
  const passwordPage = (
    <form className="auth-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <div style={{ blockSize: 42 }} />
      <PasswordField value={newPassword} onChange={setNewPassword} form={passwordForm} />
      <div style={{ blockSize: 24 }} />
      <RepeatPasswordField value={repeat} onChange={setRepeat} form={passwordForm} password={newPassword} />
    </form>
  );

  return (
    <AuthFrame
      name="forgetPassword"
      view={view}
      pages={[emailPage, codePage, passwordPage]}
      bottom={<MainButton label={LABELS[c.resetStep] ?? LABELS.three} busy={c.busy} onPress={press} />}
      onBack={back}
    />
  );
});
ForgotPasswordPage.displayName = "ForgotPasswordPage";
