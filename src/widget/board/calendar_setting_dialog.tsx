// The calendar settings dialog: whether the grid shows lunar labels and important days. It shows
// the values it is given, so a switch follows the view model at once.

import { IonToggle } from '../ionic_controls/toggle';
import { BoardDialog } from './board_dialog';

interface CalendarSettingDialogProps {
  lunar: boolean;
  matterDay: boolean;
  onLunarChange: (value: boolean) => void;
  onMatterDayChange: (value: boolean) => void;
  onDismiss: () => void;
}

export function CalendarSettingDialog(props: CalendarSettingDialogProps) {
  return (
    <BoardDialog title="日历设置" onDismiss={props.onDismiss}>
      <div className="board-setting-row">
        <span id="board-setting-lunar">展示农历信息</span>
        <IonToggle
          aria-labelledby="board-setting-lunar"
          checked={props.lunar}
          onIonChange={(event) => props.onLunarChange(event.detail.checked)}
        />
      </div>
      <div className="board-setting-row">
        <span id="board-setting-matter">展示重要日信息</span>
        <IonToggle
          aria-labelledby="board-setting-matter"
          checked={props.matterDay}
          onIonChange={(event) => props.onMatterDayChange(event.detail.checked)}
        />
      </div>
    </BoardDialog>
  );
}
