import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { chromiumMissingMessage, findChromium } from '../../tools/findChromium.ts';

const fixtureDir = path.resolve('tests/fixtures/peer');
const soundStub = path.join(fixtureDir, 'soundPlayerStub.ts');

/** Why the scenario cannot run here, or null. Two pages find each other only inside a loopback-only namespace. */
function skipReason(): string | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return 'needs root on Linux to make a loopback-only network namespace';
  const probe = spawnSync('unshare', ['--net', 'sh', '-c', 'ip link set lo up'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) return `unshare --net failed: ${probe.error?.message ?? probe.stderr.trim()}`;
  if (!findChromium()) return chromiumMissingMessage;
  return null;
}

/** The test page with the link module, the kit's sound player replaced by a recorder. */
async function buildPage(outDir: string): Promise<void> {
  const stubSoundPlayer: Plugin = {
    name: 'stub-sound-player',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './soundPlayer.ts' && importer?.endsWith(path.join('scripts', 'common', 'peerLink.ts')) ? soundStub : null;
    },
  };
  await build({
    root: fixtureDir,
    configFile: false,
    logLevel: 'warn',
    plugins: [stubSoundPlayer],
    build: { outDir, emptyOutDir: true },
  });
}

/** Runs the scenario in a fresh network namespace, which goes away with its last process. */
function runInNamespace(pageDir: string): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'unshare',
      [
        '--net',
        '--kill-child',
        'sh',
        '-c',
        'ip link set lo up && exec "$@"',
        'sh',
        process.execPath,
        '--import',
        'tsx',
        path.join(fixtureDir, 'scenario.ts'),
        pageDir,
      ],
      { cwd: process.cwd(), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The scenario gives up by itself after 40 s; this only catches a stuck start.
    const stuck = setTimeout(() => child.kill('SIGTERM'), 50_000);
    child.on('error', reject);
    child.on('close', () => {
      clearTimeout(stuck);
      resolve({ stdout, stderr });
    });
  });
}

const reason = skipReason();
if (reason) console.warn(`peer link browser test skipped: ${reason}`);

describe('peer link between two pages', () => {
  it.skipIf(reason !== null)(
    'connects, passes messages both ways, refuses a third page and accepts the next after a reset',
    async () => {
      const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'peer-link-page-'));
      try {
        await buildPage(pageDir);
        const { stdout, stderr } = await runInNamespace(pageDir);
        const line = stdout.split('\n').find((text) => text.startsWith('RESULT '));
        expect(line, `no result from the scenario; stderr:\n${stderr}`).toBeDefined();
        const result = JSON.parse((line as string).slice('RESULT '.length)) as { error?: string; observed: Record<string, unknown> };
        const { observed } = result;
        expect(result.error, JSON.stringify(observed, null, 2)).toBeUndefined();

        const id = observed.ownId as string;
        expect(id).toMatch(/\S/);
        expect(observed).toMatchObject({
          listeningStart: 'Awaiting connection...',
          copied: id,
          sendingStart: '输入对方的id',
          sendingConnected: `Connected to: ${id}`,
          listeningConnected: 'Connected',
          sounds: ['chuxian'],
          command: 'left_hello',
          toListening: 'left_m1',
          toSending: 'right_m2',
          afterRefusal: 'left_after',
          listeningAfterRefusal: 'Connected',
          reset: 'Connection reset\nAwaiting connection...',
          resetMarkup: 'Connection reset<br>Awaiting connection...',
          sendingClosed: 'Connection closed',
          nextConnected: `Connected to: ${id}`,
          listeningNext: 'Connected',
          nextMessage: 'left_next',
          brokerLossStatuses: ['Connection lost. Please reconnect', 'Awaiting connection...'],
          idAfterBrokerLoss: id,
          pageErrors: [],
        });
        expect(observed.thirdStatuses).toEqual(['稍后', '输入对方的id', `Connected to: ${id}`, 'Connection closed']);
        expect(observed.thirdClosedAfter).toBeGreaterThanOrEqual(450);
        expect(observed.thirdClosedAfter).toBeLessThan(1500);
      } finally {
        fs.rmSync(pageDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
