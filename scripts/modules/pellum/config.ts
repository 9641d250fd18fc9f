// Types and readers of the Pellum configuration files, and the checks between them.
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Rect } from '../../common/layers.ts';

/** A colour, 0 to 255 each. */
export type Rgb = [number, number, number];

/** A hero figure of the figure file. */
export interface FigureRecord {
  /** Images shown one second apart; joined by commas, the group of the finisher rotation keys. */
  name: string[];
  /** One id, or two joined by ",": played on a form choice and repeated. */
  readySound: string;
  henxinSound: string;
  beforeLines: string[];
  afterLines: string[];
  /** First finisher sound; its duration paces the finisher. */
  ultStartSound: string;
  ultimate: string[];
  /** The stronger finisher's sounds. */
  plusUltimate: string[];
  /** One colour, or at least two for the rainbow flag. */
  ultColor: Rgb | Rgb[];
  /** The finisher flag is the rainbow flag. */
  yelvaroUltFlag?: boolean;
  /** Glow colour of the plain flag. */
  shadowColor?: string;
  /** The sword's finisher sounds, in turn. */
  wuqidazhao?: string[];
}

/** Figure file: figure key → record. */
export type FiguresConfig = Record<string, FigureRecord>;

/** A pass: its faces and the one shown (written back at run time). */
export interface PassRecord {
  bujian: string[];
  currbujian: number;
}

/** One face of a card. */
export interface CardVariant {
  /** Image id of the card face. */
  name: string;
  /** Figure key, and key of the card belt's `formsSwitchs`. */
  form: string;
  consumedSound: string;
}

/** A card of a card set; `currbujian` is written back at run time. */
export interface CardRecord {
  bujian: CardVariant[];
  currbujian: number;
}

/** Pass file: a pass record or a card set, by the key a belt names. */
export type PassConfig = Record<string, PassRecord | CardRecord[]>;

/** A layer of a pass-touch belt. */
export interface PassBeltLayer extends LayerRecord {
  isLight?: boolean;
  isFormSwitch?: boolean;
  isYelvaroLight?: boolean;
}

/** A tap area of the pass-touch belt's form switch. */
export interface PassFormArea extends Rect {
  /** Figure keys the area cycles through. */
  brannet: string[];
  rgb: Rgb;
}

/** The finisher flag of the pass-touch belt. */
export interface UltimateFlag extends Rect {
  name: string;
  /** Image ids of the extra flags. */
  otherFlag?: string[];
}

/** Driver file of a pass-touch belt. */
export interface PassBeltConfig extends LayeredPicture<PassBeltLayer> {
  /** Key of the pass record. */
  pass: string;
  initialForm?: { brannet: string; rgb: Rgb };
  formsSwitchs: PassFormArea[];
  passVossinArea: Rect;
  ultimateFlag?: UltimateFlag;
  showDriverSound: string;
  yaodaiSetSound: string[];
}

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

/** A layer that turns about a pivot: the device's and the sword's. */
export interface TurningLayer extends LayerRecord {
  r?: boolean;
  rx?: number;
  ry?: number;
}

/** A layer of the key-touch device. */
export interface DeviceLayer extends TurningLayer {
  isFormSwitch?: boolean;
  isKeyButton?: boolean;
  /** The form-switch button's sound. */
  touchSound?: string;
}

/** A key of the device's keypad. */
export interface KeyArea extends Rect {
  key: string;
  touchSound: string;
  /** 1 enter, 2 play, 3 clear, 10 finisher; other or none: only typed. */
  type?: number;
}

/** Driver file of the key-touch device (`drives/vOrMiDa/config.json`). */
export interface DeviceConfig extends LayeredPicture<DeviceLayer> {
  keyButtonsAreas: KeyArea[];
  /** A list plays in rotation; a text (ids joined by ",") plays as one sequence. */
  keyCombo: Record<string, { sounds: string[] | string }>;
  /** `currsound` is written back at run time. */
  incomingCall: { ringtone: string; sounds: string[]; currsound: number };
  formsSwitchs: { keys: string; brannet: string[] }[];
  initialForm: { brannet: string };
  /** Dock point and width in the belt's design units. */
  inDriverArea: { x: number; y: number; width: number };
  setInDriverSound: string;
}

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

/** The driver id of the card belt; every other id is a pass-touch belt. */
export const CARD_BELT_ID = 'quedranBelt';
/** The driver id of the pass-touch belt that the device docks into. */
export const DEVICE_BELT_ID = 'pellumDriver';

