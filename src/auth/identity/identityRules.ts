// The identity forms' validators (the first failing rule gives the text shown) and input filters
// (what a field lets through, typed or pasted alike).
import { editDigitField } from "../../ui/numberEntry";
import { SHEBA_PREFIX, validateShebaNumber } from "../../wallet/bankCard";

/** The characters the name fields keep: a blank, the Persian letters and a few Arabic forms. */
const NAME_CHAR = /[ آابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهیيءئكؤأإة]/u;

export const LIMITS = { nationalCode: 10, mobile: 11, card: 16, sheba: 24, landline: 11 } as const;

/** A name field's text: every character outside the name class is dropped. */
export function filterName(text: string): string {
  return [...text].filter((ch) => NAME_CHAR.test(ch)).join("");
}

/**
 * A digits field's text after the edit from `before` to `text`: digits in any form as ASCII, the
 * blanks and dashes of a paste dropped (and "IR" before a pasted Sheba); anything else, or more than
 * `max` digits, keeps `before`.
 */
export function filterDigits(text: string, max: number, before = ""): string {
  return editDigitField(before, text, max, max === LIMITS.sheba ? SHEBA_PREFIX : undefined);
}

export type Validator = (text: string) => string | undefined;

const rules =
  (empty: string, wrong: string, ok: (t: string) => boolean): Validator =>
  (t) => {
    if (t === "") return empty;
    return ok(t) ? undefined : wrong;
  };

export const validateFirstName = rules("نام را وارد کنید", "نام را به درستی وارد کنید", (t) => t.length >= 3);
export const validateLastName = rules(
  "نام خانوادگی را وارد کنید",
  "نام خانوادگی را به درستی وارد کنید",
  (t) => t.length >= 3,
);
export const validateNationalCode = rules(
  "کد ملی را وارد کنید",
  "کد ملی را به درستی وارد کنید",
  (t) => t.length === LIMITS.nationalCode,
);
export const validateMobile = rules(
  "شماره تلفن همراه را وارد کنید",
  "شماره تلفن همراه را به درستی وارد کنید",
  (t) => /^[0]{1}[9]{1}[0-9]{9}/.test(t),
);
export const validateCardNumber = rules(
  "شماره کارت بانکی را وارد کنید",
  "شماره کارت بانکی را به درستی وارد کنید",
  (t) => t.length === LIMITS.card,
);
/** The Sheba field's text is its 24 digits without "IR": the bank cards' own rule. */
export const validateShebaDigits: Validator = (t) => validateShebaNumber(t);
export const validateLandline = rules(
  "شماره تلفن ثابت را وارد کنید",
  "شماره تلفن ثابت را به درستی وارد کنید",
  (t) => /^[0]{1}[1-8]{1}[0-9]{9}/.test(t),
);
export const validateAddress: Validator = (t) => (t === "" ? "آدرس را وارد کنید" : undefined);

/** The step button's label and look for a status. */
export function stepButton(
  status: number,
  codeSent: boolean,
  picturePath: string,
): { label: string; muted: boolean } {
  if (status === 1 || status === 3) return { label: codeSent ? " تایید " : " مرحله بعد ", muted: false };
  return { label: " ثبت ", muted: status === 4 && picturePath === "" };
}
