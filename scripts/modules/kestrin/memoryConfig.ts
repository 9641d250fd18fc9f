// Types and readers of the memory lists and the figure lists (`forms/config.json`,
// `brannets/config.json`). Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath, type ConfigObject } from '../../common/configChecks.ts';

/** A memory's type; "auxiliary" memories wait until they are allowed. */
export type MemoryType = 'soul' | 'body' | 'auxiliary';

const MEMORY_TYPES: readonly string[] = ['soul', 'body', 'auxiliary'];

/** A needle part of an emblem, shown by the class-built driver. */
export interface EmblemPart {
  /** Image id. */
  name: string;
  /** Registration point, image pixels. */
  regx: number;
  regy: number;
  /** The part wobbles. */
  move?: boolean;
  /** Wobble angles, degrees. */
  roat0: number;
  roat1: number;
}

/** A memory's emblem. */
export interface MemoryEmblem {
  /** Image id. */
  name: string;
  moveable?: EmblemPart[];
  /** Emblem box index; given by the file for the upgrade memory only. */
  locateInDriveIndex?: number;
}

/** A memory record as the file gives it. */
export interface MemoryRecord {
  /** Memory id and image id; never holds "+" or "_". */
  name: string;
  type: MemoryType;
  /** The name call. */
  soundId: string;
  /** Played at the end of an unfold whose figure has no sound of its own. */
  soundendId: string;
  /** May take part in the upgrade. */
  upgradable?: boolean;
  /** Present only on the upgrade memory, whatever its value. */
  upgradeForm?: boolean;
  /** Upgrade memory: folder under `forms/` of its layered picture. */
  layers?: string;
  /** Folder under `forms/` of the memory's parts overlay. */
  parts?: string;
  mFlag: MemoryEmblem;
  /** Finisher-ready call, then its loop. */
  pravonReadySoundIds?: [string, string];
  /** Sounds of the pressable tail part: one per press count. */
  moveable?: { weibu2: { sounds: [string, string, string] } };
  /** Clicks on a weapon's start part that complete a finisher (1 when absent). */
  abilityNum?: number;
  /** Sounds of the partial click counts. */
  sounds?: string[];
}

/** Memory list file: driver id → that driver's memories, in offering order. */
export type MemoryLists = Record<string, MemoryRecord[]>;

/** A hero-figure record as the file gives it. */
export interface FigureRecord {
  /** Memory names in slot order, joined without separator. */
  memory: string;
  /** Figure picture id. */
  brannetId: string;
  /** Appended last to the unfold sequence; absent or empty: the memories' end sounds. */
  soundId?: string;
  /** Finisher key → its variants. */
  pravonDriveSound?: Record<string, string[]>;
  /** Weapons offered while the figure is shown. */
  materiel?: string[];
  /** Memories the chooser adds once the figure is reached. */
  auxiliaryMemory?: string[];
}

/** Figure list file: driver id → that driver's figures, searched in file order. */
export type FigureLists = Record<string, FigureRecord[]>;

/** The suffix an attached upgrade adapter adds to a memory's lookup name. */
export const UPGRADE_SUFFIX = '+upgrade';

/** The memory id inside a lookup name: the text before the first "+". */
export function baseName(name: string): string {
  const plus = name.indexOf('+');
  return plus < 0 ? name : name.slice(0, plus);
}

function checkEmblem(c: ConfigChecker, v: unknown, path: string, isUpgrade: boolean): void {
  const flag = c.object(v, path);
  c.string(flag, 'name', path);
  if (isUpgrade) c.number(flag, 'locateInDriveIndex', path);
  else c.optNumber(flag, 'locateInDriveIndex', path);
  if (flag.moveable === undefined) return;
  const partsPath = joinPath(path, 'moveable');
  c.array(flag.moveable, partsPath).forEach((p, i) => {
    const pp = `${partsPath}[${i}]`;
    const part = c.object(p, pp);
    c.string(part, 'name', pp);
    for (const k of ['regx', 'regy', 'roat0', 'roat1']) c.number(part, k, pp);
    c.optBoolean(part, 'move', pp);
  });
}

