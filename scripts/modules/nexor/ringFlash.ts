// The ring flash `mm`: two rings in a medal's colours that burst out of a read medal and fade,
// drawn with 50 pooled shapes used in turn, so reading at the frame rate builds nothing. It also
// tells the scanner how a pass ends.
import { getSetItemValue, objPool, sfdv } from '../../common/index.ts';
import { DEFAULT_MEDAL_COLOUR } from './medalConfig.ts';
import type { Rgb } from './nexorChecks.ts';
import { ringStops } from './scanRules.ts';

const POOL_KEY = 'NexorFlag';
const GROW_MS = 800;
const FADE_MS = 500;

type RingShape = createjs.Shape & {
  oldshadow: createjs.Shadow;
  timeline: createjs.Timeline;
  completeAttached: boolean;
  inner: { radius: number } | null;
  outer: { radius: number } | null;
  startRadii: [number, number];
};

const css = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`;

/**
 * The ring's stroke: a gradient from (x, y) to (−x, −y) through the three stops. Stops of one
 * colour are that colour, and a software rasteriser strokes a plain colour about four times faster
 * than a gradient, which counts when a heap sweep shows fifty rings at once.
 */
function ringStroke(g: createjs.Graphics, stops: string[], x: number, y: number): createjs.Graphics {
  if (stops.every((stop) => stop === stops[0])) return g.beginStroke(stops[0]);
  return g.beginLinearGradientStroke(stops, [0, 0.5, 1], x, y, -x, -y);
}

export class mm {
  flagindex = 0;
  readonly max = 50;

  constructor() {
    objPool.set(POOL_KEY, []);
  }

  /** Fills the pool with idle shapes, each with its glow and its own timeline. */
  initcircle(): void {
    const pool = this.pool();
    if (pool.length >= this.max) return;
    for (let i = 0; i < this.max; i++) {
      const shadow = new createjs.Shadow(css(DEFAULT_MEDAL_COLOUR), 0, 0, 0.02 * sfdv.w);
      pool[i] = Object.assign(new createjs.Shape(), {
        oldshadow: shadow,
        timeline: new createjs.Timeline({ paused: true }),
        completeAttached: false,
        inner: null,
        outer: null,
        startRadii: [0, 0] as [number, number],
      });
      pool[i].shadow = shadow;
    }
  }

  /** Plays one flash centred at (x, y) of `parentc`, inner radius r; returns the shape used. */
  drawCircle(x: number, y: number, r: number, colors: readonly Rgb[], shadow: Rgb | undefined, parentc: createjs.Container | null, isHaveShadow = true): createjs.Shape {
    const sw = r / 10;
    const growth = 1.5 * r;
    const stops = ringStops(colors).map(css);
    const shape = this.pool()[this.flagindex];
    if (isHaveShadow && shadow) {
      shape.oldshadow.color = css(shadow);
      shape.shadow = shape.oldshadow;
    } else {
      // The typings miss that a display object may have no shadow.
      shape.shadow = null as unknown as createjs.Shadow;
    }
    const g = shape.graphics.clear();
    shape.x = x;
    shape.y = y;
    const outerR = r + 2 * sw;
    shape.inner = ringStroke(g.setStrokeStyle(sw), stops, 0.6 * r, -r).drawCircle(0, 0, r).command as unknown as { radius: number };
    g.endStroke();
    shape.outer = ringStroke(g.setStrokeStyle(sw), stops, 0.6 * outerR, -outerR).drawCircle(0, 0, outerR).command as unknown as { radius: number };
    g.endStroke();
    shape.startRadii = [r, outerR];
    shape.alpha = 1;
    const timeline = shape.timeline;
    if (!shape.completeAttached) {
      shape.completeAttached = true;
      timeline.on('complete', () => {
        for (const tween of [...timeline.tweens]) timeline.removeTween(tween);
        shape.parent?.removeChild(shape);
        if (shape.inner) shape.inner.radius = shape.startRadii[0];
        if (shape.outer) shape.outer.radius = shape.startRadii[1];
        shape.alpha = 1;
      });
    }
    for (const tween of [...timeline.tweens]) timeline.removeTween(tween);
    for (const tween of [
      createjs.Tween.get(shape.inner, { override: true }).to({ radius: r + growth }, GROW_MS),
      createjs.Tween.get(shape.outer, { override: true }).to({ radius: outerR + growth }, GROW_MS),
      createjs.Tween.get(shape, { override: true }).to({ alpha: 1 }, GROW_MS).to({ alpha: 0 }, FADE_MS),
    ]) {
      timeline.addTween(tween);
    }
    timeline.gotoAndStop(0);
    if (parentc) {
      parentc.addChild(shape);
      timeline.gotoAndPlay(0);
    }
    this.flagindex = (this.flagindex + 1) % this.max;
    return shape;
  }

  /** The end-of-scan mode: 0 the pass ends by itself, 1 on release (also when nothing is selected). */
  getradioValue(): 0 | 1 {
    return getSetItemValue('scan') === '0' ? 0 : 1;
  }

  private pool(): RingShape[] {
    return objPool.get<RingShape[]>(POOL_KEY) ?? [];
  }
}
