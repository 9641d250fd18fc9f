// Rules of a weapon's parts: the set-medal lever, the transforms device and the relocate parts
// under their taps, the paths of rolling and dropped medals, and what a new showing restores.
// Plain module: no createjs, so Node tests reach it.

/** Swing state of a lever or device: at rest (the first tap swings it out). */
export const AT_REST = -1;
/** Swing state of a lever or device: swung out. */
export const SWUNG_OUT = 1;

/** The weapon fields a new showing gives back their first values (the parts stay where they are). */
export interface WeaponShowingState {
  isCanStartUlt: boolean;
  currmedalNum: number;
  materielMode: number;
}

export function weaponReset(): WeaponShowingState {
  return { isCanStartUlt: false, currmedalNum: 0, materielMode: -1 };
}

/** The layer keys of a lever or device that its taps read. */
export interface SwingLayer {
  r?: number;
  isAutoRestore?: boolean;
}

/** A tap on the set-medal lever: its swing's angles in turn, whether it seats or drops (with its sound), its new state. */
export function leverStep(isRestore: number, { r = 0, isAutoRestore }: SwingLayer): { swing: number[]; seat: boolean; isRestore: number } {
  if (isAutoRestore) return { swing: [r, 0], seat: true, isRestore };
  if (isRestore === AT_REST) return { swing: [r], seat: true, isRestore: SWUNG_OUT };
  return { swing: [0], seat: false, isRestore: AT_REST };
}

/**
 * A tap on the transforms device, which works only after a lever pull found medals and while the
 * lever stays out: switched over (mode 1, weapon upright) from rest or on every tap of an
 * auto-restoring device, else back (mode 0, the configured rotation). Null while locked.
 */
export function transformsStep(
  isRestore: number,
  { r = 0, isAutoRestore }: SwingLayer,
  unlocked: boolean,
  weaponRotation: number,
): { swing: number[]; sound: boolean; materielMode: number; isRestore: number; rotation: number } | null {
  if (!unlocked) return null;
  const over = isAutoRestore === true || isRestore === AT_REST;
  return {
    swing: isAutoRestore ? [r, 0] : [over ? r : 0],
    sound: over,
    materielMode: over ? 1 : 0,
    isRestore: isAutoRestore ? isRestore : over ? SWUNG_OUT : AT_REST,
    rotation: over ? 0 : weaponRotation,
  };
}

/** A tap on the shown relocate part: the next arrangement, wrapping, and the loading flag flipped. */
export function relocateStep(index: number, count: number, isCanSetM: boolean): { index: number; isCanSetM: boolean } {
  return { index: (index + 1) % count, isCanSetM: !isCanSetM };
}

/** A rolling medal's steps: from the last slot down to its own, one turn backwards per slot. */
export function rollPath(slotCount: number, target: number): { slot: number; rotation: number }[] {
  const steps: { slot: number; rotation: number }[] = [];
  for (let slot = slotCount - 1, k = 1; slot >= target; slot--, k++) steps.push({ slot, rotation: -360 * k });
  return steps;
}

/** The slots a medal dropped from slot `from` passes on its way out: the lower ones, down to 0. */
export function dropPath(from: number): number[] {
  return Array.from({ length: from }, (_, k) => from - 1 - k);
}
