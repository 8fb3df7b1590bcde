// Pieces that the history rows and the order detail page share: a label-value line, the side text
// and the fill bar with a label of the caller's choosing.
import { type ReactNode, useEffect, useState } from "react";
import { BUY_TEXT, SELL_TEXT } from "./orderHistoryTexts";
import "./orderHistory.css";

export function SideText({ buy }: { buy: boolean }) {
  return (
    <span className="history-side" data-buy={buy ? "" : undefined}>
      {buy ? BUY_TEXT : SELL_TEXT}
    </span>
  );
}

export function Line({ label, children, ltr }: { label: ReactNode; children: ReactNode; ltr?: boolean }) {
  return (
    <div className="history-line">
      <span className="history-label">{label}</span>
      <span className="history-value" dir={ltr ? "ltr" : undefined}>
        {children}
      </span>
    </div>
  );
}

/** The filled share of an order (0..1) in a rounded bar that grows to it over one second. */
export function HistoryFillBar({ fraction, label }: { fraction: number; label: string }) {
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className="history-fill"
      role="progressbar"
      aria-label="میزان انجام سفارش"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={label}
    >
      <div className="history-fill-part" style={{ inlineSize: grown ? `${fraction * 100}%` : "0%" }} />
      <span className="history-fill-label">{label}</span>
    </div>
  );
}
