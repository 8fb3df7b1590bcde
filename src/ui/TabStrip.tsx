// A tab strip: labels over a 32 × 2 bar that turns green for the selected tab.
import "./tabStrip.css";
import "./touchArea.css";

export function TabStrip({
  labels,
  selected,
  onSelect,
  name,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  name: string;
}) {
  return (
    <div className="tab-strip" role="tablist" aria-label={name}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="tab-strip-tab touch-area"
          onClick={() => onSelect(i)}
        >
          <span>{label}</span>
          <span className="tab-strip-bar" />
        </button>
      ))}
    </div>
  );
}
