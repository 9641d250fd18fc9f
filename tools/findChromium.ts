import fs from 'node:fs';
import path from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const chromiumMissingMessage =
  'Chromium was not found. Install it (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.';

/** The Chromium executable: CHROMIUM_PATH when set, else the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of candidates) {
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
