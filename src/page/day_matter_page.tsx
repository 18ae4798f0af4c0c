// The list of important days: each with the number of days between today and its date, as rows
// (with a swipe-to-delete action) or as a two-column grid of cards. The screen only reads and
// removes; its live query shows every added, changed or removed day by itself.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, gridOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../app/navigation/navigator';
import { dayCount } from '../helper/day_count';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { removeImportantDay } from '../operations/important_days';
import { showToast } from '../platform/toast_helper';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useDayMatterViewModel, useOperations } from '../viewmodel/view_model_provider';
import { DayMatterCard } from '../widget/day_matter/day_matter_card';
import { DayMatterRow } from '../widget/day_matter/day_matter_row';
import { SlidableWidget } from '../widget/day_matter/slidable_widget';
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

  const content = () => {
    if (days === undefined) return <div className="day-matter-no-data">No data</div>;
    if (grid) {
      return (
        <div className="day-matter-grid">
          {days.map((day) => (
            <DayMatterCard
              key={day.id}
              name={day.name}
              date={day.dayMatter}
              count={dayCount(day.dayMatter, today)}
              // No screen answers this name: the navigator refuses it and logs why.
              onTap={() => navigator.requestNamed('/day_matter_detail', day.id)}
            />
          ))}
        </div>
      );
    }
    return (
      <IonList className="day-matter-list" lines="none">
        {days.map((day) => (
          <SlidableWidget key={day.id} onDelete={() => void _deleteDay(day)}>
            <DayMatterRow name={day.name} count={dayCount(day.dayMatter, today)} />
          </SlidableWidget>
        ))}
      </IonList>
    );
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
      <IonContent className="day-matter-content">{content()}</IonContent>
    </IonPage>
  );
}
