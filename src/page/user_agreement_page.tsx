/*
 * Draws a fixed title bar above a content area, taking no props and keeping no state.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function UserAgreementPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>用户协议</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
