// A one-line notice that runs sideways without end: the text, a gap of a quarter of the screen
// width and the text again, moved one pixel every 60 ms; at the end of the strip it jumps back by
// one text and one gap, which shows the same picture, so the run never visibly breaks. The run
// stands still while its pane is hidden (a tab that is not current, a page out of view) and goes on
// from where it stood when the pane shows again.
import { autorun } from "mobx";
import { type CSSProperties, useEffect, useRef } from "react";
import { usePaneShown } from "./paneVisibility";
import "./marqueeText.css";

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

export interface MarqueeRun {
  /** The largest offset (2T + gap − W). */
  end: number;
  /** Where the strip lands after each jump back: one text and one gap before the end. */
  loopStart: number;
  /**
   * The offset in [loopStart, end) that shows the same picture as offset 0, where the run begins:
   * 0 itself, or 0 moved on by one text and one gap.
   */
  startAt: number;
}

/** The strip's run for a strip `stripWidth` wide, or undefined when the text and gap fit. */
export function marqueeRun(
  stripWidth: number,
  gapWidth: number,
  visibleWidth: number,
): MarqueeRun | undefined {
  const end = stripWidth - visibleWidth;
  if (end <= 0) return undefined;
  const loopStart = nextMarqueeOffset(end - 1, end, gapWidth, visibleWidth).next;
  return { end, loopStart, startAt: loopStart <= 0 ? 0 : end - loopStart };
}

/**
 * The strip runs as one CSS animation of its transform from the loop's start to the end, a pixel a
 * step, without end, begun part way in so that it first shows offset 0. One transform animation per element runs
 * on the compositor: no task on the main thread per step, and a hidden tab pauses it.
 */
export function MarqueeText({ text, style, gapRatio = 0.25 }: MarqueeTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const shown = usePaneShown();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text starts the run afresh
  useEffect(() => {
    const boxEl = box.current;
    const stripEl = strip.current;
    if (!boxEl || !stripEl) return;
    let playState = "running";
    const measure = () => {
      stripEl.style.animation = "";
      const visible = boxEl.clientWidth;
      if (!visible) return; // not laid out: the text stays still
      const run = marqueeRun(stripEl.scrollWidth, window.innerWidth * gapRatio, visible);
      if (!run) return; // the text and gap fit: nothing to run
      const distance = run.end - run.loopStart;
      const period = distance * MARQUEE_STEP_MS;
      const begun = (run.startAt - run.loopStart) * MARQUEE_STEP_MS;
      // One step a pixel: the strip stands still between steps, so the compositor draws about 17
      // frames a second for it, not one per display refresh (each drawn frame costs the main thread
      // a task of its own, however little changed).
      const steps = Math.max(1, Math.round(distance));
      // In the right-to-left frame the strip starts at the right edge and runs to the right.
      stripEl.style.setProperty("--marquee-end", `${run.end}px`);
      stripEl.style.setProperty("--marquee-loop-start", `${run.loopStart}px`);
      stripEl.style.animation = `marquee-loop ${period}ms steps(${steps}) -${begun}ms infinite`;
      stripEl.style.animationPlayState = playState; // the shorthand set it back to running
    };
    const frame = requestAnimationFrame(measure);
    let resized: number | undefined;
    const onResize = () => {
      cancelAnimationFrame(resized ?? 0);
      resized = requestAnimationFrame(measure);
    };
    window.addEventListener("resize", onResize);
    const pausing = autorun(() => {
      const isShown = shown();
      playState = isShown ? "running" : "paused";
      stripEl.style.animationPlayState = playState;
      // A strip first drawn in a hidden pane had no width to measure: it is measured once shown.
      if (isShown && !stripEl.style.animation) onResize();
    });
    return () => {
      pausing();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(resized ?? 0);
      window.removeEventListener("resize", onResize);
    };
  }, [text, gapRatio, shown]);

  return (
    <div ref={box} className="marquee">
      <div ref={strip} className="marquee-strip">
        <span style={style}>{text}</span>
        <span aria-hidden="true" style={{ display: "inline-block", inlineSize: `${gapRatio * 100}vw` }} />
        <span aria-hidden="true" style={style}>
          {text}
        </span>
      </div>
    </div>
  );
}
