import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import './main_screen.css';

/** The first screen after sign-in: the way into the book and the online study links. */
export function MainScreen() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <div slot="start" className="main-screen__logo">
            <img src="assets/images/icon.png" alt="" />
          </div>
          <IonTitle>Folioscope</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
