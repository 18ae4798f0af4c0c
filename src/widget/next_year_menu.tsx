// The project page's small menu: "做一份明年的台历" asks for the year in the year dialog, opened at
// the year after the project's, and hands the chosen year on.
import { IonActionSheet, IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { nextProjectYear } from '../helper/project_years';
import { LayerLevel } from '../platform/dismiss_layers';
import { useDismissLayer } from './overlay/use_dismiss_layer';
import { YearPickerDialog } from './year_picker_dialog';

export const NEXT_YEAR_ACTION = '做一份明年的台历';

interface NextYearMenuProps {
  projectYear: number;
  currentYear: number;
  /** While the project page is busy the menu does not open. */
  disabled: boolean;
  onCopy: (year: number) => void;
}

export function NextYearMenu({ projectYear, currentYear, disabled, onCopy }: NextYearMenuProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const [yearOpen, setYearOpen] = useState(false);
  // The year dialog opens once the menu has gone, so the two never animate over each other.
  const askYear = useRef(false);
  // The menu is a layer of its own: going back closes it and leaves the project page.
  useDismissLayer(menuOpen, LayerLevel.sheet, () => setMenuOpen(false));

  return (
    <>
      <IonButton
        aria-label="更多"
        className="project-page-more"
        disabled={disabled}
        onClick={() => setMenuOpen(true)}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonActionSheet
        isOpen={menuOpen}
        cssClass="project-page-menu"
        buttons={[
          {
            text: NEXT_YEAR_ACTION,
            handler: () => {
              askYear.current = true;
            },
          },
          { text: '取消', role: 'cancel' },
        ]}
        onDidDismiss={() => {
          setMenuOpen(false);
          if (askYear.current) {
            askYear.current = false;
            setYearOpen(true);
          }
        }}
      />
      <YearPickerDialog
        isOpen={yearOpen}
        currentYear={currentYear}
        selectedYear={nextProjectYear(projectYear, currentYear)}
        onPick={(year) => {
          setYearOpen(false);
          onCopy(year);
        }}
        onDismiss={() => setYearOpen(false)}
      />
    </>
  );
}
