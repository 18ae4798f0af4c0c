// The bottom sheet of the add-important-day screen that holds the wheel date picker. Its two
// buttons only close it: the date the wheels last reported is already the screen's date.
import { createAnimation, IonModal } from '@ionic/react';
import { LayerLevel } from '../../platform/dismiss_layers';
import { useDismissLayer } from '../overlay/use_dismiss_layer';
import { CustomWheelDatePicker } from '../wheel_date_picker';

export interface DateSheetProps {
  isOpen: boolean;
  date: Date;
  lunarLabels: boolean;
  onDateChanged: (date: Date) => void;
  onClose: () => void;
}

// Slides up from the bottom edge over a dimming backdrop, whatever the platform look.
function slideUp(base: HTMLElement) {
  const root = base.shadowRoot;
  const backdrop = root?.querySelector('ion-backdrop');
  const wrapper = root?.querySelector('.modal-wrapper');
  const animation = createAnimation().addElement(base).easing('cubic-bezier(0.32, 0.72, 0, 1)').duration(300);
  if (backdrop) {
    animation.addAnimation(
      createAnimation().addElement(backdrop).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'),
    );
  }
  if (wrapper) {
    animation.addAnimation(
      createAnimation()
        .addElement(wrapper)
        .fromTo('transform', 'translateY(100%)', 'translateY(0)')
        .fromTo('opacity', '1', '1'),
    );
  }
  return animation;
}

function slideDown(base: HTMLElement) {
  return slideUp(base).direction('reverse');
}

export function DateSheet({ isOpen, date, lunarLabels, onDateChanged, onClose }: DateSheetProps) {
  // Back closes the sheet like its buttons do; the screen and what was typed on it stay.
  useDismissLayer(isOpen, LayerLevel.sheet, onClose);
  return (
    <IonModal
      isOpen={isOpen}
      className="day-date-sheet"
      onDidDismiss={onClose}
      enterAnimation={slideUp}
      leaveAnimation={slideDown}
    >
      <div className="day-date-sheet-panel">
        <div className="day-date-sheet-bar">
          <button type="button" className="day-date-sheet-button" onClick={onClose}>
            取消
          </button>
          <h2 className="day-date-sheet-title">选择日期</h2>
          <button type="button" className="day-date-sheet-button" onClick={onClose}>
            确认
          </button>
        </div>
        <div className="day-date-sheet-body">
          <CustomWheelDatePicker
            mode="date"
            initialDateTime={date}
            lunarLabels={lunarLabels}
            onDateTimeChanged={onDateChanged}
          />
        </div>
      </div>
    </IonModal>
  );
}
