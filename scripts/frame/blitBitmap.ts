import { ScaledCopies } from '../common/scaledCopies.ts';

/**
 * A bitmap drawn from a copy of its image made at the size it has on the canvas, on whole pixels.
 * A full-canvas picture drawn scaled or at a fraction of a pixel costs a software rasteriser several
 * milliseconds every frame; a plain copy costs a fraction of that. The copy is made again when the
 * image or its drawn size changes. Meant for large pictures that only move and fade.
 */
export class BlitBitmap extends createjs.Bitmap {
  /** One copy: these pictures are full-canvas, and the last one drawn is the one drawn next. */
  private readonly copies = new ScaledCopies(1);

  override draw(ctx: CanvasRenderingContext2D, ignoreCache?: boolean): boolean {
    const image = this.image as HTMLImageElement | HTMLCanvasElement | null;
    if (image && !this.sourceRect && !this.cacheCanvas && this.copies.draw(ctx, image)) return true;
    return super.draw(ctx, ignoreCache);
  }
}
