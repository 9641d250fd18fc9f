import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumMissingMessage, findChromium } from '../../tools/findChromium.ts';

const scenario = path.resolve('tests/browser/kestrinLinkScenario.ts');

/** Why the scenario cannot run here, or null. Two pages find each other only inside a loopback-only namespace. */
function skipReason(): string | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return 'needs root on Linux to make a loopback-only network namespace';
  const probe = spawnSync('unshare', ['--net', 'sh', '-c', 'ip link set lo up'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) return `unshare --net failed: ${probe.error?.message ?? probe.stderr.trim()}`;
  if (!findChromium()) return chromiumMissingMessage;
  return null;
}

/** Runs the scenario in a fresh network namespace, which goes away with its last process. */
function runInNamespace(): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'unshare',
      ['--net', '--kill-child', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh', process.execPath, '--import', 'tsx', scenario],
      { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The scenario gives up by itself after 80 s; this only catches a stuck start.
    const stuck = setTimeout(() => child.kill('SIGTERM'), 95_000);
    child.on('error', reject);
    child.on('close', () => {
      clearTimeout(stuck);
      resolve({ stdout, stderr });
    });
  });
}

const reason = skipReason();
if (reason) console.warn(`Kestrin two-phone test skipped: ${reason}`);

describe('Kestrin linked play between two phones (kestrin fixture)', () => {
  it.skipIf(reason !== null)(
    'hands a memory over, announces the release and the show-all, and keeps one live link per phone',
    async () => {
      const { stdout, stderr } = await runInNamespace();
      const line = stdout.split('\n').find((text) => text.startsWith('RESULT '));
      expect(line, `no result from the scenario; stderr:\n${stderr}`).toBeDefined();
      const result = JSON.parse((line as string).slice('RESULT '.length)) as { error?: string; observed: Record<string, unknown> };
      const { observed } = result;
      expect(result.error, JSON.stringify(observed, null, 2)).toBeUndefined();
      expect(observed).toMatchObject({
        // 1. The hand-over.
        leftSounds: ['set', 'qian'],
        rightSounds: ['hou'],
        rightSlots: ['left:ibrelt1', 'right:null'],
        // Its parts overlay came with it and faded in; none is left on the sender's belt.
        rightOverlays: ['1@1'],
        leftOverlaysAfter: [],
        rightForm: ['rimbask1'],
        leftSlotsAfter: ['left:null', 'right:null'],
        // 2. The release on "right" resets both.
        figure: ['figIbreltRimbask'],
        leftRedrawn: true,
        afterRelease: [
          // ibrelt1 with its parts overlay.
          { slots: [null, null], form: ['ibrelt1', '1'] },
          { slots: [null, null], form: ['ibrelt1', '1'] },
        ],
        leftStartAgain: [null, null],
        // 3. Show-all on one side redraws both.
        showAll: [
          { texts: ['所有记忆体'], redrawn: true },
          { texts: ['所有记忆体'], redrawn: true },
        ],
        // 4. One live link per phone after "left" → "cancel" → "left", and it works.
        atBrokerBefore: 2,
        atBrokerCancelled: 1,
        atBrokerAgain: 2,
        houAgain: 1,
        // 5. No page error on either phone.
        pageErrors: { left: [], right: [] },
      });
    },
    100_000,
  );
});
