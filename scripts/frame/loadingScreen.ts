import { bv, dpr, pv } from '../common/index.ts';
import { frame } from './state.ts';
import { wholePercent } from './loadingProgress.ts';

/** The bar's fill inset by 2·dpr inside `pv`, `fraction` of its inner width. */
function drawBootFill(fraction: number): void {
  const inset = 2 * dpr;
  frame.progressBar.graphics
    .clear()
    .beginFill('#00ff00')
    .drawRect(pv.x + inset, pv.y + inset, (pv.w - 2 * inset) * fraction, pv.h - 2 * inset);
}

/** The boot loading screen: dark backdrop, the text above the bar. */
export function ui_loading(): void {
  const { blackbg, loadingText, progressBarBg, stage } = frame;
  blackbg.graphics.clear().beginFill('#222').drawRect(bv.x, bv.y, bv.w, bv.h);
  loadingText.text = 'Loading... 0%';
  loadingText.textAlign = 'center';
  loadingText.textBaseline = 'top';
  loadingText.x = bv.w / 2;
  loadingText.y = bv.h / 2 - 30 * dpr;
  progressBarBg.graphics.clear().beginFill('#444').drawRect(pv.x, pv.y, pv.w, pv.h);
  drawBootFill(0);
  stage.removeAllChildren();
  stage.addChild(blackbg, loadingText, progressBarBg, frame.progressBar);
}

/** Boot progress: redrawn at once so the bar moves between ticks. */
export function handleFileProgress(fraction: number): void {
  frame.loadingText.text = `Loading... ${wholePercent(fraction)}%`;
  drawBootFill(fraction);
  frame.stage.update();
}

export function showLoadCompleted(): void {
  frame.loadingText.text = 'Completed';
  drawBootFill(1);
}

/** Which files could not be loaded, with a button that loads them again. */
export function showLoadFailure(failedSrcs: readonly string[], retry: () => void): void {
  const { stage, loadingText } = frame;
  loadingText.text = failedSrcs.length === 1 ? 'Could not load' : `Could not load ${failedSrcs.length} files`;
  const list = new createjs.Text(failedSrcs.slice(0, 4).join('\n'), `${18 * dpr}px Arial`, '#f88');
  list.textAlign = 'center';
  list.textBaseline = 'top';
  list.x = bv.w / 2;
  list.y = pv.y + pv.h + 12 * dpr;
  list.lineHeight = 24 * dpr;

  const button = new createjs.Container();
  const caption = new createjs.Text('Retry', `${28 * dpr}px Arial`, '#fff');
  caption.textAlign = 'center';
  caption.textBaseline = 'middle';
  const width = 160 * dpr;
  const height = 56 * dpr;
  const plate = new createjs.Shape();
  plate.graphics.beginFill('#5a7bd3').drawRoundRect(-width / 2, -height / 2, width, height, 10 * dpr);
  button.addChild(plate, caption);
  button.x = bv.w / 2;
  button.y = list.y + Math.min(failedSrcs.length, 4) * 24 * dpr + 48 * dpr;
  button.cursor = 'pointer';
  // Until the retry, a touch anywhere else reaches nothing that the message stands over.
  const catcher = new createjs.Shape();
  catcher.hitArea = new createjs.Shape(new createjs.Graphics().beginFill('#000').drawRect(bv.x, bv.y, bv.w, bv.h));
  catcher.on('mousedown', () => undefined);
  button.on(
    'click',
    () => {
      stage.removeChild(catcher, list, button);
      retry();
    },
    undefined,
    true,
  );
  stage.addChild(catcher, list, button);
  stage.update();
}
