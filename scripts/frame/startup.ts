import {
  bv,
  dpr,
  globalQueueValue,
  globalStageValue,
  icon,
  name,
  nsPlayer,
  removeDomContainer,
  scrollC,
  updateLocated,
} from '../common/index.ts';
import { manifestByName } from '../manifests.ts';
import type { ManifestRow } from '../manifestRow.ts';
import { handleFileProgress, showLoadCompleted, showLoadFailure, ui_loading } from './loadingScreen.ts';
import { ui_chooseDrive } from './driverChooser.ts';
import { loadManifestWithRetry } from './manifestLoad.ts';
import { onGomain } from './mainView.ts';
import { plainImageRequests } from './plainImageRequests.ts';
import { strategyManager } from './registry.ts';
import { buildCarousel, buildSeriesIcons, ui_Select } from './selectionScreen.ts';
import { seriesTablePath } from './seriesTable.ts';
import { buildSettingsBackdrop, initSettingsPanel, initSettingsValues, ui_Set } from './settingsPanel.ts';
import { frame } from './state.ts';

/** The frame's top level: ticker, touch, redraw on every tick, the containers' names. */
export function startFrameLoop(): void {
  createjs.Ticker.timingMode = createjs.Ticker.RAF_SYNCHED;
  createjs.Ticker.framerate = 65;
  createjs.Touch.enable(frame.stage, false, true);
  // The stage itself is the listener: each tick updates it, which redraws it and passes the tick
  // on to its children.
  createjs.Ticker.addEventListener('tick', frame.stage);
  globalStageValue(frame.stage);
}

/** First start-up step: size the page in CSS pixels and the canvas in device pixels, then boot-load. */
export function init(): void {
  const bg = document.getElementById('bg');
  if (bg) {
    bg.style.width = `${window.innerWidth}px`;
    bg.style.height = `${window.innerHeight}px`;
  }
  // A window 400 CSS pixels wide at a `dpr` of 3 gives a canvas 1200 pixels wide.
  frame.canvas.width = window.innerWidth * dpr;
  frame.canvas.height = window.innerHeight * dpr;
  frame.rootContainer.name = name.rootcname;
  updateLocated(frame.canvas.width, frame.canvas.height);
  ui_loading();
  startPreload(manifestByName('commonFest') ?? []);
}

/** Boot preload: at most 2 files at a time, sounds registered with the sound player as they load. */
export function startPreload(manifest: ManifestRow[]): void {
  const { queue } = frame;
  queue.removeAllEventListeners();
  useEarlyAudioContext();
  queue.installPlugin(createjs.Sound);
  queue.installPlugin(plainImageRequests);
  queue.setMaxConnections(2);
  loadManifestWithRetry(queue, manifest, {
    progress: handleFileProgress,
    complete: () => {
      queue.removeAllEventListeners();
      loadComplete();
    },
    failed: showLoadFailure,
  });
}

/** Hands the sound player the audio context the page's head started, before it would make its own. */
function useEarlyAudioContext(): void {
  const early = window.earlyAudioContext;
  if (early && !(createjs.WebAudioPlugin.context as AudioContext | null)) createjs.WebAudioPlugin.context = early;
}

/** Boot completion: a full bar for one 10 ms timer, then the second phase and the selection screen. */
function loadComplete(): void {
  frame.isLoadComplete = true;
  showLoadCompleted();
  setTimeout(() => {
    // Must come before the dispatch, which runs `ui_Select` synchronously.
    initOther();
    window.dispatchEvent(frame.loadCompleteEvent);
  }, 10);
}

function commonBitmap(assetName: string): createjs.Bitmap {
  return new createjs.Bitmap(frame.queue.getResult(`common${assetName}`) as HTMLImageElement);
}

/** Second start-up phase; later steps use what earlier ones build. */
export function initOther(): void {
  removeDomContainer();

  icon.closeicon = commonBitmap('closeiconpng');
  icon.closeicon.name = name.iconclose;
  icon.qiehuanwuqiicon = commonBitmap('qiehuanwuqi');

  // Not awaited: the table is in `config` when the call returns, ready for the steps below, while
  // the module imports go on in the background.
  void strategyManager.loadStrategies(seriesTablePath);
  globalQueueValue(frame.queue);

  const cover = frame.queue.getResult('commoncoverbg') as HTMLImageElement;
  frame.bgBM.image = cover;
  frame.bgBM.scaleX = bv.w / cover.width;
  frame.bgBM.scaleY = bv.h / cover.height;
  frame.bgBM.alpha = 0.1;

  buildCarousel();
  buildSeriesIcons();
  buildSetIcon();
  buildFpsText();

  initSettingsPanel();
  buildSettingsBackdrop();
  scrollC.init();
  initSettingsValues();
}

function buildSetIcon(): void {
  const image = frame.queue.getResult('commonseticonpng') as HTMLImageElement;
  const { setbm } = frame;
  setbm.image = image;
  setbm.name = name.setname;
  // The smaller ratio keeps the proportions within a tenth of each side: a 200 x 100 image on 1000
  // x 2000 gets min(0.5, 2) = 0.5.
  setbm.scaleX = setbm.scaleY = Math.min((0.1 * bv.w) / image.width, (0.1 * bv.h) / image.height);
  setbm.regX = image.width / 2;
  setbm.regY = image.height / 2;
  setbm.x = 0.95 * bv.w;
  setbm.y = 0.05 * bv.h;
  // The cache is a snapshot, so it is taken after the image is set.
  setbm.cache(0, 0, image.width, image.height);
  setbm.on('click', () => ui_Set());
}

function buildFpsText(): void {
  const { fpsText } = frame;
  fpsText.name = name.fpstext;
  fpsText.textAlign = 'left';
  fpsText.textBaseline = 'top';
  fpsText.x = 0.02 * bv.w;
  fpsText.y = 0.01 * bv.h;
  // The stage passes ticks only to objects on it, so the text stands still while off stage.
  fpsText.on('tick', () => {
    fpsText.text = `FPS:${Math.trunc(createjs.Ticker.getMeasuredFPS())}`;
  });
}

/** The frame's window listeners, in place before any preload event can arrive. */
export function listenWindowEvents(): void {
  window.addEventListener('loadComplete', () => ui_Select());
  // `enterSeries` rewrites the detail of one shared event, so the key is read out during the
  // dispatch.
  window.addEventListener('gomain', (event) => onGomain((event as CustomEvent<{ data: string }>).detail.data));
  window.addEventListener('goback', () => {
    nsPlayer.stop();
    ui_Select();
  });
  window.addEventListener('godrive', () => ui_chooseDrive());
}

