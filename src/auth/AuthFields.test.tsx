/*
 * Pins down when the credential fields show and drop their messages. `SignUpForm` wires three
 * fields to one form key and hands that key out through the module variable `form`, so a test has
 * to render before it calls `validate`. `type` edits a field found by its label, and `messages`
 * reads the alerts in document order, which is why the expected arrays run e-mail, password,
 * repeat.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { EmailField, FormKey, PasswordField, RepeatPasswordField } from "./AuthFields";
import { MESSAGES } from "./fieldRules";

let form: FormKey;

function SignUpForm({ skipSpecialRule = false }: { skipSpecialRule?: boolean }) {
  const [f] = useState(() => new FormKey());
  form = f;
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  return (
    <form>
      <EmailField value={email} onChange={setEmail} form={f} />
      <PasswordField value={password} onChange={setPassword} form={f} skipSpecialRule={skipSpecialRule} />
      <RepeatPasswordField value={repeat} onChange={setRepeat} form={f} password={password} />
    </form>
  );
}

/**
 * The exact match matters: "رمز عبور" is also part of the repeat field's label and of the eye
 * buttons' labels.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });
const messages = () => screen.queryAllByRole("alert").map((a) => a.textContent);
const validate = () => {
  let ok = false;
  // `form.validate()` sets state in the fields, so it runs inside `act`; the new alerts are then
  // rendered before the next `messages()` call.
  act(() => {
    ok = form.validate();
  });
  return ok;
};

afterEach(cleanup);

describe("credential fields in a form", () => {
  it("the e-mail is checked only when the form validates; the passwords at every edit", () => {
    render(<SignUpForm />);
    type("ایمیل", "bad");
    type("رمز عبور", "short");
    expect(messages()).toEqual([MESSAGES.passwordShort]);
    expect(validate()).toBe(false);
    // The repeat was never edited, yet it reports being empty, since validation reaches every
    // registered field.
    expect(messages()).toEqual([MESSAGES.emailInvalid, MESSAGES.passwordShort, MESSAGES.repeatEmpty]);
    // a corrected e-mail keeps its message until the next validation
    type("ایمیل", "a@b.io");
    expect(messages()).toContain(MESSAGES.emailInvalid);
  });

  it("a changed password does not re-check the repeat until it changes or the form validates", () => {
    render(<SignUpForm />);
    type("رمز عبور", "Abcdefg1!");
    type("تکرار رمز عبور", "Abcdefg1!");
    expect(messages()).toEqual([]);
    type("رمز عبور", "Abcdefg1!x");
    expect(messages()).toEqual([]);
    type("ایمیل", "a@b.io");
    // The e-mail is valid by now, so the stale repeat alone makes the form fail.
    expect(validate()).toBe(false);
    expect(messages()).toEqual([MESSAGES.repeatDiffers]);
    type("تکرار رمز عبور", "Abcdefg1!x");
    expect(messages()).toEqual([]);
    expect(validate()).toBe(true);
  });

  it("the login form takes a password without a special character; the eyes toggle apart", () => {
    render(<SignUpForm skipSpecialRule />);
    type("ایمیل", "a@b.io");
    type("رمز عبور", "Abcdefg1");
    type("تکرار رمز عبور", "Abcdefg1");
    expect(validate()).toBe(true);
    // Both eyes carry this name while their fields are hidden; the first in the document belongs
    // to the password.
    const [eye] = screen.getAllByRole("button", { name: "نمایش رمز عبور" });
    fireEvent.click(eye!);
    expect(screen.getByLabelText("رمز عبور", { exact: true }).getAttribute("type")).toBe("text");
    expect(screen.getByLabelText("تکرار رمز عبور").getAttribute("type")).toBe("password");
  });
});
