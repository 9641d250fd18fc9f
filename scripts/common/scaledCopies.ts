// Pictures drawn from copies made at the size they have on the canvas, placed on whole pixels.
// A software rasteriser draws a scaled picture, or one at a fraction of a pixel, several times
// slower than a plain copy. Plain module: no createjs, so Node tests reach it.
import { blitPlacement, type CanvasMatrix } from './blitPlacement.ts';

/** The part of a 2D context that drawing a copy uses. */
export interface BlitContext {
  getTransform(): CanvasMatrix;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
}

/** A picture with a size: an image element or a canvas. */
export type SizedPicture = CanvasImageSource & { width: number; height: number };

interface Copy {
  image: SizedPicture;
  /** The picture's content when copied: a canvas changes when it is drawn again. */
  version: number;
  width: number;
  height: number;
  canvas: HTMLCanvasElement;
}

/**
 * The copies one owner draws from, most recently used first. Beyond `capacity` the least recently
 * used copy's canvas is drawn again for the new picture, so the memory stays bounded. A copy is
 * keyed by the picture object and its version: a canvas whose content changes gets a new version
 * from its owner. A copy is made at the second draw in a row at one size and version: a picture
 * whose size or content changes every frame (a tween) would pay for a new copy each frame.
 */
export class ScaledCopies {
  private readonly copies: Copy[] = [];
  /** The size and version each picture was last asked for at, when no copy was at hand. */
  private readonly asked = new WeakMap<SizedPicture, { width: number; height: number; version: number }>();

  constructor(
    private readonly capacity: number,
    private readonly makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  /**
   * Draws `image` (at `version` of its content) at the context's transform from its copy at the
   * drawn size, on whole pixels, and leaves the context's transform at that place. False (nothing
   * drawn) when the transform turns or mirrors the picture, the picture has no size yet, or no copy
   * is made for this draw.
   */
  draw(ctx: BlitContext, image: SizedPicture, version = 0): boolean {
    const place = blitPlacement(ctx.getTransform(), image.width, image.height);
    if (!place) return false;
    const copy = this.copyOf(image, version, place.width, place.height);
    if (!copy) return false;
    ctx.setTransform(1, 0, 0, 1, place.x, place.y);
    ctx.drawImage(copy, 0, 0);
    return true;
  }

  private copyOf(image: SizedPicture, version: number, width: number, height: number): HTMLCanvasElement | null {
    const index = this.copies.findIndex((c) => c.image === image && c.width === width && c.height === height);
    const found = index >= 0 ? this.copies.splice(index, 1)[0] : null;
    if (found?.version === version) {
      this.copies.unshift(found);
      return found.canvas;
    }
    const last = this.asked.get(image);
    this.asked.set(image, { width, height, version });
    if (last?.width !== width || last.height !== height || last.version !== version) {
      // A stale copy stays last in line: its canvas serves the next copy of this picture.
      if (found) this.copies.push(found);
      return null;
    }
    const canvas = found?.canvas ?? (this.copies.length >= this.capacity ? this.copies.pop()!.canvas : this.makeCanvas());
    canvas.width = width;
    canvas.height = height;
    // Setting the size has emptied the canvas.
    canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
    this.copies.unshift({ image, version, width, height, canvas });
    return canvas;
  }
}
