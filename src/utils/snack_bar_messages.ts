/** What a message bar shows besides its text. */
export interface SnackBarOptions {
  /** Label of an action button; without it there is no button. */
  buttonText?: string;
  /** How long the message stays, in milliseconds; 4 seconds by default. */
  duration?: number;
  /** What the button does before the message closes. */
  onButtonPressed?: () => void;
}

export interface SnackBarMessage extends SnackBarOptions {
  id: number;
  text: string;
}

let shown: SnackBarMessage | null = null;
let nextId = 1;
const watchers = new Set<() => void>();

function publish(message: SnackBarMessage | null): void {
  shown = message;
  for (const watcher of [...watchers]) watcher();
}

/** Shows a message bar at the bottom of the screen, replacing the one shown: there is no queue. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  publish({ ...options, id: nextId++, text });
}

/** The message bar on screen, if any. */
export function shownSnackBar(): SnackBarMessage | null {
  return shown;
}

/** Closes message `id` if it is still the one shown. */
export function closeSnackBar(id: number): void {
  if (shown?.id === id) publish(null);
}

export function watchSnackBar(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}
