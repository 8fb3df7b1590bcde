// Live texts written straight into the DOM, for cells that change many times a second and whose
// redraw should cost a text change and nothing else (no React render, no new node).

/**
 * Puts `text` into an element's one text node, changing the node in place once it has one, and
 * leaving it alone when it already holds that text.
 */
export function setText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else el.textContent = text;
}
