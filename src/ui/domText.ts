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

/**
 * A writer of an element's text for a cell that changes many times a second. It remembers what it
 * wrote, so a write of the same text costs nothing and reads nothing from the DOM; a new text
 * replaces the element's contents with one fresh text node. For such short texts a fresh node is
 * cheaper to lay out than a change of a node's data in place, which the browser first compares with
 * the old text to reuse parts of its shaping.
 */
export function textWriter(el: HTMLElement): (text: string) => void {
  let shown: string | undefined;
  return (next) => {
    if (next === shown) return;
    el.textContent = next;
    shown = next;
  };
}
