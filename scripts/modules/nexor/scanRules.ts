// Rules of reading medals: the combination key, the scanner's shape and end-of-scan delay per
// target, the heap's ultimates, the heap sweep's timing and the ring flash's colours.
// Plain module: no createjs, so Node tests reach it.
import { DEFAULT_MEDAL_COLOUR, type MedalRecord } from './medalConfig.ts';
import type { NexorMoreMedalUlt } from './figureConfig.ts';
import { dashPieces, type Rgb } from './nexorChecks.ts';
import { KIND } from './runState.ts';

/** Reads that end a pass on a belt: fewer do nothing. */
export const READS_TO_TRANSFORM = 3;

/** The key and sound list of medals in read (or slot) order; a flagless medal clears what came before. */
export function comboOf(medals: readonly Pick<MedalRecord, 'comboFlag' | 'sound'>[]): { key: string; sounds: string[] } {
  let key = '';
  let sounds: string[] = [];
  for (const medal of medals) {
    if (!medal.comboFlag) {
      key = '';
      sounds = [];
      continue;
    }
    key += medal.comboFlag;
    if (medal.sound) sounds.push(medal.sound);
  }
  return { key, sounds };
}

export interface ScannerShape {
  /** Degrees; null leaves the rotation as it is. */
  rotation: number | null;
  /** Multiplier of the scanner's own size; null leaves the scale as it is. */
  scale: number | null;
  /** Automatic end-of-scan delay, ms. */
  delay: number;
}

export interface ShapeInput {
  kind: number;
  /** `size` × the belt container's scale. */
  beltScale: number;
  heapCount: number;
  weaponRotation: number;
  weaponSlots: number;
}

/** The scanner's rotation, scale and end delay for the kind of target it is about to read. */
export function scannerShape({ kind, beltScale, heapCount, weaponRotation, weaponSlots }: ShapeInput): ScannerShape {
  if (kind === KIND.belt) return { rotation: 24, scale: beltScale, delay: 300 };
  if (kind === KIND.heap) return { rotation: null, scale: null, delay: Math.min(2000, Math.max(300, 20 * heapCount)) };
  if (kind === KIND.weapon) return { rotation: Math.max(0, 90 - Math.abs(weaponRotation)), scale: null, delay: 100 * weaponSlots };
  return { rotation: null, scale: null, delay: 300 };
}

/** Three gradient stops from a colour list, wrapping; the default grey for none. */
export function ringStops(colours: readonly Rgb[] | undefined): [Rgb, Rgb, Rgb] {
  const list = colours && colours.length > 0 ? colours : [DEFAULT_MEDAL_COLOUR];
  return [list[0], list[1 % list.length], list[2 % list.length]];
}

/** A heap scan with the belt in a combination that has a more-medal ultimate. */
export function ultimateReached(ultimate: Pick<NexorMoreMedalUlt, 'comboFlag'>, medals: readonly Pick<MedalRecord, 'comboFlag'>[]): boolean {
  const needed = dashPieces(ultimate.comboFlag);
  let matches = 0;
  let rest = ultimate.comboFlag;
  for (const medal of medals) {
    const piece = `-${medal.comboFlag ?? ''}-`;
    if (medal.comboFlag && rest.includes(piece)) {
      matches++;
      rest = rest.replace(piece, '-');
    }
  }
  return matches >= needed.length;
}

/** Keys of the ultimates whose every flag a heap scan read (each flag once), not yet unlocked. */
export function ultimatesUnlocked(
  moreMedalUlt: Record<string, Pick<NexorMoreMedalUlt, 'comboFlag'>>,
  medals: readonly Pick<MedalRecord, 'comboFlag'>[],
  unlocked: readonly string[],
): string[] {
  const read = new Set(medals.map((m) => m.comboFlag).filter((f): f is string => Boolean(f)));
  return Object.entries(moreMedalUlt)
    .filter(([key, ult]) => !unlocked.includes(key) && dashPieces(ult.comboFlag).every((flag) => read.has(flag)))
    .map(([key]) => key);
}

/** Time down the tidied column: per medal 80 ms below 40 frames per second, else 30 ms; 500 to 15000 ms. */
export function heapSweepMs(medals: number, measuredFps: number): number {
  const perMedal = measuredFps < 40 ? 80 : 30;
  return Math.max(500, Math.min(perMedal * medals, 15000));
}

/** A rectangle in an object's own coordinates. */
export interface LocalBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Whether a pixel hit test at a point of an object's own coordinates can hit it. The test draws the
 * object and reads the one pixel from the point to a unit right and down, and nothing the object
 * draws lies outside its bounds; a unit of slack on each side keeps the answer on the safe side.
 * Without bounds (or with bounds that are not numbers) it can. The scanner skips the pixel test of the medals far from its scan point.
 */
export function mayHitAt(bounds: LocalBox | null, point: { x: number; y: number }): boolean {
  if (!bounds || ![bounds.x, bounds.y, bounds.width, bounds.height].every(Number.isFinite)) return true;
  const slack = 1;
  return (
    point.x + 1 > bounds.x - slack &&
    point.x < bounds.x + bounds.width + slack &&
    point.y + 1 > bounds.y - slack &&
    point.y < bounds.y + bounds.height + slack
  );
}
