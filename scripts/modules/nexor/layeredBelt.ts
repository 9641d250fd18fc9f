// The part every belt shares: its container of layer bitmaps, its rest place and its put-on.
// Each belt's own class builds on it with its slots, handles and transformation.
import { BlitContainer, nsPlayer, seriesImage, sfdv, walkLayers, type LayeredPicture } from '../../common/index.ts';
import { restPlace } from './beltPlacement.ts';
import type { DriverId } from './driverIds.ts';
import { KIND, type Belt, type DefaultLocate, type DisplayWithKind } from './runState.ts';

type BeltFile = LayeredPicture & { jietiSound?: string; zuozhuangSound?: string };

export class LayeredBelt implements Belt {
  readonly container: DisplayWithKind;
  readonly defaultLocate: DefaultLocate;
  status = 0;

  constructor(
    readonly id: DriverId,
    readonly config: BeltFile,
  ) {
    // Belt layers are large pictures drawn at a fraction of their size: drawn from copies at that size.
    this.container = Object.assign(new BlitContainer(), { typeFlag: KIND.belt });
    this.container.name = id;
    this.defaultLocate = restPlace(id, config.width, sfdv.w, sfdv.h);
  }

  /** Adds every drawn layer from the last listed to the first, each cropped to its rectangle. */
  drawDisplayObjs(): void {
    for (const layer of walkLayers(this.config.layers).drawn) {
      const bitmap = new createjs.Bitmap(seriesImage(layer.name));
      bitmap.name = layer.name;
      bitmap.cache(layer.x, layer.y, layer.width, layer.height);
      this.container.addChild(bitmap);
    }
  }

  init(): void {
    this.status = 0;
  }

  showIn(root: createjs.Container): void {
    const { scale, x, y } = this.defaultLocate;
    const c = this.container;
    c.scaleX = c.scaleY = scale;
    c.x = x;
    c.y = y;
    c.regX = this.config.width / 2;
    c.regY = this.config.height / 2;
    root.addChild(c);
    if (this.config.zuozhuangSound) nsPlayer.playSound(this.config.zuozhuangSound);
  }
}
