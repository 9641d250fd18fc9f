// The form view (the right-hand column): one memory at a time to tap or drag onto a slot, the
// hero figure after a transformation, the memory chooser and the show-all.
import { createCover, currSel, currShowFormIndex, dpr, dv, fv, getImageByName, name, objPool, sfdv } from '../../common/index.ts';
import {
  afterDropShows,
  chooserCandidates,
  dropTargets,
  isEligible,
  isTimedMemory,
  nextEligible,
  showAllUnion,
  tapArea,
  TIMED_MEMORY,
  type DropTaker,
  type OfferContext,
} from './formRules.ts';
import { baseName, type FigureRecord, type MemoryRecord } from './memoryConfig.ts';
import { pooledMemory } from './memoryObject.ts';
import { isUpgradeMemory, memoryRun } from './runFields.ts';
import type { KestrinRun, MemoryObject, SlotContainer } from './runState.ts';
import { pooledUpgradeMemory } from './upgradeMemory.ts';
import { drawMemoryParts, removeParts, updateMemoryPartsLocate, type PartsOverlay } from './partsOverlay.ts';
import { slot } from './slot.ts';
import { pooledTimedMemory } from './movrekMemory.ts';
import { driverSlot } from './driverSlot.ts';
import { CLASS_DRIVER_ID } from './configPaths.ts';
import { drawMaterielIcon, removeMaterielIcon } from './weaponView.ts';
import { adapterOf, drawadapter, dropAdapter } from './upgradeAdapter.ts';

/** Sideways movement that makes a press a drag rather than a tap. */
const DRAG_SLOP = 5;
const SHOW_ALL_TEXT = '所有记忆体';
const SHOW_ALL_HOLD_MS = 1500;
const SHOW_ALL_FADE_MS = 1000;

function offerContext(run: KestrinRun): OfferContext {
  return {
    hasImage: (memoryName) => getImageByName(memoryName) !== null,
    auxiliaryVisible: run.iscanseeauxiliarymemory,
    showAll: run.iscanseeall,
  };
}

function pointOf(event: Object): { x: number; y: number } {
  const e = event as createjs.MouseEvent;
  return { x: e.stageX, y: e.stageY };
}

/** The first display object whose explicit bounds strictly contain the pointer's stage point. */
export function whichBoundsIsHit<T extends createjs.DisplayObject>(objects: readonly (T | null | undefined)[], event: Object): T | null {
  const { x, y } = pointOf(event);
  for (const object of objects) {
    const b = object?.getBounds();
    if (object && b && x > b.x && x < b.x + b.width && y > b.y && y < b.y + b.height) return object;
  }
  return null;
}

/** The figure reached, or null when the current figure record is empty. */
function currentFigure(): FigureRecord | null {
  const figure = currSel.currBrannet as Partial<FigureRecord>;
  return typeof figure.brannetId === 'string' ? (figure as FigureRecord) : null;
}

/** Withdraws the upgrade memory's offer, when the list has one. */
export function withdrawUpgradeOffer(run: KestrinRun): void {
  if (run.upgradeFormIndex === null) return;
  const upgrade = run.memories[run.upgradeFormIndex];
  if (upgrade) memoryRun(upgrade).upgradeOffered = false;
}

/** The show-all: every driver's memories, then a short notice. */
export function showAll(run: KestrinRun): void {
  withdrawUpgradeOffer(run);
  run.memories = showAllUnion(run.memoryLists);
  run.iscanseeall = true;
  run.actions.drawAndPlay();
  const notice = new createjs.Text(SHOW_ALL_TEXT, `${36 * dpr}px Arial`, '#fff');
  notice.textAlign = 'center';
  notice.x = sfdv.w / 2;
  notice.y = 0.1 * sfdv.h;
  run.root.addChild(notice);
  createjs.Tween.get(notice, { override: true })
    .wait(SHOW_ALL_HOLD_MS)
    .to({ alpha: 0 }, SHOW_ALL_FADE_MS)
    .call(() => notice.parent?.removeChild(notice));
}

/** Puts a memory at the centre of the form view at its offering scale. */
function placeInForm(run: KestrinRun, memory: MemoryObject): void {
  const { image } = memory;
  if (isUpgradeMemory(memory.config)) {
    // The upgrade memory's container is registered at its picture's centre.
    memory.scaleX = memory.scaleY = Math.max(fv.w / image.width, (0.5 * fv.h) / image.height);
  } else {
    memory.regX = image.width / 2;
    memory.regY = image.height / 2;
    memory.scaleX = memory.scaleY = (0.5 * fv.w) / image.width;
  }
  memory.x = fv.x + fv.w / 2;
  memory.y = fv.y + fv.h / 2;
  memory.rotation = 0;
  // Offered again, it stands still and opaque: a fade it was in (a hand-over a redraw cut short) ends.
  createjs.Tween.removeTweens(memory);
  memory.alpha = 1;
  run.form.addChild(memory);
  for (const overlay of decorationsOf(memory)) {
    run.form.addChild(overlay);
    followMemory(overlay, memory);
  }
}

