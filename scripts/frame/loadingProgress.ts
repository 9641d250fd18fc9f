/** Whole percent of a load fraction, rounded down; the epsilon keeps 0.29 from showing 28. */
export function wholePercent(fraction: number): number {
  return Math.floor(fraction * 100 + 1e-9);
}

/** Rows of a manifest whose load failed, in manifest order and without repeats. */
export function failedRows<Row extends { src: string }>(manifest: readonly Row[], failedSrcs: Iterable<string>): Row[] {
  const failed = new Set(failedSrcs);
  return manifest.filter((row) => failed.has(row.src));
}

/** Where one hand-over to the queue stands, for `manifestFraction`. */
export interface HandOver {
  /** The queue's fraction right after the hand-over: its share of files given to it earlier. */
  start: number;
  /** Rows handed over this time (a retry hands only those that failed). */
  handed: number;
  /** Rows of the whole manifest. */
  total: number;
}

/**
 * The fraction of a manifest loaded, from the queue's own fraction. The queue counts every file it was
 * ever given, so after earlier loads its fraction starts well above 0 for a new manifest.
 */
export function manifestFraction(queueFraction: number, { start, handed, total }: HandOver): number {
  if (total === 0) return 1;
  const share = start >= 1 ? 1 : Math.min(Math.max((queueFraction - start) / (1 - start), 0), 1);
  return (total - handed + share * handed) / total;
}

/** Extensions that the queue hands to the sound player (its supported extensions). */
const soundExtensions = new Set(['mp3', 'ogg', 'opus', 'mpeg', 'wav', 'm4a', 'mp4', 'aiff', 'wma', 'mid']);

/** The rows before the first sound file, and the rest; the first part is empty when a sound comes first. */
export function splitAtFirstSound<Row extends { src: string }>(rows: readonly Row[]): [Row[], Row[]] {
  const first = rows.findIndex((row) => soundExtensions.has(/\.([^./?#]+)(?:[?#].*)?$/.exec(row.src)?.[1]?.toLowerCase() ?? ''));
  return first < 0 ? [[...rows], []] : [rows.slice(0, first), rows.slice(first)];
}
