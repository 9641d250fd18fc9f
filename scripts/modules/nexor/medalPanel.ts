// The medal panel: one tab per key of the medal configuration; medal grids where each tap picks
// more of a medal within its limit, combo tables where a tap picks a whole row; OK lays the picks
// on the heap in pick order.
import {
  chooseBackground,
  createbtnbg,
  dpr,
  getImageByName,
  globalStageValue,
  icon,
  objPool,
  sfdv,
} from '../../common/index.ts';
import { DEFAULT_MEDAL_COLOUR, medalTabs, type ComboRow, type MedalConfig, type MedalTab } from './medalConfig.ts';
import { copyMedal, type MedalObjects } from './medalObjects.ts';
import { comboCell, comboColumn, comboRowAt, comboRowRect, gridSquare, okBox, PanelPicks, tabBox } from './panelRules.ts';
import type { MedalEntry, MedalObject } from './runState.ts';

type Panel = ReturnType<typeof chooseBackground>;
/**
 * `oldx` and `oldy` hold the resting place that opening and tab changes restore. Only tab labels
 * get an `ind`, which is how `colourTabs` tells them from plates and the OK label.
 */
type Button = createjs.DisplayObject & { oldx: number; oldy: number; oldColor?: string; ind?: number };
type PickFrame = createjs.Shape & { numText: createjs.Text; tmlf: createjs.Bitmap };
/**
 * `descText` is kept on the configuration row itself, so a row's text is built once and found
 * again at later fills.
 */
type ShownRow = ComboRow & { descText?: createjs.Text; bound?: { x: number; y: number; width: number; height: number } };

const HALVIT = 'halvitMedal';
const SELECTED_TAB = '#f00';
const BADGES = { 1: 'topback', 2: 'midback', 3: 'lowback' } as const;

/** What the panel reads and changes of the run. */
export interface PanelFlow {
  medals: MedalObjects;
  chooseArr: MedalObject[];
  heap: { addInMedalContainer(list: readonly MedalObject[]): void };
}

const css = ([r, g, b]: number[]) => `rgb(${r},${g},${b})`;

export class MedalPanel {
  /**
   * Count of the panel's lowest children, backdrop and buttons included, that stay when the
   * content of a tab is cleared.
   */
  private notClearNum = 0;
  private readonly tabs: MedalTab[];
  private readonly picks: PanelPicks<MedalObject>;
  /**
   * Kept because `off` needs the very function that was given to `on`; null while no combo table
   * is shown.
   */
  private backdropHandler: ((e: Object) => void) | null = null;

  constructor(
    private readonly flow: PanelFlow,
    config: MedalConfig,
  ) {
    this.tabs = medalTabs(config);
    // The picks work on the run's own `chooseArr`, and the OK button reads that same array, so it
    // must be changed in place and not replaced.
    this.picks = new PanelPicks(flow.chooseArr);
  }

  /** Opens the panel on the halvit tab. */
  nexorMShowUI(): void {
    const panel = chooseBackground(0, 0, sfdv.w, sfdv.h, true);
    this.picks.dropPicks();
    const buttons = this.buttons(panel);
    for (const b of buttons) {
      b.x = b.oldx;
      b.y = b.oldy;
      panel.addChild(b);
    }
    // `buttons` pushes two parts per button and adds OK last, so the last two are OK's label and
    // plate.
    panel.otherScroll.push(...buttons.slice(-2));
    this.colourTabs(buttons, HALVIT);
    // Read after the buttons are added and before the first fill; taken later, it would count
    // medals as fixed children and they would never be cleared.
    this.notClearNum = panel.numChildren;
    this.showNexorMedal(HALVIT, panel);
  }

  /** Fills the panel with the tab of `key` and brings it to the top of the stage. */
  showNexorMedal(key: string, panel: Panel): void {
    // Removes at a fixed index, since each removal moves the next child down into it. Frames,
    // badges and the row outline go too, but the pool still holds them.
    while (panel.numChildren > this.notClearNum) panel.removeChildAt(this.notClearNum);
    this.picks.newFill();
    this.selection().name = '';
    const backdrop = panel.getChildAt(0);
    // Without this, taps on the backdrop of a medal grid would still pick combo rows, and each
    // combo fill would add one more handler.
    if (this.backdropHandler) backdrop.off('click', this.backdropHandler);
    this.backdropHandler = null;
    const tab = this.tabs.find((t) => t.key === key);
    if (tab && 'medals' in tab) this.medalGrid(tab.key, panel);
    else if (tab) this.comboRows(tab.rows, panel);
    const stage = globalStageValue();
    // Adding the panel again puts it above everything else on the stage, and also brings it back
    // after OK has taken it off.
    stage?.removeChild(panel);
    stage?.addChild(panel);
  }

