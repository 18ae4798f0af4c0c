// The year dialog of the new-project sheet: a grid of years from the current year minus 100 to the
// current year plus 100, opened at the year the sheet holds (the current year until another is
// chosen), which is marked.
import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { yearRange } from '../helper/project_years';
import { LayerLevel } from '../platform/dismiss_layers';
import { useDismissLayer } from './overlay/use_dismiss_layer';
import './year_picker_dialog.css';

/** Brings the marked year to the middle of the grid. */
function scrollToCurrent(grid: HTMLElement | null): void {
  const current = grid?.querySelector<HTMLElement>('[aria-current="true"]');
  if (grid && current) grid.scrollTop = current.offsetTop - grid.clientHeight / 2 + current.clientHeight / 2;
}

interface YearPickerDialogProps {
  isOpen: boolean;
  currentYear: number;
  /** The year the sheet holds: marked, and where the grid opens. */
  selectedYear: number;
  onPick: (year: number) => void;
  onDismiss: () => void;
}

export function YearPickerDialog({
  isOpen,
  currentYear,
  selectedYear,
  onPick,
  onDismiss,
}: YearPickerDialogProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  useDismissLayer(isOpen, LayerLevel.dialog, onDismiss);
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      onWillPresent={() => scrollToCurrent(gridRef.current)}
      onDidPresent={() => scrollToCurrent(gridRef.current)}
      className="quenby-year-dialog"
    >
      <div className="quenby-year-dialog-panel">
        <div className="quenby-year-dialog-title">选择日历年份</div>
        <div className="quenby-year-grid" ref={gridRef}>
          {yearRange(currentYear).map((year) => (
            <button
              key={year}
              type="button"
              className={`quenby-year-cell${year === selectedYear ? ' quenby-year-cell-selected' : ''}`}
              aria-current={year === selectedYear ? 'true' : undefined}
              onClick={() => onPick(year)}
            >
              {year}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
