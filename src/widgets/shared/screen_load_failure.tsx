import { IonButton, useIonRouter } from '@ionic/react';
import { ErrorState } from './error_state';

/**
 * What a screen shows in place of itself, app bar included, when its code could not be fetched:
 * trying again, or back to the screen beneath.
 */
export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  const router = useIonRouter();
  return (
    <ErrorState text="This screen could not be loaded. Please check your connection and try again.">
      <IonButton onClick={onRetry}>Try again</IonButton>
      {router.canGoBack() && (
        <IonButton fill="outline" onClick={() => router.goBack()}>
          Go back
        </IonButton>
      )}
    </ErrorState>
  );
}
