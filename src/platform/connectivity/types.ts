/**
 * Tells whether the internet can be reached: the platform's own network status first, then a
 * small request to the reachability probe with a time-out, so a connected but dead network (a
 * captive portal, a router without uplink) counts as offline.
 *
 * - web: `navigator.onLine`, then `fetch` of the probe address.
 * - android: `@capacitor/network`, then the same probe.
 */
export interface Connectivity {
  /** True when a working connection was confirmed; false otherwise. Never rejects. */
  isConnected(): Promise<boolean>;
}
