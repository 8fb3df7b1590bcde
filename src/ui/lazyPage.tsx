// Pages and heavy widgets that are fetched the first time they are shown. `lazyComponent` wraps a
// dynamic import: until the module is in, the caller's placeholder is drawn; once it is in, the
// component renders at once on every later mount (no placeholder flash on a second visit). A fetch
// that fails (offline, a new build replaced the chunk) shows the placeholder with a retry button,
// and the next try fetches again.
import { Component, type ComponentType, createElement, type ReactNode, Suspense, use } from "react";
import { HeaderBackButton, PageHeaderBar } from "./PageHeaderBar";
import { Shimmer } from "./Shimmer";
import "./pageLoading.css";

export const LOAD_FAILED_TEXT = "بارگذاری صفحه انجام نشد";
export const RETRY_LABEL = "تلاش مجدد";

export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Starts the fetch (once) and answers when the component is in. */
  preload(): Promise<ComponentType<P>>;
  /** The component once fetched, else undefined. */
  readonly loaded: ComponentType<P> | undefined;
  displayName?: string;
}

/** A promise with the fields React reads to take its value without suspending. */
type Tracked<T> = Promise<T> & { status?: "fulfilled"; value?: T };

// Bumped by every retry button: a fetch that failed before the last retry is tried again.
let retryRound = 0;

/** A component fetched by `load` on its first render (or `preload`), shown through `LazyBoundary`. */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name = "Lazy",
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // The round in which the last fetch failed; it stays failed (no refetch loop) until a retry.
  let failedRound: number | undefined;
  const preload = () => {
    if (failedRound !== undefined && failedRound !== retryRound) {
      pending = undefined;
      failedRound = undefined;
    }
    if (!pending) {
      const fetched: Tracked<ComponentType<P>> = load().then(
        (c) => {
          loaded = c;
          // Marked as React marks a promise it has read, so that a mount after the fetch reads the
          // component at once instead of suspending for a frame.
          fetched.status = "fulfilled";
          fetched.value = c;
          return c;
        },
        (e: unknown) => {
          failedRound = retryRound;
          throw e;
        },
      );
      pending = fetched;
    }
    return pending;
  };
  // Every render reads the promise through use(), also once it is fetched: React requires a
  // component that suspended in use() to call it again when it renders after the promise settled.
  const Lazy = ((props: P) => createElement(use(preload()), props)) as LazyComponent<P>;
  Lazy.preload = preload;
  Object.defineProperty(Lazy, "loaded", { get: () => loaded });
  Lazy.displayName = name;
  return Lazy;
}

interface BoundaryProps {
  /** Drawn while the component is fetched; with `retry` below it when the fetch failed. */
  placeholder: (failure?: { retry: () => void }) => ReactNode;
  children?: ReactNode;
}

/** Suspense with the caller's placeholder, and a retry instead of a crash when the fetch fails. */
export class LazyBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    retryRound++;
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { placeholder, children } = this.props;
    if (this.state.failed) return placeholder({ retry: this.retry });
    return (
      <Suspense key={this.state.attempt} fallback={placeholder()}>
        {children}
      </Suspense>
    );
  }
}

/** The message and retry button under a placeholder whose page could not be fetched. */
export function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <div className="page-loading-failed" role="alert">
      <p>{LOAD_FAILED_TEXT}</p>
      <button type="button" className="page-loading-retry" onClick={retry}>
        {RETRY_LABEL}
      </button>
    </div>
  );
}

const ROWS = [0, 1, 2, 3, 4, 5];

/** Shimmering rows: the body of a page or tab whose content is on its way. */
export function ShimmerRows() {
  return (
    <div className="page-loading-rows" aria-hidden="true">
      {ROWS.map((i) => (
        <div key={i} className="page-loading-row">
          <Shimmer inlineSize={36} blockSize={36} radius="50%" />
          <span className="page-loading-lines">
            <Shimmer inlineSize={180} blockSize={14} />
            <Shimmer inlineSize={110} blockSize={12} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The loading frame of a pushed page: its header (title, icon and back arrow) over shimmering rows,
 * or the failure message with a retry. Without a title (the intro, the shell) only the rows.
 */
export function PageLoading({
  title,
  icon = "note-2",
  failure,
}: {
  title: string;
  icon?: string;
  failure?: { retry: () => void } | undefined;
}) {
  return (
    <div className="page" data-page-loading={title} aria-busy={failure ? undefined : true}>
      {title ? (
        <PageHeaderBar title={title} icon={icon}>
          <HeaderBackButton />
        </PageHeaderBar>
      ) : null}
      <div className="page-body">{failure ? <LoadFailed retry={failure.retry} /> : <ShimmerRows />}</div>
    </div>
  );
}
