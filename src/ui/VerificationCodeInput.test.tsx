/*
 * Renders the code input inside a small stateful parent and checks what paste, typing and resend
 * do to the code, the cells, the toasts and the countdown. Time is faked, and resend requests go
 * to a double that holds each answer until the test releases it, so the state in flight can be
 * examined. A resend test therefore clicks, flushes the promises up to the request, releases the
 * answer and flushes again before it looks at the result. Each test gets its own toast host,
 * installed before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerMap } from "../backend/answer";
import type { ResendCodePayload } from "../backend/operations";
import { ToastHost } from "../platform/toastHost";
import { RESEND_SECONDS, type ResendDeps } from "./resendCountdown";
import { setToastHostForTests } from "./toast";
import { VerificationCodeInput, type VerificationCodeInputProps } from "./VerificationCodeInput";

let toasts: ToastHost;

/**
 * Owns the code as a placing page would, so an accepted change comes back as the new value and
 * reaches the cells. The props are spread last, so a test can replace any of the defaults above
 * them.
 */
function Harness(props: Partial<VerificationCodeInputProps> & { onCode: (t: string) => void }) {
  const [code, setCode] = useState("");
  return (
    <VerificationCodeInput
      value={code}
      onChange={(t) => {
        setCode(t);
        props.onCode(t);
      }}
      topSpacing={42}
      bottomSpacing={56}
      mode="signUp"
      {...props}
    />
  );
}

/**
 * Builds the resend dependencies and records each payload sent. Every request takes the next
 * answer from the list, and an Error in it rejects the request; once the list is empty, requests
 * succeed. The array passed in is consumed.
 */
function deps(answers: (AnswerMap | Error)[], online = true) {
  const sent: ResendCodePayload[] = [];
  let release: (() => void) | undefined;
  const d: ResendDeps = {
    isOnline: async () => online,
    resendVerifyCode: (payload) => {
      sent.push(payload);
      const a = answers.shift() ?? { success: true };
      return new Promise((resolve, reject) => {
        // Only the latest request can be released, because each new one overwrites this function.
        release = () => (a instanceof Error ? reject(a) : resolve(a));
      });
    },
  };
  // The wrapper reads the variable when it is called, so it reaches a request made after this
  // return. Before any request it does nothing, which the offline case relies on.
  return { d, sent, release: () => release?.() };
}

