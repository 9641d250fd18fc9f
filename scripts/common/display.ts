import { dpr } from './device.ts';
import { sfdv } from './regions.ts';

/** Empty template that the kit and the modules clone for fresh containers. */
export const defaultContainer = new createjs.Container();

/** The layer of the transformed hero figure, with the figure's name and timings. */
export interface BrannetShowContainer extends createjs.Container {
  brannetChildName: string;
  maxH: number;
  waitTime: number;
  waitDriverTime: number;
}

export const brannetShowContainer: BrannetShowContainer = Object.assign(defaultContainer.clone(), {
  brannetChildName: 'brannet',
  maxH: 0.9 * window.innerHeight * dpr,
  waitTime: 500,
  waitDriverTime: 500,
});

/** The text shown for a series that has no driver list yet. */
export function notCompleted(): createjs.Text {
  const text = new createjs.Text('还没完成', `${36 * dpr}px Arial`, '#fff');
  text.textAlign = 'center';
  text.textBaseline = 'top';
  text.x = sfdv.w / 2;
  text.y = sfdv.h / 2;
  return text;
}
