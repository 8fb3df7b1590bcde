// The banner carousel's scrolling engine, fetched once the first banners are drawn: the carousel
// library is not needed to draw the first screen. It draws nothing; it takes over the viewport it is
// given and hands its interface back to the carousel.
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { useEffect } from "react";

export type BannerApi = NonNullable<UseEmblaCarouselType[1]>;

const OPTIONS = { loop: true, direction: "rtl", duration: 40 } as const;

export function BannerEngine({
  viewport,
  onApi,
}: {
  viewport: HTMLElement;
  onApi: (api: BannerApi | undefined) => void;
}) {
  const [attach, api] = useEmblaCarousel(OPTIONS);
  useEffect(() => {
    attach(viewport);
    return () => attach(null);
  }, [attach, viewport]);
  useEffect(() => {
    onApi(api);
    return () => onApi(undefined);
  }, [api, onApi]);
  return null;
}
