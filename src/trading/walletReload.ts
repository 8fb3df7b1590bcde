// After an order or a cancel the wallet reloads its balances. The wallet sits above trading, so the
// trade tab only names the need; `app/` says how it is met once a wallet controller exists.

let reload: () => void = () => {};

export function provideWalletReload(next: () => void): void {
  reload = next;
}

/** Asks the wallet to reload; a missing wallet or its failure is not the trade tab's concern. */
export function reloadWallet(): void {
  try {
    reload();
  } catch {
    // the wallet reports its own failures
  }
}
