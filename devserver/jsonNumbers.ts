// The digits of the numbers a request payload was written with. JSON.parse turns every number into a
// double, which keeps about 17 significant digits; the app writes amounts digit for digit, and the
// stand-in reads them the same way through this.

const WS = /[ \t\n\r]*/y;
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\]|\\.)*"/y;
const LITERAL = /true|false|null/y;

function skip(text: string, at: number): number {
  WS.lastIndex = at;
  WS.exec(text);
  return WS.lastIndex;
}

function match(re: RegExp, text: string, at: number): string | undefined {
  re.lastIndex = at;
  return re.exec(text)?.[0];
}

/** The end of the value that starts at `at` (after blanks); throws on text that is not JSON. */
function valueEnd(text: string, at: number, found?: (raw: string) => void): number {
  const i = skip(text, at);
  const ch = text[i];
  if (ch === "{" || ch === "[") {
    const close = ch === "{" ? "}" : "]";
    let j = skip(text, i + 1);
    if (text[j] === close) return j + 1;
    for (;;) {
      if (ch === "{") {
        const key = match(STRING, text, j);
        if (key === undefined) throw new SyntaxError("member name expected");
        j = skip(text, j + key.length);
        if (text[j] !== ":") throw new SyntaxError("':' expected");
        j = j + 1;
      }
      j = skip(text, valueEnd(text, j));
      if (text[j] === close) return j + 1;
      if (text[j] !== ",") throw new SyntaxError("',' expected");
      j = j + 1;
    }
  }
  const raw = match(STRING, text, i) ?? match(NUMBER, text, i) ?? match(LITERAL, text, i);
  if (raw === undefined) throw new SyntaxError("value expected");
  if (found && /^[-\d]/.test(raw)) found(raw);
  return i + raw.length;
}

/**
 * The source text of every top-level member of a JSON map whose value is a number ("quantity" →
 * "400000.123456789012"); {} for a text that is no JSON map.
 */
export function numberMembers(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    let j = skip(text, 0);
    if (text[j] !== "{") return {};
    j = skip(text, j + 1);
    if (text[j] === "}") return out;
    for (;;) {
      const key = match(STRING, text, j);
      if (key === undefined) return {};
      j = skip(text, j + key.length);
      if (text[j] !== ":") return {};
      const name = JSON.parse(key) as string;
      j = skip(
        text,
        valueEnd(text, j + 1, (raw) => (out[name] = raw)),
      );
      if (text[j] === "}") return out;
      if (text[j] !== ",") return {};
      j = skip(text, j + 1);
    }
  } catch {
    return {};
  }
}
