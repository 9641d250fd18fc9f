// Rules of the key-touch device and the sword: the key under a tap, the forms a code reaches,
// and the sword handle's states and locks. Plain module: no createjs.
import type { Point } from '../../common/layers.ts';
import type { DeviceConfig, KeyArea } from './deviceConfig.ts';
import { strictlyInside } from './passRules.ts';

/** The device's statuses. */
export const DeviceStatus = { idle: 0, codedForm: 1, docked: 2, call: 3 } as const;

/** How long a call rings before it ends by itself. */
export const CALL_MS = 15000;
/** The device waits this long before it flies to the dock. */
export const FLIGHT_WAIT_MS = 2000;
export const FLIGHT_LEG_MS = 300;
/** From the form-switch tap to the docking: the wait and the flight's two legs, input off throughout. */
export const FLIGHT_MS = FLIGHT_WAIT_MS + 2 * FLIGHT_LEG_MS;

/** The first key whose area holds the point (device design units), or null. */
export function keyAt(areas: readonly KeyArea[], p: Point): KeyArea | null {
  return areas.find((area) => strictlyInside(area, p)) ?? null;
}

/** The form entries a confirmed code reaches, in list order. */
export function formsFor(config: DeviceConfig, code: string): DeviceConfig['formsSwitchs'] {
  return code === '' ? [] : config.formsSwitchs.filter((entry) => entry.keys === code);
}

/** A press that moved less than this many CSS pixels is a tap: what the finger does, on any screen. */
export const TAP_SLOP = 5;

/** A press moved by (dx, dy) stage pixels, on a screen of `pixelRatio` stage pixels per CSS pixel. */
export function isTap(dx: number, dy: number, pixelRatio: number): boolean {
  return Math.hypot(dx, dy) / pixelRatio < TAP_SLOP;
}

/** A pull locks the handle for its dip, stay and return; a disarm for its move. */
export const PULL_LOCK_MS = 600;
export const DISARM_LOCK_MS = 200;
/** Pulls needed before a push up arms the handle. */
export const PULLS_TO_ARM = 4;

export type HandleRelease = 'ignored' | 'sideways' | 'turn' | 'disarm' | 'arm' | 'none';

/** The sword handle: normal (0) or armed (1), the pull count and the lock of its animations. */
export class SwordHandleRules {
  swordHandleStatus = 0;
  rotHandleNum = 0;
  private busyUntil = -Infinity;

  /** A release after a press moved by (dx, dy) in sword units, at `now` ms. */
  release(dx: number, dy: number, passIn: boolean, now: number): HandleRelease {
    if (now < this.busyUntil) return 'ignored';
    if (Math.abs(dx) > Math.abs(dy)) return 'sideways';
    if (dy > 0) {
      if (this.swordHandleStatus === 1) {
        this.swordHandleStatus = 0;
        this.busyUntil = now + DISARM_LOCK_MS;
        return 'disarm';
      }
      this.rotHandleNum += 1;
      this.busyUntil = now + PULL_LOCK_MS;
      return 'turn';
    }
    if (this.rotHandleNum < PULLS_TO_ARM || !passIn) return 'none';
    this.swordHandleStatus = 1;
    this.rotHandleNum = 0;
    return 'arm';
  }

  /** The turn sound of the last pull. */
  turnSound(sounds: readonly string[]): string {
    return sounds[this.rotHandleNum % sounds.length];
  }

  get armed(): boolean {
    return this.swordHandleStatus === 1;
  }

  reset(): void {
    this.swordHandleStatus = 0;
    this.rotHandleNum = 0;
    this.busyUntil = -Infinity;
  }
}

/**
 * How a code's sounds play: a list in rotation, or a text as one sequence. A text reached by a
 * play key (type 2) has no sequence form there, so it plays as a one-entry list.
 */
export function comboSounds(
  sounds: string[] | string,
  keyType: 1 | 2,
): { kind: 'rotating'; list: string[] } | { kind: 'sequence'; ids: string[] } {
  if (Array.isArray(sounds)) return { kind: 'rotating', list: sounds };
  return keyType === 1 ? { kind: 'sequence', ids: sounds.split(',') } : { kind: 'rotating', list: [sounds] };
}
