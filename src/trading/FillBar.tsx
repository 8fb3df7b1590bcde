// A rounded bar that shows how much of an order is filled, with the whole percent in its middle. It
// grows from empty to its share over one second when it first appears; later changes move at once.
import { useEffect, useState } from "react";
import { fillShare } from "./orderForm";
import "./tradeTab.css";

export interface FillBarProps {
  filled: number | string;
  quantity: string;
  /** The bar's accessible name, given by the list that shows it. */
  label: string;
}

export function FillBar({ filled, quantity, label }: FillBarProps) {
  const share = fillShare(filled, quantity);
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className="fill-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Number.parseInt(share.label, 10)}
      aria-valuetext={share.label}
    >
      <div
        className="fill-bar-part"
        data-grown={grown ? "" : undefined}
        style={{ inlineSize: grown ? `${share.fraction * 100}%` : "0%" }}
      />
      <span className="fill-bar-label">{share.label}</span>
    </div>
  );
}
