/** A wait that outlived its limit. The work itself may still end later; nobody waits for it. */
export class TimeLimitError extends Error {
  constructor(what: string, limitMs: number) {
    super(`${what} did not answer within ${limitMs} ms.`);
    this.name = 'TimeLimitError';
  }
}

/**
 * `work`, or a `TimeLimitError` once `limitMs` have passed without it settling. A network read
 * that never answers would otherwise hold whoever waits for it for ever.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, limitMs)), limitMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
