// The one figure image of a belt: the figure's first image at once, each further one a second later.
import { seriesImage, sfdv } from '../../common/index.ts';
import type { FigureRecord } from './figureConfig.ts';
import type { RunTimers } from '../../common/runTimers.ts';
import type { TimerId } from '../../common/timerRegistry.ts';

export const FIGURE_STEP_MS = 1000;

export class FigureView {
  readonly bitmap = new createjs.Bitmap(new Image());
  private stepping: TimerId | null = null;

  /** `x` and `y` are fractions of the canvas. */
  constructor(
    private readonly timers: RunTimers,
    x: number,
    y: number,
  ) {
    this.bitmap.x = x * sfdv.w;
    this.bitmap.y = y * sfdv.h;
    this.bitmap.name = 'brannet';
  }

  /**
   * Shows the figure on top of `parent`. A new figure ends the stepping of the one before, so an
   * earlier figure never overwrites a later one.
   */
  show(figure: FigureRecord, parent: createjs.Container): void {
    this.stepping = this.timers.cancel(this.stepping);
    this.showImage(figure.name[0]);
    parent.addChild(this.bitmap);
    this.stepFrom(figure, 1);
  }

  /** Removes the figure and ends its stepping. */
  remove(): void {
    this.stepping = this.timers.cancel(this.stepping);
    this.bitmap.parent?.removeChild(this.bitmap);
  }

  private stepFrom(figure: FigureRecord, next: number): void {
    if (next >= figure.name.length) return;
    this.stepping = this.timers.timeout(() => {
      this.stepping = null;
      this.showImage(figure.name[next]);
      this.stepFrom(figure, next + 1);
    }, FIGURE_STEP_MS);
  }

  private showImage(name: string): void {
    const bitmap = this.bitmap;
    const image = seriesImage(name);
    bitmap.image = image;
    bitmap.regX = image.width / 2;
    bitmap.regY = image.height / 2;
    bitmap.scaleX = bitmap.scaleY = image.height > 0 ? (0.7 * sfdv.h) / image.height : 1;
    bitmap.uncache();
    if (image.width > 0) bitmap.cache(0, 0, image.width, image.height);
  }
}
