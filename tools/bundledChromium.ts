// The headless Chromium that `npm install` brings (@sparticuz/chromium), for machines without one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const packageName = '@sparticuz/chromium';

/**
 * Returns `cacheDir`, filling it first with `unpackInto(stagingDir)` when it does not exist yet.
 * The package itself unpacks into the shared temp folder, half-written when interrupted and open to other
 * users; here each unpack goes to its own staging folder that is renamed into place only when complete,
 * so a partial unpack is never used and concurrent test workers can race safely.
 */
export function unpackOnce(cacheDir: string, unpackInto: (stagingDir: string) => void): string {
  if (fs.existsSync(cacheDir)) return cacheDir;
  fs.mkdirSync(path.dirname(cacheDir), { recursive: true });
  const staging = fs.mkdtempSync(`${cacheDir}.partial-`);
  try {
    unpackInto(staging);
    fs.renameSync(staging, cacheDir);
  } catch (error) {
    fs.rmSync(staging, { recursive: true, force: true });
    // Another process finished first: its copy is as good as ours.
    if (fs.existsSync(cacheDir)) return cacheDir;
    throw error;
  }
  return cacheDir;
}

/** The package's own folder: the nearest one above its entry file whose package.json is the package's (builds nest the entry at different depths). */
export function packageRootOf(entry: string): string {
  for (let dir = path.dirname(entry); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (fs.existsSync(manifest) && (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { name?: string }).name === packageName) return dir;
  }
  throw new Error(`${packageName}: no package.json above ${entry}`);
}

/** The unpacked executable, unpacking it once into node_modules/.cache; null when the package is not installed. */
export function bundledChromium(): string | null {
  let entry: string;
  try {
    entry = createRequire(import.meta.url).resolve(packageName);
  } catch {
    return null;
  }
  const packageDir = packageRootOf(entry);
  const { version } = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const cacheDir = path.resolve(packageDir, '../../.cache', `sparticuz-chromium-${version}`);
  unpackOnce(cacheDir, (staging) => {
    // The package unpacks into os.tmpdir(), so a child process with TMPDIR set puts it in the staging folder.
    const script = `const { default: chromium } = await import(${JSON.stringify(pathToFileURL(entry).href)}); await chromium.executablePath();`;
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
      env: { ...process.env, TMPDIR: staging },
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`Unpacking ${packageName} ${version} failed: ${result.error?.message ?? result.stderr.trim()}`);
    writeLauncher(staging);
  });
  return path.join(cacheDir, launcherName);
}

const launcherName = 'chromium.sh';

/**
 * A launcher that adds the package's own font to the system's: on a machine without any font (a slim
 * container) text has no size, and pages lose their text hit areas and copy selections.
 * Both files find their neighbours relative to themselves, as the staging folder is renamed after.
 */
function writeLauncher(staging: string): void {
  const fontsConf = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
    '  <dir prefix="relative">fonts</dir>',
    '  <cachedir prefix="relative">fonts-cache</cachedir>',
    '</fontconfig>',
  ];
  fs.writeFileSync(path.join(staging, 'fonts.conf'), `${fontsConf.join('\n')}\n`);
  const launcher = [
    '#!/bin/sh',
    'here=$(dirname "$0")',
    'export FONTCONFIG_FILE="${FONTCONFIG_FILE:-$here/fonts.conf}"',
    'exec "$here/chromium" "$@"',
  ];
  fs.writeFileSync(path.join(staging, launcherName), `${launcher.join('\n')}\n`, { mode: 0o755 });
}
