/**
 * The developer's debug log: plain lines in development builds, silent in production.
 * Nothing written here reaches the user, and no credential is ever passed to it.
 */
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function log(line: string): void {
  if (enabled) console.debug(line);
}

/** The text of an error, whatever was thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
