// Rules of the three-medal press belt: which slots a heap tap fills, the third press that
// transforms and the take-out that releases.
// Plain module: no createjs, so Node tests reach it.

export const PRESS_SLOTS = 3;
/** Tilt of slots 1, 2, 3, degrees. */
export const SLOT_ROTATIONS = [-24, 24, 0] as const;
/** Wait of the fallback path before the medal sounds, ms. */
export const FALLBACK_MS = 800;

export interface PressSlot<M> {
  medal: M;
  pressed: boolean;
}

export class PressBelt<M> {
  /** 0 ready, 1 transformed, 2 released. */
  status: 0 | 1 | 2 = 0;
  readonly slots: (PressSlot<M> | null)[] = Array.from({ length: PRESS_SLOTS }, () => null);

  /** The empty slots, in slot order, that `available` heap medals fill; none while transformed. */
  fill(available: number): number[] {
    if (this.status === 1) return [];
    const free = this.slots.flatMap((s, i) => (s === null ? [i] : []));
    return free.slice(0, Math.min(available, PRESS_SLOTS));
  }

  place(slot: number, medal: M): void {
    this.slots[slot] = { medal, pressed: false };
  }

  slotOf(medal: M): number {
    return this.slots.findIndex((s) => s?.medal === medal);
  }

  /** Presses a raised medal in; true when it is the third pressed medal, which transforms. */
  press(slot: number): boolean {
    const s = this.slots[slot];
    if (!s || s.pressed) return false;
    s.pressed = true;
    if (!this.slots.every((x) => x?.pressed)) return false;
    this.status = 1;
    return true;
  }

  /** Takes a medal out; true when that releases the transformation. */
  takeOut(slot: number): boolean {
    this.slots[slot] = null;
    if (this.status !== 1) return false;
    this.status = 2;
    return true;
  }

  reset(): void {
    this.slots.fill(null);
    this.status = 0;
  }
}
