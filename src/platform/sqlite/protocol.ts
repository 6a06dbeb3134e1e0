import type { SqlOutcome, SqlStep } from './driver';

/** A request from the page to the database worker. */
export type WorkerRequest =
  | { id: number; type: 'open'; fileName: string; pool: string | null }
  | { id: number; type: 'run'; steps: readonly SqlStep[] };

/** The worker's answer to the request with the same id. */
export type WorkerReply =
  { id: number; ok: true; outcomes: SqlOutcome[] } | { id: number; ok: false; error: string };
