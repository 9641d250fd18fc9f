// Checks shared by the Pellum file readers, and the types their files share.
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';
import type { LayerRecord } from '../../common/layers.ts';

/** A colour, 0 to 255 each. */
export type Rgb = [number, number, number];

/** A layer that turns about a pivot: the device's and the sword's. */
export interface TurningLayer extends LayerRecord {
  r?: boolean;
  rx?: number;
  ry?: number;
}

/** Three numbers from 0 to 255. */
export function rgb(c: ConfigChecker, v: unknown, path: string): Rgb {
  const list = c.array(v, path);
  if (list.length !== 3 || list.some((n) => typeof n !== 'number' || n < 0 || n > 255)) {
    c.fail(path, 'expected three numbers from 0 to 255');
  }
  return list as Rgb;
}

export function nonEmptyStrings(c: ConfigChecker, o: ConfigObject, key: string, path: string): string[] {
  const list = c.strings(o, key, path);
  if (list.length === 0) c.fail(joinPath(path, key), 'expected at least one entry');
  return list;
}

/** An index into a list of `length` entries. */
export function index(c: ConfigChecker, o: ConfigObject, key: string, path: string, length: number): void {
  const v = c.number(o, key, path);
  if (!Number.isInteger(v) || v < 0 || v >= length) c.fail(joinPath(path, key), `expected a whole number below ${length}`);
}

export function turning(c: ConfigChecker, layer: ConfigObject, path: string): void {
  c.optBoolean(layer, 'r', path);
  if (layer.r === true) {
    c.number(layer, 'rx', path);
    c.number(layer, 'ry', path);
  }
}

export function visibleWith<L extends LayerRecord>(layers: readonly L[], flag: keyof L): number {
  return layers.filter((l) => l.visible && l[flag] === true).length;
}
