/*
 * Renders an icon button that pushes the search route. The router is taken from its ref at the
 * tap, not at the render, so the latest one is used.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useLatestRouter } from '../shared/use_latest_router';
import { routes } from '../../navigation/routes';

const LABEL = 'Search the book';

/** The app bar's way to the search screen. */
export function SearchButton() {
  const routerRef = useLatestRouter();
  return (
    <IonButton
      aria-label={LABEL}
      title={LABEL}
      onClick={() => routerRef.current.push(routes.search, 'forward', 'push')}
    >
      <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
    </IonButton>
  );
}
