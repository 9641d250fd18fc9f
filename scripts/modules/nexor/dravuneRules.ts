// Rules of the one-slot handle belt: how a heap tap's batch goes through the slot, and what a
// completed handle turn does on the transformed belt (arms, bursts, the combined arm, the
// combined-arms figure). Plain module: no createjs, so Node tests reach it.
import type { DravuneFigure } from './figureConfig.ts';

/** Medal backs that carry a batch through the slot, built once per belt. */
export const BACK_COUNT = 200;
/** From this many medals on the heap a tap sends the whole heap; below it, the top medal alone. */
export const WHOLE_HEAP_FROM = 200;
/** Slide of a back through the slot, ms. */
export const PASS_SLIDE_MS = 150;
/** Delay of the first back's first pass, ms. */
export const PASS_START_MS = 100;
/** The batch's closing margin after the last slide starts, ms. */
const BATCH_TAIL_MS = 150;
/** At most this many qasmel medals count for one turn. */
const MAX_ARMS_PER_TURN = 6;
/** This many qasmel medals since the last turn show the combined-arms figure. */
export const WEXIL_FROM = 1000;
/** Exactly this many qasmel medals with the small `zt` arm shown fire a burst. */
const BURST_AT = 2;

/** The number of medals a heap tap sends through the slot. */
export function batchSize(heapCount: number): number {
  if (heapCount === 0) return 0;
  return heapCount < WHOLE_HEAP_FROM ? 1 : heapCount;
}

/** Spacing d of the backs' first slides: 50 ms up to 250 medals, 10 ms from 1250. */
export function batchSpacing(n: number): number {
  return Math.min(50, Math.max(10, (1500 - n) / 25));
}

export interface BatchBack {
  /** Indices into the batch of the medals this back carries, in pass order. */
  medals: number[];
  /** Wait before each of its slides, ms. */
  wait: number;
}

export interface BatchPlan {
  backs: BatchBack[];
  /** When the batch ends after the tap, ms. */
  endMs: number;
}

/** Back i carries medals i, i + 200, i + 400 ...; the batch ends after its longest back and a margin. */
export function batchPlan(n: number): BatchPlan {
  const d = batchSpacing(n);
  const used = Math.min(n, BACK_COUNT);
  const backs: BatchBack[] = Array.from({ length: used }, (_, i) => {
    const medals: number[] = [];
    for (let m = i; m < n; m += BACK_COUNT) medals.push(m);
    return { medals, wait: PASS_START_MS + i * d };
  });
  const longest = Math.max(0, ...backs.map((b) => (b.medals.length - 1) * (b.wait + PASS_SLIDE_MS)));
  return { backs, endMs: longest + PASS_START_MS + used * d + BATCH_TAIL_MS };
}

/** "-" followed by each key and "-". */
export function dashList(keys: readonly string[]): string {
  return `-${keys.map((k) => `${k}-`).join('')}`;
}

export function dashKeys(list: string): string[] {
  return list.split('-').filter((k) => k !== '');
}

export function dashHas(list: string, key: string): boolean {
  return list.includes(`-${key}-`);
}

/** The state a completed turn reads and changes. */
export interface ArmState {
  /** Shown arms (keys, and the combined arm's and combined-arms figure's image names). */
  nowArms: string;
  /** Arms not yet shown. */
  arms: string;
  setedMedalNum: number;
  /** Images in the figure container. */
  figureImages: number;
}

/** What the belt does for one completed turn while transformed. */
export type ArmTurn =
  | { kind: 'wexil'; sounds: string[]; nowArms: string }
  | { kind: 'burst'; sounds: string[] }
  | {
      kind: 'arms';
      sounds: string[];
      /** Arm keys added, in order. */
      added: string[];
      /** The combined arm: keys whose images leave, and the key whose image becomes the combined arm. */
      merge: { removed: string[]; kept: string } | null;
      nowArms: string;
      arms: string;
    }
  | { kind: 'none' };

/** The figure record and the belt's two sounds a turn plays. */
export interface ArmRules {
  figure: DravuneFigure;
  burstSound?: string;
  defaultArmSound?: string;
}

/** A completed turn when transformed; `random` gives uniform numbers in [0, 1). */
export function armTurn(state: ArmState, { figure, burstSound, defaultArmSound }: ArmRules, random: () => number): ArmTurn {
  const sound = (s: string | undefined): string[] => (s ? [s] : []);
  const wexil = figure.wexilTorvan;
  if (state.setedMedalNum >= WEXIL_FROM) return { kind: 'wexil', sounds: sound(wexil.sound), nowArms: dashList([wexil.name]) };
  let arms = state.arms;
  if (dashHas(state.nowArms, wexil.name) && state.figureImages < 3) arms = dashList(Object.keys(figure.arms));
  const count = Math.min(state.setedMedalNum, MAX_ARMS_PER_TURN);
  const small = figure.arms.zt.smallname;
  if (count === BURST_AT && small !== undefined && dashHas(state.nowArms, small)) return { kind: 'burst', sounds: sound(burstSound) };
  if (arms === '-') return { kind: 'none' };
  let nowArms = state.nowArms;
  const added: string[] = [];
  const sounds: string[] = [];
  for (let i = 0; i < count && arms !== '-'; i++) {
    const keys = dashKeys(arms);
    const key = keys[Math.min(keys.length - 1, Math.floor(random() * keys.length))];
    added.push(key);
    sounds.push(...sound(figure.arms[key].sound));
    nowArms += `${key}-`;
    arms = arms.replace(`-${key}-`, '-');
  }
  sounds.push(...sound(defaultArmSound));
  let merge: { removed: string[]; kept: string } | null = null;
  const flags = figure.comboArm.flags;
  if (flags.length > 0 && flags.every((f) => dashHas(nowArms, f))) {
    const kept = flags[flags.length - 1];
    const removed = flags.slice(0, -1);
    for (const f of removed) nowArms = nowArms.replace(`-${f}-`, '-');
    nowArms = nowArms.replace(`-${kept}-`, `-${figure.comboArm.name}-`);
    merge = { removed, kept };
  }
  return { kind: 'arms', sounds, added, merge, nowArms, arms };
}
