// Finishers: the lookup of the current figure's finisher sounds, the window event that asks for
// one, and the finisher slot beside the belt.
import { currSel, getConfigByPath, getImageByName, isDraw, name, nsPlayer, objPool, reportMissing, uv } from '../../common/index.ts';
import { kestrinPaths } from './configPaths.ts';
import { finisherKey } from './finisherRules.ts';
import type { FigureRecord } from './memoryConfig.ts';
import { lookupName, memoryRun } from './runFields.ts';
import type { KestrinRun, MemoryObject, SlotContainer } from './runState.ts';
import type { ondrelMemory } from './memoryObject.ts';
import { readFinisherSlotPicture, type WeaponConfig } from './weaponConfig.ts';

/** What a finisher request through `goultimate` carries. */
export interface FinisherRequest {
  driverMemoryName?: string;
  slotname?: string;
  sounds?: string[];
}

/** The module's one `goultimate` event; a sender fills `data` right before dispatching it. */
export const ultimateEvent1 = new CustomEvent<{ data: FinisherRequest | null }>('goultimate', { detail: { data: null } });

function slotMemory(run: KestrinRun): MemoryObject | null {
  const slot = run.pravonSlot;
  return slot && slot.numChildren > 0 ? (slot.getChildAt(0) as MemoryObject) : null;
}

/** What the lookup needs of a built weapon: its slots in key order. */
interface WeaponSlots {
  pravonDriveSlot: ReadonlyMap<string, { memory: ondrelMemory | null; isSetInThisSlot(): boolean }>;
}

/** Names of the fully inserted memories of the built weapons' slots; the passive-start slot's first. */
function weaponMemories(run: KestrinRun, passiveSlot: string | null): string[] {
  const names: string[] = [];
  let lead: string | null = null;
  for (const weaponName of run.materielNameArr) {
    const weapon = objPool.get<WeaponSlots>(`Materiel${weaponName}`);
    if (!weapon) continue;
    for (const [slotName, held] of weapon.pravonDriveSlot) {
      if (!held.memory || !held.isSetInThisSlot()) continue;
      const memoryName = lookupName(held.memory.config);
      if (slotName === passiveSlot && lead === null) lead = memoryName;
      else names.push(memoryName);
    }
  }
  return lead === null ? names : [lead, ...names];
}

/**
 * The finisher variant for the key of the current state, or null. With a sound list it also plays
 * the list with the variant appended.
 */
export function playPravonDrive(
  run: KestrinRun,
  fromSlot: boolean,
  driverMemory: string | null,
  index: number | null,
  sounds: readonly string[] | null,
  passiveSlot: string | null = null,
): string | null {
  const table = (currSel.currBrannet as Partial<FigureRecord>).pravonDriveSound;
  if (!table) return null;
  const held = slotMemory(run);
  const inSlot = held && memoryRun(held.config).isSet === 2 ? lookupName(held.config) : null;
  const key = finisherKey(inSlot, fromSlot ? [] : weaponMemories(run, passiveSlot), driverMemory);
  const variant = run.finisher.choose(table, key, index);
  if (sounds) nsPlayer.initPlayNext(variant ? [...sounds, variant] : [...sounds]);
  return variant;
}

/** Handler of `goultimate`: plays the requested finisher and clears the request. */
export function goultimateEventhandle(run: KestrinRun): void {
  const data = ultimateEvent1.detail.data ?? {};
  playPravonDrive(run, false, data.driverMemoryName ?? null, null, data.sounds ?? [], data.slotname ?? null);
  ultimateEvent1.detail.data = null;
}

function readPicture(folder: string): WeaponConfig | null {
  const path = kestrinPaths.materiel(currSel.selTarvix, folder);
  try {
    return readFinisherSlotPicture(getConfigByPath(path), path);
  } catch (error) {
    reportMissing(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** The finisher slot's tap and its vertical swipes. */
function bindSlot(run: KestrinRun, view: createjs.Container): void {
  let start = { x: 0, y: 0 };
  const tap = (): void => {
    nsPlayer.playSound('pravonSlotPressSound', true);
    const held = slotMemory(run);
    if (!held || memoryRun(held.config).isSet !== 2) return;
    const variant = playPravonDrive(run, true, null, null, null);
    const list = [held.config.soundId, 'pravonSound'];
    nsPlayer.initPlayNext(variant ? [...list, variant] : list);
  };
  view.removeAllEventListeners();
  view.addEventListener('click', tap);
  view.on('mousedown', (event) => {
    const e = event as createjs.MouseEvent;
    start = { x: e.stageX, y: e.stageY };
  });
  view.on('pressmove', () => view.removeEventListener('click', tap));
  view.on('pressup', (event) => {
    view.addEventListener('click', tap);
    const e = event as createjs.MouseEvent;
    const dx = e.stageX - start.x;
    const dy = e.stageY - start.y;
    const slot = run.pravonSlot;
    if (!slot || Math.abs(dy) <= Math.abs(dx)) return;
    if (dy < 0) {
      nsPlayer.stop();
      run.actions.moveupmemory(slot);
      return;
    }
    const held = slotMemory(run);
    // Only a push that moved the memory fully in starts its ready calls: never a second loop.
    if (!held || !run.actions.movesetmemory(slot)) return;
    const ready = held.config.pravonReadySoundIds;
    if (ready) nsPlayer.initPlayNext([ready[0], `${ready[1]}~`]);
  });
}

/** Draws the finisher slot in the left column when the belt names one. */
export function drawUltimateView(run: KestrinRun): void {
  if (isDraw.msIsDraw) return;
  isDraw.msIsDraw = true;
  // The class-built driver's weapon holds the column.
  if (!run.beltConfig) return;
  // Emptied first: a belt without a finisher slot shows nothing left over from another belt.
  const view = run.ultimate;
  view.removeAllEventListeners();
  view.mouseChildren = true;
  view.x = view.y = view.regX = view.regY = 0;
  view.scaleX = view.scaleY = 1;
  view.rotation = 0;
  view.removeAllChildren();
  const folder = run.beltConfig.pravonSlot;
  if (!folder) return;
  const picture = readPicture(folder);
  if (!picture) return;
  const s = (0.8 * uv.w) / picture.width;
  const ox = (uv.w - picture.width * s) / 2;
  const oy = (uv.h - picture.height * s) / 2;
  for (const layer of [...picture.layers].reverse()) {
    if (layer.isReplace === true) {
      let slot = run.pravonSlot;
      if (!slot) {
        slot = new createjs.Container() as SlotContainer;
        slot.name = name.pdsname;
        slot.config = layer as never;
        const x = uv.x + ox + layer.x * s;
        const y = uv.y + oy + layer.y * s;
        slot.setBounds(x, y, layer.width * s, layer.height * s);
        slot.x = x;
        slot.y = y;
        run.pravonSlot = slot;
      }
      view.addChild(slot);
    }
    if (!layer.visible) continue;
    const image = getImageByName(layer.name);
    if (!image) continue;
    const bitmap = new createjs.Bitmap(image);
    bitmap.name = layer.name;
    bitmap.scaleX = bitmap.scaleY = s;
    bitmap.regX = image.width / 2;
    bitmap.regY = image.height / 2;
    bitmap.x = uv.x + uv.w / 2;
    bitmap.y = uv.y + uv.h / 2;
    bitmap.cache(layer.x, layer.y, layer.width, layer.height);
    view.addChild(bitmap);
  }
  bindSlot(run, view);
}
