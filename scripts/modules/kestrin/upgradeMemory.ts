// The upgrade memory's display object: a container drawn from its own layer file, with movable parts.
import { currSel, getConfigByPath, getImageByName, objPool, reportMissing } from '../../common/index.ts';
import { kestrinPaths } from './configPaths.ts';
import { baseName, type MemoryRecord } from './memoryConfig.ts';
import { readUpgradePicture, type UpgradePictureConfig } from './memoryPictures.ts';
import type { MemoryObject } from './runState.ts';

/** The upgrade memory on the belt or in the form view: it carries its record and its layer file. */
export type UpgradeObject = MemoryObject & createjs.Container & { picture: UpgradePictureConfig };

/** The pooled container of the upgrade memory's layers folder; null (reported) when its file is bad. */
export function drawQuelbarMemory(folder: string): createjs.Container | null {
  const key = `QuelbarMemory${folder}`;
  const pooled = objPool.get<createjs.Container>(key);
  if (pooled) return pooled;
  const path = kestrinPaths.formFolder(currSel.selTarvix, folder);
  let picture: UpgradePictureConfig;
  try {
    picture = readUpgradePicture(getConfigByPath(path), path);
  } catch (error) {
    reportMissing(error instanceof Error ? error.message : String(error));
    return null;
  }
  const container = new createjs.Container() as createjs.Container & { picture: UpgradePictureConfig };
  container.picture = picture;
  for (const layer of [...picture.layers].reverse()) {
    if (!layer.visible) continue;
    const image = getImageByName(layer.name);
    if (!image) continue;
    const bitmap = new createjs.Bitmap(image);
    bitmap.name = layer.moveable ?? layer.name;
    if (layer.moveable !== undefined) {
      bitmap.x = bitmap.regX = layer.rx ?? 0;
      bitmap.y = bitmap.regY = layer.ry ?? 0;
      bitmap.rotation = layer.rotation ?? 0;
    }
    bitmap.cache(layer.x, layer.y, layer.width, layer.height);
    container.addChild(bitmap);
  }
  container.regX = picture.width / 2;
  container.regY = picture.height / 2;
  objPool.set(key, container);
  return container;
}

/** The pooled display object of the upgrade memory for the form view and the belt; null when it cannot be drawn. */
export function pooledUpgradeMemory(record: MemoryRecord): UpgradeObject | null {
  const key = `memory${baseName(record.name)}`;
  const pooled = objPool.get<UpgradeObject>(key);
  if (pooled) return pooled;
  const image = getImageByName(baseName(record.name));
  const container = record.layers === undefined ? null : drawQuelbarMemory(record.layers);
  if (!image || !container) return null;
  const memory = container as unknown as UpgradeObject;
  memory.image = image;
  memory.config = record;
  objPool.set(key, memory);
  return memory;
}
