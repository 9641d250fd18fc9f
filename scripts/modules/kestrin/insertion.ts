// Memories in the belt's slots: placed half inserted, pushed fully in, pulled out; the ready
// emblem and the ready effect that mark a full belt.
import { currSel, currShowFormIndex, dv, getImageByName, getMainColor, nsPlayer, objPool, sfdv } from '../../common/index.ts';
import { afterDrop, afterPull, afterPush, beltComplete } from './insertRules.ts';
import type { MemoryRecord } from './memoryConfig.ts';
import { isUpgradeMemory, memoryRun } from './runFields.ts';
import type { DirectSound, KestrinRun, MemoryObject, SlotContainer } from './runState.ts';

const PUSH_MS = 100;
const READY_VFX_KEY = 'readyvfx';

/** Plays a sound directly (outside the sequencer) and keeps it as the run's current sound. */
export function playDirect(run: KestrinRun, id: string): DirectSound {
  run.currPlaySound = createjs.Sound.play(currSel.selTarvix + id);
  return run.currPlaySound;
}

function heldMemory(slot: createjs.Container): MemoryObject | null {
  return slot.numChildren > 0 ? (slot.getChildAt(0) as MemoryObject) : null;
}

function slotBox(slot: createjs.Container): createjs.Rectangle {
  return slot.getBounds();
}

/** The belt is full (the finisher slot does not count). */
export function memoryissetcomplete(run: KestrinRun): boolean {
  const states = run.mcArr.map((slot) => {
    const memory = heldMemory(slot);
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
  const emblem = getImageByName(record.mFlag.name);
  const [r, g, b] = emblem ? getMainColor(emblem) : [255, 255, 255];
  effect.bitmap.filters = [new createjs.ColorFilter(r / 255, g / 255, b / 255, 1)];
  effect.bitmap.updateCache();
  run.belt.addChild(effect.bitmap);
  effect.tween.setPosition(0);
  effect.tween.paused = false;
}

/** Takes a memory out of its slot container at once, with what marks it on the belt. */
function emptySlot(run: KestrinRun, slot: createjs.Container, memory: MemoryObject): void {
  memoryRun(memory.config).isSet = 0;
  removeReadyFlag(run, memory.config);
  slot.removeAllChildren();
}

/** A memory dropped on a belt slot: placed half inserted. True when the slot took it. */
export function setmemory(run: KestrinRun, memory: MemoryObject, slot: SlotContainer | null): boolean {
  if (!slot) return false;
  if (afterDrop({ kind: 'belt', driveStatus: run.driveStatus, held: null }) === null) return false;
  const old = heldMemory(slot);
  if (old) emptySlot(run, slot, old);
  nsPlayer.stop();
  const box = slotBox(slot);
  memory.regX = memory.regY = 0;
  memory.x = 0;
  memory.y = -box.height / 4;
  memory.oy = box.height / 4;
  memory.scaleX = memory.scaleY = box.width / memory.image.width;
  memory.alpha = 1;
  slot.addChild(memory);
  memoryRun(memory.config).isSet = 1;
  return true;
}

/** Pushes the memory of a slot fully in. */
export function movesetmemory(run: KestrinRun, slot: SlotContainer): void {
  const memory = heldMemory(slot);
  if (!memory) return;
  const fields = memoryRun(memory.config);
  const next = afterPush({ kind: 'belt', driveStatus: run.driveStatus, held: fields.isSet });
  if (next === null) return;
  fields.isSet = next;
  // Absolute targets, so a swipe during a running push does not drift the memory.
  createjs.Tween.get(memory, { override: true }).to({ y: 0 }, PUSH_MS);
  const set = playDirect(run, 'set');
  if (isUpgradeMemory(memory.config)) run.isUpgradeSet = true;
  else readyFlagShow(run, memory.config, slotBox(slot));
  if (!memoryissetcomplete(run)) return;
  set.on('complete', () => {
    // A pull before "set" ended has stopped it and made another sound current.
    if (run.currPlaySound !== set) return;
    run.currPlaySound = createjs.Sound.play(currSel.selTarvix + 'ready', { loop: -1 });
    const vfx = run.beltConfig?.readyvfx;
    if (vfx) startReadyEffect(run, vfx, memory.config);
  });
}

/** Pulls the memory of a slot one step out. */
export function moveupmemory(run: KestrinRun, slot: SlotContainer): void {
  const memory = heldMemory(slot);
  if (!memory) return;
  const fields = memoryRun(memory.config);
  const next = afterPull({ kind: 'belt', driveStatus: run.driveStatus, held: fields.isSet, hasParts: false });
  if (next === null) return;
  fields.isSet = next;
  if (next === 1) {
    createjs.Tween.get(memory, { override: true }).to({ y: -(memory.oy ?? 0) }, PUSH_MS);
    // Stopping the current sound ends the ready loop, and a "set" stopped early never starts it.
    run.currPlaySound?.stop();
    playDirect(run, 'bachu');
    removeReadyFlag(run, memory.config);
    return;
  }
  slot.removeAllChildren();
  currShowFormIndex(fields.formsIndex);
  run.actions.drawFormView();
}
