// The medal objects' bookkeeping: kinds, the copies made at a run's first reset, and what a reset
// gives back to every object. Plain module: no createjs, so Node tests reach it.
import type { MedalRecord } from './medalConfig.ts';

export type MedalList = 'qasmelMedal' | 'halvitMedal';

/** The fields a reset restores on a medal object. */
export interface MedalState {
  useStatus: number;
  rotation: number;
  isScan: boolean;
}

/** 0 for qasmel medals; halvit medals 2 when the name holds "FX", else 1. */
export function medalType(list: MedalList, name: string): 0 | 1 | 2 {
  if (list === 'qasmelMedal') return 0;
  return name.includes('FX') ? 2 : 1;
}

/** Copies made at the first reset: n − 1 for a halvit medal handed out n at once, else none. */
export function firstCopyCount(list: MedalList, record: MedalRecord): number {
  const n = record.maxGetNum ?? -1;
  return list === 'halvitMedal' && n > 1 ? n - 1 : 0;
}

/** Free, upright and readable again, whatever a cut-short pass or a belt left on it. */
export function freeMedal(medal: MedalState): void {
  medal.useStatus = 0;
  medal.rotation = 0;
  medal.isScan = false;
}

/**
 * A reset gives every object of every medal its first state, main objects and copies alike, so a
 * medal read in a pass that the reset cut short is readable again.
 */
export function restoreMedals<M extends MedalState>(entries: readonly { main: M; copies: readonly M[] }[], showFace: (medal: M) => void): void {
  for (const { main, copies } of entries) {
    for (const medal of [main, ...copies]) {
      freeMedal(medal);
      showFace(medal);
    }
  }
}
