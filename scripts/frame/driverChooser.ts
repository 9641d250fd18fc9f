// The frame's driver chooser: one layered thumbnail per driver of the current series on a dark cover.
import {
  createCover,
  currSel,
  driveChooserClosedEvent,
  getConfigByPath,
  getImageByName,
  objPool,
  scrollC,
  sfdv,
} from '../common/index.ts';
import { driverFilePath, readThumbnailLayers, type ThumbnailLayer } from './driverFiles.ts';
import { driverList } from './mainView.ts';
import { strategyManager } from './registry.ts';
import { frame } from './state.ts';

function thumbnailLayers(seriesKey: string, driverName: string): ThumbnailLayer[] | undefined {
  const path = driverFilePath(seriesKey, driverName);
  const reading = readThumbnailLayers(getConfigByPath(path), path);
  for (const problem of reading.problems) console.error(problem);
  return reading.value;
}

/** The visible layers, last to first so the first lies on top, each scaled to the column width. */
function buildThumbnail(layers: readonly ThumbnailLayer[], columnX: number, columnWidth: number): createjs.Container {
  const thumbnail = new createjs.Container();
  for (const layer of [...layers].reverse()) {
    if (layer.visible !== true) continue;
    const image = getImageByName(layer.name);
    if (!image) {
      console.error(`driver chooser: no image "${currSel.selTarvix}${layer.name}"`);
      continue;
    }
    const bitmap = new createjs.Bitmap(image);
    bitmap.name = layer.name;
    bitmap.regX = image.width / 2;
    bitmap.regY = image.height / 2;
    bitmap.scaleX = bitmap.scaleY = columnWidth / image.width;
    bitmap.x = columnX + columnWidth / 2;
    bitmap.y = sfdv.h / 2;
    thumbnail.addChild(bitmap);
  }
  return thumbnail;
}

/** Handler of `godrive`: opens the chooser for the current series. */
export function ui_chooseDrive(): void {
  const seriesKey = currSel.selTarvix;
  const drivers = driverList(seriesKey);
  if (!drivers) return;
  const { rootContainer, stage } = frame;
  // The chooser lies over the main view, which an open scroll panel (the settings) holds off the
  // stage: the panel gives way, so the cover's close finds the belt and the panel's rows stay whole.
  if (scrollC.isOpen) scrollC.close();
  const columnWidth = sfdv.w / 3;
  const cover = createCover(0, 0, Math.max(columnWidth * drivers.length, sfdv.w), sfdv.h, 0.5);
  stage.addChild(cover);
  rootContainer.mouseChildren = false;
  // Child 1 is the close icon; the cover's own handler has re-enabled the root container by then.
  cover.getChildAt(1).on('click', () => window.dispatchEvent(driveChooserClosedEvent), undefined, true);

  let columnX = 0;
  for (const driver of drivers) {
    const layers = thumbnailLayers(seriesKey, driver.name);
    if (!layers) continue;
    const poolKey = `notclear${seriesKey}${driver.name}`;
    let thumbnail = objPool.get<createjs.Container>(poolKey);
    if (!thumbnail) {
      thumbnail = buildThumbnail(layers, columnX, columnWidth);
      objPool.set(poolKey, thumbnail);
    }
    cover.addChild(thumbnail);
    thumbnail.removeAllEventListeners('click');
    thumbnail.on('click', () => {
      rootContainer.mouseChildren = true;
      currSel.seldrive = driver.name;
      stage.removeChild(cover);
      strategyManager.execute(currSel.selTarvix, null, null);
    });
    columnX += columnWidth;
  }
}
