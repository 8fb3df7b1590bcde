// Simple Persian pages of the operator web site and the static-content host, drawn by the stand-in.

export type Theme = "dark" | "light";

/**
 * Anything but exactly "light", a missing parameter included, means dark, so the result can index
 * PALETTE without a check.
 */
export function themeOf(query: URLSearchParams): Theme {
  return query.get("theme") === "light" ? "light" : "dark";
}

/**
 * Numeric references work in text and in quoted attributes alike: "<" becomes "&#60;". One pass
 * over the text keeps the "&" of a new reference from being escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON for an inline script: no "<" can close the script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028|\u2029/g, "");
}

const PALETTE: Record<Theme, { bg: string; fg: string; card: string; muted: string }> = {
  dark: { bg: "#191A23", fg: "#FFFFFF", card: "#1E222D", muted: "#585F75" },
  light: { bg: "#FFFFFF", fg: "#434343", card: "#F2F2F4", muted: "#777F97" },
};

/**
 * Only the title is escaped here; `body` and `extraHead` go in as markup, so callers must escape
 * request text themselves. `extraHead` follows the shared style, which lets its rules override
 * equally specific ones, as chartPage does with the body padding.
 */
export function page(title: string, theme: Theme, body: string, extraHead = ""): string {
  const p = PALETTE[theme];
  return `<!doctype html>
<html lang="fa" dir="rtl" data-theme="${theme}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font-family: Vazirmatn, Tahoma, sans-serif; background: ${p.bg}; color: ${p.fg}; }
  h1 { font-size: 20px; margin-block: 0 12px; }
  .card { background: ${p.card}; border-radius: 8px; padding: 12px; margin-block-end: 12px; }
  .muted { color: ${p.muted}; }
  a { color: #229388; }
  button { font: inherit; padding: 10px 14px; border-radius: 8px; border: 0; background: #229388; color: #fff; inline-size: 100%; margin-block-end: 8px; }
  button.secondary { background: ${p.card}; color: ${p.fg}; }
  input { font: inherit; padding: 10px; border-radius: 8px; border: 1px solid ${p.muted}; background: ${p.card}; color: ${p.fg}; inline-size: 100%; box-sizing: border-box; margin-block-end: 8px; direction: ltr; }
</style>
${extraHead}
</head>
<body>
${body}
</body>
</html>`;
}

export const SITE_PAGES: Record<string, { title: string; text: string }> = {
  "": { title: "مارلوو", text: "صرافی ارز دیجیتال مارلوو؛ خرید و فروش امن در بازار تومان و تتر." },
  about: {
    title: "درباره ما",
    text: "مارلوو یک صرافی ارز دیجیتال است که از سال ۱۴۰۰ به کاربران خدمت می‌کند.",
  },
  help: {
    title: "راهنما",
    text: "برای شروع، ثبت‌نام کنید، هویت خود را تایید کنید و کیف پول خود را شارژ کنید.",
  },
  blog: { title: "وبلاگ", text: "تازه‌ترین خبرها و آموزش‌های بازار ارزهای دیجیتال." },
};

/**
 * Returns undefined for an unknown slug, which the host turns into a 404.
 */
export function sitePage(slug: string, query: URLSearchParams): string | undefined {
  const theme = themeOf(query);
  const known = SITE_PAGES[slug];
  if (known) {
    return page(known.title, theme, `<h1>${known.title}</h1><div class="card">${known.text}</div>`);
  }
  // "blog/a/b" gives the section "blog" and the name "a/b". A bare "store" or "social" leaves
  // `rest` empty and ends as undefined.
  const [section, ...rest] = slug.split("/");
  const name = escapeHtml(rest.join("/"));
  if (section === "blog" && rest.length) {
    return page("وبلاگ", theme, `<h1>نوشته</h1><div class="card">نوشته‌ی «${name}» از وبلاگ مارلوو.</div>`);
  }
  if (section === "store" && rest.length) {
    return page(
      "فروشگاه برنامه",
      theme,
      `<h1>دریافت برنامه</h1><div class="card" data-store="${name}">صفحه‌ی برنامه در فروشگاه ${name}</div>`,
    );
  }
  if (section === "social" && rest.length) {
    return page(
      "شبکه‌ی اجتماعی",
      theme,
      `<h1>مارلوو در ${name}</h1><div class="card" data-social="${name}">صفحه‌ی مارلوو</div>`,
    );
  }
  return undefined;
}

