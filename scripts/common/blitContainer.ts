// A container whose plain bitmap children are drawn from copies at their drawn size, on whole
// pixels (`ScaledCopies`): hundreds of scaled medals cost a software rasteriser tens of
// milliseconds a frame, their copies a fraction of that. The picture moves by under half a pixel.
import { ScaledCopies } from './scaledCopies.ts';

/** The fields of a bitmap's cache that tell whether it holds just its image. */
interface CacheRect {
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
}

/** The image a bitmap child shows when it shows nothing but its whole image, or null. */
function plainImage(child: createjs.DisplayObject): HTMLImageElement | null {
  if (!(child instanceof createjs.Bitmap) || child.sourceRect || child.filters?.length) return null;
  const image = child.image;
  if (!(image instanceof HTMLImageElement)) return null;
  const cache = (child as unknown as { bitmapCache: CacheRect | null }).bitmapCache;
  const ownCache = !cache || (cache.x === 0 && cache.y === 0 && cache.width === image.width && cache.height === image.height && cache.scale === 1);
  return ownCache ? image : null;
}

export class BlitContainer extends createjs.Container {
  /** One copy per image and drawn size; a few sizes of a few dozen images. */
  private readonly copies = new ScaledCopies(48);

  /** The container's own drawing, child by child, as a plain container does it. */
  override draw(ctx: CanvasRenderingContext2D, ignoreCache?: boolean): boolean {
    if (createjs.DisplayObject.prototype.draw.call(this, ctx, ignoreCache)) return true;
    for (const child of this.children.slice()) {
      if (!child.isVisible()) continue;
      ctx.save();
      child.updateContext(ctx);
      const image = plainImage(child);
      if (!image || !this.copies.draw(ctx, image)) child.draw(ctx);
      ctx.restore();
    }
    return true;
  }
}
