// The rows of a coin funds sheet (networks, saved addresses): a shimmer while they load, the empty
// state when there are none, otherwise one button a row with the chosen one marked. A plain function,
// called in the sheet's own (observer) render so that what the rows read is tracked there.
import type { ReactNode } from "react";
import { buildEmptyState } from "../ui/emptyStates";
import { Icon } from "../ui/Icon";
import { Shimmer } from "../ui/Shimmer";

export function choiceRows<T>({
  loading,
  items,
  keyOf,
  isChosen,
  onPick,
  stacked = false,
  row,
}: {
  loading: boolean;
  items: readonly T[];
  keyOf: (item: T) => string | number;
  isChosen: (item: T) => boolean;
  onPick: (item: T) => void;
  /** Rows of two lines (title over address). */
  stacked?: boolean;
  /** What a row shows. */
  row: (item: T) => ReactNode;
}): ReactNode {
  if (loading) return <Shimmer inlineSize={360} blockSize={48} radius={8} />;
  if (items.length === 0) return buildEmptyState();
  return (
    <>
      {items.map((item) => (
        <button
          type="button"
          key={keyOf(item)}
          className="funds-choice-row"
          data-stacked={stacked ? "" : undefined}
          data-chosen={isChosen(item) ? "" : undefined}
          onClick={() => onPick(item)}
        >
          {row(item)}
        </button>
      ))}
    </>
  );
}

/** A network row: its name and the swap mark. */
export function NetworkChoice({ title }: { title: string }) {
  return (
    <>
      <span className="funds-choice-title">{title}</span>
      <Icon style="linear" name="arrow-swap-horizontal" size={24} />
    </>
  );
}
