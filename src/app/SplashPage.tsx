// The first page: the logo fades in after one second and the start-up check runs after two, then
// the check replaces this page with the update page, the intro or the main shell.
import { useEffect, useState } from "react";
import logoUrl from "../assets/images/logo.svg";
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
  const [opacity, setOpacity] = useState(0);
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
    const checkTimer = setTimeout(() => void check(), CHECK_DELAY_MS);
    const logoTimer = setTimeout(() => setOpacity(1), LOGO_DELAY_MS);
    return () => {
      clearTimeout(checkTimer);
      clearTimeout(logoTimer);
    };
  }, [check]);
  return (
    <div className="page splash-page" data-splash="">
      <img className="splash-logo" src={logoUrl} alt="مارلوو" style={{ opacity }} />
    </div>
  );
}
SplashPage.displayName = "SplashPage";
