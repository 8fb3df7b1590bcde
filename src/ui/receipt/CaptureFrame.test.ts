/*
 * Runs the receipt sharing path against a test device that records written files and shares: a
 * capture yields bytes or undefined, and bytes are written to a file before its path is shared.
 */
import { describe, expect, it } from "vitest";
import { installTestDevice } from "../../platform/device/device";
import {
  RECEIPT_FILE,
  shareFramePicture,
  shareReceiptPicture,
  WidgetCaptureController,
} from "./CaptureFrame";

describe("receipt pictures", () => {
  it("each share replaces the one picture file and shares only that file, without text", async () => {
    const phone = installTestDevice();
    await shareReceiptPicture(new Uint8Array([1, 2, 3]));
    await shareReceiptPicture(new Uint8Array([9]));
    expect([...phone.documents.files.keys()]).toEqual([`/documents/${RECEIPT_FILE}`]);
    // The first entry keeps bytes 1, 2, 3 although the second share has since overwritten the same
    // path.
    expect(phone.share.shared).toEqual([
      { kind: "file", name: "image.png", mime: "image/png", bytes: new Uint8Array([1, 2, 3]) },
      { kind: "file", name: "image.png", mime: "image/png", bytes: new Uint8Array([9]) },
    ]);
  });

  it("a frame that is not in the document gives no picture", async () => {
    const capture = new WidgetCaptureController();
    expect(await capture.captureReceiptPicture()).toBeUndefined();
    // Now a node is set but never attached, so isConnected is false; before this the node was
    // null.
    capture.node = document.createElement("div");
    expect(await capture.captureReceiptPicture()).toBeUndefined();
  });

  it("the share icon's action shares nothing without a picture, and a file that cannot be written ends it quietly", async () => {
    const phone = installTestDevice();
    const capture = new WidgetCaptureController();
    shareFramePicture(capture);
    // The share is not awaited, so 30 ms leaves room for the 10 ms capture delay.
    await new Promise((r) => setTimeout(r, 30));
    expect(phone.documents.files.size).toBe(0);
    expect(phone.share.shared).toEqual([]);

    phone.documents.failure = new Error("disk full");
    // Supplies bytes without a real capture, so the flow gets as far as the write.
    capture.captureReceiptPicture = async () => new Uint8Array([1]);
    shareFramePicture(capture);
    await new Promise((r) => setTimeout(r, 10));
    expect(phone.share.shared).toEqual([]);
  });
});