/** Queue paths of the series' files, given the series key and the driver id. */
export function configPaths(seriesKey: string, driverId: string) {
  const base = `resource/${seriesKey}/img/`;
  return {
    driver: `${base}drives/${driverId}/config.json`,
    figures: `${base}brannets/config.json`,
    pass: `${base}pass/config.json`,
    device: `${base}drives/vOrMiDa/config.json`,
    sword: `${base}materiel/pellumTarvixSword/config.json`,
  };
}

// ---- small checks -------------------------------------------------------

function rgb(c: ConfigChecker, v: unknown, path: string): Rgb {
  const list = c.array(v, path);
  if (list.length !== 3 || list.some((n) => typeof n !== 'number' || n < 0 || n > 255)) {
    c.fail(path, 'expected three numbers from 0 to 255');
  }
  return list as Rgb;
}

function nonEmptyStrings(c: ConfigChecker, o: ConfigObject, key: string, path: string): string[] {
  const list = c.strings(o, key, path);
  if (list.length === 0) c.fail(joinPath(path, key), 'expected at least one entry');
  return list;
}

/** An index into a list of `length` entries. */
function index(c: ConfigChecker, o: ConfigObject, key: string, path: string, length: number): void {
  const v = c.number(o, key, path);
  if (!Number.isInteger(v) || v < 0 || v >= length) c.fail(joinPath(path, key), `expected a whole number below ${length}`);
}

function turning(c: ConfigChecker, layer: ConfigObject, path: string): void {
  c.optBoolean(layer, 'r', path);
  if (layer.r === true) {
    c.number(layer, 'rx', path);
    c.number(layer, 'ry', path);
  }
}

function visibleWith<L extends LayerRecord>(layers: readonly L[], flag: keyof L): number {
  return layers.filter((l) => l.visible && l[flag] === true).length;
}

// ---- readers ------------------------------------------------------------
// Each reader checks the parsed JSON in place and hands back the same object, typed: the run
// writes the shown variant and the call-line index into these shared objects.

/** Reads the figure file (`brannets/config.json`). */
export function readFiguresConfig(raw: unknown, file = 'brannets/config.json'): FiguresConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    const f = c.object(value, key);
    nonEmptyStrings(c, f, 'name', key);
    for (const k of ['readySound', 'henxinSound', 'ultStartSound']) c.string(f, k, key);
    for (const k of ['beforeLines', 'afterLines', 'ultimate', 'plusUltimate']) c.strings(f, k, key);
    c.optBoolean(f, 'yelvaroUltFlag', key);
    c.optString(f, 'shadowColor', key);
    if (f.wuqidazhao !== undefined) c.strings(f, 'wuqidazhao', key);
    const colourPath = joinPath(key, 'ultColor');
    if (f.yelvaroUltFlag === true) {
      const list = c.array(f.ultColor, colourPath);
      if (list.length < 2) c.fail(colourPath, 'expected at least two colours for the rainbow flag');
      list.forEach((v, i) => rgb(c, v, `${colourPath}[${i}]`));
    } else {
      rgb(c, f.ultColor, colourPath);
    }
  }
  return root as unknown as FiguresConfig;
}

/** Reads the pass file (`pass/config.json`): pass records and card sets. */
export function readPassConfig(raw: unknown, file = 'pass/config.json'): PassConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    if (Array.isArray(value)) {
      if (value.length === 0) c.fail(key, 'expected at least one card');
      value.forEach((card, i) => {
        const cp = `${key}[${i}]`;
        const record = c.object(card, cp);
        const variants = c.array(record.bujian, joinPath(cp, 'bujian'));
        if (variants.length === 0) c.fail(joinPath(cp, 'bujian'), 'expected at least one variant');
        variants.forEach((v, j) => {
          const vp = `${joinPath(cp, 'bujian')}[${j}]`;
          const variant = c.object(v, vp);
          for (const k of ['name', 'form', 'consumedSound']) c.string(variant, k, vp);
        });
        index(c, record, 'currbujian', cp, variants.length);
      });
    } else {
      const pass = c.object(value, key);
      const faces = nonEmptyStrings(c, pass, 'bujian', key);
      index(c, pass, 'currbujian', key, faces.length);
    }
  }
  return root as unknown as PassConfig;
}

/**
 * The reader of a pass-touch belt's driver file. The belt the device docks into needs the
 * Yelvaro light, and its `initialForm`, which the sword falls back to when the pass comes out.
 */
