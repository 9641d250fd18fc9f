import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from './fakes/fakeCreatejs.ts';

// Every hidden series answers a missing or malformed configuration file the same way: a console
// line naming the file and the bad field, the notice "资源缺失", no throw, and nothing more drawn.

type Kit = typeof import('../../scripts/common/index.ts');

interface Case {
  series: string;
  key: string;
  driver: string;
  /** A file the run reads, left out of the queue. */
  missing: string;
  /** A file the run reads, with one field broken, and the field path the console must name. */
  malformed: { file: string; breakIt: (parsed: unknown) => unknown; field: string };
  /** A file the run reads whose root is an object. */
  objectFile: string;
}

const cases: Case[] = [
  {
    series: 'kestrin',
    key: 'tarvixBrannetKestrin',
    driver: 'tessial',
    missing: 'resource/tarvixBrannetKestrin/img/forms/config.json',
    malformed: {
      file: 'resource/tarvixBrannetKestrin/img/drives/tessial/config.json',
      breakIt: (belt) => ({ ...(belt as object), width: 'wide' }),
      field: 'width',
    },
    objectFile: 'resource/tarvixBrannetKestrin/img/drives/tessial/config.json',
  },
  {
    series: 'nexor',
    key: 'tarvixBrannetNexor',
    driver: 'NexorDriver',
    missing: 'resource/tarvixBrannetNexor/img/nexorMedal/config.json',
    malformed: {
      file: 'resource/tarvixBrannetNexor/img/drives/config.json',
      breakIt: (list) => [{ ...(list as object[])[0], name: 7 }],
      field: '[0].name',
    },
    objectFile: 'resource/tarvixBrannetNexor/img/nexorMedal/config.json',
  },
  {
    series: 'pellum',
    key: 'tarvixBrannetPellum',
    driver: 'plainBelt',
    missing: 'resource/tarvixBrannetPellum/img/brannets/config.json',
    malformed: {
      file: 'resource/tarvixBrannetPellum/img/drives/plainBelt/config.json',
      breakIt: (belt) => ({ ...(belt as object), layers: 'none' }),
      field: 'layers',
    },
    objectFile: 'resource/tarvixBrannetPellum/img/drives/plainBelt/config.json',
  },
];

let kit: Kit;
let platform: ReturnType<typeof installFakePlatform>;

beforeAll(async () => {
  platform = installFakePlatform();
  kit = await import('../../scripts/common/index.ts');
  // A stage whose root container the run empties and draws into.
  kit.globalStageValue(createjs.Stage.prototype as unknown as createjs.Stage);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A queue holding every JSON file of the series' fixture tree, by its path, with one changed or left out. */
function queueOf(series: string, change: (path: string, parsed: unknown) => unknown): createjs.LoadQueue {
  const treeRoot = path.resolve('tests/fixtures/trees', series);
  return {
    getResult: (id: string) => {
      const file = path.join(treeRoot, id);
      if (!id.endsWith('.json') || !fs.existsSync(file)) return null;
      return change(id, JSON.parse(fs.readFileSync(file, 'utf8'))) ?? null;
    },
  } as unknown as createjs.LoadQueue;
}

async function runWith(c: Case, queue: createjs.LoadQueue): Promise<{ errors: string[]; notice: unknown }> {
  const errors: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
  vi.spyOn(globalThis, 'setTimeout').mockImplementation((() => 0) as unknown as typeof setTimeout);
  kit.globalQueueValue(queue);
  kit.currSel.selTarvix = c.key;
  kit.currSel.seldrive = c.driver;
  platform.reset();
  const module = (await import(`../../scripts/modules/${c.series}/index.ts`)) as { default: () => void };
  expect(() => module.default()).not.toThrow();
  return { errors, notice: platform.effects.assigned.get('new createjs.Text.text') };
}

describe.each(cases)('$series: a file the run needs', (c) => {
  it('missing: the notice and a console line naming the file', async () => {
    const { errors, notice } = await runWith(c, queueOf(c.series, (id, parsed) => (id === c.missing ? null : parsed)));
    expect(notice).toBe('资源缺失');
    expect(errors).toEqual([expect.stringContaining(c.missing)]);
  });

  it('malformed: the notice and a console line naming the file and the field', async () => {
    const { file, breakIt, field } = c.malformed;
    const { errors, notice } = await runWith(c, queueOf(c.series, (id, parsed) => (id === file ? breakIt(parsed) : parsed)));
    expect(notice).toBe('资源缺失');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(file);
    expect(errors[0]).toContain(`: ${field}:`);
  });

  it('a JSON list in place of its object: the notice, not an empty record', async () => {
    const { errors, notice } = await runWith(c, queueOf(c.series, (id, parsed) => (id === c.objectFile ? [] : parsed)));
    expect(notice).toBe('资源缺失');
    expect(errors).toEqual([expect.stringContaining(`${c.objectFile}: (root): expected an object`)]);
  });
});
