// A way back to the selection screen from a main view where no series runs.
import { createbtnbg, currSel, dpr, sfdv } from '../common/index.ts';
import { frame } from './state.ts';

/** Caption of the button that leads back to the selection screen. */
export const backCaption = '返回';

/** A button under the screen's message; a tap leaves the series as the settings exit does. */
export function wayBackButton(): createjs.Container {
  const [label, plate] = createbtnbg(backCaption, 0.5 * sfdv.w, 0.7 * sfdv.h, dpr);
  const button = new createjs.Container();
  button.addChild(plate, label);
  button.cursor = 'pointer';
  button.on(
    'click',
    () => {
      currSel.selTarvix = '';
      currSel.seldrive = '';
      window.dispatchEvent(frame.backEvent);
    },
    undefined,
    true,
  );
  return button;
}

/** A short white message centred at the middle of the canvas. */
export function centredMessage(text: string): createjs.Text {
  const message = new createjs.Text(text, `${36 * dpr}px Arial`, '#fff');
  message.textAlign = 'center';
  message.textBaseline = 'top';
  message.x = sfdv.w / 2;
  message.y = sfdv.h / 2;
  return message;
}
