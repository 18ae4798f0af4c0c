// A settings row with an icon, a text and a switch: the switch sets the flag to its new position,
// a tap anywhere else on the row flips it.
import { IonIcon, IonItem } from '@ionic/react';
import { IonToggle } from '../ionic_controls/toggle';

export interface SwitchRowProps {
  icon: string;
  text: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

export function SwitchRow({ icon, text, checked, onChange }: SwitchRowProps) {
  return (
    <IonItem
      lines="none"
      className="day-add-switch-row"
      button
      detail={false}
      onClick={() => onChange(!checked)}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <div className="day-add-switch-text">{text}</div>
      <IonToggle
        slot="end"
        aria-label={text}
        checked={checked}
        // The switch answers for itself; the row must not flip the flag a second time.
        onClick={(event) => event.stopPropagation()}
        onIonChange={(event) => onChange(event.detail.checked)}
      />
    </IonItem>
  );
}