export function passBeltReader(carriesDevice: boolean) {
  return (raw: unknown, file = 'drives/<id>/config.json'): PassBeltConfig => {
    const c = new ConfigChecker(file);
    const o = c.object(raw, '');
    const layers = c.layered(o, '', ['isLight', 'isFormSwitch', 'isYelvaroLight']) as unknown as PassBeltLayer[];
    if (visibleWith(layers, 'isLight') !== 2) c.fail('layers', 'expected exactly two visible isLight layers');
    const yelvaro = visibleWith(layers, 'isYelvaroLight');
    if (yelvaro > 1) c.fail('layers', 'expected at most one visible isYelvaroLight layer');
    if (carriesDevice && yelvaro !== 1) c.fail('layers', 'expected the isYelvaroLight layer the device docks into');
    c.string(o, 'pass', '');
    if (o.initialForm !== undefined) {
      const initial = c.object(o.initialForm, 'initialForm');
      c.string(initial, 'brannet', 'initialForm');
      rgb(c, initial.rgb, 'initialForm.rgb');
    } else if (carriesDevice) {
      c.fail('initialForm', 'expected an object: the sword falls back to this form');
    }
    c.array(o.formsSwitchs, 'formsSwitchs').forEach((a, i) => {
      const ap = `formsSwitchs[${i}]`;
      const area = c.rect(a, ap);
      nonEmptyStrings(c, area, 'brannet', ap);
      rgb(c, area.rgb, joinPath(ap, 'rgb'));
    });
    c.rect(o.passVossinArea, 'passVossinArea');
    if (o.ultimateFlag !== undefined) {
      const flag = c.rect(o.ultimateFlag, 'ultimateFlag');
      c.string(flag, 'name', 'ultimateFlag');
      if (flag.otherFlag !== undefined) c.strings(flag, 'otherFlag', 'ultimateFlag');
    }
    c.string(o, 'showDriverSound', '');
    nonEmptyStrings(c, o, 'yaodaiSetSound', '');
    return o as unknown as PassBeltConfig;
  };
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

/** Reads the key-touch device's file (`drives/vOrMiDa/config.json`). */
export function readDeviceConfig(raw: unknown, file = 'drives/vOrMiDa/config.json'): DeviceConfig {
  const c = new ConfigChecker(file);
  const o = c.object(raw, '');
  const layers = c.layered(o, '', ['r', 'isFormSwitch', 'isKeyButton']) as unknown as DeviceLayer[];
  layers.forEach((layer, i) => {
    const lp = `layers[${i}]`;
    turning(c, layer as unknown as ConfigObject, lp);
    if (layer.isFormSwitch === true) c.string(layer as unknown as ConfigObject, 'touchSound', lp);
  });
  if (visibleWith(layers, 'r') === 0) c.fail('layers', 'expected at least one visible turning layer (r)');
  if (visibleWith(layers, 'isFormSwitch') === 0) c.fail('layers', 'expected a visible isFormSwitch layer');
  c.array(o.keyButtonsAreas, 'keyButtonsAreas').forEach((k, i) => {
    const kp = `keyButtonsAreas[${i}]`;
    const key = c.rect(k, kp);
    c.string(key, 'key', kp);
    c.string(key, 'touchSound', kp);
    c.optNumber(key, 'type', kp);
  });
  const combos = c.object(o.keyCombo, 'keyCombo');
  for (const [code, value] of Object.entries(combos)) {
    const cp = joinPath('keyCombo', code);
    const combo = c.object(value, cp);
    if (typeof combo.sounds !== 'string') c.strings(combo, 'sounds', cp);
  }
  const call = c.object(o.incomingCall, 'incomingCall');
  c.string(call, 'ringtone', 'incomingCall');
  const lines = nonEmptyStrings(c, call, 'sounds', 'incomingCall');
  index(c, call, 'currsound', 'incomingCall', lines.length);
  c.array(o.formsSwitchs, 'formsSwitchs').forEach((f, i) => {
    const fp = `formsSwitchs[${i}]`;
    const form = c.object(f, fp);
    c.string(form, 'keys', fp);
    nonEmptyStrings(c, form, 'brannet', fp);
  });
  c.string(c.object(o.initialForm, 'initialForm'), 'brannet', 'initialForm');
  const dock = c.object(o.inDriverArea, 'inDriverArea');
  for (const k of ['x', 'y', 'width']) c.number(dock, k, 'inDriverArea');
  c.string(o, 'setInDriverSound', '');
  return o as unknown as DeviceConfig;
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
