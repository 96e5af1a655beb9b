import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The root view. The real start-up replaces this start page. */
export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Morvane</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h1 data-testid="start-title">Welcome</h1>
          <p>Your wellness app is getting ready.</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
