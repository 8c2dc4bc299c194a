import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';

export type Carousel = EmblaCarouselType;

/** Both carousels of the app turn to their next slide every three seconds. */
export const SLIDE_DELAY_MS = 3000;

/**
 * Creates a self-turning carousel on the viewport. The library loads on demand: a first slide is a
 * plain picture and needs none of it, so it stays out of the first view's download.
 */
export async function createCarousel(
  viewport: HTMLElement,
  options: EmblaOptionsType,
  autoplay: { stopOnInteraction?: boolean } = {},
): Promise<Carousel> {
  const [{ default: EmblaCarousel }, { default: Autoplay }] = await Promise.all([
    import('embla-carousel'),
    import('embla-carousel-autoplay'),
  ]);
  return EmblaCarousel(viewport, options, [Autoplay({ delay: SLIDE_DELAY_MS, ...autoplay })]);
}
