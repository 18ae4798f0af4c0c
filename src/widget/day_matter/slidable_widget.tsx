// A list row that can be dragged toward its start edge to reveal a single delete action a quarter
// of the row wide. Pressing the action closes the row again before the caller asks for consent.
import { IonIcon, IonItemOption } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { type ReactNode, useRef } from 'react';
import { IonItemOptions } from '../ionic_controls/item_options';
import { IonItemSliding } from '../ionic_controls/item_sliding';

export interface SlidableWidgetProps {
  children: ReactNode;
  onDelete: () => void;
}

export function SlidableWidget({ children, onDelete }: SlidableWidgetProps) {
  const slidingRef = useRef<HTMLIonItemSlidingElement>(null);
  const onPress = async () => {
    await slidingRef.current?.close();
    onDelete();
  };
  return (
    <IonItemSliding ref={slidingRef} className="slidable-widget">
      {children}
      <IonItemOptions side="end">
        <IonItemOption color="danger" className="slidable-delete" onClick={onPress}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          {/* No visible label; the name is for assistive technology. */}
          <span className="slidable-delete-name">删除</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
