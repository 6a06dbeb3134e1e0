/**
 * The longest one chapter's opening holds background work back: an opening that never shows its
 * page must not stop the work for good.
 */
export const OPENING_HOLD_MS = 3000;

interface Hold {
  readonly ended: Promise<void>;
  end(): void;
}

let current: Hold | null = null;

/**
 * Holds background work (the book index's reading) back while a tapped chapter opens: its reads
 * pass through this thread and would queue before the opening's own messages. The hold ends with
 * `endOpeningHold`, at a later tap's hold, or after `OPENING_HOLD_MS`.
 */
export function holdForOpening(): void {
  current?.end();
  let resolve = () => {};
  const ended = new Promise<void>((done) => (resolve = done));
  const hold: Hold = {
    ended,
    end() {
      clearTimeout(timer);
      if (current === hold) current = null;
      resolve();
    },
  };
  const timer = setTimeout(() => hold.end(), OPENING_HOLD_MS);
  current = hold;
}

/** Ends the hold of the opening under way: its first page is shown, or it opens nothing. */
export function endOpeningHold(): void {
  current?.end();
}

/** Resolves once no opening holds background work back. */
export async function backgroundMayGo(): Promise<void> {
  while (current) await current.ended;
}
