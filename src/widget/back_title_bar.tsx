// The title bar of a screen that is left by its back arrow: the arrow, the title, and the screen's
// own buttons at the end.
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

interface BackTitleBarProps {
  title: ReactNode;
  /** Where the arrow leads when the screen was opened first (a reload, a shared address). */
  defaultHref?: string;
  /** The arrow's text; left out, Ionic's own default for the platform. */
  backText?: string;
  backDisabled?: boolean;
  /** The screen's buttons at the end of the bar. */
  children?: ReactNode;
}

export function BackTitleBar({
  title,
  defaultHref = '/home',
  backText,
  backDisabled,
  children,
}: BackTitleBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={defaultHref} text={backText} disabled={backDisabled} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {children && <IonButtons slot="end">{children}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
