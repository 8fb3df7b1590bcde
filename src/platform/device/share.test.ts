/*
 * These tests run the browser share service against stubbed navigator members and record where the
 * content ends up: share sheet, download or clipboard. The setup replaces the object URL functions
 * and the anchor click, so a download becomes an entry in a list. Which navigator members a test
 * defines decides the path taken, so they are removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserShare } from "./share";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00]);

function setup() {
  const readDocument = vi.fn(async (_path: string) => PNG);
  const writeClipboard = vi.fn(async (_text: string) => undefined);
  const downloads: { name: string; blob: Blob; href: string }[] = [];
  const blobs = new Map<string, Blob>();
  let n = 0;
  // Each blob is kept under its made-up URL, so the click stub can find the blob that the link
  // points to.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    const url = `blob:test/${++n}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  // A plain function rather than an arrow, because the clicked anchor arrives as its this value.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)!, href: this.href });
  });
  return {
    share: createBrowserShare({ readDocument, writeClipboard }),
    readDocument,
    writeClipboard,
    downloads,
  };
}

function stubNavigator(members: Partial<Pick<Navigator, "share" | "canShare">>) {
  for (const [name, value] of Object.entries(members)) {
    // Without configurable, the cleanup after each test could not delete the property and it would
    // leak into the next one.
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  }
}

afterEach(() => {
  for (const name of ["share", "canShare"]) Reflect.deleteProperty(navigator, name);
});

describe("browser share", () => {
  it.each([
    ["no share API at all", {}],
    ["a share sheet that cannot take files", { share: vi.fn(), canShare: vi.fn(() => false) }],
  ])("downloads the picture when there is %s", async (_name, members) => {
    stubNavigator(members);
    const { share, readDocument, downloads } = setup();

    await share.shareFile({ path: "/DATA/image.png" });

    expect(readDocument).toHaveBeenCalledWith("/DATA/image.png");
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.name).toBe("image.png");
    expect(downloads[0]!.blob.type).toBe("image/png");
    expect(new Uint8Array(await downloads[0]!.blob.arrayBuffer())).toEqual(PNG);
    // The temporary link must be gone from the page once the click is made.
    expect(document.querySelector("a[download]")).toBeNull();
    if ("share" in members) expect(members.share).not.toHaveBeenCalled();
  });

  it("hands the file to the share sheet when it takes files, and a dismissal is no failure", async () => {
    // An AbortError counts as the user closing the sheet, so shareFile resolves, and it must not
    // fall back to a download.
    const nativeShare = vi.fn(async () => {
      throw new DOMException("closed", "AbortError");
    });
    stubNavigator({ share: nativeShare, canShare: vi.fn(() => true) });
    const { share, downloads } = setup();

    await share.shareFile({ bytes: PNG, name: "receipt.png" });

    const files = (nativeShare.mock.calls[0] as unknown as [ShareData])[0].files!;
    expect(files.map((f) => [f.name, f.type])).toEqual([["receipt.png", "image/png"]]);
    expect(new Uint8Array(await files[0]!.arrayBuffer())).toEqual(PNG);
    expect(downloads).toEqual([]);
  });

  it("passes a real share failure on", async () => {
    // Neither the error's name nor its message marks a dismissal (AbortError, or a text containing
    // "cancel"), so it is rethrown.
    stubNavigator({ share: vi.fn(async () => Promise.reject(new DOMException("no", "NotAllowedError"))) });
    const { share } = setup();
    await expect(share.shareText("https://site.test/download", "subject")).rejects.toThrow("no");
  });

  it("puts a text on the clipboard where there is no share sheet", async () => {
    const { share, writeClipboard } = setup();
    await share.shareText("https://site.test/download", "subject");
    expect(writeClipboard).toHaveBeenCalledWith("https://site.test/download");
  });
});
