// The first page: the logo fades in after one second and the start-up check runs after two, then
// the check replaces this page with the update page, the intro or the main shell.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import logoUrl from "../assets/images/logo.svg";
import { splashShownAt } from "./bootSplash";
import { runStartupCheck } from "./startupCheck";
import "./splashPage.css";

export const LOGO_DELAY_MS = 1000;
export const CHECK_DELAY_MS = 2000;

export function SplashPage({
  check = runStartupCheck,
  onShown,
}: {
  check?: () => Promise<void>;
  /** Called once the splash is painted (the next pages are fetched then, not before). */
  onShown?: (() => void) | undefined;
}) {
  // Both delays count from the splash's first drawing (the markup splash of index.html when there
  // was one), so the logo goes on fading in where it was and the check is not put off.
  const [elapsed] = useState(() => Math.max(0, performance.now() - splashShownAt()));
  const [opacity, setOpacity] = useState(() => (elapsed >= LOGO_DELAY_MS ? 1 : 0));
  const logo = useRef<HTMLImageElement>(null);
  // The fade is the stylesheet's animation; it starts when the splash was first drawn, on the same
  // timeline as the markup splash's, so that each frame draws both at the same point.
  useLayoutEffect(() => {
    const fade = logo.current?.getAnimations?.()[0];
    if (fade) fade.startTime = splashShownAt();
  }, []);
  useEffect(() => {
    if (!onShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onShown, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onShown]);
  useEffect(() => {
    const checkTimer = setTimeout(() => void check(), Math.max(0, CHECK_DELAY_MS - elapsed));
    const logoTimer = setTimeout(() => setOpacity(1), Math.max(0, LOGO_DELAY_MS - elapsed));
    return () => {
      clearTimeout(checkTimer);
      clearTimeout(logoTimer);
    };
  }, [check, elapsed]);
  return (
    <div className="page splash-page" data-splash="">
      {/* The fade itself is drawn by the stylesheet's animation, taken up where the markup splash
          left it; the opacity is where it ends. */}
      <img ref={logo} className="splash-logo" src={logoUrl} alt="مارلوو" style={{ opacity }} />
    </div>
  );
}
SplashPage.displayName = "SplashPage";
