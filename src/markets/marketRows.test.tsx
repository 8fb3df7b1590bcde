/*
 * Renders the coin thumbnail inside a pane with switchable visibility and on its own, checking
 * when its picture element appears and when the empty disc takes its place.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Pane } from "../ui/paneVisibility";
import { CoinThumb } from "./marketRows";

afterEach(cleanup);

describe("CoinThumb", () => {
  it("asks for its picture only once its pane has been shown, and keeps it when hidden again", () => {
    // The pane reads this box through a function, so changing it shows or hides the pane without
    // rendering the test tree again.
    const shown = observable.box(false);
    const { container } = render(
      <Pane shown={() => shown.get()}>
        <CoinThumb coin="BTC" />
      </Pane>,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".coin-thumb")).not.toBeNull();

    // `act` lets the state update set off by the box reach the DOM before the next check.
    act(() => runInAction(() => shown.set(true)));
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/\/app-thumbnail\/btc\.png$/);

    act(() => runInAction(() => shown.set(false)));
    expect(container.querySelector("img")).not.toBeNull();
  });

  it("outside any pane loads at once, and falls back to the empty disc when the picture fails", () => {
    const { container } = render(<CoinThumb coin="ETH" />);
    const img = container.querySelector("img");
    expect(img).not.toBeNull();
    fireEvent.error(img!);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector(".coin-thumb[data-failed]")).not.toBeNull();
  });
});
