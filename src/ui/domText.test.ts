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

  it("a writer leaves the cell alone when the text is the one it wrote last", () => {
    const el = document.createElement("span");
    const write = textWriter(el);
    write("1");
    const node = el.firstChild;
    write("1");
    expect(el.firstChild).toBe(node);
    write("2");
    expect(el.textContent).toBe("2");
    expect(el.childNodes).toHaveLength(1);
  });
});
