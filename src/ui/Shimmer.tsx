// A loading placeholder of a given size, drawn where a text or picture will come.
import "./shimmer.css";

export function Shimmer({
  inlineSize,
  blockSize,
  radius,
}: {
  inlineSize: number;
  blockSize: number;
  /** Corner radius; a CSS length or pixels. The default is a slightly rounded box. */
  radius?: number | string;
}) {
  return <span className="shimmer" style={{ inlineSize, blockSize, borderRadius: radius }} />;
}
