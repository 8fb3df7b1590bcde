/*
 * Drives the browser's account chooser through the DOM, with message events built by hand in place
 * of a real chooser page. Each test opens a chooser, acts on its frame, overlay or keyboard, and
 * checks both the promise from signIn and whether the overlay is still there. The tests share one
 * document, so the overlay is cleared after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createChooserGoogleSignIn, type GoogleAccount } from "./googleSignIn";

const CHOOSER = "http://127.0.0.1:2224/google";
/**
 * Message events carry an origin without a path, so this is what the chooser compares, not the
 * full base address above.
 */
const CHOOSER_ORIGIN = "http://127.0.0.1:2224";
const ACCOUNT = { type: "marlevo-google-account", email: "sara@example.test", idToken: "id-token-1" };

/**
 * "pending" marks a promise that has not settled, which null cannot do because null is the answer
 * for a cancel.
 */
type Outcome = GoogleAccount | null | "pending";

function overlay() {
  return document.querySelector<HTMLElement>('[role="dialog"]');
}

/**
 * Opens the chooser and gives its frame a window of its own: the test DOM loads no frame pages (and
 * says so on the console).
 */
function openChooser() {
  let outcome: Outcome = "pending";
  const done = createChooserGoogleSignIn({ chooserUrl: CHOOSER })
    .signIn()
    .then((o) => {
      outcome = o;
      return o;
    });
  // signIn builds the overlay synchronously, so the frame is already in the document here, before
  // the promise settles.
  const frame = document.querySelector("iframe")!;
  const frameWindow = { name: "chooser" } as unknown as Window;
  // An own property hides the inherited contentWindow getter. Setting it after signIn works
  // because the chooser reads contentWindow when a message arrives, not when it opens.
  Object.defineProperty(frame, "contentWindow", { value: frameWindow, configurable: true });
  return { done, frame, frameWindow, outcome: () => outcome };
}

function post(data: unknown, origin: string, source: unknown) {
  // Building the event directly lets a test choose origin and source freely; with a real
  // postMessage the browser fills in both.
  window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window }));
}

/**
 * A zero timeout runs after the queued promise callbacks, so an outcome wrongly settled by a
 * message would be visible by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Tests that leave the chooser pending also leave its overlay, and the next querySelector would
// find that old one first.
afterEach(() => overlay()?.remove());

describe("Google account chooser", () => {
  it("opens the stand-in's chooser for this origin in a right-to-left overlay", () => {
    const { frame } = openChooser();
    // The address is taken apart because the app's origin travels in the query, while the
    // chooser's own address is compared without it.
    const src = new URL(frame.src);
    expect(src.origin + src.pathname).toBe(`${CHOOSER}/chooser`);
    expect(src.searchParams.get("origin")).toBe(window.location.origin);
    expect(overlay()?.dir).toBe("rtl");
  });

  // The first three rows fail the source or origin check; the last three pass it and fail on the
  // message's content. Rows are functions because the frame's window exists only once the chooser
  // is open.
  it.each<[string, (frameWindow: Window) => [unknown, string, unknown]]>([
    ["from another origin", (w) => [{ ...ACCOUNT, email: "evil@x.test" }, "http://evil.test", w]],
    [
      "from another window of the chooser's origin",
      () => [{ ...ACCOUNT, email: "evil@x.test" }, CHOOSER_ORIGIN, window],
    ],
    ["without a source", () => [{ ...ACCOUNT, email: "evil@x.test" }, CHOOSER_ORIGIN, null]],
    ["that is malformed", (w) => [{ type: ACCOUNT.type, email: 5, idToken: "t" }, CHOOSER_ORIGIN, w]],
    ["without an ID token", (w) => [{ type: ACCOUNT.type, email: "evil@x.test" }, CHOOSER_ORIGIN, w]],
    ["of another kind", (w) => [{ type: "something-else" }, CHOOSER_ORIGIN, w]],
  ])("ignores a message %s", async (_name, message) => {
    const { done, frameWindow, outcome } = openChooser();
    post(...message(frameWindow));
    await flush();
    expect(outcome()).toBe("pending");
    expect(overlay()).not.toBeNull();

    // A rejected message must leave the listener in place, so a genuine one still completes the
    // same sign-in.
    post(ACCOUNT, CHOOSER_ORIGIN, frameWindow);
    expect(await done).toEqual({ email: "sara@example.test", idToken: "id-token-1" });
  });

  it("ignores a sourceless message while the frame has no window yet", async () => {
    let outcome: Outcome = "pending";
    // openChooser is not used because it would give the frame a window. With contentWindow null, a
    // null source equals it and the origin matches, so only the explicit check for a missing
    // window keeps this message out.
    void createChooserGoogleSignIn({ chooserUrl: CHOOSER })
      .signIn()
      .then((o) => {
        outcome = o;
      });
    post(ACCOUNT, CHOOSER_ORIGIN, null);
    await flush();
    expect(outcome).toBe("pending");
  });

  it.each<[string, (c: ReturnType<typeof openChooser>) => void, GoogleAccount | null]>([
    [
      "the chosen account",
      (c) => post(ACCOUNT, CHOOSER_ORIGIN, c.frameWindow),
      { email: "sara@example.test", idToken: "id-token-1" },
    ],
    [
      "null for the chooser's cancel",
      (c) => post({ type: "marlevo-google-cancel" }, CHOOSER_ORIGIN, c.frameWindow),
      null,
    ],
    ["null when the overlay is closed", () => overlay()!.querySelector("button")!.click(), null],
    ["null on Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })), null],
  ])("answers %s and removes the overlay", async (_name, act, expected) => {
    const chooser = openChooser();
    // Each act ends the chooser synchronously, removing the overlay before the promise resolves.
    act(chooser);
    expect(await chooser.done).toEqual(expected);
    expect(overlay()).toBeNull();
    // Once answered, later messages change nothing.
    post(ACCOUNT, CHOOSER_ORIGIN, chooser.frameWindow);
  });
});
