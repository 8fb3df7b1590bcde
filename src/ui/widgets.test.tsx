/*
 * Exercises the shared widgets: the page header, the dialog layers, the authenticator code field
 * and the running text line. Dialogs are tested twice, once rendered and driven by clicks, and
 * once without rendering, where a real navigator and back chain act on the host's list of layers.
 * Closing has two stages throughout: a layer is first marked as closing and leaves the list after
 * its timers have run. The marquee is tested first as plain arithmetic and then as the CSS
 * animation built from those numbers.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackChain } from "../platform/backHandler";
import { AppNavigator } from "../platform/navigator";
import { ControllerRegistry } from "../platform/registry";
import { ToastHost } from "../platform/toastHost";
import { AUTHENTICATOR_HINT, AuthenticatorCodeField } from "./AuthenticatorCodeField";
import { DialogHost, DialogLayers } from "./dialogHost";
import { showInfoSheet } from "./infoSheet";
import { MARQUEE_STEP_MS, MarqueeText, marqueeRun, nextMarqueeOffset } from "./MarqueeText";
import { PageHeaderBar } from "./PageHeaderBar";
import { Pane } from "./paneVisibility";
import { showPopupCard } from "./popupCard";

// Unmounts what a test rendered, so that queries over the shared document do not find the previous
// test's elements.
afterEach(cleanup);

describe("PageHeaderBar", () => {
  it("shows only the child without a title, the icon and title with one", () => {
    const { container, rerender } = render(<PageHeaderBar title="">{<span>child</span>}</PageHeaderBar>);
    expect(container.querySelector("[data-icon]")).toBeNull();
    expect(container.querySelector("header")?.hasAttribute("data-bare")).toBe(true);
    rerender(
      <PageHeaderBar title="پشتیبانی" icon="messages-3">
        <span>child</span>
      </PageHeaderBar>,
    );
    expect(screen.getByRole("heading").textContent).toBe("پشتیبانی");
    expect(container.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("bulk/messages-3");
  });
});

describe("dialogs", () => {
  let host: DialogHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new DialogHost();
  });
  afterEach(() => vi.useRealTimers());

  it("an informational sheet has one close button; a confirmation without action a disabled one", () => {
    render(<DialogLayers host={host} />);
    // The void operator drops the call's result, because act treats a returned promise as an
    // asynchronous callback that must be awaited.
    act(() => void showInfoSheet({ icon: "info-circle", text: "متن", informational: true }, host));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["بستن"]);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "بستن" }));
      // The click starts the closing; running the timers finishes it, and the layer is then gone
      // from the list.
      vi.runAllTimers();
    });
    expect(host.layers).toHaveLength(0);
    act(
      () =>
        void showInfoSheet({ icon: "close-square", text: "؟", closeOnly: false, actionLabel: "خروج" }, host),
    );
    // Buttons come in document order, the action first. It has a label but no action to run, hence
    // it is disabled.
    const [action, back] = screen.getAllByRole("button");
    expect((action as HTMLButtonElement).disabled).toBe(true);
    expect(back?.textContent).toBe(" بازگشت ");
  });

  // The sheet hands its close function to the action and leaves the decision to it: this action
  // calls it at once, so the layer is closing straight after the click.
  it("runs the action with the close function, and a barrier tap closes", () => {
    render(<DialogLayers host={host} />);
    const action = vi.fn((close: () => void) => close());
    act(() => void showInfoSheet({ icon: "logout", text: "؟", actionLabel: "تایید", action }, host));
    act(() => fireEvent.click(screen.getByRole("button", { name: "تایید" })));
    expect(action).toHaveBeenCalledTimes(1);
    expect(host.layers[0]?.closing).toBe(true);
    act(() => vi.runAllTimers());
    act(() => void showPopupCard(<p>منو</p>, { wide: true }, host));
    expect(document.querySelector(".popup-card")?.hasAttribute("data-wide")).toBe(true);
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    act(() => vi.runAllTimers());
    expect(host.layers).toHaveLength(0);
  });
});

describe("dialogs and the pages they were opened over", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a stack of "/" with "/aboutUs" on top and lets the transition finish before any dialog
  // opens. The host is given the chain and the navigator, through which back presses and page
  // changes reach its layers.
  function setUp() {
    const nav = new AppNavigator(new ControllerRegistry(), new ToastHost());
    const page = (path: string) => ({ path, build: () => <div>{path}</div> });
    nav.setRoutes([page("/dashboard"), page("/aboutUs")]);
    nav.start({ name: "/", build: () => <div />, transition: "none", durationMs: 0, curve: "linear" });
    nav.pushNamed("/aboutUs");
    vi.runAllTimers();
    const chain = new BackChain(nav);
    return { nav, chain, host: new DialogHost(chain, nav) };
  }

  it("back closes the dialog first, then the page", () => {
    const { nav, chain, host } = setUp();
    showInfoSheet({ icon: "tick-square", text: "متن", informational: true }, host);
    // The first back press is used up by the dialog, so the page name stays the same. The second
    // comes after the layer has gone and pops "/aboutUs", leaving "/".
    chain.handle();
    expect(host.layers[0]?.closing).toBe(true);
    expect(nav.current?.name).toBe("/aboutUs");
    vi.runAllTimers();
    chain.handle();
    expect(nav.current?.name).toBe("/");
  });

  it.each([
    [
      "the whole stack is replaced (a session ending)",
      (nav: AppNavigator) => nav.removeAllAndPush("/dashboard"),
    ],
    ["its page is replaced", (nav: AppNavigator) => nav.replaceNamed("/dashboard")],
  ])("a dialog closes when %s", (_, leave) => {
    // Two layers are opened over the page, a sheet and a card, since leaving the page has to close
    // both and not just the topmost.
    const { nav, host } = setUp();
    showInfoSheet({ icon: "close-square", text: "؟", actionLabel: "تایید", action: () => {} }, host);
    showPopupCard(<p>منو</p>, {}, host);
    leave(nav);
    expect(host.layers.every((l) => l.closing)).toBe(true);
    vi.runAllTimers();
    expect(host.layers).toHaveLength(0);
    expect(nav.current?.name).toBe("/dashboard");
  });
});

/**
 * Owns the code as state, because the field is controlled: a pasted code appears in the cells once
 * it has come back through the value property. Each change also goes to the spy.
 */
