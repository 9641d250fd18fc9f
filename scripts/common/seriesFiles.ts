// The one answer of every series module to a configuration file that is missing or malformed:
// a console line naming the file and the bad field, the notice "资源缺失", and a run that draws
// nothing more and throws nothing. The frame's set icon still leads back to the selection screen.
import { getConfigByPath } from './assets.ts';
import { currSel } from './records.ts';
import { tipText } from './tipText.ts';

/** The notice shown when a series' files are incomplete; the details go to the console. */
export const MISSING_FILE_TIP = '资源缺失';

/** Turns one parsed file into its typed record; throws (a `ConfigError`) naming a bad field. */
export type FileReader<T> = (raw: unknown, file: string) => T;

/** Logs what is missing under the current series' key and shows the notice. */
export function reportMissing(detail: string): void {
  console.error(`${currSel.selTarvix}: ${detail}`);
  tipText(MISSING_FILE_TIP);
}

/**
 * Reads each file from the preload queue by its path with its reader. When one is not loaded or
 * fails its reader, the problem is reported and the result is null: the caller stops its run.
 */
export function readSeriesFiles<T extends object>(files: { [K in keyof T]: [path: string, read: FileReader<T[K]>] }): T | null {
  const result: Partial<T> = {};
  try {
    for (const key of Object.keys(files) as (keyof T)[]) {
      const [path, read] = files[key];
      const raw = getConfigByPath(path);
      if (raw === null) throw new Error(`${path} is not loaded`);
      result[key] = read(raw, path);
    }
  } catch (error) {
    reportMissing(error instanceof Error ? error.message : String(error));
    return null;
  }
  return result as T;
}
