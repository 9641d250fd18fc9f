import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type PlatformEffects } from './fakes/fakeCreatejs.ts';

// The registry imports every series module at start, in table order, and one that throws stops
// the rest: a module's top level must hold definitions only.

const modulesDir = path.resolve('scripts/modules');
const folders = fs
  .readdirSync(modulesDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(modulesDir, entry.name, 'index.ts')))
  .map((entry) => entry.name);

let platform: ReturnType<typeof installFakePlatform>;
let timers: { setTimeout: number; setInterval: number };

beforeAll(async () => {
  platform = installFakePlatform();
  // The kit builds its shared objects when it is imported: that is its job, not a module's.
  await import('../../scripts/common/index.ts');
});

afterAll(() => {
  vi.restoreAllMocks();
});

/** Imports a module and returns what its top level (and anything it pulls in first) did. */
async function topLevelEffects(file: string): Promise<Omit<PlatformEffects, 'assigned'> & { timers: typeof timers }> {
  platform.reset();
  timers = { setTimeout: 0, setInterval: 0 };
  const timeoutSpy = vi.spyOn(globalThis, 'setTimeout').mockImplementation((() => {
    timers.setTimeout++;
    return 0;
  }) as unknown as typeof setTimeout);
  const intervalSpy = vi.spyOn(globalThis, 'setInterval').mockImplementation((() => {
    timers.setInterval++;
    return 0;
  }) as unknown as typeof setInterval);
  try {
    const module = (await import(file)) as { default?: unknown };
    expect(typeof module.default).toBe('function');
  } finally {
    timeoutSpy.mockRestore();
    intervalSpy.mockRestore();
  }
  return { built: [...platform.effects.built], started: [...platform.effects.started], timers };
}

describe('importing a series module runs nothing', () => {
  it.each(folders)('%s: no display object, sound, tween or timer at import', async (folder) => {
    const effects = await topLevelEffects(path.join(modulesDir, folder, 'index.ts'));
    expect(effects).toEqual({ built: [], started: [], timers: { setTimeout: 0, setInterval: 0 } });
  });

  it('catches a module whose top level draws, plays and starts a timer', async () => {
    const effects = await topLevelEffects(path.resolve('tests/fixtures/badModule/index.ts'));
    expect(effects.built).toEqual(['Shape']);
    expect(effects.started).toEqual(['createjs.Sound.play']);
    expect(effects.timers.setTimeout).toBe(1);
  });
});