function Harness({ clip, onChange }: { clip: () => Promise<string>; onChange: (t: string) => void }) {
  const [code, setCode] = useState("");
  return (
    <AuthenticatorCodeField
      value={code}
      onChange={(t) => {
        setCode(t);
        onChange(t);
      }}
      topSpacing={42}
      bottomSpacing={56}
      readClipboard={clip}
    />
  );
}

describe("AuthenticatorCodeField paste", () => {
  // An undefined second entry means that no change may be reported. "12a456" is refused as a
  // whole, not reduced to its five digits.
  it.each([
    ["123456", "123456"],
    ["12a456", undefined],
    ["", undefined],
  ])("pastes %j → %s", async (text, out) => {
    const onChange = vi.fn();
    const { container } = render(<Harness clip={async () => text} onChange={onChange} />);
    // The clipboard read is a promise, so an async act is awaited to let it settle and the state
    // update render before the checks.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /جای گذاری/ })));
    if (out === undefined) expect(onChange).not.toHaveBeenCalled();
    else {
      expect(onChange).toHaveBeenCalledWith(out);
      expect([...container.querySelectorAll(".auth-code-cell")].map((c) => c.textContent).join("")).toBe(out);
    }
  });

  // Typed text with a letter in it reports no change, while Persian digits are accepted and reach
  // the caller as "12" in ASCII.
  it("changes nothing when the clipboard cannot be read, and keeps typing to digits", async () => {
    const onChange = vi.fn();
    render(<Harness clip={() => Promise.reject(new Error("denied"))} onChange={onChange} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /جای گذاری/ })));
    expect(onChange).not.toHaveBeenCalled();
    const input = screen.getByLabelText(AUTHENTICATOR_HINT);
    fireEvent.change(input, { target: { value: "1a2" } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: "۱۲" } });
    expect(onChange).toHaveBeenLastCalledWith("12");
  });
});

