// Placeholder of the splash page: the app's name, then the main shell two seconds after start.
import { useEffect } from "react";
import { appNavigator } from "../platform/navigator";

export const SPLASH_MS = 2000;

export function SplashPage() {
  useEffect(() => {
    const timer = setTimeout(() => appNavigator.replaceNamed("/dashboard"), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="page splash" data-splash="">
      <div style={{ margin: "auto", fontSize: 32, fontWeight: 800, color: "var(--accent)" }}>Marlevo</div>
    </div>
  );
}
SplashPage.displayName = "SplashPage";
