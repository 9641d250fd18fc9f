// The medal configuration `nexorMedal/config.json`: the two medal lists and the combo tables,
// whose keys are the tabs of the medal panel. Plain module: no createjs, so Node tests reach it.
import { ConfigChecker, joinPath } from '../../common/configChecks.ts';
import { integer, rgb, type Rgb } from './nexorChecks.ts';

/** Colour of a medal without colours. */
export const DEFAULT_MEDAL_COLOUR: Rgb = [220, 220, 220];

/** One medal; every object of the medal shares this record. */
export interface MedalRecord {
  /** Name and image id; "FX", "brannet" and "Fail" inside it mark medal kinds. */
  name: string;
  /** Colours, the first being the main one; absent: `DEFAULT_MEDAL_COLOUR`. */
  color?: Rgb[];
  /** Glow colour of the ring flash; absent: no glow. */
  shadow?: Rgb;
  /** Announcement; absent: none. */
  sound?: string;
  /** Combo flag; absent: the medal clears the key built before it. */
  comboFlag?: string;
  /** Weapon offered first when the medal is read at the weapon's position. */
  materielName?: string;
  /** Objects handed out at once: n ≥ 1, or −1 (and absent) unlimited. */
  maxGetNum?: number;
  /** An unlimited medal picks 100 copies per tap. */
  iscangetmore?: boolean;
  /** Position badge: 1 top, 2 middle, 3 low; absent: the plain badge. */
  flagTopMidLow?: 1 | 2 | 3;
  /** Back shown in the one-slot belt; empty or absent: the face. */
  bgImgName?: string;
  /** Written at the run's first reset: 0 qasmel, 1 halvit, 2 "FX" halvit. */
  type?: 0 | 1 | 2;
}

/** A combo row of a combo table. */
export interface ComboRow {
  /** Indices into the halvit list. */
  medals: number[];
  desc: string;
}

/** The two medal lists and the combo tables, each under its own key. */
export interface MedalConfig {
  qasmelMedal: MedalRecord[];
  halvitMedal: MedalRecord[];
  [comboTable: string]: MedalRecord[] | Record<string, ComboRow | Partial<ComboRow>>;
}

/** A tab of the medal panel, in key order (whole-number keys first, rising; then file order). */
export type MedalTab =
  | { key: 'qasmelMedal' | 'halvitMedal'; medals: MedalRecord[] }
  | { key: string; rows: { key: string; row: ComboRow }[] };

const MEDAL_LISTS = ['qasmelMedal', 'halvitMedal'] as const;

function checkMedal(c: ConfigChecker, v: unknown, path: string): void {
  const m = c.object(v, path);
  c.string(m, 'name', path);
  if (m.color !== undefined) c.array(m.color, joinPath(path, 'color')).forEach((col, i) => rgb(c, col, `${joinPath(path, 'color')}[${i}]`));
  if (m.shadow !== undefined) rgb(c, m.shadow, joinPath(path, 'shadow'));
  for (const k of ['sound', 'comboFlag', 'materielName', 'bgImgName']) c.optString(m, k, path);
  if (m.maxGetNum !== undefined) {
    const n = integer(c, m, 'maxGetNum', path);
    if (n !== -1 && n < 1) c.fail(joinPath(path, 'maxGetNum'), 'expected -1 or a count of 1 or more');
  }
  c.optBoolean(m, 'iscangetmore', path);
  if (m.flagTopMidLow !== undefined && ![1, 2, 3].includes(m.flagTopMidLow as number)) {
    c.fail(joinPath(path, 'flagTopMidLow'), 'expected 1, 2 or 3');
  }
}

/** Reads the medal configuration; combo rows must point into the halvit list. */
export function readMedalConfig(raw: unknown, file = 'nexorMedal/config.json'): MedalConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const key of MEDAL_LISTS) c.array(root[key], key).forEach((m, i) => checkMedal(c, m, `${key}[${i}]`));
  const halvitCount = (root.halvitMedal as unknown[]).length;
  for (const [key, table] of Object.entries(root)) {
    if ((MEDAL_LISTS as readonly string[]).includes(key)) continue;
    for (const [rowKey, value] of Object.entries(c.object(table, key))) {
      const rp = joinPath(key, rowKey);
      const row = c.object(value, rp);
      if (row.medals === undefined) continue;
      const mp = joinPath(rp, 'medals');
      c.array(row.medals, mp).forEach((n, i) => {
        if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n >= halvitCount) {
          c.fail(`${mp}[${i}]`, `expected an index into halvitMedal (0 to ${halvitCount - 1})`);
        }
      });
      c.string(row, 'desc', rp);
    }
  }
  return root as unknown as MedalConfig;
}

/** The panel's tabs; rows without `medals` are left out. */
export function medalTabs(config: MedalConfig): MedalTab[] {
  return Object.entries(config).map(([key, value]): MedalTab => {
    if (key === 'qasmelMedal' || key === 'halvitMedal') return { key, medals: value as MedalRecord[] };
    const rows = Object.entries(value as Record<string, Partial<ComboRow>>)
      .filter(([, row]) => row.medals !== undefined)
      .map(([rowKey, row]) => ({ key: rowKey, row: row as ComboRow }));
    return { key, rows };
  });
}
