// A two-digit seven-segment counter with a fixed point, red on dark red, slanted like italics.
import {
  digitFlags,
  digitHeight,
  digitLayout,
  digitWidth,
  displayDesignWidth,
  segmentMap,
  segmentThickness,
  type SegmentRect,
} from './digitalSegments.ts';

export interface DisplayBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The top of the digits leans this far to the right. */
const slantDegrees = 10;

export class DigitalDisplay {
  container = new createjs.Container();
  dimColor = '#7c3131';
  color = '#FF0000';
  /** The fills of segments a to g of the left (0) and right (1) digit; setting a style recolours it. */
  segments: Record<0 | 1, createjs.Graphics.Fill[]> = { 0: [], 1: [] };
  maxvalue = 9.9;
  value = '0.0';
  w = digitWidth;
  h = digitHeight;
  tn = segmentThickness;

  /** Only the bounds' position and width count: the drawing keeps its own proportions. */
  constructor(bounds: DisplayBounds) {
    this.container.x = bounds.x;
    this.container.y = bounds.y;
    this.container.skewX = slantDegrees;
    this.container.scaleX = this.container.scaleY = bounds.width / displayDesignWidth;
    this.init();
  }

  init(): void {
    const layout = digitLayout(this.w, this.h, this.tn);
    const add = (rect: SegmentRect, shiftX: number, color: string): createjs.Graphics.Fill => {
      const shape = new createjs.Shape();
      const fill = shape.graphics.beginFill(color).command as createjs.Graphics.Fill;
      shape.graphics.drawRoundRect(rect.x + shiftX, rect.y, rect.width, rect.height, layout.radius);
      this.container.addChild(shape);
      return fill;
    };
    this.segments[0] = layout.segments.map((rect) => add(rect, 0, this.dimColor));
    add(layout.point, 0, this.color);
    this.segments[1] = layout.segments.map((rect) => add(rect, layout.shift, this.dimColor));
  }

  getSegmentMap(): Readonly<Record<string, readonly number[]>> {
    return segmentMap;
  }

  updateDisplay(): void {
    digitFlags(this.value).forEach((flags, digit) => {
      if (!flags) return;
      this.segments[digit as 0 | 1].forEach((fill, k) => {
        fill.style = flags[k] ? this.color : this.dimColor;
      });
    });
  }
}
