/*
 * One table checks both the scheme filter and the launcher built on it, so an address that is
 * refused must also never reach window.open. The tests run on the launcher's browser branch, where
 * tel and mailto addresses go through window.open as well.
 */
import { describe, expect, it, vi } from "vitest";
import { createCapacitorUrlLauncher, launchableUrl } from "./urlLauncher";

describe("URL launcher", () => {
  it.each([
    ["https://bank.example.test/pay?id=7", true],
    ["http://127.0.0.1:2224/site/store/play", true],
    ["  https://padded.example.test  ", true],
    ["HTTPS://UPPER.EXAMPLE.TEST/", true],
    ["tel:+982100000000", true],
    ["mailto:support@example.test", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["market://details?id=x", false],
    ["bank.example.test/pay", false],
    ["", false],
  ])("%s → %s", async (address, allowed) => {
    expect(launchableUrl(address) !== undefined).toBe(allowed);

    // A null result does not count as a failure: the launcher ignores the return value and answers
    // false only on a throw.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await createCapacitorUrlLauncher().open(address)).toBe(allowed);
    if (allowed) {
      expect(open).toHaveBeenCalledWith(
        new URL(address.trim()).href,
        "_blank",
        expect.stringContaining("noopener"),
      );
    } else {
      expect(open).not.toHaveBeenCalled();
    }
  });

  it("reports a launch the browser refuses as a failure", async () => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(await createCapacitorUrlLauncher().open("https://x.test")).toBe(false);
  });
});
