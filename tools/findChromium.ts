import fs from 'node:fs';
import { bundledChromium } from './bundledChromium.ts';
import { executableOnPath } from './executableOnPath.ts';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const chromiumMissingMessage =
  'Chromium was not found. Run `npm install` (it brings a headless Chromium), put chromium on PATH, or set CHROMIUM_PATH to its executable.';

export interface FoundChromium {
  executablePath: string;
  /** Where it was found: the setting, the PATH, or the npm package. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'npm';
}

export interface FindChromiumOptions {
  env?: NodeJS.ProcessEnv;
  /** The npm-installed browser, consulted last; unpacks it on first use. */
  bundled?: () => string | null;
}

/** CHROMIUM_PATH when set (and nothing else then), else the first known name on PATH, else the npm-installed one. */
export function findChromium(options: FindChromiumOptions = {}): FoundChromium | null {
  const { env = process.env, bundled = bundledChromium } = options;
  const configured = env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? { executablePath: configured, source: 'CHROMIUM_PATH' } : null;
  const system = executableOnPath(candidates, env.PATH ?? '');
  if (system) return { executablePath: system, source: 'PATH' };
  const npm = bundled();
  return npm ? { executablePath: npm, source: 'npm' } : null;
}
