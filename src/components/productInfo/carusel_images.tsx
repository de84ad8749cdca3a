import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef } from 'react';
import { useLabel } from '../../utils/language/a11y_labels';
import { CachedImageWidget } from '../base/cached_image_widget';
import './carusel_images.css';

/** How much smaller the pages beside the centre one are. */
const ENLARGE_FACTOR = 0.3;

export interface CaruselImagesProps {
  pictures: readonly string[];
  height: number;
}

/**
 * The product pictures, swiped sideways and wrapping round. Each page is 80 % of the width and
 * the one in the middle stands taller than its neighbours.
 */
export function CaruselImages({ pictures, height }: CaruselImagesProps) {
  const label = useLabel();
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: 0,
    // Centred even when the pictures do not fill the width (a single one, say).
    containScroll: false,
  });
  const slides = useRef<(HTMLLIElement | null)[]>([]);

  const enlarge = useCallback(() => {
    if (!api) return;
    const progress = api.scrollProgress();
    const snaps = api.scrollSnapList();
    const engine = api.internalEngine();
    snaps.forEach((snap, index) => {
      let distance = snap - progress;
      // With looping, a slide may currently stand one full turn away from its snap point.
      if (engine.options.loop) {
        for (const loopItem of engine.slideLooper.loopPoints) {
          const target = loopItem.target();
          if (index === loopItem.index && target !== 0) {
            distance = snap + Math.sign(target) - progress;
          }
        }
      }
      const spacing = snaps.length > 1 ? Math.abs(snaps[1] - snaps[0]) : 1;
      const away = Math.min(1, Math.abs(distance) / (spacing || 1));
      slides.current[index]?.style.setProperty('--scale', String(1 - ENLARGE_FACTOR * away));
    });
  }, [api]);

  useEffect(() => {
    if (!api) return;
    enlarge();
    api.on('scroll', enlarge).on('reInit', enlarge).on('slideFocus', enlarge);
    return () => {
      api.off('scroll', enlarge).off('reInit', enlarge).off('slideFocus', enlarge);
    };
  }, [api, enlarge]);

  return (
    <section
      className="zt-carousel"
      aria-roledescription="carousel"
      aria-label={label('pictures')}
      style={{ height }}
    >
      <div className="zt-carousel-viewport" ref={viewportRef}>
        <ul className="zt-carousel-track">
          {pictures.map((picture, index) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
              key={index}
              ref={(element) => {
                slides.current[index] = element;
              }}
              className="zt-carousel-slide"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${pictures.length}`}
            >
              <div className="zt-carousel-page">
                <CachedImageWidget url={picture} radius={5} />
              </div>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
