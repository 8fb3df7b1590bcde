/*
 * Drives `lazyComponent` and `LazyBoundary` through a fetch that is settled by hand. `handLoader`
 * supplies the loader and `mount` renders the wrapped component; a test then settles an entry of
 * `calls` and looks at what the document shows. Settling happens inside `act` wherever a mounted
 * tree has to react to it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyBoundary, LOAD_FAILED_TEXT, lazyComponent, PageLoading, RETRY_LABEL } from "./lazyPage";

function Greeting({ name }: { name: string }) {
  return <p>سلام {name}</p>;
}

/** A loader the test settles by hand, counting its calls. */
function handLoader() {
  // One entry per call of `load`, in call order: `calls[0]` settles the first fetch and `calls[1]`
  // the one after a retry.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

// Mounted inside an awaited act, so that React retries the suspended page when its fetch settles.
const mount = (Lazy: ReturnType<typeof lazyComponent<{ name: string }>>) =>
  act(async () => {
    render(
      <LazyBoundary placeholder={(failure) => <PageLoading title="صفحه" failure={failure} />}>
        <Lazy name="علی" />
      </LazyBoundary>,
    );
  });

// Unmounts the tree, so that a greeting left in the document cannot satisfy the next test's
// queries.
afterEach(cleanup);

describe("lazyComponent in its boundary", () => {
  it("shows the page's loading frame, then the page with its props", async () => {
    const { load, calls } = handLoader();
    const Lazy = lazyComponent(load);
    await mount(Lazy);
    expect(screen.getByRole("heading", { name: "صفحه" })).toBeTruthy();
    expect(screen.queryByText("سلام علی")).toBeNull();
    await act(async () => calls[0]!.resolve());
    expect(await screen.findByText("سلام علی")).toBeTruthy();
    expect(document.querySelector("[data-page-loading]")).toBeNull();
  });

  it("fetches once, and a later mount draws the page at once, without the frame", async () => {
    const { load, calls } = handLoader();
    const Lazy = lazyComponent(load);
    const first = Lazy.preload();
    // The fetch is still pending here, so this second call gets the same promise and `calls` keeps
    // a single entry.
    void Lazy.preload();
    calls[0]!.resolve();
    // Waiting for the promise also lets `preload` mark it as fulfilled, which is what allows the
    // mount below to read the component without suspending.
    expect(await first).toBe(Greeting);
    await mount(Lazy);
    expect(screen.getByText("سلام علی")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("turns a failed fetch into a message with a retry that fetches again", async () => {
    const { load, calls } = handLoader();
    const Lazy = lazyComponent(load);
    // React reports an error caught by a boundary on the console; the expected failure would
    // clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await mount(Lazy);
    await act(async () => calls[0]!.reject(new Error("chunk missing")));
    expect((await screen.findByRole("alert")).textContent).toContain(LOAD_FAILED_TEXT);
    // The header stays, so the user can still go back.
    expect(screen.getByRole("button", { name: "بازگشت" })).toBeTruthy();
    // The click raises the shared retry round, so `preload` drops the failed promise and calls
    // `load` again. A count of exactly 2 also shows that rendering the failure did not fetch by
    // itself.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: RETRY_LABEL })));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    expect(await screen.findByText("سلام علی")).toBeTruthy();
  });
});
