/** The browser facilities the local backend reaches; injectable so tests can steer them. */
export interface LocalBackendOptions {
  /** Defaults to the browser's `fetch`. */
  fetch?: typeof fetch;
  /** Where the signed-in user and the fetched configuration survive a reload; `localStorage`. */
  storage?: KeyValueStorage;
  /** The address the backend files and `@origin/` values resolve against; `document.baseURI`. */
  baseUrl?: string;
}

/** The part of `Storage` the local backend needs. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The JSON files of the app's own origin that stand in for the remote backend. */
export class LocalOrigin {
  readonly storage: KeyValueStorage;
  readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;

  constructor(options: LocalBackendOptions) {
    // A bare reference to the global `fetch`, called as a method of this object, would throw
    // "Illegal invocation" in browsers.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.storage = options.storage ?? localStorage;
    this.baseUrl = options.baseUrl ?? document.baseURI;
  }

  /** An address of the app's own origin, relative to its base address. */
  resolve(relative: string): string {
    return new URL(relative, this.baseUrl).href;
  }

  /**
   * Fetches one file past every cache, so that each read is a request of its own and going
   * offline fails it. A network failure rejects with the browser's own error.
   */
  async fetchJson(file: string, signal?: AbortSignal): Promise<unknown> {
    const url = this.resolve(`backend/${file}`);
    const response = await this.fetchFn(url, { cache: 'no-store', signal: signal ?? null });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    return response.json();
  }
}

/** Whether a parsed JSON value is an object of named members (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
