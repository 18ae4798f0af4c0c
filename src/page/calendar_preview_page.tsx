// The calendar preview: a project's month page images as a self-advancing carousel that starts at
// the tapped month, wraps around, pauses while touched and while another screen covers it, and
// shows the centre page larger than its neighbours. It has no title bar: the usual back arrow
// floats over the carousel's top corner.
import { IonBackButton, IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper/types';
import type { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import type { PreviewObject } from '../model/preview_object';
import { useProjectViewModel } from '../viewmodel/view_model_provider';
import './calendar_preview_page.css';

// The carousel library comes with the screen's first opening, not with the app's first screen.
const CalendarPreviewCarousel = lazy(() =>
  import('../widget/calendar_preview_carousel').then((module) => ({
    default: module.CalendarPreviewCarousel,
  })),
);

export function CalendarPreviewPage({ preview }: { preview: PreviewObject }) {
  const projectViewModel = useProjectViewModel();
  const [pages, setPages] = useState<CalendarPageModel[] | undefined>(undefined);
  const swiper = useRef<SwiperClass | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      const project = await projectViewModel.get(preview.projectId);
      const list = project ? await project.pages.load() : [];
      if (live) setPages([...list]);
    })().catch((error) => {
      console.error('Could not load the pages to preview', error);
      if (live) setPages([]);
    });
    return () => {
      live = false;
    };
  }, [preview, projectViewModel]);

  useIonViewWillLeave(() => {
    swiper.current?.autoplay?.stop();
  });
  useIonViewDidEnter(() => {
    if (swiper.current && !swiper.current.destroyed && !swiper.current.autoplay.running)
      swiper.current.autoplay.start();
  });

  return (
    <IonPage className="calendar-preview-page">
      <IonContent scrollY={false}>
        {pages && pages.length > 0 && (
          <Suspense fallback={null}>
            <CalendarPreviewCarousel
              pages={pages}
              initialIndex={preview.index}
              onSwiper={(instance) => {
                swiper.current = instance;
              }}
            />
          </Suspense>
        )}
      </IonContent>
      <IonBackButton className="calendar-preview-back" defaultHref="/home" text="" />
    </IonPage>
  );
}
