import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { RemoteConfigService } from './database/firebase/remote_config_services';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './my_app';
import { createServices, installServices, services } from './platform/services';
import { errorText, log } from './utils/log';
import './theme/global.css';

function showStartupFailure(host: HTMLElement): void {
  host.replaceChildren();
  const message = document.createElement('p');
  message.className = 'startup-failure';
  message.textContent =
    'Folioscope could not start. Please check your connection and open it again.';
  host.append(message);
}

async function main(): Promise<void> {
  const host = document.getElementById('root') as HTMLElement;
  setupIonicReact({ mode: 'md' });
  installServices(await createServices());
  const { googleAds, backend } = services();
  googleAds.initialize().catch((error: unknown) => log(errorText(error)));
  try {
    await backend.initializeApp(() => DefaultFirebaseOptions.currentPlatform);
    await backend.activateAppCheck();
  } catch (error) {
    // No screen can work without the backend.
    log(errorText(error));
    showStartupFailure(host);
    return;
  }
  await RemoteConfigService.instance.initialize();
  // Every start begins at the splash, whatever page a reload left in the address bar.
  window.history.replaceState(null, '', import.meta.env.BASE_URL);
  createRoot(host).render(<MyApp />);
}

void main();
