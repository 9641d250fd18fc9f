// The figure file (`brannets/config.json`): the hero figures of the series.
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath } from '../../common/configChecks.ts';
import { nonEmptyStrings, rgb, type Rgb } from './fileChecks.ts';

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
