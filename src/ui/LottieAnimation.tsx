// A looping JSON animation from "assets/images/<name>.json". The player and the animation are
// loaded only when one is first shown.
import { useEffect, useRef } from "react";

const ANIMATIONS = import.meta.glob<unknown>("../assets/images/*.json", { import: "default" });

export function LottieAnimation({ name, width, height }: { name: string; width: number; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    const load = ANIMATIONS[`../assets/images/${name}.json`];
    if (!load || !box.current) return;
    Promise.all([import("lottie-web/build/player/lottie_light"), load()])
      .then(([lottie, data]) => {
        if (stopped || !box.current) return;
        const anim = lottie.default.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData: structuredClone(data),
        });
        destroy = () => anim.destroy();
      })
      .catch(() => {
        // No player here (a test DOM, or a failed chunk): the box stays empty.
      });
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [name]);
  return <div ref={box} data-animation={name} style={{ inlineSize: width, blockSize: height }} />;
}
