// The banner carousel's scrolling engine, fetched once the first banners are drawn: the carousel
// library is not needed to draw the first screen. It draws nothing; it takes over the viewport it is
// given and hands its interface back to the carousel. While its pane is hidden the engine is switched
// off: its observers (slides in view, sizes, slides added) would otherwise be checked on every frame
// the app draws, in whatever tab, for a carousel nobody sees.
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { useEffect, useMemo } from "react";

export type BannerApi = NonNullable<UseEmblaCarouselType[1]>;

// The library's own size watch is off: it starts its observer a frame after the engine starts, even
// when the engine was switched off meanwhile, and that observer then watched a hidden carousel for
// good. The engine is measured afresh when the window's size changes instead (a slide's size follows
// the viewport's width).
const OPTIONS = { loop: true, direction: "rtl", duration: 40, watchResize: false } as const;

export function BannerEngine({
  viewport,
  onApi,
  active,
}: {
  viewport: HTMLElement;
  onApi: (api: BannerApi | undefined) => void;
  /** False while the carousel's pane is hidden: the engine then watches and moves nothing. */
  active: boolean;
}) {
  const options = useMemo(() => ({ ...OPTIONS, active }), [active]);
  const [attach, api] = useEmblaCarousel(options);
  useEffect(() => {
    attach(viewport);
    return () => attach(null);
  }, [attach, viewport]);
  useEffect(() => {
    if (!api || !active) return;
    const measure = () => api.reInit();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [api, active]);
  useEffect(() => {
    onApi(api);
    return () => onApi(undefined);
  }, [api, onApi]);
  return null;
}
