// The splash of index.html is drawn from the markup alone, before any script has run. The app's
// splash page replaces it at the root's first render; it keeps the time of that first drawing so
// that the logo's fade-in and the start-up check keep their delays from what the user first saw.

let shownAt: number | undefined;

/**
 * The moment (on the `performance.now()` clock) the splash was first drawn: the start of the markup
 * splash's fade-in while it is still in the document, else the moment of the first call.
 */
export function splashShownAt(doc: Document = document): number {
  if (shownAt === undefined) {
    const fade = doc.querySelector<HTMLElement>("[data-boot-splash] img")?.getAnimations?.()[0];
    // The start itself, on the document's timeline (the clock of performance.now()). The fade's
    // current time is that of the last drawn frame, which on a busy start lies well before now.
    const start = fade?.startTime;
    if (typeof start === "number" && Number.isFinite(start)) shownAt = start;
    else {
      const running = fade?.currentTime;
      shownAt = performance.now() - (typeof running === "number" && Number.isFinite(running) ? running : 0);
    }
  }
  return shownAt;
}

/** Tests: forget the stored moment. */
export function resetSplashShownAt(): void {
  shownAt = undefined;
}
