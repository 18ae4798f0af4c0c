// The list of important days: each with the number of days between today and its date, as rows
// (with a swipe-to-delete action) or as a two-column grid of cards, either drawing only what is on
// screen, so a thousand days open as fast as four. The screen only reads and removes; its live
// query shows every added, changed or removed day by itself.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, gridOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../app/navigation/navigator';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { removeImportantDay } from '../operations/important_days';
import { showToast } from '../platform/toast_helper';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useDayMatterViewModel, useOperations } from '../viewmodel/view_model_provider';
import { DayMatterGrid, DayMatterList } from '../widget/day_matter/day_matter_lists';
import { DialogHelper } from '../widget/dialog_helper';
import { useScreenScope } from '../widget/overlay/screen_scope';
import { useToday } from '../widget/use_today';
import '../widget/day_matter/day_matter.css';

export interface DayMatterPageProps {
  /** The moment the counts are measured from; the clock unless a test fixes it. */
  now?: () => Date;
}

export function DayMatterPage({ now }: DayMatterPageProps) {
  const viewModel = useDayMatterViewModel();
  const operations = useOperations();
  const navigator = useNavigator();
  const days = useLiveQuery(() => viewModel.getDayMatterStream(), [viewModel]);
  const [grid, setGrid] = useState(false);
  const scope = useScreenScope();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    void contentRef.current?.getScrollElement().then(setScroller);
  }, []);

  const _deleteDay = async (day: DayMatterModel) => {
    const confirmed = await DialogHelper.confirmDialog(scope, '提示', `确定要删除"${day.name}"吗？`, '确定');
    if (!confirmed) return;
    try {
      // A day that is already gone answers false; the list is then unchanged and nothing is said.
      await removeImportantDay(operations, day.id);
    } catch (error) {
      console.error('Could not remove the important day', error);
      showToast('删除失败，请重试');
    }
  };

  // Counts follow the date: they move on at midnight and when the app comes back into view.
  const today = useToday(now);

  // One handler for every row, so the rows on screen are not drawn again when the list changes.
  const deleteDay = useRef(_deleteDay);
  deleteDay.current = _deleteDay;
  const onDelete = useCallback((day: DayMatterModel) => void deleteDay.current(day), []);
  // No screen answers this name: the navigator refuses it and logs why.
  const onTap = useCallback(
    (day: DayMatterModel) => navigator.requestNamed('/day_matter_detail', day.id),
    [navigator],
  );

  const content = () => {
    if (days === undefined) return <div className="day-matter-no-data">No data</div>;
    if (grid) return <DayMatterGrid days={days} today={today} scroller={scroller} onTap={onTap} />;
    return <DayMatterList days={days} today={today} scroller={scroller} onDelete={onDelete} />;
  };

  return (
    <IonPage className="day-matter-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>重要日</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="切换列表或网格" onClick={() => setGrid((value) => !value)}>
              <IonIcon slot="icon-only" icon={gridOutline} className="day-matter-toolbar-icon" />
            </IonButton>
            <IonButton aria-label="新增重要日" onClick={() => navigator.pushNamed('/daymatter_add')}>
              <IonIcon slot="icon-only" icon={add} className="day-matter-toolbar-icon" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef} className="day-matter-content">
        {content()}
      </IonContent>
    </IonPage>
  );
}