  /** Tab texts and hit shapes, then the OK text and shape; made once per run. */
  private buttons(panel: Panel): Button[] {
    const kept = objPool.get<Button[]>('NexorShowMBtnArr');
    if (kept) return kept;
    const list: Button[] = [];
    const add = (text: string, box: { x: number; y: number; width: number; height: number }, onTap: () => void) => {
      const [label, plate] = createbtnbg(text, box.x, box.y, dpr);
      const parts = [label, plate].map((part) => Object.assign(part, { oldx: box.x, oldy: box.y }) as Button);
      for (const part of parts) {
        part.scaleX = box.width / label.tb.width;
        part.scaleY = box.height / label.tb.height;
        list.push(part);
      }
      // Only the plate listens. The handlers hold the panel and list of the call that built them,
      // as later calls return the kept buttons early.
      plate.on('click', onTap);
      return parts[0];
    };
    this.tabs.forEach((tab, i) => {
      const label = add(tab.key, tabBox(i, this.tabs.length, sfdv.w, sfdv.h), () => this.switchTab(tab.key, panel, list));
      label.ind = i;
      label.name = tab.key;
    });
    add('确定', okBox(sfdv.w, sfdv.h), () => {
      panel.parent?.removeChild(panel);
      // Hands over a copy, so the heap does not loop over the live pick list. The heap adds from
      // the end, which leaves the first pick on top; with no picks it returns at once.
      this.flow.heap.addInMedalContainer([...this.flow.chooseArr]);
    });
    objPool.set('NexorShowMBtnArr', list);
    return list;
  }

  /**
   * Puts buttons, panel, backdrop and close icon back at their resting places, as they may have
   * been moved, then drops the picks before the new tab is filled.
   */
  private switchTab(key: string, panel: Panel, buttons: Button[]): void {
    for (const b of buttons) {
      b.x = b.oldx;
      b.y = b.oldy;
    }
    panel.x = panel.y = 0;
    const backdrop = panel.getChildAt(0);
    backdrop.x = backdrop.y = 0;
    const close = icon.closeicon as (createjs.Bitmap & { oldx?: number; oldy?: number }) | null;
    if (close && close.oldx !== undefined && close.oldy !== undefined) {
      close.x = close.oldx;
      close.y = close.oldy;
    }
    this.colourTabs(buttons, key);
    this.picks.dropPicks();
    this.showNexorMedal(key, panel);
  }

  /** The shown tab's text red, the others at their resting colour. */
  private colourTabs(buttons: Button[], shown: string): void {
    for (const b of buttons) {
      if (!(b instanceof createjs.Text) || b.ind === undefined) continue;
      b.color = b.name === shown ? SELECTED_TAB : (b.oldColor ?? '#fff');
      // The label is drawn from its cache, so a new colour shows only after the cache is redrawn.
      b.updateCache();
    }
  }

  // ---- medal grids ----------------------------------------------------------------------------

  private medalGrid(key: 'qasmelMedal' | 'halvitMedal', panel: Panel): void {
    const entries = this.flow.medals.entries.filter((e) => e.list === key);
    entries.forEach((entry, i) => {
      // Shows the main object if it is free, else the first free copy. With none free the square
      // stays empty, and the other medals keep their squares because `i` counts entries.
      const shown = entry.main.useStatus === 0 ? entry.main : entry.copies.find((c) => c.useStatus === 0);
      const image = getImageByName(entry.record.name);
      if (!shown || !image) return;
      const square = gridSquare(i, sfdv.w, sfdv.h);
      shown.regX = image.width / 2;
      shown.regY = image.height / 2;
      shown.x = square.x;
      shown.y = square.y;
      // Fits the image into 80% of the square with its proportions kept: side 100 and a 200×100
      // image give min(0.4, 0.8) = 0.4, drawn 80×40.
      shown.scaleX = shown.scaleY = Math.min((0.8 * square.side) / image.width, (0.8 * square.side) / image.height);
      this.picks.show(entry.record.name, shown);
      // The same object is shown again at later fills; without this, one tap would run several
      // handlers and pick more than once.
      shown.removeAllEventListeners('click');
      shown.on('click', () => this.medalTap(entry, i, panel));
      panel.addChild(shown);
    });
  }

