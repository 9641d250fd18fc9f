// The Pellum series entry: one call is one run of the driver named by `seldrive`.
import {
  createbtnbg,
  currSel,
  driveEvent,
  globalStageValue,
  name,
  nsPlayer,
  objPool,
  readSeriesFiles,
  reportMissing,
  sfdv,
  timerTI,
} from '../../common/index.ts';
import { ConfigError } from '../../common/configChecks.ts';
import { readCardBeltConfig, type CardBeltConfig } from './cardBeltConfig.ts';
import { CARD_BELT_ID, configPaths, DEVICE_BELT_ID } from './config.ts';
import { readDeviceConfig, type DeviceConfig } from './deviceConfig.ts';
import { readFiguresConfig } from './figureConfig.ts';
import { passBeltReader, type PassBeltConfig } from './passBeltConfig.ts';
import { readPassConfig } from './passConfig.ts';
import { readSwordConfig, type SwordConfig } from './swordConfig.ts';
import { closeCardChooser } from './cardChooser.ts';
import { SetCardDriver } from './cardDriver.ts';
import { checkLinks, type PellumFiles } from './configLinks.ts';
import { stopEvent } from './pointer.ts';
import { RunTimers } from '../../common/runTimers.ts';
import { DoubleTap } from './runTimers.ts';
import type { LinesSource, PellumRun } from './runState.ts';
import { VOMD } from './vomd.ts';
import { VossinDriver } from './vossinDriver.ts';

/** The run before this one, whose timers a new run ends. */
let lastRunTimers: RunTimers | null = null;

/** Reads and checks the files of a run; null (reported) when one is missing, bad or badly linked. */
function readRunFiles(seriesKey: string, driverId: string): PellumFiles | null {
  const paths = configPaths(seriesKey, driverId);
  const carriesDevice = driverId === DEVICE_BELT_ID;
  const files = readSeriesFiles<PellumFiles>({
    driver: [paths.driver, driverId === CARD_BELT_ID ? readCardBeltConfig : passBeltReader(carriesDevice)],
    figures: [paths.figures, readFiguresConfig],
    pass: [paths.pass, readPassConfig],
    ...(carriesDevice ? { device: [paths.device, readDeviceConfig], sword: [paths.sword, readSwordConfig] } : {}),
  } as Parameters<typeof readSeriesFiles<PellumFiles>>[0]);
  if (!files) return null;
  try {
    checkLinks(files, paths, driverId);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    reportMissing(error.message);
    return null;
  }
  return files;
}

/** The lines button: the belt's next line under its rotation key; other sounds go on. */
function playLines(): void {
  const belt = objPool.get<LinesSource>('driver' + currSel.seldrive);
  // An empty list would make the sequencer stop every sound.
  if (!belt || belt.taicisounds.length === 0) return;
  const key = belt.linesKey();
  nsPlayer.soundsCurrPlay?.stop();
  nsPlayer.playSounds(belt.taicisounds, key);
}

/** The lines button of this driver, from the pool or built, added to the root container. */
function addLinesButton(run: PellumRun): void {
  const key = 'taici' + run.driverId;
  let button = objPool.get<ReturnType<typeof createbtnbg>>(key);
  if (!button) {
    button = createbtnbg('台词', 0.8 * sfdv.w, 0.2 * sfdv.h);
    const [label, plate] = button;
    // The label lies over the plate; the plate takes the taps.
    label.mouseEnabled = false;
    plate.removeAllEventListeners();
    plate.on('click', (event) => {
      stopEvent(event);
      playLines();
    });
    objPool.set(key, button);
  }
  run.root.addChild(button[1], button[0]);
}

/** What the entry needs of a belt. */
interface Belt extends LinesSource {
  readonly container: createjs.Container;
  drawDisplayObjs(): void;
  showIn(target: createjs.Container): void;
}

/** The driver's belt, from the pool or built, with its lines button and the double tap on its group. */
function drawBelt<B extends Belt>(run: PellumRun, build: () => B, doubleTap: DoubleTap): B {
  const key = 'driver' + run.driverId;
  let belt = objPool.get<B>(key);
  if (!belt) {
    belt = build();
    belt.drawDisplayObjs();
    objPool.set(key, belt);
  }
  addLinesButton(run);
  belt.showIn(run.root);
  belt.container.removeAllEventListeners();
  belt.container.on('click', (event) => {
    stopEvent(event);
    doubleTap.tap();
  });
  return belt;
}

/** The key-touch device that docks into `belt`, from the pool or built, closed at home. */
function drawvomd(run: PellumRun, config: DeviceConfig, sword: SwordConfig, belt: VossinDriver): void {
  let device = objPool.get<VOMD>('vomd');
  if (!device) {
    device = new VOMD(config, run, belt, sword);
    device.drawDisplayObjs();
    objPool.set('vomd', device);
  }
  device.showIn(run.root);
}

/** Runs the Pellum series; the registry's arguments are not used. */
export default function pellum(): void {
  lastRunTimers?.clearAll();
  closeCardChooser();
  const stage = globalStageValue();
  const root = stage?.getChildByName(name.rootcname);
  if (!stage || !(root instanceof createjs.Container)) return;
  root.removeAllChildren();
  nsPlayer.stop();
  const timers = new RunTimers(timerTI);
  lastRunTimers = timers;
  const driverId = currSel.seldrive;
  const files = readRunFiles(currSel.selTarvix, driverId);
  if (!files) return;
  const run: PellumRun = { stage, root, driverId, figures: files.figures, pass: files.pass, timers };
  const doubleTap = new DoubleTap(timers, () => window.dispatchEvent(driveEvent));
  if (driverId === CARD_BELT_ID) drawBelt(run, () => new SetCardDriver(files.driver as CardBeltConfig, run), doubleTap);
  else {
    const belt = drawBelt(run, () => new VossinDriver(files.driver as PassBeltConfig, run), doubleTap);
    if (files.device && files.sword) drawvomd(run, files.device, files.sword, belt);
  }
}
