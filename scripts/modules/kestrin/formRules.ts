// Which memories the form view and the chooser offer, the form view's tap areas and the show-all.
// Plain module: no createjs, so Node tests reach it.
import { baseName, type MemoryLists, type MemoryRecord } from './memoryConfig.ts';
import { isUpgradeMemory, memoryRun } from './runFields.ts';
import { CLASS_DRIVER_ID } from './configPaths.ts';

/** What eligibility depends on beyond the record. */
export interface OfferContext {
  /** An image is loaded under the memory's base name. */
  hasImage: (name: string) => boolean;
  /** Auxiliary memories may be offered. */
  auxiliaryVisible: boolean;
  /** The show-all has happened in this run. */
  showAll: boolean;
}

/** A record is offered when it is out of every slot, has a picture, and is not held back. */
export function isEligible(record: MemoryRecord, context: OfferContext): boolean {
  const run = memoryRun(record);
  if (isUpgradeMemory(record) && !run.upgradeOffered) return false;
  if (run.isSet !== 0) return false;
  if (!context.hasImage(baseName(record.name))) return false;
  return record.type !== 'auxiliary' || context.auxiliaryVisible || context.showAll;
}

/** The first eligible index from `start` on, wrapping, visiting each record once; null when none. */
export function nextEligible(list: readonly MemoryRecord[], start: number, context: OfferContext): number | null {
  for (let step = 0; step < list.length; step++) {
    const index = (start + step) % list.length;
    if (isEligible(list[index], context)) return index;
  }
  return null;
}

export type TapArea = 'lower' | 'middle' | 'upper';

/** The tap area of a pointer y on a memory shown `shownHeight` tall around `centreY`. */
export function tapArea(pointerY: number, centreY: number, shownHeight: number): TapArea {
  const d = shownHeight / 6;
  if (pointerY > centreY + d) return 'lower';
  if (pointerY > centreY - d && pointerY < centreY + d) return 'middle';
  return 'upper';
}

/** Every driver's memories in file order, the first record of each base name only. */
export function showAllUnion(lists: MemoryLists): MemoryRecord[] {
  const seen = new Set<string>();
  const union: MemoryRecord[] = [];
  for (const list of Object.values(lists)) {
    for (const record of list) {
      const name = baseName(record.name);
      if (seen.has(name)) continue;
      seen.add(name);
      union.push(record);
    }
  }
  return union;
}

/** Belt states in which a transformation stands. */
const TRANSFORMED = [1, 3, 4, -1];

/** The chooser's candidates, and whether auxiliary memories become visible (null: unchanged). */
export function chooserCandidates(
  driveStatus: number,
  form: readonly MemoryRecord[],
  list: readonly MemoryRecord[],
  auxiliaryNames: readonly string[],
): { candidates: MemoryRecord[]; auxiliaryVisible: boolean | null } {
  if (!TRANSFORMED.includes(driveStatus)) return { candidates: [...list], auxiliaryVisible: false };
  const outOfSlots = form.filter((record) => memoryRun(record).isSet === 0);
  const auxiliary = list.filter((record) => auxiliaryNames.includes(baseName(record.name)));
  // A memory of the form that the figure also lists is one display object: offer it once.
  const candidates = [...new Set([...outOfSlots, ...auxiliary])];
  return { candidates, auxiliaryVisible: auxiliaryNames.length > 0 ? true : null };
}

/** The one memory that takes the upgrade adapter (on the class-built driver only). */
export const ADAPTER_MEMORY = 'yuskel1';

/** The adapter icon is offered once, for `yuskel1` on "yuskel", never on a linked phone. */
export function offersAdapter(record: MemoryRecord, driverId: string, linked: boolean): boolean {
  return !linked && memoryRun(record).upgradeadapter === null && record.name === ADAPTER_MEMORY && driverId === CLASS_DRIVER_ID;
}

/** The timed memory's record name. */
export const TIMED_MEMORY = 'movrek';

/** The timed memory takes its own looks (counter and start part) on the class-built driver only. */
export function isTimedMemory(record: MemoryRecord, driverId: string): boolean {
  return driverId === CLASS_DRIVER_ID && baseName(record.name) === TIMED_MEMORY;
}

/** Where a dropped memory may go: a belt slot, a class-built slot (driver or weapon), the finisher slot. */
export type DropTarget = 'beltSlot' | 'classSlot' | 'finisherSlot';

/** The targets a dropped memory tries, in this order; the upgrade memory goes onto the belt itself. */
export function dropTargets(isUpgrade: boolean): readonly DropTarget[] | 'belt' {
  return isUpgrade ? 'belt' : ['beltSlot', 'classSlot', 'finisherSlot'];
}

/** What took a dropped memory. */
export type DropTaker = 'belt' | 'driver' | 'weapon' | 'finisher';

/**
 * After a drop that was taken, the form view offers the next memory, or shows the figure: after a
 * weapon's or the finisher slot's drop, and a driver's while the class-built driver stands transformed.
 */
export function afterDropShows(taker: DropTaker, classDriverTransformed: boolean): 'nextMemory' | 'figure' {
  if (taker === 'belt') return 'nextMemory';
  if (taker === 'driver') return classDriverTransformed ? 'figure' : 'nextMemory';
  return 'figure';
}
