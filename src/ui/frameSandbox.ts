// The sandbox of a frame that shows an operator's page (chart pages, support, blog). A page from
// another origin than the app's gets its own origin inside the frame, so its storage and cookies
// work, and may submit forms and open pop-ups; being cross-origin, it still cannot reach the app.
// A page of the app's own origin would, with its origin, reach into the app: it keeps the narrower
// sandbox its frame had, without `allow-same-origin`.

export const OTHER_ORIGIN_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";

/** The sandbox for `address`; `ownOriginSandbox` is the frame's sandbox for the app's own pages. */
export function frameSandbox(
  address: string,
  ownOriginSandbox: string,
  appOrigin: string = globalThis.location?.origin ?? "",
): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return ownOriginSandbox;
  }
  // An opaque origin ("null": data:, blob: and the like) is never trusted with more.
  if (origin === "null" || origin === appOrigin) return ownOriginSandbox;
  return OTHER_ORIGIN_SANDBOX;
}
