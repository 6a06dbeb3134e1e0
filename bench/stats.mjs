// Summaries of repeated timings: the median with the spread around it, for figures that drift
// from one run to the next on a shared machine.

/** The value below which `fraction` of the sorted `values` lie, interpolated between neighbours. */
export function quantile(sorted, fraction) {
  const at = (sorted.length - 1) * fraction;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** Median, quartiles and extremes of `values` (at least one). */
export function summarise(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    rounds: sorted.length,
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted.at(-1),
  };
}

export const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** "145 ms (IQR 139–152, min–max 131–170, 11 rounds)", with `unit` after each number. */
export function describe({ rounds, median, q1, q3, min, max }, unit = ' ms', digits = 1) {
  const r = (value) => round(value, digits);
  return `${r(median)}${unit} (IQR ${r(q1)}–${r(q3)}, min–max ${r(min)}–${r(max)}, ${rounds} rounds)`;
}
