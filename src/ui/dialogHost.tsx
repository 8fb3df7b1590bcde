// Modal layers over the pages (the info sheet and the popup card): a dimmed barrier that closes the
// top layer when tapped, and the system back closing the top layer before anything else. A layer
// belongs to the page it was opened over and closes when that page goes (a session ending, a
// replacement), so it never stays over a page that did not open it.
import { action, makeObservable, observable, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { type BackChain, backChain as defaultChain } from "../platform/backHandler";
import { type AppNavigator, appNavigator } from "../platform/navigator";
import "../platform/motion.css";
import "./dialogs.css";

/** How long a dialog takes to come in and to go. */
export const DIALOG_ANIMATION_MS = 300;

export interface DialogLayer {
  id: number;
  kind: "sheet" | "popup";
  render: (close: () => void) => ReactNode;
  closing: boolean;
  /** The route the layer was opened over; undefined when none was shown. */
  routeId: number | undefined;
}

export class DialogHost {
  layers: DialogLayer[] = [];
  private nextId = 1;
  private unhooks = new Map<number, () => void>();

  constructor(
    private readonly chain: BackChain = defaultChain,
    private readonly nav: AppNavigator = appNavigator,
  ) {
    makeObservable<DialogHost, "remove">(this, {
      layers: observable.shallow,
      open: action,
      close: action,
      remove: action,
    });
    // The routes still shown (not removed, not on their way out).
    reaction(
      () => new Set(this.nav.entries.filter((e) => e.state !== "leaving").map((e) => e.id)),
      (live) => {
        for (const layer of this.layers) {
          if (!layer.closing && layer.routeId !== undefined && !live.has(layer.routeId)) this.close(layer.id);
        }
      },
    );
  }

  /** Opens a layer; answers its close function. */
  open(kind: DialogLayer["kind"], render: DialogLayer["render"]): () => void {
    const id = this.nextId++;
    const top = this.nav.current;
    this.layers = [...this.layers, { id, kind, render, closing: false, routeId: top?.id }];
    if (top)
      this.unhooks.set(
        id,
        this.chain.add(top.id, () => this.close(id)),
      );
    return () => this.close(id);
  }

  /** Starts closing the layer; false when it is already gone or going. */
  close(id: number): boolean {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer || layer.closing) return false;
    this.unhooks.get(id)?.();
    this.unhooks.delete(id);
    this.layers = this.layers.map((l) => (l.id === id ? { ...l, closing: true } : l));
    setTimeout(() => this.remove(id), DIALOG_ANIMATION_MS);
    return true;
  }

  private remove(id: number): void {
    this.layers = this.layers.filter((l) => l.id !== id);
  }
}

export const dialogHost = new DialogHost();

export const DialogLayers = observer(function DialogLayers({ host = dialogHost }: { host?: DialogHost }) {
  return (
    <>
      {host.layers.map((layer) => {
        const close = () => host.close(layer.id);
        return (
          <div
            key={layer.id}
            className="dialog-layer"
            data-kind={layer.kind}
            data-closing={layer.closing ? "" : undefined}
            style={{ "--dialog-ms": `${DIALOG_ANIMATION_MS}ms` } as CSSProperties}
          >
            <div className="dialog-barrier" data-testid="dialog-barrier" onClick={close} />
            {layer.render(close)}
          </div>
        );
      })}
    </>
  );
});
