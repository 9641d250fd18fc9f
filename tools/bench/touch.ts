import type { CDPSession } from 'playwright-core';

/** A point in CSS pixels of the page. */
export interface Point {
  x: number;
  y: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Touches through CDP `Input.dispatchTouchEvent`: real touch events, so EaselJS sees presses,
 * pressmoves and releases with finger ids, as on a phone. Points are CSS pixels.
 */
export class TouchDriver {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Point[]): Promise<unknown> {
    const touchPoints = fingers.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 }));
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  down(...fingers: Point[]): Promise<unknown> {
    return this.send('touchStart', fingers);
  }

  move(...fingers: Point[]): Promise<unknown> {
    return this.send('touchMove', fingers);
  }

  up(): Promise<unknown> {
    return this.send('touchEnd', []);
  }

  async tap(p: Point, holdMs = 0): Promise<void> {
    await this.down(p);
    if (holdMs > 0) await pause(holdMs);
    await this.up();
  }

  /**
   * Moves every finger along its own straight path in `steps` touch-moves, `stepMs` apart; the
   * fingers stay down at the end (call `up`).
   */
  async slide(from: Point[], to: Point[], steps: number, stepMs = 16): Promise<void> {
    for (let step = 1; step <= steps; step++) {
      const f = step / steps;
      await this.move(...from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * f, y: p.y + (to[i].y - p.y) * f })));
      if (stepMs > 0) await pause(stepMs);
    }
  }

  /** Press at the first point, move through the others, release. */
  async drag(points: Point[], stepsPerSegment = 6, stepMs = 16): Promise<void> {
    await this.down(points[0]);
    for (let i = 1; i < points.length; i++) await this.slide([points[i - 1]], [points[i]], stepsPerSegment, stepMs);
    await this.up();
  }
}

export { pause };
