// The app's one date function: a backend date-time text (ISO 8601) shown in the Jalali calendar as
// "year/month/day - hour:minute:second", every number without leading zeros. The text is parsed
// here, never by `new Date(text)` (which reads a zone-less text as local time). A text with "Z" or an
// offset is moved to UTC; a text without a zone is taken as written.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

let persian: Intl.DateTimeFormat | undefined;

function persianFormat(): Intl.DateTimeFormat {
  persian ??= new Intl.DateTimeFormat("en-US-u-ca-persian-nu-latn", {
    timeZone: "UTC",
    year: "numeric",
    month: "numeric",
    day: "numeric",
  });
  return persian;
}

/** The parts of a date-time text as a UTC instant of its wall clock, or undefined when it does not parse. */
export function parseIso(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  let ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(Date.UTC(year, month - 1, day));
  // 2023-02-30 would roll over into March: refuse it.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  if (zone && zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
    ms -= sign * offset * 60_000;
  }
  return new Date(ms);
}

/** "1402/2/11 - 8:5:9" for "2023-05-01T08:05:09"; undefined when the text is no date-time. */
export function toJalaliDateText(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  const at = parseIso(text);
  if (!at) return undefined;
  let year = "";
  let month = "";
  let day = "";
  for (const part of persianFormat().formatToParts(at)) {
    if (part.type === "year") year = part.value;
    else if (part.type === "month") month = part.value;
    else if (part.type === "day") day = part.value;
  }
  const n = (v: string) => String(Number(v));
  if (!year || !month || !day) return undefined;
  return `${n(year)}/${n(month)}/${n(day)} - ${at.getUTCHours()}:${at.getUTCMinutes()}:${at.getUTCSeconds()}`;
}

/** The trade records' name for the same function. */
export const formatJalaliDateTime = toJalaliDateText;
