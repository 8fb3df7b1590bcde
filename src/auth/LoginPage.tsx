// The login page: e-mail and password or a Google account, then, when the backend asks for it, the
// e-mail code or the authenticator code on the second page. Every request, toast and step change
// comes from the user controller.
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import googleLogo from "../assets/images/google.svg";
import { useBackHandler } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { AuthenticatorCodeField, CODE_LENGTH } from "../ui/AuthenticatorCodeField";
import { Icon } from "../ui/Icon";
import { VerificationCodeInput } from "../ui/VerificationCodeInput";
import { EmailField, FormKey, PasswordField } from "./AuthFields";
import { ArrowLink, AuthFrame, FlatButton, MainButton, useUserController } from "./AuthFrame";
import { PageView } from "./pageView";

/** Which code the second page asks for; it keeps the last one while the page slides back. */
export function useCodeKind(emailStep: boolean, authStep: boolean): "email" | "authenticator" {
  const last = useRef<"email" | "authenticator">("authenticator");
  if (emailStep) last.current = "email";
  else if (authStep) last.current = "authenticator";
  return last.current;
}

export const LoginPage = observer(function LoginPage() {
  const c = useUserController();
  const [view] = useState(() => new PageView(0));
  const [form] = useState(() => new FormKey());
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const kind = useCodeKind(c.emailCodeStep, c.authenticatorStep);

  const submitCode = (text: string) => {
    if (text.length !== CODE_LENGTH || c.busy) return;
    if (c.emailCodeStep) void c.confirmEmailCode(text);
    else if (c.authenticatorStep) void c.checkAuthenticatorAtLogin(text);
  };
  const onCode = (text: string) => {
    setCode(text);
    submitCode(text);
  };

  const back = () => {
    if (c.emailCodeStep) c.leaveCodeStep("emailCodeStep", view);
    else if (c.authenticatorStep) c.leaveCodeStep("authenticatorStep", view);
    else appNavigator.back();
    // The login page is never popped by the platform itself.
    return true;
  };
  useBackHandler(back);

  const credentials = (
    <form className="auth-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <div style={{ blockSize: 42 }} />
      <EmailField value={email} onChange={setEmail} form={form} />
      <div style={{ blockSize: 24 }} />
      <PasswordField value={password} onChange={setPassword} form={form} skipSpecialRule />
      <div style={{ blockSize: 6 }} />
      <ArrowLink label="فراموشی رمز عبور" onPress={() => appNavigator.pushNamed("/forgetPassword")} />
    </form>
  );

  const codePage =
    kind === "email" ? (
      <VerificationCodeInput
        value={code}
        onChange={onCode}
        topSpacing={42}
        bottomSpacing={56}
        mode="signUp"
        resendEmail={c.email}
      />
    ) : (
      <AuthenticatorCodeField value={code} onChange={onCode} topSpacing={42} bottomSpacing={56} />
    );

  let bottom: ReactNode;
  if (c.emailCodeStep || c.authenticatorStep) {
    bottom = <MainButton label=" تایید " busy={c.busy} onPress={() => submitCode(code)} />;
  } else {
    bottom = (
      <>
        <MainButton
          label=" ورود "
          busy={c.busy}
          onPress={() => {
            if (form.validate() && !c.busy) void c.loginWithPassword(email, password, view);
          }}
        />
        <div className="auth-side-buttons">
          <FlatButton google label="ورود با گوگل" onPress={() => !c.busy && void c.loginWithGoogle(view)}>
            <img src={googleLogo} alt="" />
            <span>{" ورود با گوگل "}</span>
          </FlatButton>
          <FlatButton label="ثبت نام" onPress={() => appNavigator.pushNamed("/signup")}>
            <Icon style="bold" name="message-text" size={24} />
            <span>{" ثبت نام "}</span>
          </FlatButton>
        </div>
      </>
    );
  }

  return <AuthFrame name="login" view={view} pages={[credentials, codePage]} bottom={bottom} onBack={back} />;
});
LoginPage.displayName = "LoginPage";
