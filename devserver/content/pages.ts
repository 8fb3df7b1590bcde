// Simple Persian pages of the operator web site and the static-content host, drawn by the stand-in.

export type Theme = "dark" | "light";

export function themeOf(query: URLSearchParams): Theme {
  return query.get("theme") === "light" ? "light" : "dark";
}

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

export function sitePage(slug: string, query: URLSearchParams): string | undefined {
  const theme = themeOf(query);
  const known = SITE_PAGES[slug];
  if (known) {
    return page(known.title, theme, `<h1>${known.title}</h1><div class="card">${known.text}</div>`);
  }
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

function seededSeries(seed: string, n: number): number[] {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const out: number[] = [];
  let v = 50;
  for (let i = 0; i < n; i++) {
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    v = Math.max(5, Math.min(95, v + ((h / 0xffffffff) * 10 - 5)));
    out.push(v);
  }
  return out;
}

/** A self-drawn chart page that shows its query, for the chart web views. */
export function chartPage(kind: string, query: URLSearchParams): string {
  const theme = themeOf(query);
  const entries = [...query.entries()];
  const title = query.get("coin") ?? query.get("symbol") ?? "";
  const points = seededSeries(`${kind}|${title}|${query.get("interval") ?? ""}`, 60)
    .map((v, i) => `${(i * 100) / 59},${100 - v}`)
    .join(" ");
  const rows = entries
    .map(
      ([k, v]) =>
        `<li><span class="muted">${escapeHtml(k)}</span>: <b data-key="${escapeHtml(k)}">${escapeHtml(v)}</b></li>`,
    )
    .join("");
  return page(
    `نمودار ${title}`,
    theme,
    `<div data-chart="${escapeHtml(kind)}">
<h1 dir="ltr">${escapeHtml(title)}</h1>
<svg viewBox="0 0 100 100" preserveAspectRatio="none" style="inline-size:100%;block-size:50vh" aria-label="chart">
<polyline fill="none" stroke="#229388" stroke-width="0.8" points="${points}"/>
</svg>
<ul class="card" dir="ltr">${rows}</ul>
</div>`,
  );
}

export interface ChooserAccount {
  email: string;
  name: string;
}

/** The development Google account chooser; answers to the opener by postMessage to `origin`. */
export function chooserPage(origin: string, accounts: ChooserAccount[], query: URLSearchParams): string {
  const list = accounts
    .map(
      (a) =>
        `<button data-email="${escapeHtml(a.email)}" class="account"><b>${escapeHtml(a.name)}</b><br><span dir="ltr">${escapeHtml(a.email)}</span></button>`,
    )
    .join("");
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
