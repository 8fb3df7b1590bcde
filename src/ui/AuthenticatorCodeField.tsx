// The six-cell input for the authenticator app's code, with a paste tab and a hint under it.
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { device } from "../platform/device/device";
import { Icon } from "./Icon";
import { editDigitField, toAsciiDigits } from "./numberEntry";
import "../platform/motion.css";
import "./authenticatorCodeField.css";

export const CODE_LENGTH = 6;
export const AUTHENTICATOR_HINT = "کد تایید Google Authenticator را وارد کنید";
export const PASTE_LABEL = " جای گذاری";

export interface AuthenticatorCodeFieldProps {
  /** The typed code (the caller owns it). */
  value: string;
  /** Called with the whole text on every change; callers submit once six digits are there. */
  onChange: (text: string) => void;
  /** Space above the cells (callers pass 42 or 0). */
  topSpacing: number;
  /** Space below the cells (callers pass 56 or 90). */
  bottomSpacing: number;
  /** Read the clipboard's plain text; the device clipboard by default. */
  readClipboard?: () => Promise<string>;
}

/** The pasted text, digits in any form, when the whole of it is a whole number, else undefined. */
export function pastedCode(text: string): string | undefined {
  const t = toAsciiDigits(text).trim();
  return /^\d+$/.test(t) ? t : undefined;
}

export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 390 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

/** Reads the clipboard and hands on its text when the whole of it is a whole number. */
export async function pasteCode(
  onChange: (text: string) => void,
  readClipboard: () => Promise<string> = () => device.clipboard.readText(),
): Promise<void> {
  let text = "";
  try {
    text = await readClipboard();
  } catch {
    return;
  }
  const code = pastedCode(text ?? "");
  if (code !== undefined) onChange(code);
}

export interface CodeCellsProps {
  value: string;
  onChange: (text: string) => void;
  /** Space above the cells. */
  topSpacing: number;
  /** The input's accessible name. */
  label: string;
}

/**
 * The six code cells with the green bar under them: left to right also on the right-to-left
 * screen, digits only, the number keyboard. The authenticator field and the e-mailed code's input
 * both draw these.
 */
export function CodeCells({ value, onChange, topSpacing, label }: CodeCellsProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const side = useScreenWidth() >= 390 ? 30 : 20;

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    // digits in any form; a paste with anything else, or more than six digits, is refused whole
    const next = editDigitField(value, e.target.value, CODE_LENGTH);
    if (next !== value) onChange(next);
  };

  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => value[i] ?? "");
  const cursorAt = Math.min(value.length, CODE_LENGTH - 1);

  return (
    <>
      <div
        className="auth-code-cells"
        dir="ltr"
        style={{ insetBlockStart: topSpacing, paddingInline: side }}
        onClick={() => input.current?.focus()}
      >
        {cells.map((digit, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
            key={i}
            className="auth-code-cell"
            data-filled={digit ? "" : undefined}
            data-cursor={focused && i === cursorAt && !digit ? "" : undefined}
          >
            {digit ? (
              <span key={digit} className="auth-code-digit">
                {digit}
              </span>
            ) : null}
          </div>
        ))}
        <input
          ref={input}
          className="auth-code-input"
          aria-label={label}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          value={value}
          onChange={onInput}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      <div className="auth-code-line" style={{ insetBlockStart: topSpacing + 48 }} />
    </>
  );
}

export function AuthenticatorCodeField({
  value,
  onChange,
  topSpacing,
  bottomSpacing,
  readClipboard,
}: AuthenticatorCodeFieldProps) {
  return (
    <div className="auth-code" style={{ blockSize: topSpacing + 48 + bottomSpacing }}>
      <CodeCells value={value} onChange={onChange} topSpacing={topSpacing} label={AUTHENTICATOR_HINT} />
      <button
        type="button"
        className="auth-code-paste"
        style={{ insetBlockStart: topSpacing + 51 }}
        onClick={() => void pasteCode(onChange, readClipboard)}
      >
        <Icon style="bold" name="clipboard-export" size={20} />
        <span>{PASTE_LABEL}</span>
      </button>
      <p className="auth-code-hint" style={{ insetBlockStart: topSpacing + 98 }}>
        {AUTHENTICATOR_HINT}
      </p>
    </div>
  );
}
