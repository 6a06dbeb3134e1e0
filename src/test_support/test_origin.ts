import { LocalBackend } from '../platform/backend/local';
import type { KeyValueStorage } from '../platform/backend/local_origin';
import { MemoryPreferences } from '../platform/preferences/fake';
import { MemorySecureStore } from '../platform/secure_store/fake';
import { installServices } from '../platform/services';
import { servicesWith } from './services';

/** A request the app made of the test origin. */
export interface OriginRequest {
  url: string;
  cache: RequestCache | undefined;
}

/**
 * The app's own origin as the network boundary of a test: serves the JSON bodies it is given
 * under its base address, goes offline like a device in airplane mode, or stalls until the
 * request is aborted.
 */
export class TestOrigin {
  readonly baseUrl = 'https://app.test/reader/index.html';
  readonly files = new Map<string, unknown>();
  readonly requests: OriginRequest[] = [];
  offline = false;
  stalled = false;

  constructor(files: Record<string, unknown> = {}) {
    for (const [path, body] of Object.entries(files)) this.files.set(path, body);
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    this.requests.push({ url: url.href, cache: init?.cache });
    if (this.offline) throw new TypeError('Failed to fetch');
    if (this.stalled) return new Promise<never>((_, reject) => abortWith(init?.signal, reject));
    const path = url.href.startsWith(this.dir()) ? url.href.slice(this.dir().length) : '';
    if (!this.files.has(path)) return new Response('Not found', { status: 404 });
    return Response.json(this.files.get(path));
  };

  /** The requests made for one file below the base address. */
  requestsFor(path: string): OriginRequest[] {
    return this.requests.filter((request) => request.url === this.dir() + path);
  }

  private dir(): string {
    return new URL('.', this.baseUrl).href;
  }
}

function abortWith(signal: AbortSignal | null | undefined, reject: (reason: unknown) => void) {
  signal?.addEventListener('abort', () => reject(signal.reason));
}

/** An in-memory storage that outlives the backends built on it, as a browser's storage does. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A local backend served by `origin`, keeping its state in `storage`. */
export function localBackendFor(origin: TestOrigin, storage: KeyValueStorage): LocalBackend {
  return new LocalBackend({ fetch: origin.fetch, storage, baseUrl: origin.baseUrl });
}

/**
 * Installs a device whose remote database serves `files` from a test origin, with fresh
 * preferences and a connection that follows the origin's; yields the origin to steer.
 */
export function installRemoteContent(files: Record<string, unknown>): TestOrigin {
  const origin = new TestOrigin(files);
  installServices(
    servicesWith({
      backend: localBackendFor(origin, new MemoryStorage()),
      connectivity: { isConnected: async () => !origin.offline },
      preferences: new MemoryPreferences(),
      secureStore: new MemorySecureStore(),
    }),
  );
  return origin;
}
