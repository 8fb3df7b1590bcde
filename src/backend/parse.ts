// Readers for what comes from the network: answer data, stream frames, stored JSON. Each returns
// the typed value or undefined (or drops the entry, for lists); none throws, none casts.

export type JsonRecord = Readonly<Record<string, unknown>>;

/** A JSON object (not null, not a list). */
export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The object, or undefined. */
export function readRecord(v: unknown): JsonRecord | undefined {
  return isRecord(v) ? v : undefined;
}

/** Each entry that `read` accepts, in order; anything but a list gives an empty list. */
export function readList<T>(v: unknown, read: (entry: unknown) => T | null | undefined): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const entry of v) {
    const item = read(entry);
    if (item !== null && item !== undefined) out.push(item);
  }
  return out;
}

/** A list of which every entry is a text, or undefined. */
export function readTextList(v: unknown): string[] | undefined {
  return Array.isArray(v) && v.every((x) => typeof x === "string") ? [...v] : undefined;
}

export function readText(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** A whole number given as a JSON number or as a text of decimal digits (with an optional sign). */
export function readInt(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === "string" && /^[-+]?\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A plain decimal text: digits with an optional sign, point and exponent. */
export const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/** An amount as a decimal text, from a finite JSON number or a decimal text; else undefined. */
export function readDecimalText(v: unknown): string | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v === "string" && DECIMAL.test(v.trim())) return v.trim();
  return undefined;
}

/** True when an amount's text is below zero ("-0.5", "-1,200"; "-0" is not). */
export function isNegativeAmount(text: string): boolean {
  const t = text.trim();
  return t.startsWith("-") && /[1-9]/.test(t.split(/e/i)[0] ?? "");
}

/**
 * An amount that cannot be below zero (a fee, a minimum, a balance), as `readDecimalText` reads it;
 * a negative one is as unreadable as a text that is no number.
 */
export function readNonNegativeDecimalText(v: unknown): string | undefined {
  const text = readDecimalText(v);
  return text === undefined || isNegativeAmount(text) ? undefined : text;
}

/** A flag that travels as true/false or as the texts "True"/"False". */
export function readFlag(v: unknown): boolean | undefined {
  if (typeof v === "boolean") return v;
  if (v === "True" || v === "true") return true;
  if (v === "False" || v === "false") return false;
  return undefined;
}

/** JSON text parsed, or undefined when it is not JSON. */
export function parseJsonText(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// ---- records by declaration ---------------------------------------------------------------------

/** A reader of one value: the typed value, or undefined when the value does not fit. */
export type Reader<T> = (v: unknown) => T | undefined;

/** One key of a record and its reader. */
export interface Field<T> {
  readonly key: string;
  readonly read: Reader<T>;
}

/** The key `key` of a record, read by `read`. */
export function at<T>(key: string, read: Reader<T>): Field<T> {
  return { key, read };
}

/** The values a shape reads, by name. */
export type ShapeOf<S extends Readonly<Record<string, Field<unknown>>>> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

/**
 * Reads an object by its declaration, one field per name: `readShape(json, { id: at("id",
 * readJsonInt), … })`. The record comes whole or not at all: undefined when `v` is no object or
 * any field does not fit.
 */
export function readShape<S extends Readonly<Record<string, Field<unknown>>>>(
  v: unknown,
  shape: S,
): ShapeOf<S> | undefined {
  if (!isRecord(v)) return undefined;
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(shape)) {
    const field = shape[name] as Field<unknown>;
    const value = field.read(v[field.key]);
    if (value === undefined) return undefined;
    out[name] = value;
  }
  return out as ShapeOf<S>;
}

/** A whole number given as a JSON number (a text of digits does not fit). */
export function readJsonInt(v: unknown): number | undefined {
  return typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
}

/** A finite JSON number. */
export function readJsonNumber(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/** A JSON true or false (the texts "True"/"False" do not fit). */
export function readBool(v: unknown): boolean | undefined {
  return typeof v === "boolean" ? v : undefined;
}

/** `read` for a value that is there; `fallback` for a missing one or JSON null. */
export function orElse<T>(read: Reader<T>, fallback: T): Reader<T> {
  return (v) => (v === undefined || v === null ? fallback : read(v));
}

/** JSON null or a missing value (as `null`), else what `read` reads. */
export function nullOr<T>(read: Reader<T>): Reader<T | null> {
  return orElse<T | null>(read, null);
}
