// The JSON text of a request payload. An amount the protocol sends as a JSON number is held as its
// exact decimal text (`ExactNumber`) and written out digit for digit: a binary double keeps only about
// 17 significant digits, so "400000.123456789012" would otherwise go out as 400000.123456789.

const NUMBER_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?$/;

/** A JSON number written from its decimal text. */
export class ExactNumber {
  readonly text: string;

  /** Throws on a text that is not a plain JSON number ("12", "0.5"; no exponent, no leading zeros). */
  constructor(text: string) {
    if (!NUMBER_TEXT.test(text)) throw new Error(`not a plain decimal number: ${text}`);
    this.text = text;
  }

  /** Elsewhere (logs, plain JSON.stringify) it stands for the nearest double. */
  toJSON(): number {
    return Number(this.text);
  }
}

const skipped = (v: unknown) => v === undefined || typeof v === "function" || typeof v === "symbol";

/**
 * `JSON.stringify` of plain maps, lists and values, with every `ExactNumber` written as its own text.
 * Members and their order are those `JSON.stringify` gives.
 */
export function writeJson(value: unknown): string {
  if (value instanceof ExactNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map((v) => (skipped(v) ? "null" : writeJson(v))).join(",")}]`;
  if (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON !== "function"
  ) {
    const members: string[] = [];
    for (const [key, v] of Object.entries(value)) {
      if (!skipped(v)) members.push(`${JSON.stringify(key)}:${writeJson(v)}`);
    }
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}
