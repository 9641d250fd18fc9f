// Where a memory may stand in a belt slot or the finisher slot, and when the belt is full.
// Plain module: no createjs, so Node tests reach it.
import type { SetState } from './runFields.ts';

/** A belt slot or the finisher slot beside the belt. */
export type SlotKind = 'belt' | 'finisher';

/** What a step of insertion needs to know. */
export interface SlotSituation {
  kind: SlotKind;
  driveStatus: number;
  /** State of the memory in the slot, or null when the slot is empty. */
  held: SetState | null;
  /** The held memory carries a parts overlay. */
  hasParts?: boolean;
  /** The target is the upgrade memory on the belt. */
  isUpgrade?: boolean;
}

/** Belt states in which the belt's slots refuse a memory: open, open upgraded, finisher ready. */
const REFUSING = [1, 3, 4];

/** A drop on the slot: the new memory's state, or null when refused. */
export function afterDrop(s: SlotSituation): SetState | null {
  return s.kind === 'belt' && REFUSING.includes(s.driveStatus) ? null : 1;
}

/** A push: the held memory's new state, or null when nothing happens. */
export function afterPush(s: SlotSituation): SetState | null {
  if (s.held !== 1) return null;
  if (s.kind === 'belt' && s.driveStatus === 1) return null;
  return 2;
}

/** A pull: the held memory's new state, or null when nothing happens. */
export function afterPull(s: SlotSituation): SetState | null {
  if (s.held === null || s.held === 0) return null;
  if (s.driveStatus === 1 && s.hasParts === true) return null;
  if (s.driveStatus === 3 && s.isUpgrade === true) return null;
  return (s.held - 1) as SetState;
}

/** The belt is full: the upgrade memory stands fully in, or every slot holds a memory fully in. */
export function beltComplete(slots: readonly (SetState | null)[], isUpgradeSet: boolean): boolean {
  if (slots.length === 0) return false;
  return isUpgradeSet || slots.every((held) => held === 2);
}
