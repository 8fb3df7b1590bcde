// Field helpers for everything the user types digits into: amounts, prices, card and Sheba numbers,
// national codes, phone numbers and codes. Phones type Persian (۰–۹) or Arabic-Indic (٠–٩) digits, the
// Persian decimal separator "٫" and thousands separator "٬"; the fields show and send ASCII only.
//
// An edit is judged by what it puts into the field: the field takes it only when the whole result is
// a number of the field's form, and otherwise keeps its text as it was. Nothing is half-applied: a
// refused separator never lets the digits after it join the digits before it, which would change an
// amount tenfold or more.

/** Persian and Arabic-Indic digits as ASCII, "٫" as ".", "٬" as ","; every other character unchanged. */
export function toAsciiDigits(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= 0x06f0 && code <= 0x06f9) out += String.fromCharCode(48 + code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) out += String.fromCharCode(48 + code - 0x0660);
    else if (code === 0x066b) out += ".";
    else if (code === 0x066c) out += ",";
    else out += ch;
  }
  return out;
}

/** A field's text without its thousands commas. */
export function withoutCommas(text: string): string {
  return text.replaceAll(",", "");
}

/**
 * A comma before each group of three digits of the whole part (the part before the first point);
 * the point and what follows it are kept as they are ("1234567.12345" gives "1,234,567.12345").
 */
export function groupDigits(text: string): string {
  const point = text.indexOf(".");
  const whole = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? "" : text.slice(point);
  return whole.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,") + rest;
}

// Blanks and direction marks that a copied number carries with it.
const BLANK = "\\s\\u200c-\\u200f\\u202a-\\u202e\\u2066-\\u2069";
const EDGE = new RegExp(`^[${BLANK}]+|[${BLANK}]+$`, "g");
// What a pasted run of digits may carry between its groups: blanks, direction marks and dashes.
const DIGIT_SEPARATORS = new RegExp(`[${BLANK}-]`, "g");

interface Edit {
  /** The field's text before the change point (unchanged by the edit). */
  head: string;
  /** What the edit put in (typed or pasted); empty for a deletion. */
  inserted: string;
  /** The field's text after the change point. */
  tail: string;
}

/** The one stretch where `after` differs from `before`: the longest common start and end kept. */
function editOf(before: string, after: string): Edit {
  let start = 0;
  const most = Math.min(before.length, after.length);
  while (start < most && before[start] === after[start]) start++;
  let end = 0;
  while (end < most - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  return {
    head: after.slice(0, start),
    inserted: after.slice(start, after.length - end),
    tail: after.slice(after.length - end),
  };
}

/** How a field of numbers (amounts, prices, quantities) takes what is typed. */
export interface NumberFieldRule {
  /**
   * Fraction digits allowed. 0: a whole number; the field still takes one point, with nothing after
   * it, so that digits typed after a point cannot join the whole part. Absent: any count.
   */
  decimals?: number;
  /** The longest text the field shows, its thousands commas included. */
  maxLength?: number;
  /** The most digits the field holds (commas and point not counted). */
  maxDigits?: number;
}

// A pasted number with thousands commas: "1,234,567" or "1,234.5"; any other comma is not one.
const GROUPED = /^\d{1,3}(,\d{3})+(\.\d*)?$/;
const PLAIN = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The text a number field shows after the user changed `before` into `after` (typing, pasting,
 * deleting): the plain number regrouped by thousands, or `before` unchanged when the result would
 * not be a number of the field's form. A paste must be one clean number, in any digit form, with
 * optional blanks around it and thousands commas only where they group by three; "0,5", "1e-8",
 * "-5" or "1 000" are refused whole. A typed comma or blank is refused (commas are the field's own).
 */
export function editNumberField(before: string, after: string, rule: NumberFieldRule = {}): string {
  if (after === before) return before;
  const { head, inserted, tail } = editOf(before, after);
  let piece = toAsciiDigits(inserted);
  if ([...inserted].length > 1) piece = piece.replace(EDGE, "");
  if (piece !== "" && piece !== "." && !PLAIN.test(piece) && !GROUPED.test(piece)) return before;
  let plain = withoutCommas(toAsciiDigits(head) + piece + toAsciiDigits(tail));
  if (plain.startsWith(".")) plain = `0${plain}`;
  if (plain !== "" && !/^\d+\.?\d*$/.test(plain)) return before;
  const point = plain.indexOf(".");
  if (point >= 0 && rule.decimals !== undefined && plain.length - point - 1 > rule.decimals) return before;
  if (rule.maxDigits !== undefined && plain.replace(".", "").length > rule.maxDigits) return before;
  const shown = groupDigits(plain);
  if (rule.maxLength !== undefined && shown.length > rule.maxLength) return before;
  return shown;
}

/**
 * The text a field of digits only (card, Sheba, national code, phone numbers, codes) holds after the
 * user changed `before` into `after`: digits in any form become ASCII; blanks and dashes in what was
 * pasted are dropped ("6037-9912-…"), and so is `prefix` (in any case) at the start of a paste into
 * the field's start (a Sheba number pasted with its "IR"); anything else, or more than `maxDigits`
 * digits, refuses the change whole and keeps `before`.
 */
export function editDigitField(before: string, after: string, maxDigits: number, prefix?: string): string {
  if (after === before) return before;
  const { head, inserted, tail } = editOf(before, after);
  let piece = toAsciiDigits(inserted).replace(DIGIT_SEPARATORS, "");
  if (prefix && head === "" && piece.toUpperCase().startsWith(prefix.toUpperCase())) {
    piece = piece.slice(prefix.length);
  }
  if (!/^\d*$/.test(piece)) return before;
  const next = toAsciiDigits(head) + piece + toAsciiDigits(tail);
  if (!/^\d*$/.test(next) || next.length > maxDigits) return before;
  return next;
}

/**
 * The plain decimal text of a number field's text ("1,234.50" gives "1234.50", "12." gives "12"), or
 * undefined when it holds no number. Digits in any form are read.
 */
export function fieldNumber(text: string): string | undefined {
  let t = withoutCommas(toAsciiDigits(text)).trim();
  if (t.endsWith(".")) t = t.slice(0, -1);
  if (t.startsWith(".")) t = `0${t}`;
  return /^\d+(\.\d+)?$/.test(t) ? t : undefined;
}

/**
 * After an edit the field refused: once React has put the old text back (which leaves the caret at
 * the end), the caret goes back to where the edit was made, so the next key lands where the user
 * is typing and not at the end of the number.
 */
export function holdCaret(input: HTMLInputElement, before: string, after: string): void {
  const at = input.selectionStart;
  if (at === null) return;
  const back = Math.max(0, Math.min(before.length, at - (after.length - before.length)));
  queueMicrotask(() => {
    if (input.value === before && document.activeElement === input) input.setSelectionRange(back, back);
  });
}
