// The composition root's wiring: the one place where a feature is told how to reach another (or
// the shell). Start-up calls `wireFeatures` once, before the first page is built.
import { provideTradePairTarget } from "../markets/coinChart/tradeHandoff";
import { registry } from "../platform/registry";
import { TradeController } from "../trading/tradeController";
import { type SessionSteps, sessionSteps } from "../ui/sessionSteps";
import { provideShellNavigation } from "../ui/shellNavigation";
import { wireMarketServices } from "./marketWiring";
import { NavigationController } from "./navigationController";

/**
 * What follows a completed sign-in and the end of a session, in order. Each feature that keeps
 * per-user state adds its step here.
 */
export function fillSessionSteps(steps: SessionSteps = sessionSteps): void {
  steps.clear();
  steps.addSignInStep({
    name: "trade tab signed in",
    run: () => registry.tryFind(TradeController)?.markSignedIn(),
  });
  steps.addSignOutStep({
    name: "trade tab as guest",
    run: () => registry.tryFind(TradeController)?.resetForGuest(),
  });
}

export function wireFeatures(): void {
  wireMarketServices();
  provideShellNavigation(() => registry.tryFind(NavigationController));
  // The trade tab's controller takes the coin chart page's pair once the trade tab is built.
  provideTradePairTarget(() => registry.tryFind(TradeController));
  fillSessionSteps();
}
