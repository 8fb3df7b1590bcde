/*
 * Runs frame addresses through `frameSandbox` against one fixed app origin, passed in so that the
 * result does not hang on the test environment's location.
 */
import { describe, expect, it } from "vitest";
import { frameSandbox, OTHER_ORIGIN_SANDBOX } from "./frameSandbox";

describe("frameSandbox", () => {
  const app = "http://127.0.0.1:5173";
  it.each([
    ["the static-content host", "https://static.marlevo.test/tradingview/app?x=1", OTHER_ORIGIN_SANDBOX],
    ["the stand-in on another port", "http://127.0.0.1:2230/support", OTHER_ORIGIN_SANDBOX],
    ["the app's own origin", "http://127.0.0.1:5173/anything", "allow-scripts"],
    ["the app's origin with another case in the host", "HTTP://127.0.0.1:5173/x", "allow-scripts"],
    ["a data address", "data:text/html,<b>x</b>", "allow-scripts"],
    ["no address at all", "", "allow-scripts"],
  ])("%s", (_name, address, sandbox) => {
    expect(frameSandbox(address, "allow-scripts", app)).toBe(sandbox);
  });
});
