import type { ComponentPublicInstance } from 'vue';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';
import { whenLeaving } from '@/shell';

export type Carousel = EmblaCarouselType;

/** Both carousels of the app turn to their next slide every three seconds. */
export const SLIDE_DELAY_MS = 3000;

/** Stands still on the slide it is turning to: no more timers, no more frames. */
function halt(carousel: Carousel): void {
  (carousel.plugins() as { autoplay?: AutoplayType }).autoplay?.stop();
  carousel.scrollTo(carousel.selectedScrollSnap(), true);
}

/**
 * Creates a self-turning carousel on the viewport of `view`; it stops turning once the view is
 * tapped away from, so its frames never compete with the next page's. The library loads on demand:
 * a first slide is a plain picture and needs none of it, so it stays out of the first view's download.
 */
export async function createCarousel(
  view: ComponentPublicInstance,
  viewport: HTMLElement,
  options: Omit<EmblaOptionsType, 'watchResize'>,
  autoplay: { stopOnInteraction?: boolean } = {},
): Promise<Carousel> {
  const [{ default: EmblaCarousel }, { default: Autoplay }] = await Promise.all([
    import('embla-carousel'),
    import('embla-carousel-autoplay'),
  ]);
  // It re-measures on resizes only while it is in the document: a page that has left (and whose
  // view is released later) must not lay itself out again on the next page's tap.
  const watchResize = (api: Carousel) => api.rootNode().isConnected;
  const carousel = EmblaCarousel(viewport, { ...options, watchResize }, [
    Autoplay({ delay: SLIDE_DELAY_MS, ...autoplay }),
  ]);
  whenLeaving(view, () => halt(carousel));
  return carousel;
}
