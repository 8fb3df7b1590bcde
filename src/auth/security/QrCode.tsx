// A QR code drawn in the app from a text, with the QR library fetched at first use. Dark modules on
// white with a quiet zone of two modules, whatever the theme, so any scanner reads it.
import { useEffect, useRef, useState } from "react";

export const QR_OPTIONS = { errorCorrectionLevel: "M", margin: 2 } as const;

export function QrCode({ text, size, label }: { text: string; size: number; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const el = canvas.current;
    if (!el || !text) return;
    let live = true;
    import("qrcode")
      .then((qr) =>
        qr.toCanvas(el, text, { ...QR_OPTIONS, width: size, color: { dark: "#000000", light: "#ffffff" } }),
      )
      .then(
        () => live && setFailed(false),
        () => live && setFailed(true),
      );
    return () => {
      live = false;
    };
  }, [text, size]);
  return (
    <canvas
      ref={canvas}
      className="qr-canvas"
      role="img"
      aria-label={label}
      data-drawn={text && !failed ? "" : undefined}
      width={size}
      height={size}
      style={{ inlineSize: size, blockSize: size }}
    />
  );
}
