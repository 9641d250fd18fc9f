import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loopbackSkipReason, runScenarioInNamespace } from './loopbackNamespace.ts';

const scenario = path.resolve('tests/browser/kestrinLinkScenario.ts');

const reason = loopbackSkipReason();
if (reason) console.warn(`Kestrin two-phone test skipped: ${reason}`);

describe('Kestrin linked play between two phones (kestrin fixture)', () => {
  it.skipIf(reason !== null)(
    'hands a memory over, announces the release and the show-all, and keeps one live link per phone',
    async () => {
      // The scenario gives up by itself after 80 s.
      const result = await runScenarioInNamespace(scenario, [], 95_000);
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

describe('Kestrin linked play: leaving by the settings exit (kestrin fixture)', () => {
  it.skipIf(reason !== null)(
    "ends the leaving phone's peer: its partner's connection closes and nothing it sends arrives, both ways and after a new link",
    async () => {
      const result = await runScenarioInNamespace(path.resolve('tests/browser/kestrinLinkExitScenario.ts'), [], 95_000);
      const { observed } = result;
      expect(result.error, JSON.stringify(observed, null, 2)).toBeUndefined();
      expect(observed).toMatchObject({
        // The memory handed over by "left" reached nobody and came back; "right", gone, heard nothing.
        first: { back: 'ibrelt1', leavingSounds: [] },
        secondLinkWorks: true,
        third: { leavingSounds: [] },
        pageErrors: { left: [], right: [] },
      });
    },
    100_000,
  );
});
