import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChartFrame } from "./ChartFrame";

afterEach(cleanup);

describe("ChartFrame", () => {
  // A frame takes its sandbox when it navigates, so a frame must never get an address together with
  // a sandbox it did not start with: it would load the address under its old one.
  it("a frame that gets a chart host's address is a new frame, made with that address's sandbox", () => {
    const view = render(<ChartFrame address={undefined} title="نمودار" />);
    const first = view.container.querySelector("iframe")!;
    expect(first.getAttribute("sandbox")).toBe("allow-scripts");
    view.rerender(<ChartFrame address="https://charts.example/tradingview/app?coin=BTC" title="نمودار" />);
    const second = view.container.querySelector("iframe")!;
    expect(second).not.toBe(first);
    expect(second.getAttribute("sandbox")).toContain("allow-same-origin");
    expect(second.getAttribute("src")).toBe("https://charts.example/tradingview/app?coin=BTC");
  });

  it("keeps its frame while the address changes within one sandbox", () => {
    const view = render(<ChartFrame address="https://charts.example/a?interval=D" title="نمودار" />);
    const first = view.container.querySelector("iframe")!;
    view.rerender(<ChartFrame address="https://charts.example/a?interval=W" title="نمودار" />);
    expect(view.container.querySelector("iframe")).toBe(first);
    expect(first.getAttribute("src")).toBe("https://charts.example/a?interval=W");
  });
});
