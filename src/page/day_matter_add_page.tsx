// The screen that enters an important day: name, date on wheels, Gregorian or lunar, shown every
// year, pinned. Nothing is stored before a save; a save unpins the other days first when this one
// is pinned, stores the day for the active user and closes the screen. Given an existing day, the
// screen starts from it and a save overwrites it.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { bookmarkOutline, calendarOutline, repeatOutline, saveOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useNavigator } from '../app/navigation/navigator';
import { dayMatterAddingDateLine } from '../helper/chinese_date_helper';
import { storeFailureText } from '../helper/store_failure_helper';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { saveImportantDay } from '../operations/important_days';
import { showToast } from '../platform/toast_helper';
import { useOperations, useUserViewModel } from '../viewmodel/view_model_provider';
import { BackTitleBar } from '../widget/back_title_bar';
import { CalendarToggle } from '../widget/day_matter/calendar_toggle';
import { DateSheet } from '../widget/day_matter/date_sheet';
import { DayNameField } from '../widget/day_matter/day_name_field';
import { FitText } from '../widget/day_matter/fit_text';
import { SwitchRow } from '../widget/day_matter/switch_row';
import '../widget/day_matter/day_matter_add.css';
import { IonFooter } from '../widget/ionic_controls/footer';
import { useScreenScope } from '../widget/overlay/screen_scope';

/** Each push of the route has an address, and so a screen, of its own: every visit starts afresh. */
export function MatterDayAddingPage({ existing }: { existing: DayMatterModel | undefined }) {
  return (
    <IonPage className="day-add-page">
      <DayMatterForm existing={existing} />
    </IonPage>
  );
}

function DayMatterForm({ existing }: { existing: DayMatterModel | undefined }) {
  const userViewModel = useUserViewModel();
  const operations = useOperations();
  const navigator = useNavigator();

  const [name, setName] = useState(existing?.name ?? '');
  // A new day starts at the moment the screen opened, time of day included.
  const [selectedDate, setSelectedDate] = useState(() => existing?.dayMatter ?? new Date());
  const [lunar, setLunar] = useState(existing?.isSolar ?? false);
  const [pin, setPin] = useState(existing?.isTop ?? false);
  const [repeat, setRepeat] = useState(existing?.isRepeat ?? true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const saving = useRef(false);
  const scope = useScreenScope();

  const _saveMatterDay = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const draft = { id: existing?.id ?? 0, name, date: selectedDate, lunar, pin, repeat };
      // A screen already left by back is not closed a second time.
      if ((await saveImportantDay(operations, userViewModel.activeUserId, draft)) && scope.alive)
        navigator.pop();
    } catch (error) {
      console.error('Could not store the important day', error);
      showToast(storeFailureText(error));
    } finally {
      saving.current = false;
    }
  };

  return (
    <>
      <BackTitleBar title="新增重要日">
        <IonButton className="day-add-toolbar-save" onClick={() => void _saveMatterDay()}>
          保存
        </IonButton>
      </BackTitleBar>
      <IonContent className="day-add-content">
        <div className="day-add-panel">
          <DayNameField value={name} onChange={setName} />
          <div className="day-add-divider" />
          <div className="day-add-date-area">
            <button type="button" className="day-add-date-block" onClick={() => setSheetOpen(true)}>
              <span className="day-add-date-heading">
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                <span className="day-add-date-label">目标日</span>
                <span className="day-add-date-hint">(未来日期为倒数，过去日期为正数)</span>
              </span>
              <span className="day-add-date-line">
                <FitText className="day-add-date-text">{dayMatterAddingDateLine(selectedDate)}</FitText>
              </span>
            </button>
            {/* Beside the date line, but not part of the button that opens the sheet. */}
            <div className="day-add-toggle-slot">
              <CalendarToggle lunar={lunar} onChange={setLunar} />
            </div>
          </div>
          <SwitchRow icon={repeatOutline} text="日历中每年展示该日期" checked={repeat} onChange={setRepeat} />
          <SwitchRow icon={bookmarkOutline} text="置顶" checked={pin} onChange={setPin} />
        </div>
      </IonContent>
      <IonFooter className="day-add-footer">
        <button type="button" className="day-add-save" onClick={() => void _saveMatterDay()}>
          <IonIcon icon={saveOutline} aria-hidden="true" />
          <span>保存</span>
        </button>
      </IonFooter>
      <DateSheet
        isOpen={sheetOpen}
        date={selectedDate}
        lunarLabels={lunar}
        onDateChanged={setSelectedDate}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}
