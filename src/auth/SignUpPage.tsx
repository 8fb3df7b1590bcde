// The sign-up page: e-mail, password twice, an optional referral code and the terms, or a Google
// account; then the e-mail code (or, for a Google account with the authenticator on, its code).
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import googleLogo from "../assets/images/google.svg";
import { useBackHandler } from "../platform/NavigatorHost";
import { appNavigator } from "../platform/navigator";
import { Icon } from "../ui/Icon";
import { buildPrivacyTermsText, buildUserTermsText } from "../ui/TermsSheet";
import { EmailField, FormKey, PasswordField, ReferralCodeField, RepeatPasswordField } from "./AuthFields";
import { ArrowLink, AuthFrame, FlatButton, MainButton, useUserController } from "./AuthFrame";
import { useCodeStep } from "./codeStep";
import { PageView } from "./pageView";

export const SignUpPage = observer(function SignUpPage() {
  const c = useUserController();
  const [view] = useState(() => new PageView(0));
  // The four fields register with this one key, so a single press shows all their messages
  // together, and a referral code that breaks its rule blocks the registration as well.
  const [form] = useState(() => new FormKey());
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [referral, setReferral] = useState("");
  // Same hook as on the login page, but bound to the sign-up's own step name.
  const step = useCodeStep(c, "signedUpCodeStep", view);

  /** Answers false when the press is left to the navigator (and, as the only page, the platform). */
  const back = step.leave;
  // Registered without a wrapper, so the handler's answer is exactly what `leave` returns. It is
  // called as a plain function, detached from `step`; keep `leave` independent of `this`.
  useBackHandler(back);

  // The repeat is compared with the `password` of the latest render, so a password changed after
  // the repeat was typed is caught when the form validates.
  const formPage = (
    <form className="auth-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <div style={{ blockSize: 30 }} />
      <EmailField value={email} onChange={setEmail} form={form} />
      <div style={{ blockSize: 24 }} />
      <PasswordField value={password} onChange={setPassword} form={form} />
      <div style={{ blockSize: 24 }} />
      <RepeatPasswordField value={repeat} onChange={setRepeat} form={form} password={password} />
      <div style={{ blockSize: 24 }} />
      <ReferralCodeField value={referral} onChange={setReferral} form={form} />
      <div style={{ blockSize: 4 }} />
      <p className="auth-hint">در صورتی که از دوستان خود کد دعوت دریافت نمودهاید وارد نمایید</p>
      <div style={{ blockSize: 12 }} />
      <ArrowLink label="حریم خصوصی" onPress={buildPrivacyTermsText} />
      <div style={{ blockSize: 12 }} />
    </form>
  );

  // The terms row belongs to the form step's bar and disappears once the code step opens. The
  // acceptance itself lives in the controller, so it is not lost with the row.
  let bottom: ReactNode;
  if (step.open) {
    bottom = <MainButton label=" تایید " busy={c.busy} onPress={step.confirm} />;
  } else {
    // Acceptance can be switched in two places: the checkbox, whose label wraps just the box, and
    // the closing words of the sentence, which flip the current value. The words between them open
    // the terms and leave the choice as it is, so the three must stay separate elements.
    bottom = (
      <>
        <div className="auth-terms">
          <label className="auth-terms-box" data-checked={c.termsAccepted ? "" : undefined}>
            <input
              type="checkbox"
              className="auth-terms-input"
              aria-label="پذیرش قوانین و شرایط"
              checked={c.termsAccepted}
              onChange={(e) => c.setTermsAccepted(e.target.checked)}
            />
            {c.termsAccepted ? <Icon style="bold" name="tick-square" size={14} /> : null}
          </label>
          <span>
            {"تمام "}
            <button type="button" className="auth-terms-link" onClick={buildUserTermsText}>
              قوانین و شرایط
            </button>
            <button
              type="button"
              className="auth-terms-text"
              onClick={() => c.setTermsAccepted(!c.termsAccepted)}
            >
              {" مارلوو را میپذیرم."}
            </button>
          </span>
        </div>
        <div style={{ blockSize: 4 }} />
        <MainButton
          label=" ثبت نام "
          busy={c.busy}
          muted={!c.termsAccepted}
          onPress={() => {
            // Three conditions, in this order: validation runs first for its messages, then the
            // terms, then the running request. `muted` changes only the look, so the button can
            // still be pressed without the terms; with valid fields and the box unticked, such a
            // press sends nothing. The repeat is not passed on, as validation has already matched
            // it to the password.
            if (form.validate() && c.termsAccepted && !c.busy)
              void c.registerAccount(email, password, referral, view);
          }}
        />
        <div className="auth-side-buttons">
          <FlatButton google label="ثبت نام با گوگل" onPress={() => !c.busy && void c.loginWithGoogle(view)}>
            <img src={googleLogo} alt="" />
            <span>{" ثبت نام با گوگل "}</span>
          </FlatButton>
          <FlatButton label="ورود" onPress={() => appNavigator.pushNamed("/login")}>
            <Icon style="bold" name="login-1" size={24} />
            <span>ورود</span>
          </FlatButton>
        </div>
      </>
    );
  }

  return (
    <AuthFrame
      name="signup"
      view={view}
      pages={[formPage, step.page]}
      bottom={bottom}
      onBack={() => {
        // The header arrow has no navigator behind it to take over a false answer, unlike the back
        // handler, so it goes back itself. With the code step open, `leave` can use the press and
        // the page stays.
        if (!back()) appNavigator.back();
      }}
    />
  );
});
SignUpPage.displayName = "SignUpPage";
