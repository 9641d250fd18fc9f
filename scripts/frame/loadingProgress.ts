/** Whole percent of a load fraction, rounded down; the epsilon keeps 0.29 from showing 28. */
export function wholePercent(fraction: number): number {
  return Math.floor(fraction * 100 + 1e-9);
}

/** Rows of a manifest whose load failed, in manifest order and without repeats. */
export function failedRows<Row extends { src: string }>(manifest: readonly Row[], failedSrcs: Iterable<string>): Row[] {
  const failed = new Set(failedSrcs);
  return manifest.filter((row) => failed.has(row.src));
}
