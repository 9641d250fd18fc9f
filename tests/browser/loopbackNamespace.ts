// The test side of a two-phone scenario: two pages find each other only inside a network
// namespace that has nothing but loopback, so the scenario script runs in one and prints one
// line "RESULT <json>" with what it saw.
import { spawn, spawnSync } from 'node:child_process';
import { chromiumMissingMessage, findChromium } from '../../tools/findChromium.ts';

/** Why a scenario cannot run here, or null. */
export function loopbackSkipReason(): string | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return 'needs root on Linux to make a loopback-only network namespace';
  const probe = spawnSync('unshare', ['--net', 'sh', '-c', 'ip link set lo up'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) return `unshare --net failed: ${probe.error?.message ?? probe.stderr.trim()}`;
  if (!findChromium()) return chromiumMissingMessage;
  return null;
}

/** What a scenario reported: what it observed, and the error that ended it early, if any. */
export interface ScenarioResult {
  error?: string;
  observed: Record<string, unknown>;
}

/**
 * Runs the scenario script with its arguments in a fresh network namespace, which goes away with
 * its last process, and returns its result; rejects when it printed none.
 */
export function runScenarioInNamespace(script: string, args: string[], stuckMs: number): Promise<ScenarioResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'unshare',
      ['--net', '--kill-child', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh', process.execPath, '--import', 'tsx', script, ...args],
      { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The scenario gives up by itself before this; it only catches a stuck start.
    const stuck = setTimeout(() => child.kill('SIGTERM'), stuckMs);
    child.on('error', reject);
    child.on('close', () => {
      clearTimeout(stuck);
      const line = stdout.split('\n').find((text) => text.startsWith('RESULT '));
      if (line === undefined) reject(new Error(`no result from the scenario; stderr:\n${stderr}`));
      else resolve(JSON.parse(line.slice('RESULT '.length)) as ScenarioResult);
    });
  });
}
