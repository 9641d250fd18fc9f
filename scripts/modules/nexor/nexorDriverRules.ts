// Rules of the three-medal scanner belt: its statuses under medal taps, tilt taps and scan ends,
// what a transformation plays and shows, the charge's finisher cycle and the figure's images.
// Plain module: no createjs, so Node tests reach it.
import type { Rect } from '../../common/layers.ts';
import type { NexorFigure, NexorMoreMedalUlt } from './figureConfig.ts';
import type { MedalRecord } from './medalConfig.ts';
import { comboOf, READS_TO_TRANSFORM } from './scanRules.ts';

/** The statuses of the belt. */
export const NEXOR_STATUS = { ready: -1, idle: 0, transformed: 1, formChange: 2 } as const;

/** The key that, without a combo of its own, charges instead of showing a figure. */
export const CHARGE_KEY = 'brannetXbrannetAbrannetS';

/** The fields a reset gives back their first values. */
export interface NexorBeltState {
  status: number;
  currMedalCombo: string | null;
  canUltTranNames: string[];
}

export function nexorBeltReset(): NexorBeltState {
  return { status: NEXOR_STATUS.idle, currMedalCombo: null, canUltTranNames: [] };
}

/** What a tap on a slot medal does: raised (2) ones go in, pushed-in (3) ones come out. */
export type MedalTapStep = 'ignore' | 'push' | 'pushPair' | 'takeOut';

/**
 * A tap on the medal of a slot, by the belt's status and the medal's `useStatus`; slot 1 with slot
 * 3's medal still raised pushes both in.
 */
export function medalTapStep(status: number, useStatus: number, firstSlot: boolean, thirdRaised: boolean): MedalTapStep {
  if (status === NEXOR_STATUS.ready || status === NEXOR_STATUS.transformed) return 'ignore';
  if (useStatus === 2) return firstSlot && thirdRaised ? 'pushPair' : 'push';
  return 'takeOut';
}

/**
 * A tap on the tilt handle: the new status and the direction, or null when it is ignored. Tilting
 * back stops every sound (the ready loop and the transformation's) before the tilt sound.
 */
export function tiltStep(status: number, allPushedIn: boolean): { status: number; back: boolean; stopAll: boolean } | null {
  if (status === NEXOR_STATUS.ready || status === NEXOR_STATUS.transformed) return { status: NEXOR_STATUS.formChange, back: true, stopAll: true };
  return allPushedIn ? { status: NEXOR_STATUS.ready, back: false, stopAll: false } : null;
}

/** The end of a scan pass: tilted it transforms, transformed it charges, else nothing. */
export function scanEndStep(status: number, reads: number): 'henxin' | 'charge' | 'none' {
  if (reads < READS_TO_TRANSFORM) return 'none';
  if (status === NEXOR_STATUS.ready) return 'henxin';
  return status === NEXOR_STATUS.transformed ? 'charge' : 'none';
}

/** What a transformation does after its reads. */
export interface TransformPlan {
  /** Played in turn once the scanner's end-of-scan sound has ended. */
  sounds: string[];
  currMedalCombo: string;
  canUltTranNames: string[];
  /** The unlocked ultimate shown, the plain figure (combo or mixed), or the figure left as it was. */
  figure: { show: 'ultimate'; ultimate: NexorMoreMedalUlt } | { show: 'plain' } | { show: 'none' };
}

/**
 * The transformation by the reads' combination key: a combo plays its own sound, or an unlocked
 * ultimate's instead (the unlock list empties at any combo); no combo plays the medal sounds and
 * `notComboSound`, with `chargeSound` before it for the charge key, which leaves the figure.
 */
export function transformPlan(
  reads: readonly Pick<MedalRecord, 'comboFlag' | 'sound'>[],
  figure: NexorFigure | undefined,
  canUltTranNames: readonly string[],
  config: { chargeSound?: string; notComboSound?: string },
): TransformPlan {
  const { key, sounds } = comboOf(reads);
  const combo = figure?.combo[key];
  if (!combo) {
    const charge = key === CHARGE_KEY;
    const tail = [...(charge ? [config.chargeSound ?? ''] : []), config.notComboSound ?? ''];
    return { sounds: [...sounds, ...tail].filter(Boolean), currMedalCombo: key, canUltTranNames: [...canUltTranNames], figure: charge ? { show: 'none' } : { show: 'plain' } };
  }
  const ultimate = canUltTranNames.includes(key) ? figure?.moreMedalUlt[key] : undefined;
  if (ultimate) return { sounds: ultimate.sound ? [ultimate.sound] : [], currMedalCombo: ultimate.comboFlag, canUltTranNames: [], figure: { show: 'ultimate', ultimate } };
  return { sounds: combo.sound ? [combo.sound] : [], currMedalCombo: key, canUltTranNames: [], figure: { show: 'plain' } };
}

/** The charge's finisher cycle: the combo's `ultSounds` under its rotation key, when it has them. */
export function chargeCycle(figure: NexorFigure | undefined, currMedalCombo: string | null): { sounds: string[]; key: string } | null {
  const combo = currMedalCombo ? figure?.combo[currMedalCombo] : undefined;
  return combo?.ultSounds ? { sounds: combo.ultSounds, key: `sc-|-${combo.name}` } : null;
}

/**
 * The figure's images and belt rectangle: the ultimate's, the current combo's, or the mixed figure
 * of the slot medals' flags (slots 2, 1, 3), which fails (null) when a slot has no part.
 */
export function figureImages(
  figure: NexorFigure | undefined,
  currMedalCombo: string | null,
  slotFlags: readonly (string | undefined)[],
  ultimate?: NexorMoreMedalUlt,
): { names: string[] | null; bounds: Rect | undefined } {
  if (ultimate) return { names: [ultimate.name], bounds: ultimate.driverBounds };
  const combo = currMedalCombo ? figure?.combo[currMedalCombo] : undefined;
  if (combo) return { names: [combo.name], bounds: combo.driverBounds };
  if (!currMedalCombo || !figure) return { names: null, bounds: undefined };
  const parts = [1, 0, 2].map((i) => figure.yazhong.topmidlow[i]?.[slotFlags[i] ?? '']?.name);
  return { names: parts.every((p): p is string => Boolean(p)) ? parts : null, bounds: figure.yazhong.driverBounds };
}
