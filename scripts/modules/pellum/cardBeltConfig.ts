// The card belt's driver file (`drives/quedranBelt/config.json`).
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Rect } from '../../common/layers.ts';
import { nonEmptyStrings, visibleWith } from './fileChecks.ts';

/** A layer of the card belt. */
export interface CardBeltLayer extends LayerRecord {
  isTransform?: boolean;
  isFormSwitch?: boolean;
  isOtherTouch?: boolean;
}

/** Driver file of the card belt (`drives/quedranBelt/config.json`). */
export interface CardBeltConfig extends LayeredPicture<CardBeltLayer> {
  /** Pivot of each turning layer; `flag` marks the disc. */
  transform: Record<string, { rx: number; ry: number; flag?: boolean }>;
  /** Key of the card set. */
  cards: string;
  lines: string[];
  switchMove: { ox: number; switchMoveSound: string };
  /** Per form: the disc's angle, the flag image and its area. */
  formsSwitchs: Record<string, { rotation: number; flagName: string; flagShowArea: Rect }>;
  ultimateTouchArea: Rect;
  cardcaseArea: Rect;
  showDriverSound: string;
  yaodaiSetSound: string[];
}

/** Reads the card belt's driver file (`drives/quedranBelt/config.json`). */
export function readCardBeltConfig(raw: unknown, file = 'drives/quedranBelt/config.json'): CardBeltConfig {
  const c = new ConfigChecker(file);
  const o = c.object(raw, '');
  const layers = c.layered(o, '', ['isTransform', 'isFormSwitch', 'isOtherTouch']) as unknown as CardBeltLayer[];
  if (layers.filter((l) => l.isReplace === true).length !== 1) c.fail('layers', 'expected exactly one isReplace layer');
  if (visibleWith(layers, 'isFormSwitch') !== 1) c.fail('layers', 'expected exactly one visible isFormSwitch layer');
  const transform = c.object(o.transform, 'transform');
  let discs = 0;
  layers.forEach((layer, i) => {
    if (!layer.visible || layer.isTransform !== true || layer.isReplace === true) return;
    const tp = joinPath('transform', layer.name);
    if (transform[layer.name] === undefined) c.fail(tp, `expected the pivot of layer ${i}`);
    const pivot = c.object(transform[layer.name], tp);
    c.number(pivot, 'rx', tp);
    c.number(pivot, 'ry', tp);
    c.optBoolean(pivot, 'flag', tp);
    if (pivot.flag === true) discs++;
  });
  if (discs === 0) c.fail('transform', 'expected one turning layer with flag (the disc)');
  c.string(o, 'cards', '');
  c.strings(o, 'lines', '');
  const move = c.object(o.switchMove, 'switchMove');
  c.number(move, 'ox', 'switchMove');
  c.string(move, 'switchMoveSound', 'switchMove');
  const forms = c.object(o.formsSwitchs, 'formsSwitchs');
  for (const [key, value] of Object.entries(forms)) {
    const fp = joinPath('formsSwitchs', key);
    const form = c.object(value, fp);
    c.number(form, 'rotation', fp);
    c.string(form, 'flagName', fp);
    c.rect(form.flagShowArea, joinPath(fp, 'flagShowArea'));
  }
  c.rect(o.ultimateTouchArea, 'ultimateTouchArea');
  c.rect(o.cardcaseArea, 'cardcaseArea');
  c.string(o, 'showDriverSound', '');
  nonEmptyStrings(c, o, 'yaodaiSetSound', '');
  return o as unknown as CardBeltConfig;
}