function overlayOf(memory: MemoryObject): PartsOverlay | null {
  return memory.config.parts === undefined ? null : (memoryRun(memory.config).partsDec as PartsOverlay | null);
}

/** What rides on a memory in the form view: its parts overlay and its adapter, when it has them. */
function decorationsOf(memory: MemoryObject): PartsOverlay[] {
  return [overlayOf(memory), adapterOf(memory.config)].filter((overlay) => overlay !== null);
}

/** Puts an overlay on its memory: origin on the memory's top-left corner, at the memory's scale. */
function followMemory(overlay: PartsOverlay, memory: MemoryObject): void {
  updateMemoryPartsLocate(overlay, memory.x, memory.y, memory.regX * memory.scaleX, memory.regY * memory.scaleY, memory.scaleX);
}

const inside = (b: { x: number; y: number; width: number; height: number }, p: { x: number; y: number }): boolean =>
  p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;

/** The belt slot whose box contains a stage point. */
function beltSlotAt(run: KestrinRun, p: { x: number; y: number }): SlotContainer | undefined {
  return run.mcArr.find((slot) => inside(slot.getBounds(), p));
}

/** The tap, press, move and release handlers of the memory shown in the form view. */
function bindMemory(run: KestrinRun, memory: MemoryObject, index: number): void {
  const record = memory.config;
  let offset = { x: 0, y: 0 };
  let start = { x: 0, y: 0 };
  let tapDetached = false;
  const tap = (event: Object): void => {
    const shownHeight = memory.image.height * memory.scaleY;
    const area = tapArea(pointOf(event).y, fv.y + fv.h / 2, shownHeight);
    if (area === 'lower') {
      run.currPlaySound?.stop();
      run.currPlaySound = createjs.Sound.play(currSel.selTarvix + record.soundId);
    } else if (area === 'middle') {
      dropAdapter(record);
      chooseMemory(run, record.name);
    } else if (!run.iscanseeall && baseName(record.name) !== TIMED_MEMORY) {
      run.link?.showingAll();
      showAll(run);
    }
  };
  memory.removeAllEventListeners();
  memory.addEventListener('click', tap);
  memory.on('mousedown', (event) => {
    start = pointOf(event);
    offset = { x: memory.x - start.x, y: memory.y - start.y };
    tapDetached = false;
  });
  memory.on('pressmove', (event) => {
    const p = pointOf(event);
    if (!tapDetached && Math.abs(p.x - start.x) > DRAG_SLOP) {
      tapDetached = true;
      memory.removeEventListener('click', tap);
    }
    run.stage.addChild(memory);
    memory.x = p.x + offset.x;
    memory.y = p.y + offset.y;
    for (const overlay of decorationsOf(memory)) {
      run.stage.addChild(overlay);
      followMemory(overlay, memory);
    }
  });
  memory.on('pressup', (event) => {
    const p = pointOf(event);
    // A release at the press point was a tap: no drop.
    if (p.x !== start.x || p.y !== start.y) {
      const taken = drop(run, memory, p);
      if (taken) {
        memory.removeAllEventListeners();
        const driverTransformed = run.driverId === CLASS_DRIVER_ID && objPool.get<{ driveStatus: number }>(`driver${run.driverId}`)?.driveStatus === 1;
        if (afterDropShows(taken, driverTransformed) === 'nextMemory') {
          currShowFormIndex((index + 1) % run.memories.length);
          run.actions.drawFormView();
        } else {
          run.actions.drawBrannetView();
        }
        return;
      }
    }
    placeInForm(run, memory);
    if (tapDetached) memory.addEventListener('click', tap);
  });
}

/** A class-built slot under the point takes the memory; it leaves the top of the stage either way. */
function dropInClassSlot(run: KestrinRun, memory: MemoryObject, p: { x: number; y: number }): 'driver' | 'weapon' | null {
  const hit = slot.whichSlotIsHit(p.x, p.y);
  if (!hit) return null;
  const wrapper = isTimedMemory(memory.config, run.driverId) ? pooledTimedMemory(memory.config, run.timers) : pooledMemory(memory.config);
  const taken = wrapper !== null && hit.addMemoryInSlot(wrapper);
  if (memory.parent === run.stage) run.stage.removeChild(memory);
  for (const overlay of decorationsOf(memory)) if (overlay.parent === run.stage) run.stage.removeChild(overlay);
  if (!taken) return null;
  return hit instanceof driverSlot ? 'driver' : 'weapon';
}

/** Tries the drop targets in turn; says which took the memory, or null. */
function drop(run: KestrinRun, memory: MemoryObject, p: { x: number; y: number }): DropTaker | null {
  const targets = dropTargets(isUpgradeMemory(memory.config));
  if (targets === 'belt') return inside({ x: dv.x, y: dv.y, width: dv.w, height: dv.h }, p) && run.actions.setmemory(memory, null) ? 'belt' : null;
  for (const target of targets) {
    if (target === 'beltSlot') {
      const beltSlot = beltSlotAt(run, p);
      if (beltSlot && run.actions.setmemory(memory, beltSlot)) return 'belt';
    } else if (target === 'classSlot') {
      const classSlot = dropInClassSlot(run, memory, p);
      if (classSlot) return classSlot;
    } else {
      const finisherSlot = run.pravonSlot;
      if (finisherSlot?.stage && inside(finisherSlot.getBounds(), p) && run.actions.setmemory(memory, finisherSlot)) return 'finisher';
    }
  }
  return null;
}

