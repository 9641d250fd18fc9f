// Item 6: JS heap and live display objects after boot, after entering, and over many cycles.
import type { AppSession } from './session.ts';
import { SolvaneDriver } from './solvaneDriver.ts';

export interface MemoryPoint {
  label: string;
  heapBytes: number;
  objects: number;
  onStage: number;
}

async function measurePoint(s: AppSession, label: string): Promise<MemoryPoint> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  await s.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await s.cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const count = await s.page.evaluate(() => window.__probe!.countDisplayObjects());
  return { label, heapBytes: heap, objects: count.total, onStage: count.onStage };
}

/** Decks offered for the switch: the chooser's first two rows, which stand on the screen unscrolled. */
const switchableDecks = 10;

/**
 * From a session on the selection screen: after boot, after entering, then `cycles` rounds of
 * transform, release, deck switch, leave and re-enter, measured after the middle and the last round.
 * A round that fails ends the cycles; the points so far are kept and the failure is thrown with them.
 */
export async function measureMemory(
  s: AppSession,
  cycles: number,
  onCycle: (done: number) => void = () => {},
): Promise<MemoryPoint[]> {
  const driver = new SolvaneDriver(s);
  await s.cdp.send('Performance.enable');
  await driver.waitQuiet();
  const points = [await measurePoint(s, 'after boot')];
  await driver.enter();
  points.push(await measurePoint(s, 'after entering'));
  const decks = Math.min(switchableDecks, await driver.deckCount());
  const middle = Math.ceil(cycles / 2);
  for (let i = 1; i <= cycles; i++) {
    try {
      await driver.raiseAndSeat();
      await driver.transform();
      await driver.release();
      await driver.switchDeck(i % decks);
      await driver.leave();
      await driver.enter();
    } catch (error) {
      points.push(await measurePoint(s, `after ${i - 1} cycles (cycle ${i} failed)`));
      throw new MemoryCyclesFailed(points, error);
    }
    onCycle(i);
    if (i === middle || i === cycles) points.push(await measurePoint(s, `after ${i} cycle${i === 1 ? '' : 's'}`));
  }
  return points;
}

/** The cycles stopped: what was measured up to then, and why. */
export class MemoryCyclesFailed extends Error {
  constructor(
    readonly points: MemoryPoint[],
    cause: unknown,
  ) {
    super(`memory cycles stopped: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}
