// The drive chooser: a corner button that opens a grid of the drivers' previews in the scroll panel.
import { globalStageValue } from './accessors.ts';
import { getresultbycurrtarvix } from './assets.ts';
import { sfdv } from './regions.ts';
import { driveGridPlace, driveTileSize, fitScale, previewScale } from './driveGrid.ts';
import { scrollC, type ScrollClickHandle } from './scrollPanel.ts';

/** The field of a driver-list entry that the chooser reads. */
export interface DriverPreviewEntry {
  /** Base name of the driver's preview image in the current series. */
  gview: string;
}

/** The corner button, holding the driver list it was last given. */
export interface ChooseButton extends createjs.Bitmap {
  config: readonly DriverPreviewEntry[];
}

/** A grid preview; `index` is its position in the driver list. */
export interface DriverPreview extends createjs.Bitmap {
  index: number;
}

export class DriversChoose {
  /** Gets every click in the grid; a target without `index` (the backdrop) means no choice. */
  clickToChooseHandle: ScrollClickHandle = () => {};
  clickToShowBm: ChooseButton = Object.assign(new createjs.Bitmap(document.createElement('img')), {
    config: [] as readonly DriverPreviewEntry[],
  });
  /** Kept across openings: entry i shows driver i. */
  bmArr: DriverPreview[] = [];

  constructor() {
    this.clickToShowBm.on('click', () => this.showDrivers(this.clickToShowBm.config));
  }

  /** Places the button so that (x, y) is its top-right corner, on top of `parent`. */
  showClickChooseBm(
    x: number,
    y: number,
    parent: createjs.Container,
    conf: readonly DriverPreviewEntry[],
    image: HTMLImageElement,
  ): void {
    const button = this.clickToShowBm;
    button.image = image;
    button.scaleX = button.scaleY = fitScale(image.width, image.height, 0.1 * sfdv.w, 0.1 * sfdv.h);
    button.regX = image.width;
    button.regY = 0;
    button.x = x;
    button.y = y;
    button.config = conf;
    parent.addChild(button);
  }

  showDrivers(list: readonly DriverPreviewEntry[]): void {
    const tile = driveTileSize(scrollC.options.width);
    list.forEach((entry, index) => {
      const image = getresultbycurrtarvix(entry.gview);
      if (!(image instanceof HTMLImageElement)) {
        console.error(`Drive chooser: no preview image "${entry.gview}"`);
        return;
      }
      const preview = this.preview(index);
      const place = driveGridPlace(index, tile);
      preview.image = image;
      preview.regX = image.width / 2;
      preview.x = place.x;
      preview.y = place.y;
      preview.scaleX = preview.scaleY = previewScale(image.width, image.height, tile);
      preview.cache(0, 0, image.width, image.height);
      scrollC.addChild(preview);
    });
    const stage = globalStageValue();
    if (!stage) return;
    scrollC.showIn(stage);
    scrollC.addClickHandle(this.clickToChooseHandle);
  }

  private preview(index: number): DriverPreview {
    const kept = this.bmArr[index];
    if (kept) return kept;
    const made = Object.assign(this.clickToShowBm.clone(), { index });
    this.bmArr[index] = made;
    return made;
  }
}

export const driverChoose = new DriversChoose();
