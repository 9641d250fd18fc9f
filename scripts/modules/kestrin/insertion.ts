// Memories in the belt's slots and the finisher slot: placed half inserted, pushed fully in,
// pulled out; the upgrade memory's fly-in; the ready emblem and the ready effect of a full belt.
import { currShowFormIndex, currSel, dv, getImageByName, getMainColor, name, nsPlayer, objPool, sfdv } from '../../common/index.ts';
import { beltPlacement } from './beltRules.ts';
import { afterDrop, afterPull, afterPush, beltComplete, type SlotKind } from './insertRules.ts';
import type { MemoryRecord } from './memoryConfig.ts';
import { isUpgradeMemory, memoryRun } from './runFields.ts';
import type { DirectSound, KestrinRun, MemoryObject, SlotContainer } from './runState.ts';
import type { UpgradeObject } from './upgradeMemory.ts';
import { anchorAt, removeParts, updateMemoryPartsLocate, type PartsOverlay } from './partsOverlay.ts';

const PUSH_MS = 100;
const READY_VFX_KEY = 'readyvfx';
const COLUMN_IN_MS = 200;
const COLUMN_STAY_MS = 1300;
const FLY_WAIT_MS = 500;
const FLY_MS = 1000;
/** Colour of an emblem whose image is not loaded: no tint. */
const NO_TINT: readonly [number, number, number] = [255, 255, 255];

/** Plays a sound directly (outside the sequencer) and keeps it as the run's current sound. */
export function playDirect(run: KestrinRun, id: string, loop = 0): DirectSound {
  run.currPlaySound = createjs.Sound.play(currSel.selTarvix + id, { loop });
  return run.currPlaySound;
}

/** The dominant colour of a memory's emblem, or no tint when its image is not loaded or no colour comes. */
export async function emblemColour(record: MemoryRecord): Promise<readonly [number, number, number]> {
  const image = getImageByName(record.mFlag.name);
  if (!image) return NO_TINT;
  try {
    return await getMainColor(image);
  } catch (error) {
    console.error('emblem colour:', error);
    return NO_TINT;
  }
}

function kindOf(target: createjs.Container): SlotKind {
  return target.name === name.pdsname ? 'finisher' : 'belt';
}

/** The memory of a target: the upgrade memory is its own target; a slot holds its memory as first child. */
function memoryOf(target: createjs.Container): MemoryObject | null {
  if (target.name !== name.mcname && target.name !== name.pdsname) return target as unknown as MemoryObject;
  return target.numChildren > 0 ? (target.getChildAt(0) as MemoryObject) : null;
}

/** The upgrade memory standing on the belt, if any. */
function upgradeOnBelt(run: KestrinRun): UpgradeObject | null {
  return name.quelbarFormName ? (run.belt.getChildByName(name.quelbarFormName) as UpgradeObject | null) : null;
}

/** The belt is full (the finisher slot does not count). */
export function memoryissetcomplete(run: KestrinRun): boolean {
  const states = run.mcArr.map((slot) => {
    const memory = memoryOf(slot);
    return memory ? memoryRun(memory.config).isSet : null;
  });
  return beltComplete(states, run.isUpgradeSet);
}

interface ReadyEffect {
  bitmap: createjs.Bitmap;
  tween: createjs.Tween;
}

/** Takes a memory's emblem, its needle parts and the ready effect off the belt. */
export function removeReadyFlag(run: KestrinRun, record: MemoryRecord): void {
  const { belt } = run;
  for (const part of record.mFlag.moveable ?? []) {
    const child = belt.getChildByName(part.name);
    if (child) belt.removeChild(child);
  }
  const emblem = belt.getChildByName(record.mFlag.name);
  if (emblem) belt.removeChild(emblem);
  const effect = objPool.get<ReadyEffect>(READY_VFX_KEY);
  if (!effect) return;
  belt.removeChild(effect.bitmap);
  effect.tween.setPosition(0);
  effect.tween.paused = true;
  effect.bitmap.updateCache();
}

/** The ready emblem over a slot that was just pushed full. */
export function readyFlagShow(run: KestrinRun, record: MemoryRecord, box: createjs.Rectangle): void {
  const image = getImageByName(record.mFlag.name);
  if (!image) return;
  const emblem = new createjs.Bitmap(image);
  emblem.name = record.mFlag.name;
  emblem.regX = image.width / 2;
  emblem.regY = image.height / 2;
  emblem.x = box.x + box.width / 2;
  emblem.y = box.y + box.height / 3;
  const s = box.width / image.width;
  emblem.scaleX = emblem.scaleY = s;
  emblem.alpha = 0;
  run.belt.addChild(emblem);
  if (run.driverId === 'tessial') {
    createjs.Tween.get(emblem, { override: true })
      .to({ alpha: 1, scaleX: 2 * s, scaleY: 2 * s }, 100)
      .to({ alpha: 0 }, 200)
      .call(() => emblem.parent?.removeChild(emblem));
  } else if (run.driverId === 'venkor') {
    createjs.Tween.get(emblem, { override: true }).to({ alpha: 1, scaleX: 1.5 * s, scaleY: 1.5 * s }, 100);
  }
}

