// Text buttons of the kit: a label on a translucent plate, and a cached button that darkens while pressed.
import { buttonFontSize, buttonGeometry, labelPlateGeometry } from './buttonGeometry.ts';
import { dpr } from './device.ts';
import { sfdv } from './regions.ts';

export interface BtnLabel extends createjs.Text {
  oldColor: string;
  tb: createjs.Rectangle;
}

export interface BtnPlate extends createjs.Shape {
  /** The plate's fill: set its style to recolour the plate without redrawing it. */
  cmd: createjs.Graphics.Fill;
  oldColor: string;
}

export interface ButtonCaption extends createjs.Text {
  tb: createjs.Rectangle;
}

export interface Btn extends createjs.Container {
  /** The pressed look: every channel 50 lower. */
  cf: createjs.ColorFilter;
}

function centredText(str: string, color: string): createjs.Text {
  const text = new createjs.Text(str, `${buttonFontSize * dpr}px Arial`, color);
  text.textAlign = 'center';
  text.textBaseline = 'middle';
  return text;
}

/**
 * Label and plate for the caller to scale alike and add; the plate is also the label's hit area.
 * The ratio argument stays for the callers' sake; the window's own ratio is the one used.
 */
export function createbtnbg(str: string, x: number, y: number, _dpr?: number, color = '#fff'): [BtnLabel, BtnPlate] {
  const text = centredText(str, color);
  text.x = x;
  text.y = y;
  // getBounds hands out a shared rectangle.
  const tb = text.getBounds().clone();
  const geometry = labelPlateGeometry(tb);
  text.regY = geometry.labelRegY;
  const { labelCache } = geometry;
  text.cache(labelCache.x, labelCache.y, labelCache.width, labelCache.height);
  const label: BtnLabel = Object.assign(text, { oldColor: color, tb });

  const shape = new createjs.Shape();
  const cmd = shape.graphics.beginFill(color).command as createjs.Graphics.Fill;
  shape.graphics.drawRoundRect(0, 0, tb.width, tb.height, geometry.plateRadius);
  shape.alpha = 0.4;
  shape.x = x;
  shape.y = y;
  shape.regX = geometry.plateRegX;
  shape.regY = geometry.plateRegY;
  const plate: BtnPlate = Object.assign(shape, { cmd, oldColor: color });
  label.hitArea = plate;
  return [label, plate];
}

/** A cached button with its origin at the container's (0, 0), darker while pressed. */
export function createBtn(str: string, bgcolor = '#777', color = '#fff'): Btn {
  const text = centredText(str, color);
  const measured = text.getBounds().clone();
  const geometry = buttonGeometry(measured, sfdv, dpr);
  text.regX = geometry.labelRegX;
  text.regY = geometry.labelRegY;
  text.x = geometry.labelX;
  text.y = geometry.labelY;
  const { tb } = geometry;
  const label: ButtonCaption = Object.assign(text, {
    tb: measured.setValues(tb.x, tb.y, tb.width, tb.height),
  });

  const plate = new createjs.Shape();
  plate.graphics.beginFill(bgcolor).drawRoundRect(tb.x, tb.y, tb.width, tb.height, geometry.plateRadius);

  const container = new createjs.Container();
  container.addChild(plate, label);
  container.cache(tb.x, tb.y, tb.width, tb.height);
  const button: Btn = Object.assign(container, { cf: new createjs.ColorFilter(1, 1, 1, 1, -50, -50, -50, 0) });
  // The release arrives even when the press was dragged off the button.
  button.on('mousedown', () => {
    button.filters = [button.cf];
    button.updateCache();
  });
  button.on('pressup', () => {
    button.filters = [];
    button.updateCache();
  });
  return button;
}
