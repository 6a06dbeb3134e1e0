import { Network } from '@capacitor/network';
import { config } from '../../config';
import { probeReachable } from './probe';
import type { Connectivity } from './types';

/**
 * A cross-origin probe rarely sends CORS headers, and the WebView's origin is the app's own, so
 * the request goes out in `no-cors` mode: any answer, even one whose status CORS hides, proves
 * that the network reaches the probe's host.
 */
const anyAnswer: typeof fetch = async (input, init) => {
  const response = await fetch(input, { ...init, mode: 'no-cors' });
  return response.type === 'opaque' ? new Response(null, { status: 204 }) : response;
};

/**
 * Android's own network status first, then the reachability probe. The WebView serves the
 * app's origin from the APK, so a probe address on that origin proves nothing about the network
 * and only the status counts; set `VITE_PROBE_URL` to an outside address to probe for real.
 */
export class CapacitorConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    try {
      if (!(await Network.getStatus()).connected) return false;
    } catch {
      return false;
    }
    const url = new URL(config.probeUrl, document.baseURI);
    if (url.origin === window.location.origin) return true;
    return probeReachable(url.href, config.probeTimeoutMs, anyAnswer);
  }
}
