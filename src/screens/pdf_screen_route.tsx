import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { Navigate, useLocation, type Location } from 'react-router-dom';
import { PDFScreen } from './lazy_screens';
import { parseReaderPath } from '../navigation/reader_route';
import { routes } from '../navigation/routes';

/**
 * The reader's route page: the chapter comes from the path's query. The route stack keeps one
 * page for the path and shows it again for the next chapter, so every opening (a new history
 * entry) makes a new reader inside it, while a route on top (the settings) leaves it as it is.
 * The page can be made after the reader was already left (back pressed at once after the tap):
 * the address is then another screen's, and there is nothing to open.
 */
export function PDFScreenRoute() {
  const location = useLocation();
  const [opening, setOpening] = useState<Location | null>(() =>
    location.pathname === routes.reader ? location : null,
  );
  if (location.pathname === routes.reader && location.key !== opening?.key) setOpening(location);
  if (!opening) return <IonPage className="pdf-screen" />;
  const args = parseReaderPath(opening.search);
  if (!args) return <Navigate to={routes.main} replace />;
  return (
    <IonPage className="pdf-screen">
      <PDFScreen key={opening.key} {...args} />
    </IonPage>
  );
}
