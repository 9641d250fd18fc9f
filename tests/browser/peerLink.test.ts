/*
 * Builds a small page around the peer link module into a temporary directory, hands that directory
 * to a scenario run through the loopback namespace helper, and checks what the scenario observed.
 * The scenario does the driving; the assertions here run only after it has returned, on its
 * collected record. When the helper gives a skip reason, nothing is built and the test is skipped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { loopbackSkipReason, runScenarioInNamespace } from './loopbackNamespace.ts';

const fixtureDir = path.resolve('tests/fixtures/peer');
const soundStub = path.join(fixtureDir, 'soundPlayerStub.ts');

/** The test page with the link module, the kit's sound player replaced by a recorder. */
async function buildPage(outDir: string): Promise<void> {
  const stubSoundPlayer: Plugin = {
    name: 'stub-sound-player',
    enforce: 'pre',
    // Both the import text and the importing file must match; null leaves every other import to
    // Vite's normal resolution.
    resolveId(source, importer) {
      return source === './soundPlayer.ts' && importer?.endsWith(path.join('scripts', 'common', 'peerLink.ts')) ? soundStub : null;
    },
  };
  // The output lies outside the root, where Vite empties a directory only when told to explicitly.
  await build({
    root: fixtureDir,
    configFile: false,
    logLevel: 'warn',
    plugins: [stubSoundPlayer],
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Needed while the tests are being declared, since skipIf takes its condition then.
 */
const reason = loopbackSkipReason();
if (reason) console.warn(`peer link browser test skipped: ${reason}`);

describe('peer link between two pages', () => {
  it.skipIf(reason !== null)(
    'connects, passes messages both ways, refuses a third page and accepts the next after a reset',
    async () => {
      const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'peer-link-page-'));
      try {
        // The build counts against the test's 60 s, so it and the scenario's 40 s must fit
        // together.
        await buildPage(pageDir);
        // The scenario gives up by itself after 40 s.
        const result = await runScenarioInNamespace(path.join(fixtureDir, 'scenario.ts'), [pageDir], 50_000);
        const { observed } = result;
        // Checked first, so a failed scenario shows everything observed up to then instead of a
        // bare mismatch below.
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
        // From the listening page's timer start; the pages' clocks may differ by a hair.
        expect(observed.thirdClosedAfter).toBeGreaterThanOrEqual(500 - 5);
        expect(observed.thirdClosedAfter).toBeLessThan(1500);
      } finally {
        fs.rmSync(pageDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
