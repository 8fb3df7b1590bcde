// Password storage (scrypt with a salt of its own per password) and the policy for new passwords,
// the same rules and messages as the app's password field.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

/**
 * scrypt needs a power of two here. Memory use is about 128 × N × r bytes, 16 MiB with these
 * values, which fits Node's default limit of 32 MiB; raising N or R much further also needs a
 * larger maxmem.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

/**
 * Blocks the thread while it hashes. It writes the same six "$"-separated fields as hashPassword,
 * so verifyPassword reads both; Base64 contains no "$", so the split is unambiguous.
 */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  // NFC gives an accented letter the same bytes whether it was typed as one character or two.
  // verifyPassword has to normalise the same way.
  const hash = scryptSync(password.normalize("NFC"), salt, KEY_LEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password.normalize("NFC"), salt, KEY_LEN, { N, r: R, p: P }, (err, hash) =>
      err
        ? reject(err)
        : resolve(`scrypt$${N}$${R}$${P}$${salt.toString("base64")}$${hash.toString("base64")}`),
    ),
  );
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  // Text of another shape, such as the empty hash of the seeded friends, answers false instead of
  // failing.
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return Promise.resolve(false);
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  // Length and cost numbers come from the stored text, so existing hashes still verify after the
  // constants change. Deriving exactly this many bytes also matters because timingSafeEqual throws
  // on unequal lengths.
  const expected = Buffer.from(hash, "base64");
  return new Promise((resolve) =>
    scrypt(
      password.normalize("NFC"),
      Buffer.from(salt, "base64"),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (err, got) => resolve(!err && timingSafeEqual(got, expected)),
    ),
  );
}

const SPECIAL = /[.*+?^$!@#%&=\-_{}()|[\]\\]/;

/** The message for a new password that breaks the policy, else undefined. */
export function newPasswordProblem(password: unknown): string | undefined {
  if (typeof password !== "string" || password === "") return "رمز عبور را وارد کنید";
  // Counts code points, so an emoji outside the basic plane is one character here but two in the
  // upper limit below.
  if ([...password].length < 8) return "رمز عبور باید حداقل دارای 8 کاراکتر باشد";
  if (!/[a-z]/.test(password)) return "رمز عبور باید دارای حداقل یک حرف کوچک(a-z) باشد";
  if (!/[A-Z]/.test(password)) return "رمز عبور باید دارای حداقل یک حرف بزرگ(A-Z) باشد";
  if (!/[0-9]/.test(password)) return "رمز عبور باید حداقل دارای یک عدد باشد";
  if (!SPECIAL.test(password)) return "رمز عبور شما حداقل یک کاراکتر(#@%) داشته باشد";
  if (password.length > 128) return "رمز عبور طولانی‌تر از حد مجاز است";
  return undefined;
}
