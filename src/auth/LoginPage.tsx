// The login page: e-mail and password or a Google account, then, when the backend asks for it, the
// e-mail code or the authenticator code on the second page. Every request, toast and step change
// comes from the user controller.
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import googleLogo from "../assets/images/google.svg";
import { useBackHandler } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { Icon } from "../ui/Icon";
import { EmailField, FormKey, PasswordField } from "./AuthFields";
import { ArrowLink, AuthFrame, FlatButton, MainButton, useUserController } from "./AuthFrame";
import { useCodeStep } from "./codeStep";
import { PageView } from "./pageView";

export const LoginPage = observer(function LoginPage() {
  const c = useUserController();
  // Kept in state so that the frame, the code step and the controller's requests share one view
  // for the life of the page.
  const [view] = useState(() => new PageView(0));
  const [form] = useState(() => new FormKey());
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // The hook supplies the second page and tells whether the code step is open; it gets the same
  // controller and view as the login requests, and the step's name tells it which of the
  // controller's steps to follow.
  const step = useCodeStep(c, "emailCodeStep", view);

  // `step.leave()` answers true when it has used the press itself; otherwise the page asks the
  // navigator to go back. The header arrow and the back handler share this function.
  const back = () => {
    if (!step.leave()) appNavigator.back();
    // The login page is never popped by the platform itself.
    return true;
  };
  useBackHandler(back);

  // `skipSpecialRule` lets a password such as "Abcdefg1" pass here, and also makes the field
  // autocomplete as a current password.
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

  let bottom: ReactNode;
  // The whole bar changes with the step: while the code step is open, the Google and sign-up
  // buttons are gone and the main button confirms the code.
  if (step.open) {
    bottom = <MainButton label=" تایید " busy={c.busy} onPress={step.confirm} />;
  } else {
    // The Google button skips the form's validation, since it needs neither text; it only waits
    // for a running request to end.
    bottom = (
      <>
        <MainButton
          label=" ورود "
          busy={c.busy}
          onPress={() => {
            // `validate` comes first so that a press always refreshes the messages of both fields.
            // If `busy` were tested first, a press during a request would show nothing.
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

  // Both pages are handed over at every render; the view's index decides which one shows.
  return (
    <AuthFrame name="login" view={view} pages={[credentials, step.page]} bottom={bottom} onBack={back} />
  );
});
LoginPage.displayName = "LoginPage";
