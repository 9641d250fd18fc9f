// Rules of the medal panel: its layout, how many objects of a medal a tap picks, which combo row a
// tap hits, and the picks of one opening. Plain module: no createjs, so Node tests reach it.
import type { Point, Rect } from '../../common/layers.ts';
import type { MedalRecord } from './medalConfig.ts';

/** Picks of one tap on an unlimited medal that `iscangetmore`. */
export const MANY_PICKS = 100;

/** What the pick rules need of a medal object. */
export interface Pickable {
  useStatus: number;
}

/** A medal object as the panel's picks see it. */
export interface PanelMedal extends Pickable {
  name: string;
  /** Pick count of the square that shows the object. */
  getNum?: number;
}

export function isUnlimited(record: MedalRecord): boolean {
  return record.maxGetNum === undefined || record.maxGetNum === -1;
}

/** Centre and size of tab `index` of `count`, and of the OK button. */
export function tabBox(index: number, count: number, w: number, h: number): Rect {
  const t = (0.8 * w) / count;
  return { x: 0.08 * w + t / 2 + index * t, y: 0.1 * h, width: 0.8 * t, height: 0.1 * h };
}

export function okBox(w: number, h: number): Rect {
  return { x: 0.93 * w, y: 0.9 * h, width: 0.1 * w, height: 0.1 * h };
}

/** Square of list index `index` in the medal grid: its centre and side. */
export function gridSquare(index: number, w: number, h: number): Point & { side: number } {
  const side = 0.16 * w;
  return { x: 0.16 * w + (index % 5) * side, y: 0.2 * h + 0.08 * w + Math.floor(index / 5) * side, side };
}

/** Centre of column `column` of combo row `row`, and the row's tap rectangle. */
export function comboCell(row: number, column: number, w: number, h: number): Point {
  return { x: 0.18 * w + column * 0.2 * w, y: 0.35 * h + row * 0.3 * h };
}

export function comboRowRect(row: number, w: number, h: number): Rect {
  return { x: 0.08 * w, y: 0.2 * h + row * 0.3 * h, width: 0.8 * w, height: 0.3 * h };
}

/** The k-th medal of a row stands in column (k + 1) mod 4: a fourth medal covers the description. */
export function comboColumn(k: number): number {
  return (k + 1) % 4;
}

/** The row whose tap rectangle strictly contains the point, or −1. */
export function comboRowAt(point: Point, rows: number, w: number, h: number): number {
  for (let row = 0; row < rows; row++) {
    const r = comboRowRect(row, w, h);
    if (point.x > r.x && point.x < r.x + r.width && point.y > r.y && point.y < r.y + r.height) return row;
  }
  return -1;
}

export interface PickTap<M extends Pickable> {
  record: MedalRecord;
  /** The objects of the medal that are not yet picked are looked for here, in this order. */
  copies: M[];
  /** The object shown in the square. */
  shown: M;
  /** The square's pick count before the tap. */
  count: number;
  /** Objects of a limited medal in use (on the heap or in slots); counted for halvit medals only. */
  inUse: number;
  picked: ReadonlySet<M>;
  /** Makes a new free copy of the shown object and adds it to the copy list (unlimited medals only). */
  makeCopy: (shown: M) => M;
}

/** The objects one tap on a medal's square picks, in pick order. */
export function pickOnTap<M extends Pickable>(tap: PickTap<M>): M[] {
  const { record, copies, shown, picked } = tap;
  const taken: M[] = [];
  if (isUnlimited(record)) {
    const wanted = record.iscangetmore === true ? MANY_PICKS : 1;
    for (const m of copies) {
      if (taken.length === wanted) break;
      if (m.useStatus === 0 && !picked.has(m)) taken.push(m);
    }
    while (taken.length < wanted) taken.push(tap.makeCopy(shown));
    return taken;
  }
  const room = (record.maxGetNum as number) - tap.inUse;
  if (tap.count >= room) return taken;
  const next = [...copies, shown].find((m) => m.useStatus === 0 && !picked.has(m));
  return next ? [next] : taken;
}

/** A tap on a medal's square, without what the picks know themselves. */
export type SquareTap<M extends Pickable> = Omit<PickTap<M>, 'shown' | 'count' | 'picked'>;

/**
 * The picks of the panel: the pick list in pick order, the object each grid square shows with its
 * pick count, and the selected combo row.
 */
export class PanelPicks<M extends PanelMedal> {
  /** Key of the selected combo row; the empty text for none. */
  selectedRow = '';
  /** The object each medal's square shows in the current fill, by medal name. */
  private readonly shown = new Map<string, M>();

  constructor(readonly chooseArr: M[]) {}

  /** Opening the panel and switching tabs drop every pick. */
  dropPicks(): void {
    this.chooseArr.length = 0;
  }

  /** A fill of the panel: its squares and its row selection start again. */
  newFill(): void {
    this.shown.clear();
    this.selectedRow = '';
  }

  /** The square of medal `name` shows `object`, with nothing counted. */
  show(name: string, object: M): void {
    object.getNum = 0;
    this.shown.set(name, object);
  }

  /** A tap on the square of medal `name`: its picks join the list. The square's new count. */
  tapMedal(name: string, tap: SquareTap<M>): number {
    const shown = this.shown.get(name);
    if (!shown) return 0;
    const count = shown.getNum ?? 0;
    const picks = pickOnTap({ ...tap, shown, count, picked: new Set(this.chooseArr) });
    this.chooseArr.push(...picks);
    shown.getNum = count + picks.length;
    return shown.getNum;
  }

  /** The pick frame's tap: every pick of the medal leaves the list, and the square shown now counts 0. */
  unpick(name: string): void {
    const keep = this.chooseArr.filter((m) => m.name !== name);
    this.chooseArr.splice(0, this.chooseArr.length, ...keep);
    const shown = this.shown.get(name);
    if (shown) shown.getNum = 0;
  }

  /**
   * A tap on combo row `key`, whose medals' main objects are `mains`: the picks are dropped; the
   * selected row is cleared, any other row selected with its free or heaped main objects picked.
   * True when the row is selected now.
   */
  tapRow(key: string, mains: readonly (M | undefined)[]): boolean {
    this.dropPicks();
    if (this.selectedRow === key) {
      this.selectedRow = '';
      return false;
    }
    for (const main of mains) {
      if (main && (main.useStatus === 0 || main.useStatus === 1) && !this.chooseArr.includes(main)) this.chooseArr.push(main);
    }
    this.selectedRow = key;
    return true;
  }
}
