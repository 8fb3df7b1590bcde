// After a withdrawal the wallet reloads its balances, when a wallet controller is there to do it.
import { reloadWalletIfPresent } from "./walletController";

/** Asks the registered wallet to reload with its defaults; a missing wallet is no error. */
export function reloadWalletAfterWithdrawal(): void {
  try {
    reloadWalletIfPresent();
  } catch {
    // the wallet reports its own failures
  }
}