describe("nextMarqueeOffset", () => {
  // text 300 wide, gap 100, visible 200: the strip's largest offset is 2·300 + 100 − 200 = 500
  it("steps one pixel, and at the end moves back by exactly one text and one gap", () => {
    expect(nextMarqueeOffset(10, 500, 100, 200)).toEqual({ jumpTo: null, next: 11 });
    // One more step from 499 would reach the end at 500. One text and one gap is 300 + 100 = 400,
    // so the strip moves back to 99, where it looks the same, and steps on to 100.
    const { jumpTo, next } = nextMarqueeOffset(499, 500, 100, 200);
    expect(jumpTo).toBe(499 - 400);
    expect(next).toBe(100);
  });

  // strip = 2T + gap: the loop is one text and one gap long and begins where offset 0 looks the same
  it.each([
    ["a text wider than the box", 700, 100, 200, { end: 500, loopStart: 100, startAt: 400 }],
    ["a text narrower than the box", 350, 50, 200, { end: 150, loopStart: -50, startAt: 0 }],
    ["a strip that fits", 200, 50, 200, undefined],
  ] as const)("runs %s", (_, strip, gap, visible, run) => {
    // For the strip of 700 the text is (700 − 100) / 2 = 300 and the loop 400, so it runs from 100
    // to 500, and offset 0 looks like 400. For 350 the text is 150 and the loop 200, from −50 to
    // 150; 0 already lies inside. A strip as wide as the box has nowhere to run.
    expect(marqueeRun(strip, gap, visible)).toEqual(run);
  });
});

describe("MarqueeText", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // happy-dom lays nothing out: a 200 px box over a wider strip.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(900);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("runs one pixel per step, stands still while its pane is hidden and goes on from where it stood", () => {
    const shown = observable.box(true);
    const { container } = render(
      <Pane shown={() => shown.get()}>
        <MarqueeText text="خبر" />
      </Pane>,
    );
    const strip = container.querySelector<HTMLElement>(".marquee-strip")!;
    // Gives the measuring 20 ms of fake time before the style is read.
    act(() => void vi.advanceTimersByTime(20));
    // 900 − 200 = 700 is the end; one text and one gap is 700 − loopStart; no timer keeps it going
    const run = marqueeRun(900, window.innerWidth * 0.25, 200)!;
    const distance = run.end - run.loopStart;
    // One CSS step per pixel, each lasting MARQUEE_STEP_MS. The negative delay starts the
    // animation partway through, at startAt, so the text first appears as it would at offset 0.
    const animation = `marquee-loop ${distance * MARQUEE_STEP_MS}ms steps(${Math.round(distance)}) -${(run.startAt - run.loopStart) * MARQUEE_STEP_MS}ms infinite`;
    expect(strip.style.animation).toBe(animation);
    expect(strip.style.animationPlayState).toBe("running");
    expect(vi.getTimerCount()).toBe(0);
    act(() => runInAction(() => shown.set(false)));
    expect(strip.style.animationPlayState).toBe("paused");
    act(() => runInAction(() => shown.set(true)));
    expect(strip.style.animationPlayState).toBe("running");
    // Hiding and showing touch the play state alone. An unchanged animation text matters here,
    // since a different one could start the run over instead of resuming it.
    expect(strip.style.animation).toBe(animation);
  });

  // The box has its width from the start here, so the run is worked out although the pane is
  // hidden, and is merely held paused.
  it("measured while hidden, the run waits for its pane", () => {
    const { container } = render(
      <Pane shown={() => false}>
        <MarqueeText text="خبر" />
      </Pane>,
    );
    act(() => void vi.advanceTimersByTime(20));
    const strip = container.querySelector<HTMLElement>(".marquee-strip")!;
    expect(strip.style.animation).toContain("marquee-loop");
    expect(strip.style.animationPlayState).toBe("paused");
  });

  it("first drawn where it has no width (an asleep tab), it starts once its pane shows", () => {
    const shown = observable.box(false);
    // Replaces the 200 px set up for the group with 0, as for an element that is not laid out. No
    // run can be computed from that, so the animation stays empty.
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(0);
    const { container } = render(
      <Pane shown={() => shown.get()}>
        <MarqueeText text="خبر" />
      </Pane>,
    );
    act(() => void vi.advanceTimersByTime(20));
    const strip = container.querySelector<HTMLElement>(".marquee-strip")!;
    expect(strip.style.animation).toBe("");
    width.mockReturnValue(200);
    // The width is changed before the pane is shown, because it is the showing that makes the
    // strip measure again.
    act(() => runInAction(() => shown.set(true)));
    act(() => void vi.advanceTimersByTime(20));
    expect(strip.style.animation).toContain("marquee-loop");
    expect(strip.style.animationPlayState).toBe("running");
  });
});
