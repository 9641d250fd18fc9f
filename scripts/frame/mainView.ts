// The main view: the root container with its three named containers, then the series module's run.
import {
  currSel,
  currShowFormIndex,
  dv,
  fv,
  getConfigByPath,
  isDraw,
  name,
  notCompleted,
  objPool,
  uv,
  type Region,
} from '../common/index.ts';
import { driverListPath, readDriverList, type DriverEntry } from './driverFiles.ts';
import { strategyManager } from './registry.ts';
import { frame } from './state.ts';
import { centredMessage, wayBackButton } from './wayBack.ts';

/** Shown when a series' module could not be imported. */
export const importFailedText = '加载失败';

/** The series' driver list from the queue, or undefined; a bad list is reported and treated as none. */
export function driverList(seriesKey: string): DriverEntry[] | undefined {
  const path = driverListPath(seriesKey);
  const reading = readDriverList(getConfigByPath(path), path);
  for (const problem of reading.problems) console.error(problem);
  return reading.value;
}

/** Handler of `gomain`. */
export function onGomain(seriesKey: string): void {
  if (frame.rootContainer.numChildren > 0) frame.rootContainer.removeAllChildren();
  isDraw.driveIsDraw = false;
  isDraw.formIsDraw = false;
  isDraw.msIsDraw = false;
  currShowFormIndex(0);
  ui_main(seriesKey);
}

function addNamedContainer(container: createjs.Container, containerName: string, bounds: Region): void {
  container.name = containerName;
  container.setBounds(bounds.x, bounds.y, bounds.w, bounds.h);
  frame.rootContainer.addChild(container);
}

/** Replaces the root container's content with a message and the way back. */
function showDeadEnd(message: createjs.Text): void {
  const { rootContainer } = frame;
  rootContainer.removeAllChildren();
  rootContainer.mouseChildren = true;
  rootContainer.addChild(message, wayBackButton());
}

function runEntry(seriesKey: string): void {
  strategyManager.execute(seriesKey, null, null);
  drawSetView();
}

/** Enters the main view of a series. */
export function ui_main(seriesKey = 'tarvixBrannetKestrin'): void {
  const { rootContainer, stage } = frame;
  rootContainer.alpha = 1;
  // addChildAt ignores an index past the end.
  stage.addChildAt(rootContainer, Math.min(1, stage.numChildren));
  if (rootContainer.numChildren === 0) {
    addNamedContainer(frame.ultimateContainer, name.ucname, uv);
    addNamedContainer(frame.driveContainer, name.drcname, dv);
    addNamedContainer(frame.formContainer, name.fcname, fv);
  }
  objPool.resetForRun();
  currSel.selTarvix = seriesKey;

  const drivers = driverList(seriesKey);
  if (!drivers) {
    currSel.seldrive = '';
    showDeadEnd(notCompleted());
    return;
  }
  rootContainer.mouseChildren = true;
  currSel.seldrive = drivers[0].name;
  if (strategyManager.strategies.has(seriesKey)) {
    runEntry(seriesKey);
    return;
  }
  // The background imports have not reached this series yet.
  void strategyManager.whenRunnable(seriesKey).then((runnable) => {
    if (currSel.selTarvix !== seriesKey) return;
    if (runnable) runEntry(seriesKey);
    else showDeadEnd(centredMessage(importFailedText));
  });
}

/** The set icon and then the FPS text on top of the stage. */
export function drawSetView(): void {
  frame.stage.addChild(frame.setbm);
  frame.stage.addChild(frame.fpsText);
}
