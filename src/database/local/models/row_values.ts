/** Checks of values read from a row: a value of the wrong type throws, naming its column. */

export function integer(column: string, value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${column} is not an integer: ${String(value)}`);
}

export function text(column: string, value: unknown): string {
  if (typeof value === 'string') return value;
  throw new TypeError(`${column} is not text: ${String(value)}`);
}

/** A list of integers, copied. */
export function integerList(column: string, value: unknown): number[] {
  if (!Array.isArray(value)) throw new TypeError(`${column} is not a list: ${String(value)}`);
  return value.map((item: unknown) => integer(column, item));
}
