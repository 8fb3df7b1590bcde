// Live texts written straight into the DOM, for cells that change many times a second and whose
// redraw should cost a text change and nothing else (no React render, no new node).

/** The element's text node when it is the element's only child. */
function ownTextNode(el: HTMLElement): Text | undefined {
  const node = el.firstChild;
  return node && node === el.lastChild && node.nodeType === Node.TEXT_NODE ? (node as Text) : undefined;
}

/**
 * Puts `text` into an element's one text node, changing the node in place once it has one, and
 * leaving it alone when it already holds that text.
 */
export function setText(el: HTMLElement, text: string): void {
  const node = ownTextNode(el);
  if (node) {
    if (node.data !== text) node.data = text;
  } else el.textContent = text;
}

/**
 * A writer of an element's text for a cell that changes many times a second: the element is given
 * one text node of its own, kept, so each write that differs from the last is one change of that
 * node's data, with no reading of the DOM first.
 */
export function textWriter(el: HTMLElement): (text: string) => void {
  let node = ownTextNode(el);
  if (!node) {
    el.textContent = "";
    node = el.appendChild(document.createTextNode(""));
  }
  const text = node;
  let shown = text.data;
  return (next) => {
    if (next === shown) return;
    text.data = next;
    shown = next;
  };
}
