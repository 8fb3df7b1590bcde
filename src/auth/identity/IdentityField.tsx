// A field of the identity forms: the hint inside, an icon (or a fixed text) at its start, an input
// filter for typed and pasted text alike that keeps the caret where it was, and a validator that
// runs once the user has changed the field and whenever its form validates.
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { holdCaret } from "../../ui/numberEntry";
import type { FormKey } from "../AuthFields";
import type { Validator } from "./identityRules";

export interface IdentityFieldProps {
  name: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  form: FormKey;
  validate: Validator;
  /** What the field keeps of an edit: the new text, and the text before it. */
  filter?: (text: string, before: string) => string;
  start?: ReactNode;
  numeric?: boolean;
  multiline?: boolean;
  done?: boolean;
}

export function IdentityField({
  name,
  hint,
  value,
  onChange,
  form,
  validate,
  filter,
  start,
  numeric,
  multiline,
  done,
}: IdentityFieldProps) {
  const id = useId();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const caret = useRef<number | undefined>(undefined);
  const latest = useRef({ value, validate });
  latest.current = { value, validate };

  useEffect(
    () =>
      form.register({
        validate() {
          const m = latest.current.validate(latest.current.value);
          setMessage(m);
          return m === undefined;
        },
      }),
    [form],
  );

  // A filtered change puts the caret back after the characters that stayed before it.
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = undefined;
    if (at !== undefined && input.current && document.activeElement === input.current) {
      input.current.setSelectionRange(at, at);
    }
  });

  const change = (target: HTMLInputElement | HTMLTextAreaElement) => {
    const raw = target.value;
    const selection = target.selectionStart;
    const next = filter ? filter(raw, value) : raw;
    // refused whole: nothing renders again, and the caret goes back to where the edit was made
    if (filter && next === value && raw !== value && target instanceof HTMLInputElement)
      holdCaret(target, value, raw);
    else if (filter && next !== raw && selection !== null) {
      caret.current = Math.min(filter(raw.slice(0, selection), "").length, next.length);
    }
    onChange(next);
    setMessage(validate(next));
  };

  const common = {
    id,
    name,
    ref: input,
    className: "identity-input",
    placeholder: " ",
    value,
    "aria-invalid": message ? true : undefined,
    autoComplete: "off",
    spellCheck: false,
  } as const;

  return (
    <div className="identity-field" data-invalid={message ? "" : undefined}>
      <div className="identity-box" data-multiline={multiline ? "" : undefined}>
        {start ? <span className="identity-start">{start}</span> : null}
        {multiline ? (
          <textarea {...common} rows={4} onChange={(e) => change(e.target)} />
        ) : (
          <input
            {...common}
            dir={numeric ? "ltr" : "auto"}
            inputMode={numeric ? "numeric" : "text"}
            enterKeyHint={done ? "done" : "next"}
            onChange={(e) => change(e.target)}
          />
        )}
        <label htmlFor={id} className="identity-label">
          {hint}
        </label>
      </div>
      {message ? (
        <p className="identity-message" role="alert">
          {message}
        </p>
      ) : null}
    </div>
  );
}
