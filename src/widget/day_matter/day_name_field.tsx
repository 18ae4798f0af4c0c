// The name field of an important day: at most five characters as a person counts them (an emoji
// or a Han character is one), whether typed or pasted. Text still being composed by an input
// method (pinyin letters) is left alone until it is committed.
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { limitGraphemes } from '../../helper/graphemes';
import { IonInput } from '../ionic_controls/input';

export const DAY_NAME_MAX_LENGTH = 5;

export interface DayNameFieldProps {
  value: string;
  onChange: (value: string) => void;
}

export function DayNameField({ value, onChange }: DayNameFieldProps) {
  const composing = useRef(false);

  const accept = (input: HTMLIonInputElement, text: string) => {
    const limited = limitGraphemes(text, DAY_NAME_MAX_LENGTH);
    if (limited !== text) input.value = limited;
    onChange(limited);
  };

  return (
    <div className="day-add-name">
      <IonInput
        className="day-add-name-input"
        label="输入重要日名称"
        labelPlacement="floating"
        value={value}
        onIonInput={(event) => {
          const text = String(event.detail.value ?? '');
          if (composing.current) return;
          accept(event.target as HTMLIonInputElement, text);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          const input = (event.currentTarget as HTMLElement).closest(
            'ion-input',
          ) as HTMLIonInputElement | null;
          const native = event.target as HTMLInputElement;
          if (input) accept(input, native.value);
        }}
      >
        <IonIcon slot="start" icon={documentTextOutline} className="day-add-name-icon" aria-hidden="true" />
      </IonInput>
    </div>
  );
}
