import { blitPlacement } from './blitPlacement.ts';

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
