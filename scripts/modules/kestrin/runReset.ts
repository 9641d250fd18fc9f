// What the reset that every redraw starts with puts back, for the run's plain fields and for the
// records of its memory list; the rest of the run (show-all, linked play, the weapon index) stays.
// Plain module: no createjs, so Node tests reach it.
import type { MemoryRecord } from './memoryConfig.ts';
import { isUpgradeMemory, memoryRun } from './runFields.ts';
import type { KestrinRun } from './runState.ts';

/** The run fields a reset restores. */
export type ResetFields = Pick<KestrinRun, 'driveStatus' | 'isUpgradeSet' | 'upgradeFormIndex' | 'mcArr' | 'pravonSlot' | 'timeline' | 'materielNameArr' | 'iscanseeauxiliarymemory'>;

/** The values a reset gives them; the upgrade memory's index is found again in the list. */
export function resetValues(list: readonly MemoryRecord[]): ResetFields {
  return {
    driveStatus: 0,
    isUpgradeSet: false,
    upgradeFormIndex: resetRecords(list),
    mcArr: [],
    pravonSlot: null,
    timeline: null,
    materielNameArr: [],
    iscanseeauxiliarymemory: false,
  };
}

/**
 * Every record of the run's list out of its slot at its own position; the upgrade memory no longer
 * offered. Returns the upgrade memory's index (the last record that has `upgradeForm`), or null.
 */
function resetRecords(list: readonly MemoryRecord[]): number | null {
  let upgradeIndex: number | null = null;
  list.forEach((record, index) => {
    const fields = memoryRun(record);
    if (isUpgradeMemory(record)) {
      fields.upgradeOffered = false;
      upgradeIndex = index;
    }
    fields.formsIndex = index;
    fields.isSet = 0;
  });
  return upgradeIndex;
}
