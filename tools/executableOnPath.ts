import fs from 'node:fs';
import path from 'node:path';

/** The first file that may be run, by folder of `pathList` (a PATH value) and then by the order of `names`; else null. */
export function executableOnPath(names: readonly string[], pathList: string): string | null {
  for (const dir of pathList.split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return null;
}
