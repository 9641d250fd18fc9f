// Series loading: the series' manifest on its first entry of the run, then the entry (`gomain`).
import { sfdv } from '../common/index.ts';
import { manifestByName } from '../manifests.ts';
import type { ManifestRow } from '../manifestRow.ts';
import { commonImage } from './commonAssets.ts';
import { wholePercent } from './loadingProgress.ts';
import { showLoadFailure } from './loadingScreen.ts';
import { loadManifestWithRetry } from './manifestLoad.ts';
import { strategyManager } from './registry.ts';
import { enterDelayMs, loadingTextCentre, playBar, seriesLoadingText } from './selectionLayout.ts';
import { frame, stageRemoveAllChildren } from './state.ts';

/** The manifest array of a series (series key + "Fest"); empty when the build has none. */
function seriesManifest(seriesKey: string): ManifestRow[] {
  return manifestByName(`${seriesKey}Fest`) ?? [];
}

function enterSeries(seriesKey: string): void {
  frame.gomainEvent.detail.data = seriesKey;
  window.dispatchEvent(frame.gomainEvent);
}

interface LoadDisplay {
  onProgress: (fraction: number) => void;
  /** Keeps the stage's input off from the start of the load until the entry. */
  inputOffUntilEntry: boolean;
}

/** The part both paths share, once their display is up. */
function loadSeries(seriesKey: string, display: LoadDisplay): void {
  const { queue, stage, loadingText } = frame;
  queue.removeAllEventListeners();
  const entry = strategyManager.config[seriesKey];
  const rows = seriesManifest(seriesKey);
  if (entry?.isLoaded === false && rows.length > 0) {
    loadManifestWithRetry(queue, rows, {
      progress: (fraction) => {
        loadingText.text = seriesLoadingText(wholePercent(fraction));
        display.onProgress(fraction);
      },
      complete: () => {
        if (!display.inputOffUntilEntry) stage.mouseChildren = true;
        setTimeout(() => {
          stageRemoveAllChildren();
          entry.isLoaded = true;
          // A tap on the strip icon during the wait would otherwise start the same load again.
          stage.mouseChildren = true;
          enterSeries(seriesKey);
        }, enterDelayMs);
      },
      // The series stays unloaded, so it is never entered with files missing; the retry needs input.
      failed: (failedSrcs, retry) => {
        stage.mouseChildren = true;
        showLoadFailure(failedSrcs, () => {
          stage.mouseChildren = false;
          retry();
        });
      },
    });
    return;
  }
  stageRemoveAllChildren();
  enterSeries(seriesKey);
  stage.mouseChildren = true;
}

/** Puts the loading text's top at `top`, its right end at 0.9 W with its current text. */
function placeLoadingText(top: number): void {
  const { loadingText } = frame;
  loadingText.textAlign = 'center';
  loadingText.textBaseline = 'top';
  loadingText.y = top;
  loadingText.x = loadingTextCentre(sfdv.w, loadingText.getMeasuredWidth());
}

function drawPlayFill(fraction: number): void {
  const bar = playBar(sfdv.w, sfdv.h);
  frame.progressBar.graphics.clear().beginFill('#00ff00').drawRect(bar.x, bar.y, bar.w * fraction, bar.h);
}

/** Play path: a full-width bar at the bottom, the text and the series icon over the selection screen. */
export function startLoadmainnew(iconName: string, seriesKey: string): void {
  const { progressBarBg, progressBar, loadingText, tarvixIcon, stage } = frame;
  const bar = playBar(sfdv.w, sfdv.h);
  progressBarBg.graphics.clear().beginFill('#444').drawRect(bar.x, bar.y, bar.w, bar.h);
  drawPlayFill(0);
  placeLoadingText(bar.y);
  const image = commonImage(iconName);
  tarvixIcon.image = image as HTMLImageElement;
  if (image) {
    tarvixIcon.regX = image.width / 2;
    tarvixIcon.regY = image.height / 2;
    tarvixIcon.scaleX = tarvixIcon.scaleY = (0.15 * sfdv.w) / image.width;
  }
  tarvixIcon.x = loadingText.x;
  tarvixIcon.y = 0.825 * sfdv.h;
  stage.addChild(progressBarBg, progressBar, loadingText, tarvixIcon);
  loadSeries(seriesKey, { onProgress: drawPlayFill, inputOffUntilEntry: false });
}

/** Strip path: the dark backdrop fades over the screen, the tapped icon in the middle, the text below. */
export function startLoadmain(icon: createjs.Bitmap, seriesKey: string): void {
  const { blackbg, loadingText, stage } = frame;
  stage.mouseChildren = false;
  blackbg.alpha = 0;
  createjs.Tween.get(blackbg, { override: true }).to({ alpha: 1 }, 200);
  const image = icon.image as HTMLImageElement | null;
  if (image) {
    icon.regX = image.width / 2;
    icon.regY = image.height / 2;
    icon.scaleX = icon.scaleY = (0.2 * sfdv.w) / image.width;
  }
  icon.x = sfdv.w / 2;
  icon.y = sfdv.h / 2;
  placeLoadingText(0.9 * sfdv.h);
  stage.addChild(blackbg, icon, loadingText);
  loadSeries(seriesKey, { onProgress: () => undefined, inputOffUntilEntry: true });
}
