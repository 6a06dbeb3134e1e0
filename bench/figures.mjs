// How a benchmark shows its figures: each one's rows and its verdict, then a last line that sums
// them up, which `run.mjs` repeats in its summary.

/**
 * Prints `figures` ({ title, rows: [label, value][], result, pass }), numbered, their labels
 * lined up.
 */
export function printFigures(figures) {
  const width = Math.max(...figures.flatMap(({ rows }) => rows.map(([label]) => label.length)));
  figures.forEach(({ title, rows, result, pass }, index) => {
    console.log(`\n${index + 1}. ${title}`);
    for (const [label, value] of rows) console.log(`    ${label.padEnd(width)}  ${value}`);
    console.log(`    ${'→'.padEnd(width)}  ${pass ? 'PASS' : 'FAIL'}  ${result}`);
  });
}

/** Prints the last line, "name: 2/3 PASS — FAIL: …" with each failed figure's `short`, and sets the exit code. */
export function printVerdict(name, figures) {
  const failed = figures.filter(({ pass }) => !pass);
  const passed = `${figures.length - failed.length}/${figures.length} PASS`;
  console.log(
    failed.length
      ? `\n${name}: ${passed} — FAIL: ${failed.map(({ short }) => short).join(', ')}`
      : `\n${name}: ${passed}`,
  );
  process.exitCode = failed.length ? 1 : 0;
}