/** A list of exactly `count` texts under `key`, when present. */
function optTexts(c: ConfigChecker, o: ConfigObject, key: string, path: string, count: number): void {
  if (o[key] === undefined) return;
  if (c.strings(o, key, path).length !== count) c.fail(joinPath(path, key), `expected ${count} texts`);
}

function checkMemory(c: ConfigChecker, v: unknown, path: string): void {
  const m = c.object(v, path);
  const name = c.string(m, 'name', path);
  // "+" starts the run-time suffix and "_" separates the linked-play message fields.
  if (name === '' || name.includes('+') || name.includes('_')) c.fail(joinPath(path, 'name'), 'expected a name without "+" or "_"');
  const type = c.string(m, 'type', path);
  if (!MEMORY_TYPES.includes(type)) c.fail(joinPath(path, 'type'), 'expected "soul", "body" or "auxiliary"');
  c.string(m, 'soundId', path);
  c.string(m, 'soundendId', path);
  c.optBoolean(m, 'upgradable', path);
  c.optBoolean(m, 'upgradeForm', path);
  const isUpgrade = m.upgradeForm !== undefined;
  if (isUpgrade) c.string(m, 'layers', path);
  c.optString(m, 'parts', path);
  checkEmblem(c, m.mFlag, joinPath(path, 'mFlag'), isUpgrade);
  optTexts(c, m, 'pravonReadySoundIds', path, 2);
  if (m.moveable !== undefined) {
    const mp = joinPath(path, 'moveable');
    const wp = joinPath(mp, 'weibu2');
    const tail = c.object(c.object(m.moveable, mp).weibu2, wp);
    if (c.strings(tail, 'sounds', wp).length !== 3) c.fail(joinPath(wp, 'sounds'), 'expected 3 texts');
  }
  c.optNumber(m, 'abilityNum', path);
  if (m.sounds !== undefined) c.strings(m, 'sounds', path);
}

function checkFigure(c: ConfigChecker, v: unknown, path: string): void {
  const f = c.object(v, path);
  c.string(f, 'memory', path);
  c.string(f, 'brannetId', path);
  c.optString(f, 'soundId', path);
  if (f.pravonDriveSound !== undefined) {
    const tp = joinPath(path, 'pravonDriveSound');
    const table = c.object(f.pravonDriveSound, tp);
    for (const key of Object.keys(table)) c.strings(table, key, tp);
  }
  for (const k of ['materiel', 'auxiliaryMemory']) if (f[k] !== undefined) c.strings(f, k, path);
}

/** Checks a file of lists keyed by driver id, and that the current driver has one. */
function readDriverKeyed(raw: unknown, file: string, driverId: string, check: (c: ConfigChecker, v: unknown, path: string) => void): ConfigObject {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    c.array(value, key).forEach((record, i) => check(c, record, `${key}[${i}]`));
  }
  if (!Array.isArray(root[driverId])) c.fail(driverId, 'no list for this driver');
  return root;
}

// Each reader checks the parsed JSON in place and hands back the same object, typed: the parsed
// files are shared across runs and the run keeps its own fields beside them (runFields.ts).

/** Reads the memory list file; `driverId` is the current driver, whose list the run uses. */
export function readMemoryLists(raw: unknown, file: string, driverId: string): MemoryLists {
  return readDriverKeyed(raw, file, driverId, checkMemory) as unknown as MemoryLists;
}

/** Reads the figure list file; `driverId` is the current driver, whose list the run searches. */
export function readFigureLists(raw: unknown, file: string, driverId: string): FigureLists {
  return readDriverKeyed(raw, file, driverId, checkFigure) as unknown as FigureLists;
}