const resendButton = () => screen.getByRole("button", { name: "ارسال مجدد کد" });
const cells = () => [...document.querySelectorAll(".auth-code-cell")].map((c) => c.textContent);
/**
 * Lets chained promise steps run inside act, so their state updates are rendered before the next
 * expectation. Promises are not timers, so the fake clock does not hold them back, and no time
 * passes here.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts = new ToastHost();
  setToastHostForTests(toasts);
});
// Unmounting comes first, while the fake timer functions are still in place, so the component
// clears its timers on the same clock that started them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("paste", () => {
  // Persian digits arrive as Latin ones and outer white space is dropped, but one letter or a
  // minus sign refuses the whole clipboard: "12a456" does not become "12456".
  it.each([
    ["123456", "123456", ["1", "2", "3", "4", "5", "6"]],
    ["۲۳۸۸۵۵", "238855", ["2", "3", "8", "8", "5", "5"]],
    [" 654321\n", "654321", ["6", "5", "4", "3", "2", "1"]],
    ["12a456", undefined, ["", "", "", "", "", ""]],
    ["", undefined, ["", "", "", "", "", ""]],
    ["-12345", undefined, ["", "", "", "", "", ""]],
  ])("clipboard %j hands on %j", async (clip, handed, shownCells) => {
    const onCode = vi.fn();
    render(<Harness onCode={onCode} readClipboard={async () => clip} />);
    fireEvent.click(screen.getByRole("button", { name: /جای گذاری/ }));
    await flush();
    // An undefined expectation means that onChange never ran, not that it ran with an empty text.
    expect(onCode.mock.calls.map(([t]) => t)).toEqual(handed === undefined ? [] : [handed]);
    expect(cells()).toEqual(shownCells);
  });

  it("a clipboard that cannot be read changes nothing", async () => {
    const onCode = vi.fn();
    render(<Harness onCode={onCode} readClipboard={() => Promise.reject(new Error("denied"))} />);
    fireEvent.click(screen.getByRole("button", { name: /جای گذاری/ }));
    await flush();
    expect(onCode).not.toHaveBeenCalled();
  });

  it("typing keeps digits only and draws them left to right", () => {
    const onCode = vi.fn();
    render(<Harness onCode={onCode} />);
    const input = screen.getByLabelText("کد تایید");
    // The letter makes the whole value refused; it is not cut down to "12".
    fireEvent.change(input, { target: { value: "1a2" } });
    expect(onCode).not.toHaveBeenCalled();
    // One Persian and one Arabic-Indic digit, which are different characters; both must come out
    // as Latin digits.
    fireEvent.change(input, { target: { value: "۱٢" } });
    expect(onCode).toHaveBeenLastCalledWith("12");
    fireEvent.change(input, { target: { value: "12a" } });
    // Still a single call: the refused "12a" neither changed the code nor repeated it.
    expect(onCode.mock.calls.map(([t]) => t)).toEqual(["12"]);
    expect(document.querySelector(".auth-code-cells")?.getAttribute("dir")).toBe("ltr");
  });
});

describe("resend", () => {
  it("sends the e-mail when given, spins meanwhile, refuses a second tap in flight, then counts down", async () => {
    const r = deps([{ success: true }]);
    render(<Harness onCode={() => {}} resendEmail="a@b.io" resendDeps={r.d} />);
    fireEvent.click(resendButton());
    // The second click comes before any promise has run, so the sending state must be set at once
    // for only one payload to be recorded.
    fireEvent.click(resendButton());
    await flush();
    expect(r.sent).toEqual([{ mode: "signUp", email: "a@b.io" }]);
    expect(resendButton().querySelector('[role="progressbar"]')).not.toBeNull();
    r.release();
    await flush();
    expect(toasts.current).toMatchObject({
      title: "موفق",
      message: "کد تایید مجددا ارسال شد",
      position: "top",
    });
    expect(resendButton().textContent).toBe(String(RESEND_SECONDS));
    // Three ticks of one second: 120 - 3 = 117.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(resendButton().textContent).toBe("117");
  });

  it("a second successful resend runs no second timer and the count stays at 0 once out", async () => {
    const r = deps([{ success: true }, { success: true }, { success: true }]);
    render(<Harness onCode={() => {}} resendDeps={r.d} />);
    fireEvent.click(resendButton());
    await flush();
    r.release();
    await flush();
    // The count goes from 120 to 110 before the second resend.
    await act(async () => vi.advanceTimersByTime(10_000));
    fireEvent.click(resendButton());
    await flush();
    r.release();
    await flush();
    // toEqual treats a missing key and an undefined one alike, so an email of undefined would pass
    // here too.
    expect(r.sent).toEqual([{ mode: "signUp" }, { mode: "signUp" }]);
    await act(async () => vi.advanceTimersByTime(10_000));
    // 110 - 10 = 100. A second timer running alongside would give 90, and a restarted countdown
    // 110.
    expect(resendButton().textContent).toBe("100");
    // Twice the time that is left, to show that the count does not go below 0.
    await act(async () => vi.advanceTimersByTime(200_000));
    expect(resendButton().textContent).toBe("0");
    // A resend after the countdown has run out still sends, but does not start it again.
    fireEvent.click(resendButton());
    await flush();
    r.release();
    await flush();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(resendButton().textContent).toBe("0");
  });

  it.each([
    ["offline", [], false, "اتصال اینترنت خود را بررسی کنید!"],
    ["refused", [{ success: false, message: "تعداد درخواست زیاد است" }], true, "تعداد درخواست زیاد است"],
    ["lost", [new Error("network")], true, undefined],
  ] as const)("%s: no countdown, the refresh icon again", async (_name, answers, online, message) => {
    // The copy is needed because deps removes answers from its array, while the table's arrays are
    // readonly.
    const r = deps([...answers], online);
    render(<Harness onCode={() => {}} resendDeps={r.d} />);
    fireEvent.click(resendButton());
    await flush();
    r.release();
    await flush();
    // A lost request shows no toast, so its expected message is undefined.
    expect(toasts.current?.message).toBe(message);
    expect(resendButton().querySelector('[data-icon="linear/refresh-2"]')).not.toBeNull();
    // Looks again after five seconds, to catch a countdown that starts late.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(resendButton().querySelector('[data-icon="linear/refresh-2"]')).not.toBeNull();
  });

  it("the countdown stops when the input leaves the screen", async () => {
    const r = deps([{ success: true }]);
    const view = render(<Harness onCode={() => {}} resendDeps={r.d} />);
    fireEvent.click(resendButton());
    await flush();
    r.release();
    await flush();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // Clears the toast first, so that no timer of the toast host is counted below and a count of 0
    // speaks for the countdown.
    toasts.clear();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
