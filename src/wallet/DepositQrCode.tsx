// The QR code of a deposit address: 220 px square on white with a 10 px quiet zone, error
// correction level L, and our picture 30 px square in its centre. The encoder is fetched on first use.
import { useEffect, useRef } from "react";
import centrePicture from "../assets/images/qrcode.png";

export const QR_SIZE = 220;
export const QR_QUIET_ZONE = 10;
export const QR_CENTRE_SIZE = 30;

function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

export function DepositQrCode({ text }: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === "undefined" ? 1 : Math.max(1, Math.round(window.devicePixelRatio || 1));
  useEffect(() => {
    let stopped = false;
    void Promise.all([import("qrcode"), loadPicture(centrePicture)])
      .then(([encoder, picture]) => {
        const ctx = canvas.current?.getContext("2d");
        if (stopped || !ctx) return;
        const qr = (encoder.default ?? encoder).create(text, { errorCorrectionLevel: "L" });
        const count = qr.modules.size;
        const cell = (QR_SIZE - 2 * QR_QUIET_ZONE) / count;
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.fillStyle = "#ffffff";
        ctx.fillRect(0, 0, QR_SIZE, QR_SIZE);
        ctx.fillStyle = "#000000";
        for (let row = 0; row < count; row++)
          for (let col = 0; col < count; col++)
            if (qr.modules.get(row, col))
              ctx.fillRect(QR_QUIET_ZONE + col * cell, QR_QUIET_ZONE + row * cell, cell + 0.5, cell + 0.5);
        if (picture) {
          const at = (QR_SIZE - QR_CENTRE_SIZE) / 2;
          ctx.drawImage(picture, at, at, QR_CENTRE_SIZE, QR_CENTRE_SIZE);
        }
        canvas.current?.setAttribute("data-drawn", text);
      })
      .catch(() => {
        // No encoder (a failed chunk): the white square stays, the address above is still there.
      });
    return () => {
      stopped = true;
    };
  }, [text, ratio]);
  return (
    <canvas
      ref={canvas}
      className="deposit-qr"
      role="img"
      aria-label="QR کد آدرس کیف پول"
      width={QR_SIZE * ratio}
      height={QR_SIZE * ratio}
      style={{ inlineSize: QR_SIZE, blockSize: QR_SIZE }}
    />
  );
}