  private medalTap(entry: MedalEntry, index: number, panel: Panel): void {
    const frame = this.pickFrame(entry, index, panel);
    // `inUse` counts the main object and copies already out, but only for halvit medals; qasmel
    // medals pass 0.
    const count = this.picks.tapMedal(entry.record.name, {
      record: entry.record,
      copies: entry.copies,
      inUse: entry.list === HALVIT ? this.flow.medals.inUse(entry.record.name) : 0,
      // A new copy must join `entry.copies`, or later resets would not restore it and `inUse`
      // would not count it.
      makeCopy: (shown) => {
        const copy = copyMedal(shown);
        entry.copies.push(copy);
        return copy;
      },
    });
    frame.numText.text = String(count);
    // A kept frame loses its place on the panel when a tab is cleared, so each part is added again
    // only if it is missing.
    for (const part of [frame, frame.numText, frame.tmlf]) if (part.parent !== panel) panel.addChild(part);
  }

  /** The frame of a picked medal, made at its first pick in the run; a tap on it un-picks the medal. */
  private pickFrame(entry: MedalEntry, index: number, panel: Panel): PickFrame {
    const key = `squareRect${entry.record.name}`;
    const kept = objPool.get<PickFrame>(key);
    if (kept) return kept;
    const { x: cx, y: cy, side: s } = gridSquare(index, sfdv.w, sfdv.h);
    const colour = entry.record.color?.[0] ?? DEFAULT_MEDAL_COLOUR;
    const e = 0.02 * s;
    const left = cx - s / 2;
    const top = cy - s / 2;
    const boxX = cx + 0.3 * s;
    // With side 100, `e` is 2 and the box is 18 wide from cx + 30, so it ends at cx + 48, exactly
    // where the outline's right edge runs.
    const box = 0.2 * s - e;
    const frame = new createjs.Shape() as PickFrame;
    frame.graphics
      .setStrokeStyle(e)
      .beginStroke(css(colour))
      .drawRect(left, top, s - e, s - e)
      .endStroke()
      .beginFill(css(colour))
      .drawRect(boxX, top, box, box)
      .endFill()
      .setStrokeStyle(e)
      .beginStroke('#fff')
      .moveTo(boxX + e, top + e)
      .lineTo(boxX + box - e, top + box - e)
      .moveTo(boxX + box - e, top + e)
      .lineTo(boxX + e, top + box - e)
      .endStroke();
    const numText = new createjs.Text('1', `${20 * dpr}px Arial`, css(colour));
    // The scale is set from the single digit "1" and kept, so a count of two digits is drawn about
    // twice as wide, near 0.2 of the side.
    numText.scaleX = numText.scaleY = (0.1 * s) / Math.max(1, numText.getMeasuredWidth());
    numText.x = left;
    numText.y = top;
    const badgeName = entry.record.flagTopMidLow ? BADGES[entry.record.flagTopMidLow] : 'tmlback';
    const badgeImage = getImageByName(badgeName);
    const tmlf = new createjs.Bitmap(badgeImage ?? '');
    if (badgeImage) {
      tmlf.scaleX = tmlf.scaleY = (0.2 * s) / badgeImage.width;
      tmlf.regY = badgeImage.height;
      // Multiplies the badge's own colours by 0 and adds the medal's colour, keeping its alpha.
      // Filters take effect only through the cache made next.
      tmlf.filters = [new createjs.ColorFilter(0, 0, 0, 1, colour[0], colour[1], colour[2], 0)];
      tmlf.cache(0, 0, badgeImage.width, badgeImage.height);
    }
    tmlf.x = left;
    tmlf.y = cy + 0.45 * s;
    Object.assign(frame, { numText, tmlf });
    // Only drawn parts of a shape take taps, so the outline and the corner box un-pick while the
    // open middle lets taps through to the medal.
    frame.on('click', () => {
      for (const part of [frame, numText, tmlf]) panel.removeChild(part);
      this.picks.unpick(entry.record.name);
    });
    objPool.set(key, frame);
    return frame;
  }

  // ---- combo tables ---------------------------------------------------------------------------