/** Starts the ready effect, tinted with the colour of the pushed memory's emblem. */
function startReadyEffect(run: KestrinRun, imageName: string, record: MemoryRecord): void {
  let effect = objPool.get<ReadyEffect>(READY_VFX_KEY);
  if (!effect) {
    const image = getImageByName(imageName);
    if (!image) return;
    const bitmap = new createjs.Bitmap(image);
    // It grows over the left column: an effect only, taps go through it.
    bitmap.mouseEnabled = false;
    bitmap.regX = image.width / 2;
    bitmap.regY = image.height / 2;
    bitmap.x = dv.x + dv.w / 2;
    bitmap.y = dv.y + dv.h / 2;
    bitmap.cache(0, 0, image.width, image.height);
    bitmap.scaleX = bitmap.scaleY = 0.5;
    const grown = (sfdv.h / image.height) * 1.5;
    const tween = createjs.Tween.get(bitmap, { loop: -1, paused: true }).to({ scaleX: grown, scaleY: grown }, 500);
    effect = { bitmap, tween };
    objPool.set(READY_VFX_KEY, effect);
  }
  const { bitmap } = effect;
  // The colour comes within a task once the colour library is in; the effect starts at once.
  void emblemColour(record).then(([r, g, b]) => {
    bitmap.filters = [new createjs.ColorFilter(r / 255, g / 255, b / 255, 1)];
    bitmap.updateCache();
  });
  run.belt.addChild(effect.bitmap);
  effect.tween.setPosition(0);
  effect.tween.paused = false;
}

/** The parts overlay riding on a memory, when it has one. */
function overlayOf(memory: MemoryObject): PartsOverlay | null {
  return memory.config.parts === undefined ? null : (memoryRun(memory.config).partsDec as PartsOverlay | null);
}

/** The stage point of a memory's top centre in its slot. */
function topCentre(slot: createjs.Container, memory: MemoryObject): createjs.Point {
  return slot.localToGlobal(memory.x + (memory.image.width * memory.scaleX) / 2, memory.y);
}

/** A slot's memory leaves it at once, with what marks it on the belt. */
export function emptySlot(run: KestrinRun, slot: createjs.Container, memory: MemoryObject): void {
  removeParts(overlayOf(memory));
  memoryRun(memory.config).isSet = 0;
  removeReadyFlag(run, memory.config);
  slot.removeAllChildren();
}

/** The upgrade memory flies onto the belt; the memories in the slots dissolve into colour columns. */
function flyIn(run: KestrinRun, memory: UpgradeObject): void {
  const config = run.beltConfig!;
  for (const slot of run.mcArr) {
    const held = memoryOf(slot);
    if (!held) continue;
    const colour = emblemColour(held.config);
    emptySlot(run, slot, held);
    const { width, height } = slot.getBounds();
    const column = new createjs.Shape();
    void colour.then(([r, g, b]) => column.graphics.beginFill(`rgba(${r},${g},${b},0.3)`).drawRect(0, -4000, width, 4000 + height));
    column.alpha = 0;
    slot.addChild(column);
    createjs.Tween.get(column, { override: true })
      .to({ alpha: 1 }, COLUMN_IN_MS)
      .wait(COLUMN_STAY_MS)
      .call(() => slot.removeAllChildren());
  }
  const { picture } = memory;
  const { s: f, e } = beltPlacement(dv, config.width, config.height);
  const box = picture.inDrive;
  const scale = f * (box.width / picture.width);
  memory.scaleX = memory.scaleY = scale;
  memory.x = dv.x + (box.x + box.width / 2) * f;
  const targetY = dv.y + e + (box.y + box.height / 2) * f;
  memory.oy = picture.height * scale * 0.2;
  memory.restY = targetY - memory.oy;
  memory.y = -targetY - 8000;
  memory.alpha = 1;
  memoryRun(memory.config).isSet = 1;
  run.belt.addChild(memory);
  // Input comes back with the landing, on the run's timers, whatever becomes of the tween.
  run.root.mouseChildren = false;
  run.timers.timeout(() => {
    run.root.mouseChildren = true;
  }, FLY_WAIT_MS + FLY_MS);
  createjs.Tween.get(memory, { override: true }).wait(FLY_WAIT_MS).to({ y: memory.restY }, FLY_MS);
  run.currPlaySound?.stop();
  playDirect(run, 'quelbar1Sound');
}

