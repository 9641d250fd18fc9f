// The whole test run: static checks, Node tests, then browser tests; ends on one plain count line.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumMissingMessage, findChromium, type FoundChromium } from './findChromium.ts';

interface VitestSummary {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  success: boolean;
}

const bin = (name: string) => path.resolve('node_modules/.bin', name);

function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The status is null when the command could not start or was ended by a signal, so both count as
  // failure.
  return result.status === 0;
}

function vitest(label: string, config: string): { ok: boolean; summary: VitestSummary | null } {
  // Each run gets a fresh folder, so a report found there afterwards can only come from this run
  // and not from an earlier one.
  const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vitest-'));
  const report = path.join(reportDir, 'report.json');
  try {
    const ok = run(label, bin('vitest'), [
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ]);
    // Vitest may stop before it writes a report; the null summary then leaves it to `count` to
    // record the failure.
    const summary = fs.existsSync(report) ? (JSON.parse(fs.readFileSync(report, 'utf8')) as VitestSummary) : null;
    return { ok, summary };
  } finally {
    fs.rmSync(reportDir, { recursive: true, force: true });
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const problems: string[] = [];

function count(label: string, result: { ok: boolean; summary: VitestSummary | null }): void {
  if (result.summary) {
    passed += result.summary.numPassedTests;
    failed += result.summary.numFailedTests;
    skipped += result.summary.numPendingTests;
  }
  // A suite that fails to load counts no test but still fails the run.
  if (!result.ok && (!result.summary || result.summary.numFailedTests === 0)) {
    // A run with 12 passed, 0 failed and a non-zero exit adds one failure here; with 3 failed
    // tests already counted it adds nothing.
    failed += 1;
    problems.push(`${label} did not complete`);
  }
}

// A failing check does not stop the run, and it counts as one failure however many errors it
// printed.
for (const [label, command, args] of [
  ['type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.']],
] as const) {
  if (!run(label, command, [...args])) {
    failed += 1;
    problems.push(`${label} failed`);
  }
}

count('Node tests', vitest('Node tests', 'vitest.config.ts'));

/** The browser the browser tests will use, found (and, for the npm one, unpacked) before they start. */
function browserForTests(): FoundChromium | null {
  try {
    const found = findChromium();
    if (!found) console.error(`\n${chromiumMissingMessage}`);
    return found;
  } catch (error) {
    // A failed unpack throws where a missing browser gives null; both end as null here, so the
    // totals are still printed.
    console.error(`\n${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

const browser = browserForTests();
if (browser) {
  // `stdout` is null if the executable cannot start, and `||` also replaces empty output.
  const version = spawnSync(browser.executablePath, ['--version'], { encoding: 'utf8' }).stdout?.trim() || 'version unknown';
  console.log(`\nBrowser: ${version} at ${browser.executablePath} (from ${browser.source})`);
  count('browser tests', vitest('browser tests', 'vitest.browser.config.ts'));
} else {
  // Without a browser the run fails instead of passing with the browser tests left out.
  failed += 1;
  problems.push('browser tests could not run: no usable Chromium');
}

for (const problem of problems) console.error(`- ${problem}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// Setting the code instead of calling `process.exit` lets pending output drain first.
process.exitCode = failed > 0 ? 1 : 0;
