// What a user would find wrong on the page shown: run in the page by the layout sweep and by the
// layout tests. Each check answers a list of faults, each naming the element ("button «ورود»").
//
//   await page.evaluate(INSPECTOR);                        // once per loaded document
//   const faults = await page.evaluate("__layout.atRest()"); // bar, covered controls, texts, pictures
//   const more = await (await page.waitForFunction("__layout.atEndsOnceThere()", null,
//     { polling: "raf" })).jsonValue();                     // every column scrolled to its end:
//                                                           // what its last element hides behind
//
// The page is the top route that is shown (for the shell, its current tab and the support button).
// The code is a text, not a function: the page runs it as written, whatever compiled this file.
import type { Page } from "@playwright/test";

/**
 * Both the backslashes and the lack of backticks or dollar-brace in this text matter: String.raw
 * hands the regular expressions over unchanged, while a placeholder would be filled in here rather
 * than in the page. The polled methods answer false to be called again; an empty fault list is
 * truthy in JavaScript, so it ends the poll too. The counter "stable" lives in the closure and
 * falls to 0 whenever a column was short of its end. In atEnds, a last element ending at 760 above
 * a column ending at 800, with the bar's top at 740, is reported as 20 px behind the bar.
 */
export const INSPECTOR = String.raw`(() => {
  if (window.__layout) return;
  const px = (n) => Math.round(n);
  function describe(el) {
    if (!el) return "nothing";
    const tag = el.tagName.toLowerCase();
    const cls = typeof el.className === "string" && el.className.trim() ? "." + el.className.trim().split(/\s+/)[0] : "";
    const name = (el.getAttribute("aria-label") || el.getAttribute("placeholder") || el.textContent || "").trim().replace(/\s+/g, " ");
    const icon = el.getAttribute("data-icon") ? " [" + el.getAttribute("data-icon") + "]" : "";
    return tag + cls + (name ? " «" + name.slice(0, 40) + "»" : "") + icon;
  }
  function currentRoute() {
    const shown = [...document.querySelectorAll('.route[data-state="shown"]:not([data-covered])')];
    return shown[shown.length - 1] || null;
  }
  // The parts of the screen that belong to the page: a pushed route, or the shell's current tab and
  // its support button.
  function pageParts() {
    const route = currentRoute();
    if (!route) return [];
    const tab = route.querySelector(".shell-tab[data-current]");
    if (!tab) return [route];
    return [tab, ...route.querySelectorAll(".shell-speed-dial")];
  }
  function visible(el) {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    if (el.closest("[inert], [aria-hidden='true']")) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }
  // The part of the viewport in which el can be seen: cut by every ancestor that clips.
  function clipOf(el) {
    let c = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === "visible" && s.overflowY === "visible") continue;
      const r = a.getBoundingClientRect();
      c = { left: Math.max(c.left, r.left), top: Math.max(c.top, r.top), right: Math.min(c.right, r.right), bottom: Math.min(c.bottom, r.bottom) };
    }
    return c;
  }
  const inside = (p, c) => p.x >= c.left && p.x < c.right && p.y >= c.top && p.y < c.bottom;
  const overlap = (a, b) => Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
  const CONTROLS = "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=link], [role=switch], [role=checkbox], [role=radio], .market-row";
  function bar() {
    for (const part of pageParts()) {
      const nav = part.querySelector("nav.bottom-nav");
      if (nav && visible(nav)) return nav;
    }
    return null;
  }
  function dialButton() {
    const main = document.querySelector('.route:not([data-covered]) .speed-dial[data-state="closed"] .speed-dial-main');
    return main && pageParts().some((p) => p.contains(main)) && visible(main) ? main : null;
  }

  function barFaults() {
    const nav = bar();
    if (!nav) return [];
    const r = nav.getBoundingClientRect();
    if (r.top >= -0.5 && r.left >= -0.5 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5) return [];
    return ["the bottom bar is not wholly on the screen: " + px(r.left) + "," + px(r.top) + " to " + px(r.right) + "," + px(r.bottom) + " in " + innerWidth + "×" + innerHeight];
  }

  function coveredFaults() {
    const faults = [];
    for (const part of pageParts()) {
      for (const el of part.querySelectorAll(CONTROLS)) {
        if (!visible(el) || getComputedStyle(el).pointerEvents === "none") continue;
        const r = el.getBoundingClientRect();
        const centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        // A control partly scrolled out of its column is reached by scrolling, not covered.
        if (!inside(centre, clipOf(el))) continue;
        const hit = document.elementFromPoint(centre.x, centre.y);
        if (hit && (el.contains(hit) || (hit.closest("label") && hit.closest("label").control === el))) continue;
        faults.push(describe(el) + " is covered at its centre (" + px(centre.x) + "," + px(centre.y) + ") by " + describe(hit));
      }
    }
    return faults;
  }

  // The box a text is laid out in: its nearest ancestor that is not an inline box.
  function boxOf(node) {
    for (let el = node.parentElement; el; el = el.parentElement) {
      const d = getComputedStyle(el).display;
      if (d !== "inline" && d !== "contents") return el;
    }
    return null;
  }
  function cutOnPurpose(box) {
    for (let el = box; el && el !== document.body; el = el.parentElement) {
      const s = getComputedStyle(el);
      if (s.overflowX !== "visible" && s.textOverflow === "ellipsis") return true;
      if (el.matches(".marquee, [data-marquee]")) return true;
    }
    const s = getComputedStyle(box);
    return s.overflowX === "auto" || s.overflowX === "scroll";
  }
  function textFaults() {
    const faults = [];
    const seen = new Set();
    for (const part of pageParts()) {
      const walk = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        if (!node.data.trim()) continue;
        const box = boxOf(node);
        if (!box || seen.has(box) || !visible(box)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((q) => q.width > 0);
        if (!rects.length) continue;
        const left = Math.min(...rects.map((q) => q.left));
        const right = Math.max(...rects.map((q) => q.right));
        const b = box.getBoundingClientRect();
        if (left >= b.left - 1 && right <= b.right + 1) continue;
        if (cutOnPurpose(box)) continue;
        seen.add(box);
        faults.push("the text «" + node.data.trim().slice(0, 40) + "» runs out of its box " + describe(box) + " (" + px(left) + "–" + px(right) + " in " + px(b.left) + "–" + px(b.right) + ")");
      }
    }
    return faults;
  }

  function pictureFaults() {
    const faults = [];
    for (const part of pageParts()) {
      for (const img of part.querySelectorAll("img")) {
        if (img.complete && img.naturalWidth === 0 && img.getAttribute("src")) faults.push("the picture " + img.getAttribute("src") + " did not load");
      }
      for (const icon of part.querySelectorAll("[data-icon]")) {
        if (!icon.querySelector("svg")) faults.push("the icon " + icon.getAttribute("data-icon") + " has no file");
      }
    }
    return faults;
  }

  function scrollers() {
    const out = [];
    for (const part of pageParts()) {
      for (const el of [part, ...part.querySelectorAll("*")]) {
        const s = getComputedStyle(el);
        if (s.overflowY !== "auto" && s.overflowY !== "scroll") continue;
        if (el.scrollHeight <= el.clientHeight + 1 || !visible(el)) continue;
        out.push(el);
      }
    }
    return out;
  }
  // The lowest thing drawn in a column: a text, a picture, an icon or a control.
  function lastOf(col) {
    let last = null;
    let bottom = -Infinity;
    for (const el of col.querySelectorAll("*")) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.data.trim());
      if (!own && !el.matches("img, svg, [data-icon], " + CONTROLS)) continue;
      if (el.closest("svg") && el.tagName.toLowerCase() !== "svg") continue;
      if (!visible(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom > bottom) {
        bottom = r.bottom;
        last = el;
      }
    }
    return last;
  }

  let stable = 0;
  window.__layout = {
    settled() {
      const parts = pageParts();
      if (!parts.length) return false;
      if (parts.some((p) => p.querySelector('[aria-busy="true"], .shimmer, [data-shimmer], [data-page-loading], [data-tab-loading]'))) return false;
      const busy = document.getAnimations().filter((a) => {
        const t = a.effect && a.effect.getComputedTiming();
        return a.playState === "running" && t && Number.isFinite(t.endTime);
      });
      return busy.length === 0 && document.fonts.status === "loaded";
    },
    atRest() {
      return [...barFaults(), ...coveredFaults(), ...textFaults(), ...pictureFaults()];
    },
    /** Scrolls every column to its end; true once all of them already were (nothing grew since). */
    toEnds() {
      let there = true;
      for (const col of scrollers()) {
        if (col.scrollTop + col.clientHeight < col.scrollHeight - 1) there = false;
        col.scrollTop = col.scrollHeight;
      }
      return there;
    },
    atEnds() {
      const faults = [...barFaults()];
      const nav = bar();
      const dial = dialButton();
      for (const col of scrollers()) {
        const last = lastOf(col);
        if (!last) continue;
        const r = last.getBoundingClientRect();
        const clip = clipOf(last);
        let limit = Math.min(clip.bottom, col.getBoundingClientRect().bottom, innerHeight);
        let behind = "the end of its column";
        if (nav && nav.getBoundingClientRect().top < limit) {
          limit = nav.getBoundingClientRect().top;
          behind = "the bottom bar";
        }
        if (r.bottom > limit + 0.5) faults.push("scrolled to its end, " + describe(col) + " still hides " + describe(last) + " (" + px(r.bottom - limit) + " px) behind " + behind);
        else if (dial && overlap(r, dial.getBoundingClientRect()) > 0) faults.push("scrolled to its end, " + describe(col) + " still hides " + describe(last) + " behind the support button");
      }
      return faults;
    },
    /**
     * For a poll of one call a frame: scrolls every column to its end, and once they have all stood
     * there for three frames (their windowed rows drawn, nothing grown), answers what atEnds finds.
     */
    atEndsOnceThere() {
      if (!this.toEnds()) {
        stable = 0;
        return false;
      }
      if (++stable < 3) return false;
      stable = 0;
      return this.atEnds();
    },
    toStarts() {
      for (const col of scrollers()) col.scrollTop = 0;
    },
  };
})()`;

/** Installs the inspector in the page's document (again after a reload). */
export async function installInspector(page: Page): Promise<void> {
  // Given a string, evaluate runs it as an expression in the page, so the text executes itself and
  // leaves its methods on window.__layout. A second call in the same document returns at the guard
  // and keeps the running counter, while a navigation that loads a new document drops the object,
  // and the checks would then throw until this has run again. With no route shown the checks look
  // at no parts and answer empty lists, whereas settled answers false; wait for settled first, or
  // an empty page passes as faultless.
  await page.evaluate(INSPECTOR);
}

/** Waits for `n` frames of the page. */
export async function frames(page: Page, n = 2): Promise<void> {
  // The count is written into the text, so it has to be a plain number. With n = 2 the first frame
  // lowers left to 1 and asks for another, and the second lowers it to 0 and resolves; 0 or a
  // negative count still waits for one frame. evaluate awaits the promise, so the caller goes on
  // only after the last callback. That callback runs before its own frame is painted, which is why
  // a caller wanting a change drawn needs at least two. A page that gets no animation frames would
  // leave this pending.
  await page.evaluate(
    `new Promise((resolve) => { let left = ${n}; const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step)); requestAnimationFrame(step); })`,
  );
}
