// A one-line notice that runs sideways without end: the text, a gap of a quarter of the screen
// width and the text again, moved one pixel every 60 ms; at the end of the strip it jumps back by
// one text and one gap, which shows the same picture, so the run never visibly breaks. The run
// stops while its pane is hidden (a tab that is not current) and goes on from where it stood when
// the pane shows again: a hidden tab's timer would restyle the strip and start a transition 16 times
// a second for nothing.
import { autorun } from "mobx";
import { type CSSProperties, useEffect, useRef } from "react";
import { usePaneShown } from "./paneVisibility";

export const MARQUEE_STEP_MS = 60;

export interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
  /** The gap between the two copies as a share of the screen width. */
  gapRatio?: number;
}

/**
 * The next offset of the strip. `max` is the largest offset (2T + gap − W), `offset` the current one;
 * at the end the strip moves back by exactly one text and one gap.
 */
export function nextMarqueeOffset(
  offset: number,
  max: number,
  gapWidth: number,
  visibleWidth: number,
): { jumpTo: number | null; next: number } {
  let p = offset;
  let jumpTo: number | null = null;
  if (max <= p + 1) {
    p = (max - gapWidth + visibleWidth) / 2 - visibleWidth + p - max;
    jumpTo = p;
  }
  return { jumpTo, next: p + 1 };
}

export function MarqueeText({ text, style, gapRatio = 0.25 }: MarqueeTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);

  const shown = usePaneShown();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text starts the run afresh
  useEffect(() => {
    const boxEl = box.current;
    const stripEl = strip.current;
    if (!boxEl || !stripEl) return;
    let offset = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    let frame: number | undefined;
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearInterval(timer);
      frame = undefined;
      timer = undefined;
    };
    const start = () => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        const visible = boxEl.clientWidth;
        if (!visible) return; // not laid out: the text stays still
        timer = setInterval(() => {
          const gap = window.innerWidth * gapRatio;
          const max = stripEl.scrollWidth - visible;
          if (max <= 0) return; // the text and gap fit: nothing to run
          const { jumpTo, next } = nextMarqueeOffset(offset, max, gap, visible);
          if (jumpTo !== null) {
            stripEl.style.transition = "none";
            stripEl.style.transform = `translateX(${jumpTo}px)`;
            void stripEl.offsetWidth;
          }
          offset = next;
          stripEl.style.transition = `transform ${MARQUEE_STEP_MS}ms linear`;
          // In the right-to-left frame the strip starts at the right edge and runs to the right.
          stripEl.style.transform = `translateX(${offset}px)`;
        }, MARQUEE_STEP_MS);
      });
    };
    const dispose = autorun(() => {
      stop();
      if (shown()) start();
    });
    return () => {
      dispose();
      stop();
    };
  }, [text, gapRatio, shown]);

  return (
    <div
      ref={box}
      className="marquee"
      style={{ overflow: "hidden", position: "relative", whiteSpace: "nowrap" }}
    >
      <div ref={strip} className="marquee-strip" style={{ display: "inline-flex", willChange: "transform" }}>
        <span style={style}>{text}</span>
        <span aria-hidden="true" style={{ display: "inline-block", inlineSize: `${gapRatio * 100}vw` }} />
        <span aria-hidden="true" style={style}>
          {text}
        </span>
      </div>
    </div>
  );
}
