// The module's own driver picker: one column of w / 3 per driver of the list, each showing the
// driver's visible layers; a tap makes that driver current and redraws.
import { chooseBackground, getConfigByPath, getImageByName, globalStageValue, objPool, scrollC, sfdv } from '../../common/index.ts';
import { readDriverConfig, type DriverListEntry } from './beltConfigs.ts';
import { nexorPaths } from './driverIds.ts';

export interface PickerOptions {
  seriesKey: string;
  drivers: DriverListEntry[];
  root: createjs.Container;
  /** Makes the picked driver current and redraws. */
  onPick: (driverId: string) => void;
}

/** The driver's visible layers, the first listed on top, each scaled to the column width. */
function picture(seriesKey: string, entry: DriverListEntry, left: number, column: number): createjs.Container | null {
  const key = `notclear${seriesKey}${entry.name}`;
  const kept = objPool.get<createjs.Container>(key);
  if (kept) return kept;
  const path = nexorPaths(seriesKey).driver(entry.name);
  const raw = getConfigByPath(path);
  if (raw === null) return null;
  let layers;
  try {
    layers = readDriverConfig(entry.name, raw, path).layers;
  } catch {
    return null;
  }
  const container = new createjs.Container();
  for (let i = layers.length - 1; i >= 0; i--) {
    const image = layers[i].visible ? getImageByName(layers[i].name) : null;
    if (!image) continue;
    const bitmap = new createjs.Bitmap(image);
    bitmap.regX = image.naturalWidth / 2;
    bitmap.regY = image.naturalHeight / 2;
    bitmap.scaleX = bitmap.scaleY = column / image.naturalWidth;
    bitmap.x = left + column / 2;
    bitmap.y = sfdv.h / 2;
    container.addChild(bitmap);
  }
  objPool.set(key, container);
  return container;
}

/** Opens the picker over the stage; the root takes no input until a pick or the close icon. */
export function showDrivers({ seriesKey, drivers, root, onPick }: PickerOptions): void {
  // As with the frame's chooser, an open settings panel gives way: it holds the belt off the stage.
  if (scrollC.isOpen) scrollC.close();
  const column = sfdv.w / 3;
  const panel = chooseBackground(sfdv.x, sfdv.y, Math.max(column * drivers.length, sfdv.w), sfdv.h, false);
  let left = sfdv.x;
  for (const entry of drivers) {
    const shown = picture(seriesKey, entry, left, column);
    if (!shown) continue;
    left += column;
    shown.removeAllEventListeners('click');
    shown.on('click', () => {
      root.mouseChildren = true;
      panel.parent?.removeChild(panel);
      onPick(entry.name);
    });
    panel.addChild(shown);
  }
  globalStageValue()?.addChild(panel);
  root.mouseChildren = false;
}
