// The floating support button of the main shell: a tap fans three smaller buttons out in a quarter
// circle (help, about, support), each opening an operator page in the in-app web view. The shell's
// NavigationController decides whether it is drawn; hidden and shown again, it keeps its state.
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { Icon } from "../ui/Icon";
import type { NavigationController } from "../ui/navigationController";
import { openWebViewPage, webPages } from "../ui/WebViewPage";
import "./supportSpeedDial.css";

export const DIAL_MS = 190;
const AREA = { width: 140, height: 200 } as const;
const MAIN = 56;
const SMALL = 48;
const SPREAD = 22;

/** The three small buttons in their drawing order. */
export const DIAL_BUTTONS = [
  { icon: "note-1", key: "help", label: "راهنما", address: webPages.help },
  { icon: "message-question", key: "about", label: "درباره ما", address: webPages.about },
  { icon: "messages-3", key: "support", label: "پشتیبانی", address: webPages.support },
] as const;

/** Ease in and out: the dial's curve. */
export function dialCurve(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

type Alignment = readonly [x: number, y: number];
const lerp = (a: number, b: number, c: number) => a + (b - a) * c;
const lerpAlign = (from: Alignment, to: Alignment, c: number): Alignment => [
  lerp(from[0], to[0], c),
  lerp(from[1], to[1], c),
];

/** Top-left corner of a child aligned inside the area less its insets (x −1 left … 1 right). */
function place(align: Alignment, size: number, insetLeft = 0, insetTop = 0): { x: number; y: number } {
  return {
    x: insetLeft + ((align[0] + 1) / 2) * (AREA.width - insetLeft - size),
    y: insetTop + ((align[1] + 1) / 2) * (AREA.height - insetTop - size),
  };
}

/** Where the small buttons and the glow stand at a curved animation value `c` (0 closed, 1 open). */
export function dialLayout(c: number) {
  const spread = SPREAD * c;
  return {
    spread,
    main: place([1, 0], MAIN),
    buttons: [
      place(lerpAlign([1, 0], [1, -1], c), SMALL),
      place(lerpAlign([1, 0], [-1, -1], c), SMALL, 36, spread),
      place(lerpAlign([1, 0], [-1, 0], c), SMALL, 13),
    ],
  };
}

/** The dial's animation: a value from 0 (closed) to 1 (open) that runs in 190 ms either way. */
export class DialMotion {
  value = 0;
  direction: 1 | -1 | 0 = 0;
  private frame: number | undefined;
  private last: number | undefined;

  constructor() {
    makeObservable<DialMotion, "step">(this, {
      value: observable,
      direction: observable,
      open: action,
      close: action,
      step: action,
    });
  }

  get isOpen(): boolean {
    return this.value === 1 && this.direction === 0;
  }

  get isClosed(): boolean {
    return this.value === 0 && this.direction === 0;
  }

  /** The main button: a fully open dial closes; in every other state it opens. */
  tapMain(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  open(): void {
    this.run(1);
  }

  close(): void {
    this.run(-1);
  }

  private run(direction: 1 | -1): void {
    if ((direction === 1 && this.value === 1) || (direction === -1 && this.value === 0)) {
      this.direction = 0;
      return;
    }
    this.direction = direction;
    if (this.frame === undefined) {
      this.last = undefined;
      this.frame = requestAnimationFrame(this.tick);
    }
  }

  private tick = (now: number) => {
    this.frame = undefined;
    const dt = this.last === undefined ? 16 : now - this.last;
    this.last = now;
    this.step(dt);
    if (this.direction !== 0) this.frame = requestAnimationFrame(this.tick);
  };

  private step(dt: number): void {
    if (this.direction === 0) return;
    const next = this.value + (this.direction * dt) / DIAL_MS;
    this.value = Math.min(1, Math.max(0, next));
    if (this.value === 0 || this.value === 1) this.direction = 0;
  }

  /** Stops the frames (the shell is gone). */
  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

// One dial per shell: kept with the shell's controller, so that hiding and showing keeps its state.
const motions = new WeakMap<NavigationController, DialMotion>();

export function dialMotionOf(navigation: NavigationController): DialMotion {
  let motion = motions.get(navigation);
  if (!motion) {
    motion = new DialMotion();
    motions.set(navigation, motion);
  }
  return motion;
}

/** A small button's tap: its page, pushed without waiting, then the dial closes. */
export function openSupportLink(index: 0 | 1 | 2, motion: DialMotion): void {
  const button = DIAL_BUTTONS[index];
  openWebViewPage(button.key, button.address());
  motion.close();
}

const DialFace = observer(function DialFace({ motion }: { motion: DialMotion }) {
  const layout = dialLayout(dialCurve(motion.value));
  const closed = motion.isClosed;
  const at = (p: { x: number; y: number }) => ({ transform: `translate(${p.x}px, ${p.y}px)` });
  return (
    <div
      className="speed-dial"
      dir="ltr"
      data-state={closed ? "closed" : motion.isOpen ? "open" : "moving"}
      style={{ inlineSize: AREA.width, blockSize: AREA.height }}
    >
      {DIAL_BUTTONS.map((b, i) => (
        <button
          key={b.key}
          type="button"
          className="speed-dial-small"
          aria-label={b.label}
          tabIndex={closed ? -1 : 0}
          aria-hidden={closed ? true : undefined}
          style={at(layout.buttons[i]!)}
          onClick={() => openSupportLink(i as 0 | 1 | 2, motion)}
        >
          <Icon style="bulk" name={b.icon} size={28} color="#fff" />
        </button>
      ))}
      <button
        type="button"
        className="speed-dial-main"
        aria-label={closed ? "پشتیبانی" : "بستن"}
        aria-expanded={!closed}
        style={{ ...at(layout.main), boxShadow: `0 0 ${layout.spread}px 0 rgba(34, 147, 136, 0.8)` }}
        onClick={() => motion.tapMain()}
      >
        {closed ? (
          <Icon style="bulk" name="colorfilter" size={32} color="#fff" />
        ) : (
          <Icon style="linear" name="close" size={28} color="#fff" />
        )}
      </button>
    </div>
  );
});

export const SupportSpeedDial = observer(function SupportSpeedDial({
  navigation,
}: {
  navigation: NavigationController;
}) {
  // Not stopped when hidden: a running animation finishes, so the dial comes back as it was left.
  const motion = dialMotionOf(navigation);
  if (!navigation.speedDialVisible) return null;
  return <DialFace motion={motion} />;
});
