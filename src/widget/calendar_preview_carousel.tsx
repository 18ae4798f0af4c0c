// The carousel of the calendar preview: one page image per item, 0.8 of the width each, the centre
// item enlarged, looping and moving on by itself. It carries the carousel library, so the preview
// screen loads it when it first opens.
import { useMemo } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import type { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import { usePictureUrl } from './use_picture_url';

const SLIDE_MS = 800;
const AUTOPLAY_MS = 3000;
/** Neighbours are drawn this much smaller than the centre page. */
const ENLARGE_FACTOR = 0.3;
/** Material's "fast out, slow in" curve. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface CalendarPreviewCarouselProps {
  pages: readonly CalendarPageModel[];
  /** Zero-based position of the item shown first; anything else starts at the first. */
  initialIndex: number;
  onSwiper: (instance: SwiperClass) => void;
}

export function CalendarPreviewCarousel({ pages, initialIndex, onSwiper }: CalendarPreviewCarouselProps) {
  return (
    <Swiper
      className="calendar-preview-carousel"
      modules={[Autoplay]}
      direction="horizontal"
      slidesPerView={1 / 0.8}
      centeredSlides
      loop
      initialSlide={clampIndex(initialIndex, pages.length)}
      speed={SLIDE_MS}
      autoplay={{ delay: AUTOPLAY_MS, disableOnInteraction: false }}
      watchSlidesProgress
      onSwiper={onSwiper}
      onTouchStart={(instance) => instance.autoplay.stop()}
      onTouchEnd={(instance) => instance.autoplay.start()}
      onProgress={enlargeCentre}
      onSetTransition={followTransition}
    >
      {pages.map((page, i) => (
        <SwiperSlide key={page.id || i} className="calendar-preview-slide" data-month={page.month}>
          <PreviewItem page={page} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function clampIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

function enlargeCentre(instance: SwiperClass): void {
  for (const slide of instance.slides) {
    const progress = (slide as HTMLElement & { progress: number }).progress;
    const distance = Math.min(Math.abs(progress), 1);
    // Neighbours shrink towards the centre item, so their inner edges stay in view at the sides.
    slide.style.transformOrigin = progress < 0 ? 'left center' : 'right center';
    slide.style.transform = `scale(${1 - ENLARGE_FACTOR * distance})`;
  }
}

function followTransition(instance: SwiperClass, duration: number): void {
  instance.wrapperEl.style.transitionTimingFunction = FAST_OUT_SLOW_IN;
  for (const slide of instance.slides) {
    slide.style.transitionDuration = `${duration}ms`;
    slide.style.transitionTimingFunction = FAST_OUT_SLOW_IN;
  }
}

function PreviewItem({ page }: { page: CalendarPageModel }) {
  const source = useMemo(
    () => (page.screenShot ? { kind: 'file' as const, path: page.screenShot } : null),
    [page.screenShot],
  );
  const image = usePictureUrl(source);
  if (!page.screenShot) {
    return <div className="calendar-preview-item calendar-preview-empty">{`${page.month}月尚未设置`}</div>;
  }
  return (
    <div className="calendar-preview-item">
      {image ? (
        <img src={image} alt={`${page.month}月`} />
      ) : (
        // While the image loads, and where its file is gone, a page-shaped grey tile stands in.
        <div className="calendar-preview-missing" role="img" aria-label={`${page.month}月`} />
      )}
    </div>
  );
}
