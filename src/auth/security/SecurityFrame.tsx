// The frame of the security pages: the header with its back arrow, a sheet with rounded top corners
// over the page's content, and the full-width button at the bottom. A tap outside a field takes the
// keyboard focus away. The wizards add their step markers and a page view that only their steps move.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { HeaderBackButton, PageHeaderBar } from "../../ui/PageHeaderBar";
import { PageTrack } from "../../ui/PageTrack";
import type { PageView } from "../pageView";
import "./security.css";

/** Takes the focus from a focused field when the tap lands outside every field and button. */
export function dismissKeyboard(target: EventTarget | null): void {
  const el = target as HTMLElement | null;
  if (el?.closest?.("input, textarea, button, label, a")) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export interface SecurityFrameProps {
  title: string;
  icon: string;
  name: string;
  children: ReactNode;
  bottom: ReactNode;
}

export function SecurityFrame({ title, icon, name, children, bottom }: SecurityFrameProps) {
  return (
    <div className="page security-page" data-security-page={name}>
      <PageHeaderBar title={title} icon={icon}>
        <HeaderBackButton />
      </PageHeaderBar>
      <div className="security-sheet" onPointerDown={(e) => dismissKeyboard(e.target)}>
        {children}
      </div>
      <footer className="security-bottom">{bottom}</footer>
    </div>
  );
}

/** Numbered markers joined by bars; marker n (and the bar before it) is lit once `step` ≥ n − 1. */
export function StepMarkers({ count, step }: { count: number; step: number }) {
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const lit = i === 0 || step >= i;
    if (i > 0) items.push(<span key={`bar${i}`} className="step-bar" data-lit={lit ? "" : undefined} />);
    items.push(
      <span
        key={`m${i}`}
        className="step-marker"
        data-lit={lit ? "" : undefined}
        aria-current={step === i ? "step" : undefined}
      >
        {String(i + 1).padStart(2, "0")}
      </span>,
    );
  }
  return (
    <div className="step-markers" dir="rtl">
      {items}
    </div>
  );
}

/** The pages side by side; only `view` moves them (500 ms on the ease curve); no swipe. */
export const StepTrack = observer(function StepTrack({
  view,
  pages,
}: {
  view: PageView;
  pages: ReactNode[];
}) {
  return <PageTrack className="step-pages" index={view.index} pages={pages} />;
});

/** The bottom button: never disabled (its action decides); a spinner before the label while busy. */
export function MainActionButton({
  label,
  busy,
  active,
  onPress,
}: {
  label: string;
  busy: boolean;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="security-button"
      data-muted={active ? undefined : ""}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {busy ? <span className="security-spinner" role="progressbar" /> : null}
      <span>{label}</span>
    </button>
  );
}
