// A notification's content as the card shows it. Plain text stays as written; content with a "<"
// is backend HTML and goes through DOMPurify with a short allow-list of formatting tags, "dir" and a
// filtered "style": nothing that runs, loads, links, moves out of the card or takes the page.
import DOMPurify from "dompurify";

export const KEPT_TAGS = [
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "del",
  "ins",
  "small",
  "sub",
  "sup",
  "mark",
  "span",
  "font",
  "p",
  "div",
  "br",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "blockquote",
  "pre",
  "code",
];

/** Removed together with what they hold; any other tag not kept is unwrapped to its text. */
export const DROPPED_TAGS = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "svg",
  "math",
  "template",
  "form",
  "input",
  "button",
  "select",
  "option",
  "optgroup",
  "textarea",
  "datalist",
  "output",
  "link",
  "meta",
  "base",
  "img",
  "picture",
  "source",
  "video",
  "audio",
  "track",
  "canvas",
  "noscript",
  "noembed",
  "noframes",
  "xmp",
  "plaintext",
  "title",
  "head",
];

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.%\s,/]+\)|hsla?\(\s*[\d.%\s,/deg]+\))$/i;

const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  "background-color": (v) => COLOUR.test(v),
  "font-weight": (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/i.test(v),
  "font-style": (v) => /^(normal|italic|oblique)$/i.test(v),
  "font-size": (v) => {
    const m = /^(\d{1,3}(?:\.\d+)?)px$/i.exec(v);
    return m !== null && Number(m[1]) <= 32;
  },
  "text-decoration": (v) => /^[a-z\s-]{1,60}$/i.test(v),
  "text-align": (v) => /^(start|end|left|right|center|justify)$/i.test(v),
  direction: (v) => /^(rtl|ltr)$/i.test(v),
};

const FORBIDDEN_IN_VALUE = /url\(|var\(|expression\(|\\/i;

/** The declarations of a style attribute that the card allows, as one text ("" when none). */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (FORBIDDEN_IN_VALUE.test(value) || /["'<>]/.test(value)) continue;
    const rule = STYLE_RULES[name];
    if (rule?.(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join("; ");
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName === "style") {
      const filtered = filterStyle(data.attrValue);
      if (filtered) data.attrValue = filtered;
      else data.keepAttr = false;
    } else if (data.attrName === "dir") {
      if (!/^(rtl|ltr|auto)$/i.test(data.attrValue.trim())) data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

/** Backend HTML reduced to formatting: the kept tags, "dir" and the allowed inline styles. */
export function sanitizeNotificationHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: KEPT_TAGS,
    ALLOWED_ATTR: ["dir", "style"],
    FORBID_CONTENTS: DROPPED_TAGS,
    KEEP_CONTENT: true,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    WHOLE_DOCUMENT: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}

/** Content with a "<" is HTML; anything else is plain text. */
export function isHtmlContent(content: string): boolean {
  return content.includes("<");
}
