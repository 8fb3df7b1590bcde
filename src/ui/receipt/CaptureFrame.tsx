// Receipt pictures: a page wraps its whole screen in a `CaptureFrame`, and its share icon turns what
// the frame shows into a PNG file ("image.png" in the app's documents) for the share sheet. Nothing is
// shown on any path: no toast, no spinner.
import { type ReactNode, useCallback } from "react";
import { reportError, runDetached } from "../../platform/crashReporter";
import { device } from "../../platform/device/device";
import { fontsSettled, receiptFontRules } from "./receiptFont";

export const RECEIPT_FILE = "image.png";
export const CAPTURE_DELAY_MS = 10;
/** Drawn in place of a picture that cannot be fetched again for the capture. */
const EMPTY_PICTURE = "data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==";

/** Pictures the node of its frame; made anew each time a page is built. */
export class WidgetCaptureController {
  node: HTMLElement | null = null;

  /** The PNG bytes of the frame as drawn now, or undefined when the frame is not in the document. */
  async captureReceiptPicture(): Promise<Uint8Array | undefined> {
    await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
    const node = this.node;
    if (!node?.isConnected) return undefined;
    const [{ toBlob }, fontEmbedCSS] = await Promise.all([import("html-to-image"), receiptFontRules()]);
    await fontsSettled();
    if (!node.isConnected) return undefined;
    const background = getComputedStyle(node).backgroundColor;
    const blob = await toBlob(node, {
      pixelRatio: window.devicePixelRatio || 1,
      backgroundColor: background,
      cacheBust: true,
      imagePlaceholder: EMPTY_PICTURE,
      // the picture's text in the app's own font, as the page shows it
      fontEmbedCSS,
    });
    if (!blob) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** Writes the picture to "image.png" (replacing the last one) and hands that file to the share sheet. */
export async function shareReceiptPicture(bytes: Uint8Array): Promise<void> {
  const path = await device.documents.write(RECEIPT_FILE, bytes);
  await device.share.shareFile({ path, mime: "image/png" });
}

/** The share icon's action: capture, then share; it is not waited for and shows nothing. */
export function shareFramePicture(capture: WidgetCaptureController): void {
  runDetached(async () => {
    try {
      const bytes = await capture.captureReceiptPicture();
      if (bytes) await shareReceiptPicture(bytes);
    } catch (error) {
      reportError(error);
    }
  });
}

export function CaptureFrame({
  controller,
  children,
}: {
  controller: WidgetCaptureController;
  children: ReactNode;
}) {
  const bind = useCallback(
    (node: HTMLDivElement | null) => {
      controller.node = node;
    },
    [controller],
  );
  return (
    <div ref={bind} className="capture-frame" data-capture-frame="">
      {children}
    </div>
  );
}
