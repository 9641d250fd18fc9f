// Rules of the three-slot handle belt: the fill order, the eject shift, the combination key of the
// transformation and the stages of the turns after it. Plain module: no createjs, so Node tests reach it.
import type { DravuneXCombo, DravuneXFigure } from './figureConfig.ts';

export const SLOT_COUNT = 3;
/** The slot an eject frees and the only one with the eject tap. */
export const LAST_SLOT = SLOT_COUNT - 1;

/** What the rules read of a set medal. */
export interface SlotMedal {
  name: string;
  comboFlag?: string;
  sound?: string;
}

/** One medal of a fill: its slot, when it sounds and slides (ms after the tap), its slide length. */
export interface FillStep {
  slot: number;
  delay: number;
  slideMs: number;
}

/** The free slots filled by up to `available` heap medals, the highest slot first. */
export function fillPlan(filled: readonly boolean[], available: number): FillStep[] {
  const steps: FillStep[] = [];
  for (let slot = filled.length - 1; slot >= 0 && steps.length < available; slot--) {
    if (filled[slot]) continue;
    steps.push({ slot, delay: 100 + 500 * steps.length, slideMs: 100 * (slot + 1) });
  }
  return steps;
}

export function isFail(medal: SlotMedal): boolean {
  return medal.name.includes('Fail');
}

/** −1 with a Fail medal set, else 0 empty, 2 full, 1 otherwise. */
export function setMedalStatus(slots: readonly (SlotMedal | null)[]): -1 | 0 | 1 | 2 {
  const set = slots.filter((m): m is SlotMedal => m !== null);
  if (set.some(isFail)) return -1;
  if (set.length === 0) return 0;
  return set.length === slots.length ? 2 : 1;
}

/** The slots after an eject of the last slot's medal: each other medal moves one slot on. */
export function ejectShift<M>(slots: readonly (M | null)[]): (M | null)[] {
  return [null, ...slots.slice(0, -1)];
}

export interface Transformation {
  /** 1 transformed, 0 when a medal lacks a combo flag. */
  status: 0 | 1;
  key: string;
  /** Combo flag of each slot's medal, for the slots that have one. */
  oldflags: (string | undefined)[];
  sounds: string[];
  entry: DravuneXCombo | undefined;
}

/** The key walks slots 0 to 2; a medal without a flag clears what came before it and the status. */
export function transformation(slots: readonly SlotMedal[], figure: DravuneXFigure | undefined): Transformation {
  let status: 0 | 1 = 1;
  let key = '';
  let sounds = figure?.hxSound ? [figure.hxSound] : [];
  const oldflags: (string | undefined)[] = slots.map(() => undefined);
  slots.forEach((medal, slot) => {
    if (!medal.comboFlag) {
      status = 0;
      key = '';
      sounds = [];
      return;
    }
    key += medal.comboFlag;
    oldflags[slot] = medal.comboFlag;
  });
  const entry = figure?.combo[key];
  if (entry) sounds = [figure?.hxSound, entry.sound].filter((s): s is string => Boolean(s));
  return { status, key, oldflags, sounds, entry };
}

/** The belt state a turn after the transformation reads. */
export interface StageState {
  status: number;
  slots: readonly SlotMedal[];
  /** Each slot's flag at the transformation. */
  oldflags: readonly (string | undefined)[];
  isarmed: readonly boolean[];
  currMedalCombo: string;
}

export interface StageSounds {
  armEndSounds: readonly string[];
  halvitBurstSound?: string;
}

export interface StageTurn {
  status: number;
  sounds: string[];
  /** The slot the arm stage armed. */
  armed: number | null;
}

/** A completed turn when transformed: the arm stage (3), the halvit burst (4), the full burst (5). */
export function stageTurn(state: StageState, figure: DravuneXFigure | undefined, sounds: StageSounds): StageTurn {
  const list = (...ids: (string | undefined)[]): string[] => ids.filter((s): s is string => Boolean(s));
  const first = state.slots[0];
  const entry = figure?.combo[state.currMedalCombo];
  switch (state.status) {
    case 3: {
      const flag = first.comboFlag;
      const armed = flag ? state.oldflags.indexOf(flag) : -1;
      if (armed < 0) return { status: 4, sounds: [], armed: null };
      return { status: 4, sounds: list(first.sound, sounds.armEndSounds[armed]), armed };
    }
    case 4: {
      const inOrder = state.slots.map((m) => m.comboFlag ?? '').join('') === state.currMedalCombo;
      const status = inOrder && state.isarmed.every(Boolean) ? 5 : 4;
      return { status, sounds: list(first.sound, sounds.halvitBurstSound), armed: null };
    }
    case 5: {
      const medalSounds = entry ? [entry.sound] : state.slots.map((m) => m.sound);
      return { status: 5, sounds: list(...medalSounds, sounds.halvitBurstSound), armed: null };
    }
    default:
      return { status: state.status, sounds: [], armed: null };
  }
}
