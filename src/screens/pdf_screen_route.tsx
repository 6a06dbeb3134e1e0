import { IonPage, useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Navigate, useLocation, type Location } from 'react-router-dom';
import { PDFScreen } from './lazy_screens';
import { parseReaderPath } from '../navigation/reader_route';
import { routes } from '../navigation/routes';

/**
 * The reader's route page: the chapter comes from the path's query. The route stack keeps one
 * page for the path and shows it again for the next chapter, so every opening (a new history
 * entry) makes a new chapter reader inside it, while a route on top (the settings) leaves it as
 * it is. A chapter that was left goes as soon as its page is out of sight: the stack would keep
 * its document and drawn pages until the next opening.
 * The page can be made after the reader was already left (back pressed at once after the tap):
 * the address is then another screen's, and there is nothing to open.
 */
export function PDFScreenRoute() {
  const location = useLocation();
  const { routeInfo } = useIonRouter();
  const [opening, setOpening] = useState<Location | null>(() =>
    location.pathname === routes.reader ? location : null,
  );
  if (location.pathname === routes.reader && location.key !== opening?.key) setOpening(location);

  const latest = useRef({ opening, routeAction: routeInfo.routeAction });
  useEffect(() => {
    latest.current = { opening, routeAction: routeInfo.routeAction };
  });
  useIonViewDidLeave(() => {
    const { opening: left, routeAction } = latest.current;
    // A pushed route covers the reader, which is there again as it was when that route is popped.
    if (routeAction === 'push') return;
    setOpening((shown) => (shown === left ? null : shown));
  });

  // The same opening for every render of the route stack, so that the reader renders only anew.
  const args = useMemo(() => opening && parseReaderPath(opening.search), [opening]);
  const shown = useMemo(() => opening && args && { key: opening.key, ...args }, [opening, args]);
  if (opening && !args) return <Navigate to={routes.main} replace />;
  return (
    <IonPage className="pdf-screen">
      <PDFScreen opening={shown} />
    </IonPage>
  );
}
