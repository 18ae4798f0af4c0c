import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function MyCalendarProjectPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>台历</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
