// The second page of login and sign-up: the e-mail code or the authenticator code, sent as soon as
// all its digits are in (or on the confirm press), and the back press that leaves it.
import { useRef, useState } from "react";
import { AuthenticatorCodeField, CODE_LENGTH } from "../ui/AuthenticatorCodeField";
import { VerificationCodeInput } from "../ui/VerificationCodeInput";
import type { PageView } from "./pageView";
import type { UserController } from "./userController";

/** Which code the second page asks for; it keeps the last one while the page slides back. */
export function useCodeKind(emailStep: boolean, authStep: boolean): "email" | "authenticator" {
  const last = useRef<"email" | "authenticator">("authenticator");
  if (emailStep) last.current = "email";
  else if (authStep) last.current = "authenticator";
  return last.current;
}

/**
 * The code page of a two-step form. `emailFlag` names the controller's step that asks for the
 * e-mail code ("emailCodeStep" at login, "signedUpCodeStep" after sign-up).
 */
export function useCodeStep(
  c: UserController,
  emailFlag: "emailCodeStep" | "signedUpCodeStep",
  view: PageView,
) {
  const [code, setCode] = useState("");
  const emailStep = c[emailFlag];
  const kind = useCodeKind(emailStep, c.authenticatorStep);

  const submit = (text: string) => {
    if (text.length !== CODE_LENGTH || c.busy) return;
    if (c[emailFlag]) void c.confirmEmailCode(text);
    else if (c.authenticatorStep) void c.checkAuthenticatorAtLogin(text);
  };
  const onCode = (text: string) => {
    setCode(text);
    submit(text);
  };

  /** Leaves the code step if one is open; answers whether it did. */
  const leave = (): boolean => {
    if (c[emailFlag]) c.leaveCodeStep(emailFlag, view);
    else if (c.authenticatorStep) c.leaveCodeStep("authenticatorStep", view);
    else return false;
    return true;
  };

  const page =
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

  return {
    /** True while the second page is open. */
    open: emailStep || c.authenticatorStep,
    page,
    leave,
    /** The confirm press: sends what has been typed. */
    confirm: () => submit(code),
  };
}
