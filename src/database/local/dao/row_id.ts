/** A row's `id` read as text and parsed as an integer; undefined when the text is not one. */
export function rowIdFrom(value: unknown): number | undefined {
  const textForm = String(value).trim();
  return /^[+-]?\d+$/.test(textForm) ? Number(textForm) : undefined;
}
