// Rules of the class-built slots and the weapons: slot locks, the slot swipe, the insertion steps,
// the first-hit registry, the weapons' group motions and swipes, and the weapon-switch cycle.
// Plain module: no createjs import, so Node tests reach it.
import type { SetState } from './runFields.ts';
import type { TransformGroup } from './weaponConfig.ts';

/** What a slot's owner allows: insertion (and push), and pulling. */
export interface SlotLocks {
  canSetMOrNot: boolean;
  canUpMOrNot: boolean;
}

export type LockOperation = 'lockAll' | 'lockSetMemory' | 'lockUptMemory' | 'cancelLock';

/** The flags each lock operation leaves. */
export const LOCKS: Record<LockOperation, SlotLocks> = {
  lockAll: { canSetMOrNot: false, canUpMOrNot: false },
  lockSetMemory: { canSetMOrNot: false, canUpMOrNot: true },
  lockUptMemory: { canSetMOrNot: true, canUpMOrNot: false },
  cancelLock: { canSetMOrNot: true, canUpMOrNot: true },
};

/** A swipe on a slot, from press to release in the slot's own coordinates: push, pull or nothing. */
export function slotSwipe(press: { x: number; y: number }, release: { x: number; y: number }, threshold: number): 'set' | 'up' | null {
  const dx = release.x - press.x;
  const dy = release.y - press.y;
  if (Math.hypot(dx, dy) < threshold) return null;
  return dy > 0 ? 'set' : 'up';
}

/** The state after a push, or null when refused. */
export function pushedState(held: SetState | null, locks: SlotLocks): SetState | null {
  if (held === null || !locks.canSetMOrNot) return null;
  return held === 1 ? 2 : null;
}

/** The state after a pull, or null when refused. */
export function pulledState(held: SetState | null, locks: SlotLocks): SetState | null {
  if (held === null || held === 0 || !locks.canUpMOrNot) return null;
  return held === 2 ? 1 : 0;
}

/** The first registered item that is hit: with overlapping slots, the one registered first wins. */
export function firstHit<T>(registry: readonly T[], isHit: (item: T) => boolean): T | null {
  return registry.find(isHit) ?? null;
}

/** One step of a group's motion: the properties it ends at and its time. */
export interface MotionStep {
  to: { x?: number; y?: number; rotation?: number };
  ms: number;
}

export const ROTATION_MS = 200;
export const COMBO_MS = 200;
const MOVE_SPEED = 0.4;
const MOVE_MAX_MS = 350;

/** The time of a move: the larger offset at 0.4 frame pixels per ms, at most 350 ms. */
export function moveMs(ox: number, oy: number): number {
  return Math.min(Math.max(Math.abs(ox), Math.abs(oy)) / MOVE_SPEED, MOVE_MAX_MS);
}

/** The steps of a group's motion from the moving object's rest (its x, y and turn). */
export function groupMotion(group: TransformGroup, rest: { x: number; y: number; rotation: number }): MotionStep[] {
  if (group.type === 'rotation') {
    const steps: MotionStep[] = [{ to: { rotation: rest.rotation + (group.rotation ?? 0) }, ms: ROTATION_MS }];
    if (group.isAutoReset === true) steps.push({ to: { rotation: rest.rotation }, ms: ROTATION_MS });
    return steps;
  }
  if (group.type !== 'move') return [];
  const ox = group.ox ?? 0;
  const oy = group.oy ?? 0;
  const ms = moveMs(ox, oy);
  const steps: MotionStep[] = [{ to: { x: rest.x + ox, y: rest.y - oy }, ms }];
  if (group.isAutoReset === true) steps.push({ to: { x: rest.x, y: rest.y }, ms });
  // The combo position takes oy for both axes.
  if (group.isMaterialCombo === true) steps.push({ to: { x: rest.x + oy / 3, y: rest.y - oy / 3 }, ms: COMBO_MS });
  return steps;
}

/** Fraction of the moving part's own height that a weapon swipe must exceed. */
export const WEAPON_SWIPE_SHARE = 0.1;

/** Height of the rectangle around a part's layers (frame coordinates, which a part's own are). */
export function partHeight(layers: readonly { y: number; height: number }[]): number {
  if (layers.length === 0) return 0;
  return Math.max(...layers.map((l) => l.y + l.height)) - Math.min(...layers.map((l) => l.y));
}

/** A weapon swipe in the part's own coordinates: play, play back, or nothing when too short. */
export function groupSwipe(kind: 'up-down' | 'left-right', dx: number, dy: number, partHeight: number): 'play' | 'restore' | null {
  const along = kind === 'up-down' ? dy : dx;
  if (Math.abs(along) < WEAPON_SWIPE_SHARE * partHeight) return null;
  // Up plays a vertical group; right plays a sideways one.
  if (kind === 'up-down') return along < 0 ? 'play' : 'restore';
  return along > 0 ? 'play' : 'restore';
}

/** What a tap on the weapon-switch icon shows, and the index after it. */
export function switchStep(index: number, weaponCount: number): { show: number | 'finisher'; next: number } | null {
  if (weaponCount === 0) return null;
  if (index >= weaponCount) return { show: 'finisher', next: 0 };
  return { show: index, next: (index + 1) % (weaponCount + 1) };
}
