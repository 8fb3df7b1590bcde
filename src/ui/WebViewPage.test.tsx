/*
 * Checks which addresses the web page agrees to load, how the theme query is joined to a link, and
 * what the rendered page shows for a key and an address. The address helpers are called directly
 * with the theme passed in; the page is rendered to read its title and the frame's attributes.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appViewAddress, WebViewPage, webAddress, withQuery } from "./WebViewPage";

afterEach(cleanup);

describe("web page addresses", () => {
  // The scheme is judged after trimming and parsing, so a leading space or capital letters do not
  // hide "javascript:". "//site.test/help" and the empty text have no scheme and no base to
  // resolve against, so parsing throws and the result is undefined.
  it.each([
    ["https://site.test/help?app_view=true", "https://site.test/help?app_view=true"],
    ["http://127.0.0.1:3104/site", "http://127.0.0.1:3104/site"],
    ["javascript:alert(1)", undefined],
    [" JavaScript:alert(1)", undefined],
    ["data:text/html,<b>x</b>", undefined],
    ["file:///etc/passwd", undefined],
    ["blob:https://site.test/1", undefined],
    ["//site.test/help", undefined],
    ["", undefined],
  ])("%j loads %j", (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });

  it("joins the theme query with ? or, when the link has one, with &", () => {
    expect(appViewAddress("https://s.test/blog/1", true)).toBe(
      "https://s.test/blog/1?app_view=true&theme=dark",
    );
    expect(appViewAddress("https://s.test/blog?id=1", false)).toBe(
      "https://s.test/blog?id=1&app_view=true&theme=light",
    );
    // The link is joined as text, not parsed as a URL, so no slash appears after the host.
    expect(withQuery("https://s.test", "theme=dark")).toBe("https://s.test?theme=dark");
    expect(withQuery("https://s.test/p?a=1#top", "theme=dark")).toBe("https://s.test/p?a=1&theme=dark#top");
  });
});

describe("web page", () => {
  // The key is compared exactly: "Support" with a capital gets no title.
  it.each([
    ["support", true],
    ["Support", false],
    ["help", false],
    ["website", false],
  ])("key %j shows the support title: %s", (key, titled) => {
    const { container } = render(<WebViewPage pageKey={key} address="https://s.test/x" />);
    // A missing title gives undefined, which is turned into null to match the expected value.
    expect(container.querySelector(".web-view-title")?.textContent ?? null).toBe(titled ? "پشتیبانی" : null);
    const frame = container.querySelector("iframe")!;
    // another origin than the app's: its own origin in the frame, so its storage works
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-forms allow-popups");
    expect(frame.getAttribute("src")).toBe("https://s.test/x");
  });

  // The page itself still renders, with an empty box in the frame's place.
  it("draws no frame for an address it will not load", () => {
    const { container } = render(<WebViewPage pageKey="blog" address="javascript:alert(1)" />);
    expect(container.querySelector("iframe")).toBeNull();
  });
});