  private comboRows(rows: { key: string; row: ComboRow }[], panel: Panel): void {
    const { w, h } = sfdv;
    const images = this.comboImages();
    let next = 0;
    rows.forEach(({ row }, r) => {
      const shownRow = row as ShownRow;
      const desc = shownRow.descText ?? this.descText(row.desc);
      shownRow.descText = desc;
      const at = comboCell(r, 0, w, h);
      desc.x = at.x;
      desc.y = at.y;
      panel.addChild(desc);
      row.medals.forEach((index, k) => {
        // Entries are made in configuration order, so a row's index finds the same medal here as
        // in the configured halvit list.
        const entry = this.flow.medals.entries.filter((e) => e.list === HALVIT)[index];
        if (!entry) return;
        const image = getImageByName(entry.record.name);
        // `next` runs across all rows, so pictures are reused by position whatever medal they
        // showed before; hence image and centre are set anew. They never join `entry.copies` and
        // so do not count as in use.
        const picture = images[next] ?? copyMedal(entry.main);
        images[next++] = picture;
        if (!image) return;
        picture.image = image;
        picture.regX = image.width / 2;
        picture.regY = image.height / 2;
        const cell = comboCell(r, comboColumn(k), w, h);
        picture.x = cell.x;
        picture.y = cell.y;
        picture.scaleX = picture.scaleY = Math.min((0.8 * 0.2 * w) / image.width, (0.8 * 0.3 * h) / image.height);
        picture.removeAllEventListeners('click');
        picture.on('click', (e) => this.comboTap(e as createjs.MouseEvent, rows, panel));
        panel.addChild(picture);
      });
      shownRow.bound = comboRowRect(r, w, h);
    });
    // Lets a tap between the pictures select a row as well; stored so that the next fill can
    // remove it.
    this.backdropHandler = (e) => this.comboTap(e as createjs.MouseEvent, rows, panel);
    panel.getChildAt(0).on('click', this.backdropHandler);
  }

  /**
   * Stretches the text to 0.16 of the width and 0.15 of the height, each axis on its own. The
   * minimum of 1 avoids dividing by zero for an empty text, and the negative `regY` moves it
   * slightly down.
   */
  private descText(text: string): createjs.Text {
    const desc = new createjs.Text(text, `${56 * dpr}px Arial`, '#fff');
    desc.textAlign = 'center';
    desc.textBaseline = 'middle';
    const width = Math.max(1, desc.getMeasuredWidth());
    const height = Math.max(1, desc.getMeasuredLineHeight());
    desc.regY = -0.08 * height;
    desc.scaleX = (0.16 * sfdv.w) / width;
    desc.scaleY = (0.15 * sfdv.h) / height;
    return desc;
  }

  /**
   * The list goes into the pool empty; `comboRows` then fills that same array, so the pictures
   * last beyond one fill.
   */
  private comboImages(): MedalObject[] {
    const kept = objPool.get<MedalObject[]>('showCombo');
    if (kept) return kept;
    const list: MedalObject[] = [];
    objPool.set('showCombo', list);
    return list;
  }

  /**
   * The outline is drawn once at y 0 and moved to a row through its `y`; its `name` carries the
   * key of the selected row.
   */
  private selection(): createjs.Shape {
    const kept = objPool.get<createjs.Shape>('showComboSR');
    if (kept) return kept;
    const outline = new createjs.Shape();
    outline.graphics.setStrokeStyle(0.004 * sfdv.w).beginStroke('#72bcd4').drawRect(0.28 * sfdv.w, 0, 0.596 * sfdv.w, 0.3 * sfdv.h);
    objPool.set('showComboSR', outline);
    return outline;
  }

  /** A tap on a row selects it and picks its free or heaped medals; a second tap clears both. */
  private comboTap(e: createjs.MouseEvent, rows: { key: string; row: ComboRow }[], panel: Panel): void {
    // Rows are laid out in panel coordinates, so the stage point is converted first; the result
    // stays right when the panel has moved.
    const at = panel.globalToLocal(e.stageX, e.stageY);
    const r = comboRowAt(at, rows.length, sfdv.w, sfdv.h);
    if (r < 0) return;
    const { key, row } = rows[r];
    const outline = this.selection();
    const halvit = this.flow.medals.entries.filter((entry) => entry.list === HALVIT);
    // Passes the main object of each medal in the row, or undefined where the index finds no
    // entry. The result tells whether the row is now selected.
    const selected = this.picks.tapRow(
      key,
      row.medals.map((index) => halvit[index]?.main),
    );
    outline.name = this.picks.selectedRow;
    if (!selected) {
      panel.removeChild(outline);
      return;
    }
    outline.y = comboRowRect(r, sfdv.w, sfdv.h).y;
    panel.addChild(outline);
  }
}
