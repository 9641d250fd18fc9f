import { ScaledCopies } from '../common/scaledCopies.ts';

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
  /** One copy: these pictures are full-canvas, and the last one drawn is the one drawn next. */
  private readonly copies = new ScaledCopies(1, undefined, (image, width, height) => {
    const made = image instanceof HTMLImageElement ? prepared.get(image) : undefined;
    return made && made.width === width && made.height === height ? made.copy : undefined;
  });

  override draw(ctx: CanvasRenderingContext2D, ignoreCache?: boolean): boolean {
    const image = this.image as HTMLImageElement | HTMLCanvasElement | null;
    if (image && !this.sourceRect && !this.cacheCanvas && this.copies.draw(ctx, image)) return true;
    return super.draw(ctx, ignoreCache);
  }
}
