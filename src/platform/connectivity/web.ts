import { config } from '../../config';
import { probeReachable } from './probe';
import type { Connectivity } from './types';

/** The browser's own offline flag first, then the reachability probe on the app's origin. */
export class WebConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    if (!navigator.onLine) return false;
    const url = new URL(config.probeUrl, document.baseURI).href;
    return probeReachable(url, config.probeTimeoutMs);
  }
}
