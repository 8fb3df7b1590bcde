// Pull to refresh: a vertically scrolling container whose content, pulled down from its very top by
// a finger or a mouse, shows a spinner and asks for a refresh when let go far enough down.
//
//   <PullToRefresh className="tab-body home-body" label="..." onRefresh={() => controller.reload()}>
//     ...the scrolling content...
//   </PullToRefresh>
//
// - `onRefresh` runs once per released pull of at least `PULL_DISTANCE` px. It may return a promise:
//   the spinner stays at rest above the content until the promise settles (a rejection is the
//   caller's to report; the widget only stops spinning). A void return ends the spinner at once.
// - `refreshing` keeps the spinner at rest as well (a load started elsewhere), and no pull starts a
//   second refresh meanwhile.
// - `disabled` turns the gesture off; the container still scrolls.
// - The rendered element is the scroll container itself: `className` and `style` go on it, and
//   `scrollerRef` receives it.
//
// The gesture comes from @use-gesture's drag over pointer events, fetched once after the first
// widget is drawn (PullGesture.tsx) and bound to the container from a child that draws nothing, so
// the content is never drawn again for it. At the top of the list the
// container's `touch-action` is "pan-x pan-down": the browser keeps sideways pans (carousels, pagers)
// and upward scrolls, but leaves a downward drag to the page, so a finger's pull is not taken as a
// scroll and cancelled. Once scrolled, "pan-x pan-y". A drag that moved is never also a tap: the
// click that a mouse release would send to what lies under the pointer is swallowed.
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import type { PullDragHandler, PullGesture } from "./PullGesture";
import "../platform/motion.css";
import "./pullToRefresh.css";

/** How far the content must be pulled down, in px, for a release to refresh. */
export const PULL_DISTANCE = 64;
/** The farthest the content moves down, in px, however far the pointer goes. */
export const PULL_MAX = 96;
/** Where the spinner rests while a refresh runs. */
const REST_HEIGHT = 56;

type Gesture = ComponentType<Parameters<typeof PullGesture>[0]>;
let gesture: Gesture | undefined;
let gestureLoad: Promise<Gesture> | undefined;

/** The gesture binder, fetched once for every widget. */
function loadGesture(): Promise<Gesture> {
  gestureLoad ??= import("./PullGesture").then((m) => {
    gesture = m.PullGesture;
    return gesture;
  });
  return gestureLoad;
}

function useGesture(): Gesture | undefined {
  const [loaded, setLoaded] = useState(() => gesture);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadGesture().then(
      (g) => {
        if (live) setLoaded(() => g);
      },
      // a failed fetch leaves the list scrolling without the pull; the next widget tries again
      () => {
        gestureLoad = undefined;
      },
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

export interface PullToRefreshProps {
  /** May return a promise (the spinner rests until it settles); any other result ends it at once. */
  onRefresh: () => unknown;
  refreshing?: boolean;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  scrollerRef?: Ref<HTMLDivElement>;
  /** The spinner's name for assistive technology. */
  label?: string;
  children: ReactNode;
}

export function PullToRefresh({
  onRefresh,
  refreshing = false,
  disabled = false,
  className,
  style,
  scrollerRef,
  label = "در حال بروزرسانی",
  children,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const busy = refreshing || waiting;
  const live = useRef({ busy, onRefresh, mounted: true });
  live.current.busy = busy;
  live.current.onRefresh = onRefresh;
  useEffect(() => {
    live.current.mounted = true;
    return () => {
      live.current.mounted = false;
    };
  }, []);

  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (typeof scrollerRef === "function") scrollerRef(el);
      else if (scrollerRef) (scrollerRef as { current: HTMLDivElement | null }).current = el;
    },
    [scrollerRef],
  );

  const Gesture = useGesture();
  const onDrag: PullDragHandler = useCallback(({ first, last, movement: [, my], canceled, event, memo }) => {
    const el = box.current;
    // Whether this drag is a pull is decided once, at its start: the list must be at its top.
    const pulling: boolean = first ? !!el && el.scrollTop <= 0 && !live.current.busy : memo;
    if (!pulling) return false;
    const distance = Math.max(0, Math.min(PULL_MAX, my));
    if (!last) {
      setPull(distance);
      return true;
    }
    setPull(0);
    if (canceled || event.type === "pointercancel" || distance < PULL_DISTANCE) return false;
    if (live.current.busy) return false;
    const outcome = live.current.onRefresh();
    if (outcome instanceof Promise) {
      setWaiting(true);
      const done = () => {
        if (live.current.mounted) setWaiting(false);
      };
      outcome.then(done, done);
    }
    return false;
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const mark = () => el.toggleAttribute("data-scrolled", el.scrollTop > 0);
    mark();
    el.addEventListener("scroll", mark, { passive: true });
    return () => el.removeEventListener("scroll", mark);
  }, []);

  const shown = busy ? Math.max(pull, REST_HEIGHT) : pull;
  return (
    <div ref={setBox} className={`pull-to-refresh ${className ?? ""}`} style={style}>
      {Gesture ? <Gesture target={box} handler={onDrag} enabled={!disabled} /> : null}
      {shown > 0 ? (
        <div
          className="pull-indicator"
          style={{ blockSize: shown }}
          data-ready={busy || pull >= PULL_DISTANCE ? "" : undefined}
          role="progressbar"
          aria-label={label}
        >
          <span className="pull-spinner" />
        </div>
      ) : null}
      {children}
    </div>
  );
}