/** Draws the memory at the form index, or the next one that may be offered. */
export function drawFormView(run: KestrinRun): void {
  const list = run.memories;
  if (list.length === 0) return;
  const index = nextEligible(list, currShowFormIndex() ?? 0, offerContext(run));
  // Nothing to offer: an empty column, so no memory that stands in a slot stays draggable here.
  run.form.removeAllChildren();
  if (index === null) return;
  currShowFormIndex(index);
  const record = list[index];
  // The timed memory's own looks belong to the class-built driver; elsewhere it is a plain memory.
  const timed = isTimedMemory(record, run.driverId) ? pooledTimedMemory(record, run.timers) : null;
  // Back from a slot, the timed memory takes its form-view look again.
  if (timed?.look === 'after') timed.memoryTransformBefore();
  const memory = isUpgradeMemory(record) ? pooledUpgradeMemory(record) : (timed ?? pooledMemory(record))?.displayobj;
  if (!memory) return;
  if (isUpgradeMemory(record)) {
    name.quelbarFormName = baseName(record.name);
    run.link?.upgradeShown();
  }
  // The overlay is built anew at every draw.
  const fields = memoryRun(record);
  removeParts(fields.partsDec);
  fields.partsDec = record.parts === undefined ? null : drawMemoryParts(record.parts, memory.image);
  memory.config = record;
  memory.name = baseName(record.name);
  placeInForm(run, memory);
  drawadapter(run, memory);
  bindMemory(run, memory, index);
}

/** Shows the figure reached in the form view; a tap on it opens the chooser. */
export function drawBrannetView(run: KestrinRun): void {
  removeMaterielIcon(run);
  const figure = currentFigure();
  const image = figure ? getImageByName(figure.brannetId) : null;
  if (!figure || !image || run.driveStatus === 4) return;
  run.form.removeAllChildren();
  const bitmap = new createjs.Bitmap(image);
  bitmap.name = figure.brannetId;
  bitmap.regX = image.width / 2;
  bitmap.regY = image.height / 2;
  bitmap.scaleX = bitmap.scaleY = Math.max((0.8 * fv.w) / image.width, (0.8 * fv.h) / image.height);
  bitmap.x = fv.x + fv.w / 2;
  bitmap.y = fv.y + fv.h / 2;
  bitmap.on('click', () => chooseMemory(run));
  run.form.addChild(bitmap);
  run.materielNameArr = run.classDriverConfig ? [run.classDriverConfig.materiel] : [...(figure.materiel ?? [])];
  if (run.materielNameArr.length > 0) {
    run.materielindex = 0;
    drawMaterielIcon(run);
  }
}

/** Opens the memory chooser; `excluded`, the memory the column shows, is left out of it. */
export function chooseMemory(run: KestrinRun, excluded?: string): void {
  const form = Object.values(currSel.selForm) as MemoryRecord[];
  const { candidates, auxiliaryVisible } = chooserCandidates(run.driveStatus, form, run.memories, currentFigure()?.auxiliaryMemory ?? []);
  if (auxiliaryVisible !== null) run.iscanseeauxiliarymemory = auxiliaryVisible;
  const column = sfdv.w / 6;
  const cover = createCover(0, 0, Math.max((candidates.length + 3) * column, sfdv.w), sfdv.h, 0.5);
  run.stage.addChild(cover);
  run.root.mouseChildren = false;
  // Opened from a memory, the column's memory is drawn again (its adapter icon with it); opened
  // from the figure, nothing was taken from the column and the figure stays.
  if (excluded !== undefined) cover.getChildAt(1).on('click', () => run.actions.drawFormView(), undefined, true);
  const context = offerContext(run);
  let shown = 0;
  for (const record of candidates) {
    if (record.name === excluded || !isEligible(record, context)) continue;
    const image = getImageByName(baseName(record.name));
    if (!image) continue;
    dropAdapter(record);
    let picture: createjs.DisplayObject;
    if (isUpgradeMemory(record)) {
      const bitmap = new createjs.Bitmap(image);
      bitmap.cache(0, 0, image.width, image.height);
      picture = bitmap;
    } else {
      const wrapper = pooledMemory(record);
      if (!wrapper) continue;
      picture = wrapper.displayobj;
      picture.removeAllEventListeners();
    }
    picture.regX = image.width / 2;
    picture.regY = image.height / 2;
    picture.scaleX = picture.scaleY = Math.max((0.6 * column) / image.width, (0.6 * sfdv.h) / image.height);
    picture.x = sfdv.w / 2 + shown * column;
    picture.y = sfdv.h / 2;
    picture.on('click', () => {
      run.stage.removeChild(cover);
      run.root.mouseChildren = true;
      currShowFormIndex(memoryRun(record).formsIndex);
      run.actions.drawFormView();
    });
    cover.addChild(picture);
    shown++;
  }
}