/** A memory dropped on a slot (or, the upgrade memory, on the belt): true when it was placed. */
export function setmemory(run: KestrinRun, memory: MemoryObject, slot: SlotContainer | null): boolean {
  const upgrade = upgradeOnBelt(run);
  if (upgrade && run.driveStatus === 2 && (slot === null || kindOf(slot) === 'belt')) {
    run.isUpgradeSet = false;
    memoryRun(upgrade.config).isSet = 0;
    run.belt.removeChild(upgrade);
  }
  if (isUpgradeMemory(memory.config)) {
    flyIn(run, memory as UpgradeObject);
    return true;
  }
  if (!slot) return false;
  if (run.link && !run.link.mayTake(slot)) return false;
  if (afterDrop({ kind: kindOf(slot), driveStatus: run.driveStatus, held: null }) === null) return false;
  const old = memoryOf(slot);
  if (old) emptySlot(run, slot, old);
  nsPlayer.stop();
  const box = slot.getBounds();
  memory.regX = memory.regY = 0;
  memory.x = 0;
  memory.oy = box.height / 4;
  memory.restY = -memory.oy;
  memory.y = memory.restY;
  memory.scaleX = memory.scaleY = box.width / memory.image.width;
  memory.alpha = 1;
  slot.addChild(memory);
  memoryRun(memory.config).isSet = 1;
  const overlay = overlayOf(memory);
  if (overlay) {
    const rotation = kindOf(slot) === 'belt' ? (slot.config.rotation ?? 0) : 0;
    const mirror = rotation > 0 ? -1 : 1;
    run.belt.addChild(overlay);
    const top = topCentre(slot, memory);
    updateMemoryPartsLocate(overlay, top.x, top.y, (memory.image.width * memory.scaleX) / 2, 0, memory.scaleX * mirror);
  }
  return true;
}

/** Pushes a memory fully in; true when it moved. */
export function movesetmemory(run: KestrinRun, target: SlotContainer): boolean {
  const memory = memoryOf(target);
  if (!memory) return false;
  const fields = memoryRun(memory.config);
  const kind = kindOf(target);
  const next = afterPush({ kind, driveStatus: run.driveStatus, held: fields.isSet });
  if (next === null) return false;
  fields.isSet = next;
  createjs.Tween.get(memory, { override: true }).to({ y: (memory.restY ?? 0) + (memory.oy ?? 0) }, PUSH_MS);
  const overlay = overlayOf(memory);
  const pivot = target.parent?.localToGlobal(0, 0);
  if (overlay && pivot) {
    // Once home it turns about the half's pivot with the belt.
    createjs.Tween.get(overlay, { override: true })
      .to({ y: overlay.y + (memory.oy ?? 0) }, PUSH_MS)
      .call(() => anchorAt(overlay, pivot.x, pivot.y));
  }
  const set = playDirect(run, 'set');
  const upgraded = isUpgradeMemory(memory.config);
  if (upgraded) run.isUpgradeSet = true;
  else if (kind === 'belt') readyFlagShow(run, memory.config, target.getBounds());
  if (run.link?.handOver(target, memory)) return true;
  if (kind === 'finisher' || !memoryissetcomplete(run)) return true;
  set.on('complete', () => {
    // A pull before "set" ended has stopped it and made another sound current.
    if (run.currPlaySound !== set) return;
    playDirect(run, 'ready', -1);
    const vfx = run.beltConfig?.readyvfx;
    if (vfx) startReadyEffect(run, vfx, memory.config);
  });
  return true;
}

/** Pulls a memory one step out. */
export function moveupmemory(run: KestrinRun, target: SlotContainer): void {
  const memory = memoryOf(target);
  if (!memory) return;
  const fields = memoryRun(memory.config);
  const upgraded = isUpgradeMemory(memory.config);
  const overlay = overlayOf(memory);
  const next = afterPull({ kind: kindOf(target), driveStatus: run.driveStatus, held: fields.isSet, hasParts: overlay !== null, isUpgrade: upgraded });
  if (next === null) return;
  fields.isSet = next;
  if (next === 1) {
    createjs.Tween.get(memory, { override: true }).to({ y: memory.restY ?? 0 }, PUSH_MS);
    if (overlay) {
      const top = topCentre(target, memory);
      anchorAt(overlay, top.x, top.y);
      createjs.Tween.get(overlay, { override: true }).to({ y: top.y - (memory.oy ?? 0) }, PUSH_MS);
    }
    // Stopping the current sound ends the ready loop, and a "set" stopped early never starts it.
    run.currPlaySound?.stop();
    playDirect(run, 'bachu');
    if (upgraded) run.isUpgradeSet = false;
    // Its memory leaves: the ready effect goes with it (the upgrade memory's too).
    removeReadyFlag(run, memory.config);
    return;
  }
  if (upgraded) {
    playDirect(run, 'qlikai');
    run.driveStatus = 2;
    run.belt.removeChild(memory);
  } else {
    target.removeAllChildren();
  }
  removeParts(overlay);
  currShowFormIndex(fields.formsIndex);
  run.actions.drawFormView();
}
