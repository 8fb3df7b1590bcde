// A picture loaded over the network that keeps its box while it loads, and keeps the empty box when
// it cannot be loaded.
import { type CSSProperties, useState } from "react";

export function NetworkPicture({
  src,
  boxStyle,
  className,
}: {
  src: string;
  /** The box the picture stands in, sized by the caller. */
  boxStyle: CSSProperties;
  className?: string;
}) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div
      className={className}
      data-picture={state}
      style={{ display: "grid", placeItems: "center", ...boxStyle }}
    >
      {state === "failed" ? null : (
        <img
          src={src}
          alt=""
          decoding="async"
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
          style={{
            blockSize: "100%",
            maxInlineSize: "100%",
            objectFit: "contain",
            visibility: state === "shown" ? "visible" : "hidden",
          }}
        />
      )}
    </div>
  );
}
