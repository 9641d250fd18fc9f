// The upgrade adapter of `yuskel1`: its icon in the form view, attaching it, and taking it off.
import { fv, getImageByName, nsPlayer, objPool } from '../../common/index.ts';
import { ADAPTER_FOLDER } from './configPaths.ts';
import { offersAdapter } from './formRules.ts';
import type { MemoryRecord } from './memoryConfig.ts';
import { drawMemoryParts, removeParts, type PartsOverlay } from './partsOverlay.ts';
import { memoryRun } from './runFields.ts';
import type { KestrinRun, MemoryObject } from './runState.ts';

const ICON_KEY = 'upgradeadapter';
const ICON_IMAGE = 'update';
const ATTACH_SOUNDS = ['upgradeSetSound', 'upgradeAdapterSound'] as const;

/** The adapter attached to a memory, or null. */
export function adapterOf(record: MemoryRecord): PartsOverlay | null {
  return memoryRun(record).upgradeadapter as PartsOverlay | null;
}

/** Takes the adapter off wherever it is shown; the memory's lookup name loses "+upgrade". */
export function dropAdapter(record: MemoryRecord): void {
  const fields = memoryRun(record);
  removeParts(fields.upgradeadapter);
  fields.upgradeadapter = null;
}

/** Offers the adapter icon for the memory shown in the form view, when it qualifies. */
export function drawadapter(run: KestrinRun, memory: MemoryObject): void {
  const record = memory.config;
  if (!offersAdapter(record, run.driverId, run.link !== null)) return;
  const image = getImageByName(ICON_IMAGE);
  if (!image) return;
  let icon = objPool.get<createjs.Bitmap>(ICON_KEY);
  if (!icon) {
    icon = new createjs.Bitmap(image);
    objPool.set(ICON_KEY, icon);
  }
  icon.removeAllEventListeners();
  icon.name = ICON_KEY;
  icon.x = fv.x;
  icon.y = fv.y;
  icon.scaleX = icon.scaleY = (0.5 * fv.w) / image.width;
  run.form.addChild(icon);
  icon.on('click', () => {
    nsPlayer.stop();
    nsPlayer.initPlayNext([ATTACH_SOUNDS[0], record.soundId, ATTACH_SOUNDS[1]]);
    const adapter = drawMemoryParts(ADAPTER_FOLDER, memory.image);
    // A decoration: presses go through it to the memory below.
    if (adapter) adapter.mouseEnabled = false;
    memoryRun(record).upgradeadapter = adapter;
    icon.parent?.removeChild(icon);
    run.actions.drawFormView();
  });
}