export function supportPage(query: URLSearchParams): string {
  return page(
    "پشتیبانی",
    themeOf(query),
    `<h1>پشتیبانی آنلاین</h1><div class="card">کارشناسان پشتیبانی مارلوو هر روز از ساعت ۹ تا ۲۱ پاسخگوی شما هستند.</div>`,
  );
}

/**
 * A random walk fixed by its seed: the same text gives the same series, so a chart looks the same
 * on each reload. The seed is hashed into `h`, which then drives one step per value; `>>> 0` keeps
 * `h` an unsigned 32-bit number throughout.
 */
function seededSeries(seed: string, n: number): number[] {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const out: number[] = [];
  let v = 50;
  for (let i = 0; i < n; i++) {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    // `h` is scaled to a step between -5 and +5, and the walk is held within 5 to 95. From 94, a
    // step of +3 therefore stops at 95.
    v = Math.max(5, Math.min(95, v + ((h / 0xffffffff) * 10 - 5)));
    out.push(v);
  }
  return out;
}

/** A self-drawn chart page that shows its query, for the chart web views. */
/**
 * A chart page as the app embeds it: a price line over a shaded area across the whole frame, with
 * a price grid, the last price marked, and the pair (or index) and interval in a corner, in the
 * theme of the query. `closes` are the stand-in's own closing prices of the coin, oldest first;
 * without them (the market indices) a steady made-up series stands in.
 */
export function chartPage(kind: string, query: URLSearchParams, closes?: readonly string[]): string {
  const theme = themeOf(query);
  const p = PALETTE[theme];
  const title = query.get("coin") ?? query.get("symbol") ?? "";
  const interval = query.get("interval") ?? "D";
  const given = (closes ?? []).map(Number).filter((v) => Number.isFinite(v));
  // A line needs two points, and `x` divides by the count minus one, so fewer than two usable
  // closes fall back to the seeded series. Multiplied by 40, that series starts near 2000 and
  // stays between 200 and 3800.
  const values =
    given.length >= 2 ? given : seededSeries(`${kind}|${title}|${interval}`, 60).map((v) => v * 40);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  // The margin is 12% of the spread, or of the value itself when the series is flat, or of 1 when
  // it is all zeros. A flat 200 gives a pad of 24 and a range of 176 to 224, so `y` does not
  // divide by zero.
  const pad = (hi - lo || Math.abs(hi) || 1) * 0.12;
  const [min, max] = [lo - pad, hi + pad];
  // Drawing units: 1000 wide, 600 high; the price column takes the last 120.
  const W = 880;
  const H = 600;
  // Spreads the points evenly from 0 to W: with 60 values, index 59 lands on 880.
  const x = (i: number) => (i * W) / (values.length - 1);
  // SVG counts downwards, so the scale is flipped: `max` maps to 0 and `min` to 600.
  const y = (v: number) => H - ((v - min) / (max - min)) * H;
  // The highest value sets the precision for all labels: 3800 shows no decimals, 12.5 up to two,
  // 0.03 up to six.
  const decimals = hi >= 1000 ? 0 : hi >= 1 ? 2 : 6;
  const price = (v: number) =>
    v.toLocaleString("en-US", { maximumFractionDigits: decimals, minimumFractionDigits: 0 });
  const last = values[values.length - 1]!;
  // Compares the last value with the first; an unchanged price counts as rising.
  const rising = last >= values[0]!;
  const colour = rising ? "#17C683" : "#F93154";
  const line = values.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(" ");
  // The SVG is stretched to fill the frame, so a height in drawing units is the same share of the
  // frame: y = 300 of 600 becomes "50.00%". HTML labels placed this way line up with the SVG lines
  // at any frame size.
  const pct = (v: number) => `${((y(v) / H) * 100).toFixed(2)}%`;
  // Four levels from the top down, placed within the padded range: from 0 to 100 they would be 80,
  // 60, 40 and 20.
  const levels = [0.2, 0.4, 0.6, 0.8].map((f) => max - f * (max - min));
  const grid = levels
    .map(
      (v) =>
        `<line x1="0" x2="${W}" y1="${y(v).toFixed(1)}" y2="${y(v).toFixed(1)}" stroke="${p.muted}" stroke-opacity="0.3" stroke-width="1" vector-effect="non-scaling-stroke"/>`,
    )
    .join("\n");
  // Labels are HTML over the drawing because text inside the SVG would be distorted by
  // preserveAspectRatio="none".
  const labels = levels
    .map((v) => `<span class="axis" style="top:${pct(v)};color:${p.muted}">${escapeHtml(price(v))}</span>`)
    .join("");
  // The polygon closes the price line down to the bottom corners to form the shaded area. The
  // last-price label comes after the grid labels, so it covers one it overlaps.
  const body = `<div class="chart" dir="ltr" data-chart="${escapeHtml(kind)}" data-interval="${escapeHtml(interval)}" data-points="${values.length}">
<div class="chart-title" dir="ltr"><b>${escapeHtml(title)}</b> <span class="muted">${escapeHtml(interval)}</span></div>
<svg viewBox="0 0 1000 ${H}" preserveAspectRatio="none" role="img" aria-label="${escapeHtml(`نمودار ${title}`)}">
<defs><linearGradient id="fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0.28"/><stop offset="1" stop-color="${colour}" stop-opacity="0.02"/></linearGradient></defs>
${grid}
<polygon points="0,${H} ${line} ${W},${H}" fill="url(#fill)"/>
<polyline points="${line}" fill="none" stroke="${colour}" stroke-width="2" vector-effect="non-scaling-stroke"/>
<line x1="0" x2="${W}" y1="${y(last).toFixed(1)}" y2="${y(last).toFixed(1)}" stroke="${colour}" stroke-dasharray="4 4" stroke-width="1" vector-effect="non-scaling-stroke"/>
</svg>
${labels}<span class="axis last-price" style="top:${pct(last)};background:${colour};color:#fff">${escapeHtml(price(last))}</span>
</div>`;
  // The 12% width of `.axis` matches the 120 of 1000 units left free beside W; change them
  // together. Shifting a label up by half its height centres it on its line.
  const style = `<style>
  body { padding: 0; overflow: hidden; }
  .chart { position: relative; block-size: 100vh; }
  .chart svg { display: block; inline-size: 100%; block-size: 100%; }
  .chart-title { position: absolute; top: 8px; left: 12px; font-size: 13px; }
  .axis { position: absolute; right: 0; inline-size: 12%; transform: translateY(-50%); font-size: 10px; padding: 2px 4px; box-sizing: border-box; font-variant-numeric: tabular-nums; }
</style>`;
  return page(`نمودار ${title}`, theme, body, style);
}

