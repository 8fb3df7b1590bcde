import { observer } from "mobx-react-lite";
import { type CSSProperties, createContext, useContext, useEffect, useRef } from "react";
import { type BackHandler, backChain } from "./backHandler";
import { type AppNavigator, appNavigator, type RouteArgs, type RouteEntry } from "./navigator";
import { type Controller, type ControllerClass, registry } from "./registry";
import { useSleepWhileHidden } from "./sleepWhileHidden";
import "./motion.css";
import "./navigator.css";

interface RouteScope {
  id: number;
  name: string;
  args: RouteArgs | undefined;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The route the calling page belongs to. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useRoute outside a route");
  return scope;
}

/** The map the current route was opened with, if any. */
export function useRouteArgs(): Record<string, unknown> | undefined {
  return useContext(RouteContext)?.args?.[0];
}

/**
 * Finds the controller of `cls`, or creates and registers it on the first render; a controller
 * created here belongs to the page's route and is released with it.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>, create: () => T): T {
  const scope = useContext(RouteContext);
  return registry.findOrPut(cls, create, scope?.id);
}

/** Lets the page take the back press while its route is on top. */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!scope) return;
    return backChain.add(scope.id, () => latest.current());
  }, [scope]);
}

const RouteView = observer(function RouteView({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
  const scope = useRef<RouteScope>({ id: entry.id, name: entry.name, args: entry.args });
  const box = useRef<HTMLDivElement>(null);
  useSleepWhileHidden(box, covered);
  const style = {
    "--route-ms": `${entry.durationMs}ms`,
    "--route-curve": entry.curve,
  } as CSSProperties;
  return (
    <div
      ref={box}
      className="route"
      data-route={entry.name}
      data-transition={entry.transition}
      data-state={entry.state}
      data-popped={entry.popped ? "" : undefined}
      data-covered={covered ? "" : undefined}
      aria-hidden={covered || entry.state === "leaving" ? true : undefined}
      inert={covered || entry.state === "leaving"}
      style={style}
    >
      <RouteContext.Provider value={scope.current}>{entry.element}</RouteContext.Provider>
    </div>
  );
});

/** Draws the stack: every route stays mounted; the ones covered by a shown page are hidden. */
export const NavigatorHost = observer(function NavigatorHost({ nav = appNavigator }: { nav?: AppNavigator }) {
  const entries = nav.entries;
  // The topmost page that is fully in hides everything below it.
  let coverIndex = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.state === "shown") {
      coverIndex = i;
      break;
    }
  }
  return (
    <div className="navigator">
      {entries.map((entry, i) => (
        <RouteView key={entry.id} entry={entry} covered={i < coverIndex && entry.state !== "leaving"} />
      ))}
    </div>
  );
});
