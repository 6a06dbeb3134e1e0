/*
 * Reads one path of the Realtime Database and hands it on as the backend's own snapshot, opening
 * the database at the first read.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  get,
  getDatabase,
  ref,
  type Database,
  type DataSnapshot as FirebaseSnapshot,
} from 'firebase/database';
import type { BackendDatabase, DataSnapshot } from './types';

/** Single reads of the default app's Firebase Realtime Database. */
export class FirebaseDatabase implements BackendDatabase {
  private instance: Database | null = null;

  constructor(private readonly app: () => FirebaseApp) {}

  async readOnce(path: string): Promise<DataSnapshot> {
    this.instance ??= getDatabase(this.app());
    return snapshotOf(await get(ref(this.instance, path)));
  }
}

function snapshotOf(snapshot: FirebaseSnapshot): DataSnapshot {
  return {
    exists: snapshot.exists(),
    value: snapshot.val() as unknown,
    // Wrapped on demand, so children are not converted in advance; `value` already holds the whole
    // subtree.
    child: (key) => snapshotOf(snapshot.child(key)),
  };
}
