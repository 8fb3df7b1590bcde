// The credential fields of the sign-in, registration and password pages: the e-mail, the password
// with its eye button, its repeat and the referral code. A page owns the texts and one `FormKey`
// per form; the form key validates every field of its form at once (on submit), and the password
// fields also check themselves at every change once the user has edited them.
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { Icon } from "../ui/Icon";
import {
  type FieldRule,
  validateEmail,
  validatePassword,
  validateReferralCode,
  validateRepeatPassword,
} from "./fieldRules";
import "./authFields.css";

interface RegisteredField {
  /** Checks the field's current text, shows the message and answers whether it is valid. */
  validate(): boolean;
}

/** The form of a page: the fields register here, and `validate` checks all of them. */
export class FormKey {
  private fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Every field is checked (so every message shows), then the answer is whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
}

/** The message of a field: set when the form validates and, with `checkOnEdit`, at every edit. */
function useFieldMessage(form: FormKey | undefined, rule: FieldRule, text: string, checkOnEdit: boolean) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef({ rule, text });
  latest.current = { rule, text };
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const m = latest.current.rule(latest.current.text);
        setMessage(m);
        return m === undefined;
      },
    });
  }, [form]);
  const edited = (next: string) => {
    if (checkOnEdit) setMessage(latest.current.rule(next));
  };
  return { message, edited };
}

/** The keyboard's action of a field moves to the next field; none submits. */
function nextFieldOnEnter(e: KeyboardEvent<HTMLInputElement>) {
  if (e.key !== "Enter") return;
  e.preventDefault();
  const fields = [...document.querySelectorAll<HTMLInputElement>(".auth-field-input")].filter(
    (el) => el.offsetParent !== null,
  );
  const at = fields.indexOf(e.currentTarget);
  const next = fields[at + 1];
  if (next) next.focus();
  else e.currentTarget.blur();
}

/** The done action of the last field closes the keyboard. */
function closeKeyboardOnEnter(e: KeyboardEvent<HTMLInputElement>) {
  if (e.key !== "Enter") return;
  e.preventDefault();
  e.currentTarget.blur();
}

interface BoxProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  message: string | undefined;
  type?: "text" | "password" | "email";
  inputMode?: "text" | "email";
  name: string;
  autoComplete?: string;
  /** The done action closes the keyboard instead of moving on. */
  done?: boolean;
}

function FieldBox({
  label,
  icon,
  value,
  onChange,
  message,
  type = "text",
  inputMode,
  name,
  autoComplete,
  done,
}: BoxProps) {
  const id = useId();
  return (
    <div className="auth-field" data-invalid={message ? "" : undefined}>
      <div className="auth-field-box">
        <input
          id={id}
          name={name}
          className="auth-field-input"
          type={type}
          inputMode={inputMode}
          dir="auto"
          placeholder=" "
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint={done ? "done" : "next"}
          value={value}
          aria-invalid={message ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={done ? closeKeyboardOnEnter : nextFieldOnEnter}
        />
        <label htmlFor={id} className="auth-field-label">
          {label}
        </label>
        <span className="auth-field-icon">{icon}</span>
      </div>
      {message ? (
        <p className="auth-field-message" role="alert">
          {message}
        </p>
      ) : null}
    </div>
  );
}

export interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  form?: FormKey;
}

/** The e-mail address; checked only when its form validates. */
export function EmailField({ value, onChange, form }: TextFieldProps) {
  const { message } = useFieldMessage(form, validateEmail, value, false);
  return (
    <FieldBox
      name="email"
      label="ایمیل"
      type="email"
      inputMode="email"
      autoComplete="email"
      icon={<Icon style="bold" name="sms" size={24} />}
      value={value}
      onChange={onChange}
      message={message}
    />
  );
}

function EyeButton({ obscured, onToggle }: { obscured: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="auth-field-eye"
      aria-label={obscured ? "نمایش رمز عبور" : "پنهان کردن رمز عبور"}
      aria-pressed={!obscured}
      onClick={onToggle}
    >
      <Icon style="bold" name={obscured ? "eye-slash" : "eye"} size={24} />
    </button>
  );
}

export interface PasswordFieldProps extends TextFieldProps {
  /** The login page and the current password of the change-password page. */
  skipSpecialRule?: boolean;
  /** Labels the field as the current password. */
  currentPasswordLabel?: boolean;
}

/** A password of the app's policy; hidden until its eye is tapped. */
export function PasswordField({
  value,
  onChange,
  form,
  skipSpecialRule = false,
  currentPasswordLabel = false,
}: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const { message, edited } = useFieldMessage(form, (t) => validatePassword(t, skipSpecialRule), value, true);
  return (
    <FieldBox
      name={currentPasswordLabel ? "current-password" : "password"}
      label={currentPasswordLabel ? "رمز عبور فعلی" : "رمز عبور"}
      type={obscured ? "password" : "text"}
      autoComplete={currentPasswordLabel || skipSpecialRule ? "current-password" : "new-password"}
      icon={<EyeButton obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
      value={value}
      onChange={(t) => {
        onChange(t);
        edited(t);
      }}
      message={message}
    />
  );
}

export interface RepeatPasswordFieldProps extends TextFieldProps {
  /** The text of the password field that this one repeats. */
  password: string;
}

/**
 * The repeat of a password. It checks itself when it changes or its form validates; a change of the
 * password alone does not check it again.
 */
export function RepeatPasswordField({ value, onChange, form, password }: RepeatPasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const { message, edited } = useFieldMessage(form, (t) => validateRepeatPassword(t, password), value, true);
  return (
    <FieldBox
      name="repeat-password"
      label="تکرار رمز عبور"
      type={obscured ? "password" : "text"}
      autoComplete="new-password"
      icon={<EyeButton obscured={obscured} onToggle={() => setObscured((o) => !o)} />}
      value={value}
      onChange={(t) => {
        onChange(t);
        edited(t);
      }}
      message={message}
    />
  );
}

/** The optional referral code of the sign-up form; checked only when its form validates. */
export function ReferralCodeField({ value, onChange, form }: TextFieldProps) {
  const { message } = useFieldMessage(form, validateReferralCode, value, false);
  return (
    <FieldBox
      name="referral"
      label="کد معرف (اختیاری)"
      icon={<Icon style="bold" name="profile-add" size={24} />}
      value={value}
      onChange={onChange}
      message={message}
      done
    />
  );
}