export interface ChooserAccount {
  email: string;
  name: string;
}

/** The development Google account chooser; answers to the opener by postMessage to `origin`. */
export function chooserPage(origin: string, accounts: ChooserAccount[], query: URLSearchParams): string {
  // The address is escaped into `data-email`; the browser decodes it, so the script's
  // `dataset.email` yields the original text.
  const list = accounts
    .map(
      (a) =>
        `<button data-email="${escapeHtml(a.email)}" class="account"><b>${escapeHtml(a.name)}</b><br><span dir="ltr">${escapeHtml(a.email)}</span></button>`,
    )
    .join("");
  // The script posts to the parent when framed and otherwise to the opener; with neither, nothing
  // is sent. Its relative "token" resolves beside the chooser's own path, to /google/token. A
  // refused address shows the error and leaves the page usable, while success posts the address
  // with its token. Passing `origin` to postMessage makes the browser drop the message if the
  // receiving window has another origin.
  return page(
    "انتخاب حساب گوگل",
    themeOf(query),
    `<h1>یک حساب را انتخاب کنید</h1>
<div id="accounts">${list}</div>
<form id="other" class="card">
<label for="email">حساب دیگر</label>
<input id="email" name="email" type="email" placeholder="name@example.com" autocomplete="off">
<button type="submit">ادامه</button>
</form>
<button id="cancel" class="secondary">انصراف</button>
<p id="error" class="muted" role="alert"></p>
<script>
(() => {
  const origin = ${scriptJson(origin)};
  const target = window.parent !== window ? window.parent : window.opener;
  const post = (msg) => { if (target) target.postMessage(msg, origin); };
  const choose = async (email) => {
    const r = await fetch("token", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ email }) });
    if (!r.ok) { document.getElementById("error").textContent = "نشانی ایمیل معتبر نیست."; return; }
    const { idToken } = await r.json();
    post({ type: "marlevo-google-account", email, idToken });
  };
  for (const b of document.querySelectorAll("button.account")) b.addEventListener("click", () => choose(b.dataset.email));
  document.getElementById("other").addEventListener("submit", (e) => { e.preventDefault(); choose(document.getElementById("email").value.trim()); });
  document.getElementById("cancel").addEventListener("click", () => post({ type: "marlevo-google-cancel" }));
})();
</script>`,
  );
}
