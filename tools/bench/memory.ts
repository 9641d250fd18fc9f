// Item 6: JS heap, live display objects, the sound plugin's instances and the timer registry, after
// boot, after entering and over many cycles of each series' main road (`seriesRoads.ts`).
import { snapshotHeap } from './heapSnapshot.ts';
import type { SeriesRoad } from './seriesRoads.ts';
import type { AppSession } from './session.ts';

export interface MemoryPoint {
  label: string;
  /** Completed cycles; null before the first. */
  cycles: number | null;
  heapBytes: number;
  /** The heap snapshot's size (native objects included) without compiled code, which grows as V8 optimises a long play's hot functions. */
  heapWithoutCodeBytes: number;
  objects: number;
  onStage: number;
  /** Instances the sound plugin holds in its per-file lists. */
  soundInstances: number;
  /** Instances sounding now (the sound class's own list). */
  soundsPlaying: number;
  /** Ids in the kit's timer registry. */
  timers: number;
}

/** One series' points, and the failure that ended its cycles early, if any. */
export interface SeriesMemory {
  series: string;
  points: MemoryPoint[];
  failure: string | null;
}

async function measurePoint(s: AppSession, label: string, cycles: number | null): Promise<MemoryPoint> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  await s.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await s.cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const snapshot = await snapshotHeap(s.cdp);
  const inPage = await s.page.evaluate(() => ({
    count: window.__probe!.countDisplayObjects(),
    sounds: window.__probe!.soundInstances(),
    timers: window.__app!.kit.timerTI.arr.length,
  }));
  return {
    label,
    cycles,
    heapBytes: heap,
    heapWithoutCodeBytes: snapshot.withoutCodeBytes,
    objects: inPage.count.total,
    onStage: inPage.count.onStage,
    soundInstances: inPage.sounds.held,
    soundsPlaying: inPage.sounds.playing,
    timers: inPage.timers,
  };
}

/** Cycles after which a point is taken: the second (the reference of the growth check), the middle, the last. */
export function measuredCycles(cycles: number): number[] {
  return [...new Set([Math.min(2, cycles), Math.ceil(cycles / 2), cycles])].sort((a, b) => a - b);
}

/**
 * From a session on the selection screen: after boot, after entering, then `cycles` rounds of the
 * road. A round that fails ends the cycles; the points so far are kept with the failure.
 */
export async function measureMemory(
  s: AppSession,
  road: SeriesRoad,
  cycles: number,
  onCycle: (done: number) => void = () => {},
): Promise<SeriesMemory> {
  await s.cdp.send('Performance.enable');
  const result: SeriesMemory = { series: road.series, points: [await measurePoint(s, 'after boot', null)], failure: null };
  const at = measuredCycles(cycles);
  try {
    await road.enter(s);
    result.points.push(await measurePoint(s, 'after entering', null));
    for (let i = 1; i <= cycles; i++) {
      await road.cycle(s, i);
      onCycle(i);
      if (at.includes(i)) result.points.push(await measurePoint(s, `after ${i} cycle${i === 1 ? '' : 's'}`, i));
    }
  } catch (error) {
    const done = result.points.at(-1)?.cycles ?? 0;
    result.failure = `${road.series}: cycles stopped after ${done}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  }
  return result;
}

/** A heap figure after the last cycle over the same figure after the second: the growth the long play leaves. */
export function heapGrowth(points: readonly MemoryPoint[], figure: (p: MemoryPoint) => number): number | null {
  const second = points.find((p) => p.cycles === 2);
  const last = points.at(-1);
  if (!second || !last || last === second || last.cycles === null) return null;
  return figure(last) / figure(second) - 1;
}
