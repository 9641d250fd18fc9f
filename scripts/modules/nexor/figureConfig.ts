// The figure configuration `brannets/config.json`: one record per driver id, each in its belt's
// own shape. A driver without a record shows no figure. Figure images that are not loaded are
// left out at run time, so only the shapes are checked here.
// Plain module: no createjs, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';
import type { Rect } from '../../common/layers.ts';
import { DRIVER_IDS, isDriverId, type DriverId } from './driverIds.ts';
import { dashFlag, eachEntry, integer, optRect, soundCycle, type SoundCycle } from './nexorChecks.ts';

/** A figure image and where the belt lies on it (figure pixels); without bounds it is not fitted. */
export interface FigureImage {
  name: string;
  driverBounds?: Rect;
}

export interface NexorCombo extends FigureImage {
  sound?: string;
  /** Finisher sound list, sound-list notation. */
  ultSounds?: string[];
}

export interface NexorMoreMedalUlt extends FigureImage {
  sound?: string;
  /** The required medal flags as a dash list ("-a-b-c-d-"). */
  comboFlag: string;
}

export interface NexorFigure {
  /** Combination key → figure. */
  combo: Record<string, NexorCombo>;
  /** The mixed figure: per slot, medal combo flag → part image. */
  yazhong: { topmidlow: Record<string, { name: string }>[]; driverBounds?: Rect };
  /** Combination key → the more-medal ultimate reached from it. */
  moreMedalUlt: Record<string, NexorMoreMedalUlt>;
}

export interface DravuneArm {
  name: string;
  sound?: string;
  /** 0, 1 or 2; any other value is recorded and sounded but not drawn. */
  locate: number;
  /** Present on the arm `zt`. */
  smallname?: string;
}

export interface DravuneFigure extends FigureImage {
  sound?: string;
  /** Arm key → arm; the arm `zt` is required. */
  arms: Record<string, DravuneArm>;
  comboArm: { flags: string[]; name: string };
  wexilTorvan: { name: string; sound?: string };
  /** Lines after a single burst; `index` is advanced at run time. */
  QBSounds: SoundCycle;
  /** Lines after two or more bursts in a row. */
  MQBSounds: SoundCycle;
}

export interface DravuneXCombo extends FigureImage {
  sound?: string;
  /** By slot, the figure image with that slot's arm. */
  arms?: string[];
}

export interface DravuneXFigure {
  /** First sound of every transformation. */
  hxSound?: string;
  /** Combination key (three flags in slot order) → figure. */
  combo: Record<string, DravuneXCombo>;
}

export type SelvekFigure = FigureImage;

/** Combination key → figure and its sound. */
export type KaldrumFigure = Record<string, FigureImage & { sound?: string }>;

export interface FigureConfig {
  NexorDriver?: NexorFigure;
  DravuneDriver?: DravuneFigure;
  DravuneDriverX?: DravuneXFigure;
  SelvekDriver?: SelvekFigure;
  KaldrumDriver?: KaldrumFigure;
}

function figureImage(c: ConfigChecker, o: ConfigObject, path: string): void {
  c.string(o, 'name', path);
  optRect(c, o, 'driverBounds', path);
}

function withSound(c: ConfigChecker, o: ConfigObject, path: string): void {
  figureImage(c, o, path);
  c.optString(o, 'sound', path);
}

function readNexorFigure(c: ConfigChecker, o: ConfigObject, p: string): void {
  eachEntry(c, o.combo, joinPath(p, 'combo'), (e, ep) => {
    withSound(c, e, ep);
    if (e.ultSounds !== undefined) c.strings(e, 'ultSounds', ep);
  });
  const yp = joinPath(p, 'yazhong');
  const yazhong = c.object(o.yazhong, yp);
  const parts = c.array(yazhong.topmidlow, joinPath(yp, 'topmidlow'));
  if (parts.length !== 3) c.fail(joinPath(yp, 'topmidlow'), 'expected one map per slot (three)');
  parts.forEach((m, i) => eachEntry(c, m, `${joinPath(yp, 'topmidlow')}[${i}]`, (part, pp) => c.string(part, 'name', pp)));
  optRect(c, yazhong, 'driverBounds', yp);
  eachEntry(c, o.moreMedalUlt, joinPath(p, 'moreMedalUlt'), (e, ep) => {
    withSound(c, e, ep);
    dashFlag(c, e, 'comboFlag', ep);
  });
}

function readDravuneFigure(c: ConfigChecker, o: ConfigObject, p: string): void {
  withSound(c, o, p);
  const arms = eachEntry(c, o.arms, joinPath(p, 'arms'), (arm, ap) => {
    c.string(arm, 'name', ap);
    c.optString(arm, 'sound', ap);
    integer(c, arm, 'locate', ap);
    c.optString(arm, 'smallname', ap);
  });
  if (arms.zt === undefined) c.fail(joinPath(p, 'arms.zt'), 'required');
  c.string(arms.zt as ConfigObject, 'smallname', joinPath(p, 'arms.zt'));
  const cp = joinPath(p, 'comboArm');
  const comboArm = c.object(o.comboArm, cp);
  c.strings(comboArm, 'flags', cp);
  c.string(comboArm, 'name', cp);
  const wp = joinPath(p, 'wexilTorvan');
  const wexil = c.object(o.wexilTorvan, wp);
  c.string(wexil, 'name', wp);
  c.optString(wexil, 'sound', wp);
  soundCycle(c, o.QBSounds, joinPath(p, 'QBSounds'));
  soundCycle(c, o.MQBSounds, joinPath(p, 'MQBSounds'));
}

function readDravuneXFigure(c: ConfigChecker, o: ConfigObject, p: string): void {
  c.optString(o, 'hxSound', p);
  eachEntry(c, o.combo, joinPath(p, 'combo'), (e, ep) => {
    withSound(c, e, ep);
    if (e.arms !== undefined) c.strings(e, 'arms', ep);
  });
}

function readKaldrumFigure(c: ConfigChecker, o: ConfigObject, p: string): void {
  for (const [key, value] of Object.entries(o)) withSound(c, c.object(value, joinPath(p, key)), joinPath(p, key));
}

const FIGURE_READERS: Record<DriverId, (c: ConfigChecker, o: ConfigObject, path: string) => void> = {
  NexorDriver: readNexorFigure,
  DravuneDriver: readDravuneFigure,
  DravuneDriverX: readDravuneXFigure,
  SelvekDriver: figureImage,
  KaldrumDriver: readKaldrumFigure,
};

/** Reads the figure configuration, keyed by the five driver ids. */
export function readFigureConfig(raw: unknown, file = 'brannets/config.json'): FigureConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [id, value] of Object.entries(root)) {
    if (isDriverId(id)) FIGURE_READERS[id](c, c.object(value, id), id);
    else c.fail(id, `expected a driver id (${DRIVER_IDS.join(', ')})`);
  }
  return root as FigureConfig;
}
