/*
 * Renders the update page in its start-up, required and about-page forms and checks what each
 * offers and what a tap leaves behind. Navigation is spied on, so no route table is needed, while
 * answers go to the real storage object and store links to the test device's launcher. Configured
 * hosts are fixed before each test because the page reads them as it renders.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConfigForTests } from "../config";
import { installTestDevice, type MemoryDevice } from "../platform/device/device";
import { storage } from "../platform/keyValueStore";
import { appNavigator } from "../platform/navigator";
import { UpdatePage } from "./UpdatePage";

let dev: MemoryDevice;
beforeEach(() => {
  dev = installTestDevice();
  setConfigForTests({
    bazaarUrl: "https://bazaar.test",
    myketUrl: "https://myket.test",
    playStoreUrl: "https://play.test",
    staticUrl: "https://static.test",
  });
});
// Restoring the spies also frees Date.now, which one test pins to a fixed time.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const page = (required: boolean, fromStartup: boolean) =>
  render(<UpdatePage changes={["یک", "دو"]} required={required} fromStartup={fromStartup} version={13} />);

describe("update page", () => {
  // Only start-up and required together force the update, so the last row, required but opened
  // from the about page, still gets its way back. Labels are compared with their surrounding
  // spaces.
  it.each([
    [true, true, []],
    [false, true, [" بعدا یادآوری کن... ", " متوجه شدم! "]],
    [false, false, [" بازگشت "]],
    [true, false, [" بازگشت "]],
  ])("required %s, from start-up %s: bottom bar %j", (required, fromStartup, labels) => {
    const { container } = page(required, fromStartup);
    const buttons = [...container.querySelectorAll(".update-button")].map((b) => b.textContent);
    expect(buttons).toEqual(labels);
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["یک", "دو"]);
  });

  it("remind later stores the time in microseconds and the flag, then opens the shell", () => {
    const replace = vi.spyOn(appNavigator, "replaceNamed").mockReturnValue(true);
    // The page multiplies milliseconds by 1000; the result, about 1.7e15, is below 2^53, so the
    // stored number is exact.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_123);
    page(false, true);
    fireEvent.click(screen.getByText("بعدا یادآوری کن...", { exact: false }));
    expect(storage.read("dateTime")).toBe(1_700_000_000_123_000);
    expect(storage.read("reminder")).toBe(true);
    expect(replace).toHaveBeenCalledWith("/dashboard");
  });

  it("understood stores no reminder and the offered version", () => {
    vi.spyOn(appNavigator, "replaceNamed").mockReturnValue(true);
    page(false, true);
    fireEvent.click(screen.getByText("متوجه شدم!", { exact: false }));
    expect([storage.read("reminder"), storage.read("version")]).toEqual([false, 13]);
  });

  it("from the about page stores nothing and goes back", () => {
    const back = vi.spyOn(appNavigator, "back").mockReturnValue(true);
    page(false, false);
    fireEvent.click(screen.getByText("بازگشت", { exact: false }));
    expect(back).toHaveBeenCalled();
    // Earlier cases write both of these keys, so this check needs storage that was emptied between
    // tests.
    expect(storage.has("reminder") || storage.has("version")).toBe(false);
  });

  it("the store cards open the configured hosts' pages of the app", async () => {
    page(true, true);
    for (const label of ["دریافت از بازار", "دریافت از مایکت", "دریافت از گوگل پلی"]) {
      fireEvent.click(screen.getByText(label));
    }
    // The click handler does not wait for the launcher, so the test polls until all three
    // addresses are recorded before it compares their order.
    await vi.waitFor(() => expect(dev.urlLauncher.launched).toHaveLength(3));
    expect(dev.urlLauncher.launched).toEqual([
      "https://bazaar.test/app/com.marlevo.android",
      "https://myket.test/app/com.marlevo.android",
      "https://play.test/store/apps/details?id=com.marlevo.android",
    ]);
  });
});
