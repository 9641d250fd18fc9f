// The sword's file (`materiel/pellumTarvixSword/config.json`).
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker } from '../../common/configChecks.ts';
import { nonEmptyStrings, turning, type TurningLayer } from './fileChecks.ts';

/** A layer of the sword. */
export interface SwordLayer extends TurningLayer {
  isHandle?: boolean;
  isPellumTable?: boolean;
}

/** Sword file (`materiel/pellumTarvixSword/config.json`); each `side` entry names a layer list in it. */
export interface SwordConfig {
  side: string[];
  taici: string[][];
  rotSound: string[];
  height: number;
  /** The sides' layer lists, read from the keys `side` names. */
  [sideKey: string]: unknown;
}

/** Reads the sword's file (`materiel/pellumTarvixSword/config.json`). */
export function readSwordConfig(raw: unknown, file = 'materiel/pellumTarvixSword/config.json'): SwordConfig {
  const c = new ConfigChecker(file);
  const o = c.object(raw, '');
  const sides = nonEmptyStrings(c, o, 'side', '');
  sides.forEach((side, s) => {
    const layers = c.layerList(o[side], side, ['r', 'isHandle', 'isPellumTable']);
    layers.forEach((layer, i) => turning(c, layer, `${side}[${i}]`));
    if (s === 0 && !layers.some((l) => l.isReplace === true)) c.fail(side, 'expected the pass slot (isReplace) on the first side');
  });
  const faces = c.array(o.taici, 'taici');
  if (faces.length === 0) c.fail('taici', 'expected at least one list of lines');
  faces.forEach((face, i) =>
    c.array(face, `taici[${i}]`).forEach((line, j) => {
      if (typeof line !== 'string') c.fail(`taici[${i}][${j}]`, 'expected a text');
    }),
  );
  nonEmptyStrings(c, o, 'rotSound', '');
  c.number(o, 'height', '');
  return o as SwordConfig;
}

/** A side's layer list of a read sword file. */
export function swordSide(sword: SwordConfig, side: string): SwordLayer[] {
  return sword[side] as SwordLayer[];
}
