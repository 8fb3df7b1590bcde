import Big from "big.js";

// Input checks a real backend makes on what users type: e-mail, bank card (Luhn), Sheba (IBAN
// mod 97), national code (its check digit), phone numbers and pictures sent as Base64.

const EMAIL = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;

export function isEmailAddress(v: unknown): v is string {
  return typeof v === "string" && v.length <= 254 && EMAIL.test(v);
}

export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The check digit that makes a number pass the Luhn test. */
export function luhnCheckDigit(body: string): string {
  for (let d = 0; d <= 9; d++) if (luhnValid(`${body}${d}`)) return String(d);
  throw new Error("no Luhn digit");
}

export function isCardNumber(v: unknown): v is string {
  return typeof v === "string" && /^\d{16}$/.test(v) && luhnValid(v);
}

function mod97(digits: string): number {
  let r = 0;
  for (const ch of digits) r = (r * 10 + Number(ch)) % 97;
  return r;
}

/** Letters of an IBAN moved to the end and written as numbers (A = 10 … Z = 35). */
function ibanDigits(iban: string): string {
  const moved = iban.slice(4) + iban.slice(0, 4);
  return [...moved].map((c) => (/[A-Z]/.test(c) ? String(c.charCodeAt(0) - 55) : c)).join("");
}

/** "IR" and 24 digits whose IBAN check holds. */
export function isSheba(v: unknown): v is string {
  return typeof v === "string" && /^IR\d{24}$/.test(v) && mod97(ibanDigits(v)) === 1;
}

/** A valid Sheba number for 22 account digits (bank code and account). */
export function shebaFor(account22: string): string {
  const check = 98 - mod97(ibanDigits(`IR00${account22}`));
  return `IR${String(check).padStart(2, "0")}${account22}`;
}

/** Iranian national code: ten digits, the last a check digit over the first nine. */
export function isNationalCode(v: unknown): v is string {
  if (typeof v !== "string" || !/^\d{10}$/.test(v) || /^(\d)\1{9}$/.test(v)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(v[i]) * (10 - i);
  const r = sum % 11;
  const check = Number(v[9]);
  return r < 2 ? check === r : check === 11 - r;
}

export function isMobile(v: unknown): v is string {
  return typeof v === "string" && /^09\d{9}$/.test(v);
}

/** A landline with its city code: 0, a two- or three-digit city code and the number, 11 digits. */
export function isLandline(v: unknown): v is string {
  return typeof v === "string" && /^0[1-8]\d{9}$/.test(v);
}

export const MAX_PICTURE_BYTES = 3 * 1024 * 1024;

/** The kind of a picture sent as standard Base64, or the reason it is refused. */
export function readPicture(
  v: unknown,
): { ok: true; bytes: Buffer; ext: "jpg" | "png" } | { ok: false; message: string } {
  if (typeof v !== "string" || v === "" || !/^[A-Za-z0-9+/]+={0,2}$/.test(v) || v.length % 4 !== 0) {
    return { ok: false, message: "تصویر ارسالی معتبر نیست" };
  }
  const bytes = Buffer.from(v, "base64");
  if (bytes.length >= MAX_PICTURE_BYTES) {
    return { ok: false, message: "حجم فایل ارسالی باید کمتر از ۳ مگابایت میباشد!" };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ok: true, bytes, ext: "jpg" };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ok: true, bytes, ext: "png" };
  }
  return { ok: false, message: "فقط عکس با فرمت jpg,jpeg,png قابل قبول میباشد" };
}

/** A positive decimal text ("12", "0.5"), as a backend reads an amount; undefined otherwise. */
export function decimalText(v: unknown): string | undefined {
  if (typeof v === "number" && Number.isFinite(v) && v > 0) return new Big(v).toFixed();
  if (typeof v !== "string" || !/^\d{1,20}(\.\d{1,20})?$/.test(v)) return undefined;
  return /[1-9]/.test(v) ? v : undefined;
}

export function isText(v: unknown, max = 500): v is string {
  return typeof v === "string" && v.length <= max;
}

export function isInt(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v);
}
