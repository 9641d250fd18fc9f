// The one tip line at the top centre of the screen.
import { globalStageValue } from './accessors.ts';
import { dpr } from './device.ts';
import { sfdv } from './regions.ts';

/** How long a tip stays; each call keeps its own timer, so a second tip goes when the first one's time ends. */
const tipDuration = 1500;

export const tipTextobj = new createjs.Text('text', `${36 * dpr}px Arial`, '#fff');
tipTextobj.textAlign = 'center';
tipTextobj.textBaseline = 'top';

export function tipText(text: string): void {
  tipTextobj.text = text;
  tipTextobj.x = 0.5 * sfdv.w;
  tipTextobj.y = 0.1 * sfdv.h;
  tipTextobj.alpha = 1;
  // Adding a child that is already there moves it to the top.
  globalStageValue()?.addChild(tipTextobj);
  setTimeout(() => {
    tipTextobj.parent?.removeChild(tipTextobj);
  }, tipDuration);
}
