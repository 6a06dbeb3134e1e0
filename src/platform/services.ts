import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import type { Backend } from './backend/types';
import type { Services } from './service_set';

export type { Services };

let current: Services | null = null;

/** The installed services. Start-up installs them before anything asks. */
export function services(): Services {
  if (!current) throw new Error('Platform services are not installed yet.');
  return current;
}

/** Installs a set of services: start-up's own, or a test's. */
export function installServices(set: Services): void {
  current = set;
}

async function createBackend(): Promise<Backend> {
  if (config.backend === 'firebase') {
    const [{ FirebaseBackend }, { appCheckProvider }] = await Promise.all([
      import('./backend/firebase'),
      Capacitor.isNativePlatform()
        ? import('./backend/app_check_capacitor')
        : import('./backend/app_check_web'),
    ]);
    return new FirebaseBackend(appCheckProvider);
  }
  const { LocalBackend } = await import('./backend/local');
  return new LocalBackend();
}

/** Picks the implementations for the platform the app runs on. */
export async function createServices(): Promise<Services> {
  const [platform, backend] = await Promise.all([
    Capacitor.isNativePlatform()
      ? import('./capacitor_services').then((m) => m.capacitorServices())
      : import('./web_services').then((m) => m.webServices()),
    createBackend(),
  ]);
  return { ...platform, backend };
}

/** The name of the platform the app runs on, e.g. "android" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}
