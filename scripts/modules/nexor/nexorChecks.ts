// Field checks that the Nexor files share beyond the kit's: points, colours, sound lists, sound
// cycles and dash lists of flags. A sound id that is absent plays nothing, so sound ids are
// optional texts; the lists that hold them are required where their Part says so.
// Plain module: no createjs, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';
import type { Point, Rect } from '../../common/layers.ts';

export type Rgb = [number, number, number];

/** A sound cycle: ids played in turn, `index` the next position (advanced at run time). */
export interface SoundCycle {
  sounds: string[];
  index: number;
}

export function integer(c: ConfigChecker, o: ConfigObject, key: string, path: string): number {
  const v = c.number(o, key, path);
  if (!Number.isInteger(v)) c.fail(joinPath(path, key), 'expected a whole number');
  return v;
}

export function point(c: ConfigChecker, v: unknown, path: string): Point {
  const o = c.object(v, path);
  c.number(o, 'x', path);
  c.number(o, 'y', path);
  return o as unknown as Point;
}

export function optPoint(c: ConfigChecker, o: ConfigObject, key: string, path: string): void {
  if (o[key] !== undefined) point(c, o[key], joinPath(path, key));
}

export function optRect(c: ConfigChecker, o: ConfigObject, key: string, path: string): Rect | undefined {
  return o[key] === undefined ? undefined : (c.rect(o[key], joinPath(path, key)) as unknown as Rect);
}

/** A list of texts of at least `min` entries. */
export function soundList(c: ConfigChecker, o: ConfigObject, key: string, path: string, min = 0): string[] {
  const list = c.strings(o, key, path);
  if (list.length < min) c.fail(joinPath(path, key), `expected at least ${min} sound ids`);
  return list;
}

export function optSoundList(c: ConfigChecker, o: ConfigObject, key: string, path: string): void {
  if (o[key] !== undefined) soundList(c, o, key, path);
}

export function rgb(c: ConfigChecker, v: unknown, path: string): Rgb {
  const list = c.array(v, path);
  if (list.length !== 3 || list.some((n) => typeof n !== 'number' || n < 0 || n > 255)) {
    c.fail(path, 'expected [r, g, b], 0 to 255 each');
  }
  return list as Rgb;
}

export function soundCycle(c: ConfigChecker, v: unknown, path: string): SoundCycle {
  const o = c.object(v, path);
  soundList(c, o, 'sounds', path);
  const index = integer(c, o, 'index', path);
  if (index < 0) c.fail(joinPath(path, 'index'), 'expected 0 or more');
  return o as unknown as SoundCycle;
}

/** A dash list: every piece stands between single dashes, neighbours sharing one ("-a-b-"). */
export function dashFlag(c: ConfigChecker, o: ConfigObject, key: string, path: string): string {
  const v = c.string(o, key, path);
  if (!/^-(?:[^-]+-)+$/.test(v)) c.fail(joinPath(path, key), 'expected pieces between dashes, as "-a-b-"');
  return v;
}

/** The pieces of a dash list ("-a-b-" gives a, b). */
export function dashPieces(flag: string): string[] {
  return flag.split('-').slice(1, -1);
}

/** Each value of an object under `key`, checked by `each` with its path. */
export function eachEntry(
  c: ConfigChecker,
  v: unknown,
  path: string,
  each: (entry: ConfigObject, entryPath: string, key: string) => void,
): ConfigObject {
  const o = c.object(v, path);
  for (const [key, value] of Object.entries(o)) each(c.object(value, joinPath(path, key)), joinPath(path, key), key);
  return o;
}
