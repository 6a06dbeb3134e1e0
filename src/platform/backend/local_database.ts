import type { LocalOrigin } from './local_origin';
import type { BackendDatabase, DataSnapshot } from './types';

/** Values with this prefix name a file of the app's own origin. */
const ORIGIN_PREFIX = '@origin/';

/** The realtime database tree of `backend/database.json`, read afresh on every read. */
export class LocalDatabase implements BackendDatabase {
  constructor(private readonly origin: LocalOrigin) {}

  async readOnce(path: string): Promise<DataSnapshot> {
    const tree = await this.origin.fetchJson('database.json');
    return new LocalSnapshot(this.served(childAt(tree, path)));
  }

  /** The node as the app may see it: every `@origin/` value turned into a full address. */
  private served(node: unknown): unknown {
    if (typeof node === 'string' && node.startsWith(ORIGIN_PREFIX)) {
      return this.origin.resolve(node.slice(ORIGIN_PREFIX.length));
    }
    if (Array.isArray(node)) return node.map((item) => this.served(item));
    if (typeof node === 'object' && node !== null) {
      return Object.fromEntries(
        Object.entries(node).map(([key, value]) => [key, this.served(value)]),
      );
    }
    return node;
  }
}

class LocalSnapshot implements DataSnapshot {
  readonly value: unknown;

  constructor(value: unknown) {
    this.value = exists(value) ? value : null;
  }

  get exists(): boolean {
    return this.value !== null;
  }

  child(key: string): DataSnapshot {
    return new LocalSnapshot(childAt(this.value, key));
  }
}

/** The node at a "/"-separated path below `node`, or `undefined`. */
function childAt(node: unknown, path: string): unknown {
  let current = node;
  for (const key of path.split('/').filter(Boolean)) {
    // Own members only: "constructor" or "toString" is not a child of every node.
    if (typeof current !== 'object' || current === null || !Object.hasOwn(current, key)) {
      return undefined;
    }
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** The realtime database keeps no nulls and no empty objects: such a node has no value. */
function exists(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}
