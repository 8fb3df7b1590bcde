/*
 * Checks that both ways of writing a cell's text leave exactly one text node whatever the element
 * held before, and that a writer from textWriter reuses its node and skips a repeated text.
 */
import { describe, expect, it } from "vitest";
import { setText, textWriter } from "./domText";

describe("live cell texts", () => {
  it.each([
    ["an empty element", ""],
    ["one text node", "old"],
    ["mixed children", "<b>a</b>b"],
  ])("setText and textWriter leave %s holding one text node with the text", (_, html) => {
    for (const write of [
      (el: HTMLElement, t: string) => setText(el, t),
      (el: HTMLElement, t: string) => textWriter(el)(t),
    ]) {
      const el = document.createElement("span");
      el.innerHTML = html;
      write(el, "12,500");
      expect(el.childNodes).toHaveLength(1);
      expect(el.firstChild?.nodeType).toBe(Node.TEXT_NODE);
      expect(el.textContent).toBe("12,500");
    }
  });

  it("a writer changes its node in place, and only when the text differs", () => {
    const el = document.createElement("span");
    const write = textWriter(el);
    // Read after textWriter has run, because the writer gives an empty element its text node at
    // creation.
    const node = el.firstChild as Text;
    const changes: string[] = [];
    new MutationObserver((records) => {
      for (const r of records) changes.push(r.type);
    }).observe(el, { characterData: true, childList: true, subtree: true });
    write("1");
    write("1");
    write("2");
    expect(el.firstChild).toBe(node);
    expect(node.data).toBe("2");
    // Mutation records arrive in a microtask queued by the first write, so this later one sees
    // them: one for "1", one for "2".
    return Promise.resolve().then(() => expect(changes).toHaveLength(2));
  });
});
