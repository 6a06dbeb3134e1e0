import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { RemoteConfigService } from './database/firebase/remote_config_services';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './my_app';
import { paceHistorySteps } from './navigation/paced_history';
import { createServices, installServices, services } from './platform/services';
import { splashTimeOver } from './splash_cover';
import { showStartupFailure } from './startup_failure';
import { errorText, log } from './platform/log';
import './theme/global.css';

async function main(): Promise<void> {
  const host = document.getElementById('root') as HTMLElement;
  setupIonicReact({ mode: 'md' });
  try {
    // The services' code loads on demand, so a cut connection can fail this step too.
    installServices(await createServices());
    const { googleAds, adConsent, backend } = services();
    googleAds.initialize().catch((error: unknown) => log(errorText(error)));
    // The consent form, where one is due, comes up at start; every ad request waits for it.
    void adConsent.allowsAds();
    await backend.initializeApp(() => DefaultFirebaseOptions.currentPlatform);
    await backend.activateAppCheck();
  } catch (error) {
    // No screen can work without the platform services and the backend.
    log(errorText(error));
    showStartupFailure(host);
    return;
  }
  // The splash is on show for its two seconds anyway: the start waits no longer than that.
  await RemoteConfigService.instance.initialize(splashTimeOver());
  // Every start begins at the splash, whatever page a reload left in the address bar.
  window.history.replaceState(null, '', import.meta.env.BASE_URL);
  paceHistorySteps();
  createRoot(host).render(<MyApp />);
}

void main();
