// A container whose plain bitmap children, and children drawn from their cache, are drawn from
// copies at their drawn size, on whole pixels (`ScaledCopies`): hundreds of scaled medals, or a
// belt's large layers drawn at half size, cost a software rasteriser milliseconds a frame, their
// copies a fraction of that. The picture moves by under half a pixel.
import { cacheRect } from './cacheRect.ts';
import { ScaledCopies, type SizedPicture } from './scaledCopies.ts';

/** What a child draws when a copy can stand in for it: a picture at an offset and scale of its own. */
interface PlainPicture {
  picture: SizedPicture;
  version: number;
  x: number;
  y: number;
  scale: number;
}

/** The image a bitmap child shows when it shows nothing but its whole image, or null. */
function plainImage(child: createjs.DisplayObject): HTMLImageElement | null {
  if (!(child instanceof createjs.Bitmap) || child.sourceRect || child.filters?.length) return null;
  const image = child.image;
  if (!(image instanceof HTMLImageElement)) return null;
  const cache = cacheRect(child);
  const ownCache = !cache || (cache.x === 0 && cache.y === 0 && cache.width === image.width && cache.height === image.height && cache.scale === 1);
  return ownCache ? image : null;
}

/**
 * The picture a child draws: its image when that is all it shows (children of one image then
 * share one copy), else its cache canvas where its cache draws it; null for anything else.
 */
function plainPicture(child: createjs.DisplayObject): PlainPicture | null {
  const image = plainImage(child);
  if (image) return { picture: image, version: 0, x: 0, y: 0, scale: 1 };
  const cache = cacheRect(child);
  return cache && { picture: cache.canvas, version: cache.version, x: cache.x, y: cache.y, scale: cache.scale };
}

export class BlitContainer extends createjs.Container {
  /** One copy per picture and drawn size; a few sizes of a few dozen pictures. */
  private readonly copies = new ScaledCopies(48);

  /** The container's own drawing, child by child, as a plain container does it. */
  override draw(ctx: CanvasRenderingContext2D, ignoreCache?: boolean): boolean {
    if (createjs.DisplayObject.prototype.draw.call(this, ctx, ignoreCache)) return true;
    for (const child of this.children.slice()) {
      if (!child.isVisible()) continue;
      ctx.save();
      child.updateContext(ctx);
      if (!this.drawCopy(ctx, plainPicture(child))) child.draw(ctx);
      ctx.restore();
    }
    return true;
  }

  private drawCopy(ctx: CanvasRenderingContext2D, plain: PlainPicture | null): boolean {
    if (!plain) return false;
    const { picture, version, x, y, scale } = plain;
    if (x === 0 && y === 0 && scale === 1) return this.copies.draw(ctx, picture, version);
    const m = ctx.getTransform();
    ctx.transform(1 / scale, 0, 0, 1 / scale, x, y);
    if (this.copies.draw(ctx, picture, version)) return true;
    ctx.setTransform(m);
    return false;
  }
}
