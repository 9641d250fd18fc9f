/*
 * Paints one named layer of the reader on a transparent canvas of the full reader size, with
 * everything clipped to the given rectangle. Since the layers share one size and origin, they line
 * up when stacked without further offsets. The name picks the shapes, which are placed relative to
 * the rectangle.
 */
import type { Canvas } from '@napi-rs/canvas';
import { READER_SIZE } from '../data/reader.ts';
import type { Rect, Rgb } from '../data/types.ts';
import { canvasOf, css, darken, glow, metal, polygon, rivets, roundRect } from './paint.ts';

/** The dark card reader: each layer a full-size picture with its content in its rectangle. */

const DARK_STEEL: Rgb = [70, 70, 86];
const VIOLET: Rgb = [150, 60, 220];

export function drawReaderLayer(name: string, area: Rect): Canvas {
  const [w, h] = READER_SIZE;
  const { canvas, ctx } = canvasOf(w, h);
  const { x, y, width, height } = area;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, width, height);
  // The clip must be set before any painting: it cuts off soft light and fixed-step decoration
  // that would run past the rectangle.
  ctx.clip();
  switch (name) {
    case 'darkAmbrelMain':
      roundRect(ctx, x + 10, y, width - 20, height, 40);
      ctx.fillStyle = metal(ctx, x, 0, x + width, 0, DARK_STEEL);
      ctx.fill();
      // The lights sit at fixed steps from y + 120 to y + 1440, whatever the height; in a shorter
      // rectangle the clip drops the rest.
      for (let k = 0; k < 12; k++) glow(ctx, x + width / 2, y + 120 + k * 120, 14, 14, VIOLET, 0.9);
      break;
    case 'darkAmbrelFrame':
      roundRect(ctx, x, y, width, height, 24);
      ctx.fillStyle = metal(ctx, x, y, x + width, y + height, [120, 110, 140]);
      ctx.fill();
      roundRect(ctx, x + 32, y + 30, width - 64, height - 60, 12);
      ctx.fillStyle = css(darken(VIOLET, 0.85));
      ctx.fill();
      break;
    case 'darkAmbrelScreen': {
      roundRect(ctx, x, y, width, height, 18);
      ctx.fillStyle = css([14, 10, 24]);
      ctx.fill();
      glow(ctx, x + width / 2, y + height / 2, width * 0.45, height * 0.45, VIOLET, 0.8);
      break;
    }
    case 'darkAmbrelWingL':
    case 'darkAmbrelWingR': {
      const side = name.endsWith('L') ? -1 : 1;
      // The root is the edge the wing grows from. With x = 100 and width = 200, the left wing runs
      // from 300 out to 100 and the right one from 100 out to 300.
      const root = side < 0 ? x + width : x;
      polygon(ctx, [[root, y + 10], [root + side * width, y + 60], [root + side * width * 0.7, y + height * 0.6], [root + side * width, y + height], [root, y + height * 0.8]]);
      ctx.fillStyle = metal(ctx, x, y, x + width, y + height, DARK_STEEL);
      ctx.fill();
      break;
    }
    case 'darkAmbrelTop':
      polygon(ctx, [[x, y + height], [x + width * 0.2, y + 40], [x + width / 2, y], [x + width * 0.8, y + 40], [x + width, y + height]]);
      ctx.fillStyle = metal(ctx, x, y, x + width, y + height, DARK_STEEL);
      ctx.fill();
      glow(ctx, x + width / 2, y + height * 0.55, 50, 50, VIOLET, 1);
      rivets(ctx, [[x + 40, y + height - 24], [x + width - 40, y + height - 24]], 9, [160, 160, 180]);
      break;
    default:
      // A misspelt name stops the run instead of yielding an empty picture.
      throw new Error(`no picture for reader layer ${name}`);
  }
  ctx.restore();
  return canvas;
}
