// The series table `resource/common/config.json`: its type and its one reader.
import { isObject, Problems } from './jsonReader.ts';

/** Where the table comes from; it is loaded with the common files. */
export const seriesTablePath = 'resource/common/config.json';

/** One series of the table. */
export interface SeriesEntry {
  /** The series module from the frame's script folder, e.g. "./modules/solvane". */
  module: string;
  /** Base name of the series icon under resource/common (asset id "common" + icon). */
  icon: string;
  /** Base names of the series' posters under resource/common, in carousel order. */
  posters: string[];
  /** Base name of the sound played when the series icon is first tapped. */
  chickSound: string;
  /** Only false hides the series; a hidden series is still imported. */
  show?: boolean;
  /** False in the file, true in memory once the manifest has loaded; only false starts a load. */
  isLoaded?: boolean;
}

/** Series key to entry, in file order. */
export type SeriesTable = Record<string, SeriesEntry>;

export interface SeriesTableReading {
  table: SeriesTable;
  /** One line per bad field; an entry with a bad field is left out of the table. */
  problems: string[];
}

function readEntry(raw: unknown, path: string, problems: Problems): SeriesEntry | undefined {
  if (!isObject(raw)) {
    problems.add(path, 'an object');
    return undefined;
  }
  const before = problems.lines.length;
  const module = problems.text(raw, 'module', path);
  const icon = problems.text(raw, 'icon', path);
  const posters = problems.texts(raw, 'posters', path);
  const chickSound = problems.text(raw, 'chickSound', path);
  const show = problems.optionalFlag(raw, 'show', path);
  const isLoaded = problems.optionalFlag(raw, 'isLoaded', path);
  if (
    problems.lines.length > before ||
    module === undefined ||
    icon === undefined ||
    posters === undefined ||
    chickSound === undefined
  ) {
    return undefined;
  }
  const entry: SeriesEntry = { module, icon, posters, chickSound };
  if (show !== undefined) entry.show = show;
  if (isLoaded !== undefined) entry.isLoaded = isLoaded;
  return entry;
}

/** Checks the parsed table once; the rest of the frame reads only the typed result. */
export function readSeriesTable(raw: unknown): SeriesTableReading {
  const problems = new Problems();
  const table: SeriesTable = {};
  if (!isObject(raw)) {
    problems.add('(series table)', 'an object of series');
    return { table, problems: problems.lines };
  }
  for (const [key, value] of Object.entries(raw)) {
    const entry = readEntry(value, key, problems);
    if (entry) table[key] = entry;
  }
  return { table, problems: problems.lines };
}

/** Keys of the series shown on the selection screen, in table order. */
export function shownSeries(table: SeriesTable): string[] {
  return Object.keys(table).filter((key) => table[key].show !== false);
}
