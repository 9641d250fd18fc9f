import { blitPlacement } from './blitPlacement.ts';

/** Copies made ahead, by picture, each at the one size it will be drawn. */
const prepared = new WeakMap<HTMLImageElement, { width: number; height: number; copy: HTMLCanvasElement }>();

/**
 * Makes the copy of a large picture at the size it will be drawn before its first frame: the picture
 * is decoded off the main thread, then scaled into the copy (as the first draw would) and rasterised
 * at once, so that the first frame draws it plainly. Without it the first draw makes the copy itself.
 */
export function prepareBlitCopy(image: HTMLImageElement, width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  createImageBitmap(image).then(
    (decoded) => {
      const copy = document.createElement('canvas');
      copy.width = width;
      copy.height = height;
      const ctx = copy.getContext('2d');
      ctx?.drawImage(decoded, 0, 0, width, height);
      // Reading a pixel makes the canvas draw now, not in the first frame that shows it.
      ctx?.getImageData(0, 0, 1, 1);
      decoded.close();
      prepared.set(image, { width, height, copy });
    },
    (error: unknown) => console.warn('BlitBitmap: no copy made ahead:', error),
  );
}

/**
 * A bitmap drawn from a copy of its image made at the size it has on the canvas, on whole pixels.
 * A full-canvas picture drawn scaled or at a fraction of a pixel costs a software rasteriser several
 * milliseconds every frame; a plain copy costs a fraction of that. The copy is made again when the
 * image or its drawn size changes. Meant for large pictures that only move and fade.
 */
export class BlitBitmap extends createjs.Bitmap {
  private copy: HTMLCanvasElement | null = null;
  private copied: { image: CanvasImageSource; width: number; height: number } | null = null;

  override draw(ctx: CanvasRenderingContext2D, ignoreCache?: boolean): boolean {
    const image = this.image as HTMLImageElement | HTMLCanvasElement | null;
    const place =
      image && !this.sourceRect && !this.cacheCanvas ? blitPlacement(ctx.getTransform(), image.width, image.height) : null;
    if (!image || !place) return super.draw(ctx, ignoreCache);
    ctx.setTransform(1, 0, 0, 1, place.x, place.y);
    ctx.drawImage(this.copyOf(image, place.width, place.height), 0, 0);
    return true;
  }

  private copyOf(image: HTMLImageElement | HTMLCanvasElement, width: number, height: number): HTMLCanvasElement {
    const ahead = image instanceof HTMLImageElement ? prepared.get(image) : undefined;
    if (ahead && ahead.width === width && ahead.height === height) return ahead.copy;
    const done = this.copied;
    if (this.copy && done && done.image === image && done.width === width && done.height === height) return this.copy;
    const copy = this.copy ?? document.createElement('canvas');
    copy.width = width;
    copy.height = height;
    copy.getContext('2d')?.drawImage(image, 0, 0, width, height);
    this.copy = copy;
    this.copied = { image, width, height };
    return copy;
  }
}
