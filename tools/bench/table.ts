import type { Summary } from './stats.ts';

/** '×' is a ratio of two times. */
export type Unit = 'ms' | 'MB' | 'kB' | 'objects' | 'medals' | 'ids' | '×';

/** A measured figure: its samples' summary and how to show its spread. */
export interface Figure {
  summary: Summary | null;
  unit: Unit;
  /** "range": min–max over runs; "p95": 95th percentile over frames. */
  spread: 'range' | 'p95';
}

/** One line of the table: a figure beside the baseline measured in the same run. */
export interface Row {
  item: string;
  figure: string;
  value: Figure;
  baselineLabel: string;
  baseline: Figure | null;
}

function number(value: number, unit: Unit): string {
  if (unit === 'objects' || unit === 'medals' || unit === 'ids' || unit === 'kB') return Math.round(value).toString();
  if (unit === 'MB') return value.toFixed(1);
  if (unit === '×') return value.toFixed(2);
  const size = Math.abs(value);
  return value.toFixed(size < 10 ? 2 : size < 100 ? 1 : 0);
}

function median(figure: Figure | null): string {
  if (!figure?.summary) return '–';
  const value = number(figure.summary.median, figure.unit);
  return figure.unit === '×' ? `×${value}` : `${value} ${figure.unit}`;
}

function spread(figure: Figure | null): string {
  const s = figure?.summary;
  if (!figure || !s) return '';
  if (figure.spread === 'p95') return `p95 ${number(s.p95, figure.unit)}`;
  return s.n > 1 ? `${number(s.min, figure.unit)}–${number(s.max, figure.unit)}` : 'n=1';
}

function ratio(row: Row): string {
  const a = row.value.summary?.median;
  const b = row.baseline?.summary?.median;
  if (a === undefined || b === undefined || b === 0) return '';
  return `×${(a / b).toFixed(a / b < 10 ? 2 : 1)}`;
}

/** The rows as one aligned plain-text table. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['item', 'figure', 'median', 'spread', 'baseline', 'median', 'spread', 'ratio'];
  const cells = rows.map((row) => [
    row.item,
    row.figure,
    median(row.value),
    spread(row.value),
    row.baselineLabel,
    median(row.baseline),
    spread(row.baseline),
    ratio(row),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (values: string[]) => values.map((value, i) => value.padEnd(widths[i])).join('  ').trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(header), rule, ...cells.map(line)].join('\n');
}
