// The Kestrin series entry: one call is one run of the memory-slot belt. The run reads its driver's
// files, keeps its state, listens to the window events that end it, and draws the belt and the
// form view. Importing the module runs nothing.
import {
  currSel,
  currShowFormIndex,
  driveChooserClosedEvent,
  driveEvent,
  globalQueueValue,
  globalStageValue,
  isDraw,
  name,
  nsPlayer,
  readSeriesFiles,
  timerTI,
} from '../../common/index.ts';
import { RunTimers } from '../../common/runTimers.ts';
import type { BeltConfig } from './beltConfig.ts';
import { TapBurst } from './beltRules.ts';
import { drawUltimateView, goultimateEventhandle, playPravonDrive } from './finisher.ts';
import { FinisherCycle, PressCounter } from './finisherRules.ts';
import { tailPressesDone } from './partsOverlay.ts';
import { newdrawDriveView } from './beltView.ts';
import { kestrinPaths } from './configPaths.ts';
import { driverConfigReader, type DriverConfig } from './driverConfig.ts';
import { drawDriverView } from './driverView.ts';
import type { ClassDriverConfig } from './weaponConfig.ts';
import { drawBrannetView, drawFormView } from './formView.ts';
import { movesetmemory, moveupmemory, setmemory } from './insertion.ts';
import { readFigureLists, readMemoryLists, type FigureLists, type MemoryLists } from './memoryConfig.ts';
import { pooledMemory } from './memoryObject.ts';
import { isUpgradeMemory } from './runFields.ts';
import { resetValues } from './runReset.ts';
import type { KestrinRun, RunActions, Rgb, SlotContainer, UnfoldRecord } from './runState.ts';
import { slot } from './slot.ts';
import { cancelChallenge } from './movrekMemory.ts';
import { brannetSystemOff, heshang, zhankai } from './transformation.ts';
import { endPageLink, setUpLink } from './linkedPlay.ts';
import { dropAdapter } from './upgradeAdapter.ts';

/** The window events that end a run or ask it for something. */
const RUN_EVENTS = ['goform', 'goultimate', 'goback', 'linkEvent', 'godrive'] as const;

/** The latest run; a new run silences the one before it and ends its timers. */
let liveRun: Run | null = null;

/**
 * The parsed contents of the series files a run is built from. Memories and figures are keyed by
 * driver id, and the run takes its own driver's list out of each.
 */
interface RunFiles {
  driver: DriverConfig;
  memories: MemoryLists;
  figures: FigureLists;
}

/**
 * Pairs each path with the reader that turns its raw content into typed data. A null result ends
 * the start in kestrin before a Run is built, so the constructor can rely on all three parts.
 */
function readFiles(seriesKey: string, driverId: string): RunFiles | null {
  return readSeriesFiles<RunFiles>({
    driver: [kestrinPaths.driver(seriesKey, driverId), driverConfigReader(driverId)],
    memories: [kestrinPaths.memories(seriesKey), (raw, file) => readMemoryLists(raw, file, driverId)],
    figures: [kestrinPaths.figures(seriesKey), (raw, file) => readFigureLists(raw, file, driverId)],
  });
}

/**
 * getChildByName gives null for an unknown name and the cast hides that, so the root must already
 * carry the named containers when a run is constructed.
 */
function findContainer(root: createjs.Container, childName: string): createjs.Container {
  return root.getChildByName(childName) as createjs.Container;
}

/**
 * State and event handling of one run. Constructing it neither listens nor draws: kestrin calls
 * listen and then drawAndPlay, and stopListening with endTimers retires it when the next run
 * starts.
 */
class Run implements KestrinRun {
  readonly root: createjs.Container;
  readonly belt: createjs.Container;
  readonly form: createjs.Container;
  readonly ultimate: createjs.Container;
  /**
   * Fixed at construction. The files were read for the same selection within the same synchronous
   * call, so this id matches the lists looked up with it in the constructor.
   */
  readonly driverId = currSel.seldrive;
  readonly beltConfig: BeltConfig | null;
  readonly classDriverConfig: ClassDriverConfig | null;
  readonly memoryLists: MemoryLists;
  readonly figureLists: FigureLists;
  /**
   * Not readonly, unlike figures: the show-all puts the union of every driver's memories here.
   * Form indexes count within whichever list currently stands.
   */
  memories;
  readonly figures;
  driveStatus = 0;
  isUpgradeSet = false;
  upgradeFormIndex: number | null = null;
  mcArr: SlotContainer[] = [];
  halves: KestrinRun['halves'] = [];
  light1: createjs.Bitmap | null = null;
  currPlaySound: KestrinRun['currPlaySound'] = null;
  iscanseeauxiliarymemory = false;
  iscanseeall = false;
  linkage = '';
  link: KestrinRun['link'] = null;
  materielNameArr: string[] = [];
  materielindex = 0;
  pravonSlot: SlotContainer | null = null;
  /** Every timeout and interval of the run: cleared by a redraw, a new run and the settings exit. */
  readonly timers = new RunTimers(timerTI);
  readonly finisher = new FinisherCycle();
  timeline: UnfoldRecord | null = null;
  lastRgbs: Rgb[] = [];
  /**
   * Field initialisers run in order, so timers has to stay declared above this counter and the tap
   * burst, which both receive it.
   */
  readonly partsPress = new PressCounter(this.timers, (count) => tailPressesDone(this, count));
  tail: KestrinRun['tail'] = null;
  readonly clicknum = new TapBurst(this.timers, () => this.askForDriverChooser());
  readonly actions: RunActions;
  /**
   * Kept in a field because removeEventListener only matches the very function object that was
   * added; a fresh arrow function at each call could not be removed.
   */
  private readonly onWindowEvent = (event: Event): void => this.handleWindowEvent(event);
  private readonly onChooserClosed = (): void => this.listen();

  constructor(
    readonly stage: createjs.Stage,
    files: RunFiles,
  ) {
    this.root = stage.getChildByName(name.rootcname) as createjs.Container;
    this.belt = findContainer(this.root, name.drcname);
    this.form = findContainer(this.root, name.fcname);
    this.ultimate = findContainer(this.root, name.ucname);
    this.beltConfig = files.driver.kind === 'belt' ? files.driver.config : null;
    this.classDriverConfig = files.driver.kind === 'classBuilt' ? files.driver.config : null;
    this.memoryLists = files.memories;
    this.figureLists = files.figures;
    this.memories = files.memories[this.driverId];
    this.figures = files.figures[this.driverId];
    // Each action binds this run, so the view modules reach one another through run.actions
    // without importing this module.
    this.actions = {
      drawAndPlay: () => this.drawAndPlay(),
      drawFormView: () => drawFormView(this),
      drawBrannetView: () => drawBrannetView(this),
      setmemory: (memory, slot) => setmemory(this, memory, slot),
      movesetmemory: (slot) => movesetmemory(this, slot),
      moveupmemory: (slot) => moveupmemory(this, slot),
      zhankai: () => zhankai(this),
      heshang: () => heshang(this),
      brannetSystemOff: () => brannetSystemOff(this),
      drawUltimateView: () => drawUltimateView(this),
      playPravonDrive: (fromSlot, driverMemory, index, sounds, passiveSlot) => playPravonDrive(this, fromSlot, driverMemory, index, sounds, passiveSlot),
    };
  }

  listen(): void {
    for (const type of RUN_EVENTS) window.addEventListener(type, this.onWindowEvent);
  }

  /** Drops every listener of the run, the pending one of the driver chooser included. */
  stopListening(): void {
    for (const type of RUN_EVENTS) window.removeEventListener(type, this.onWindowEvent);
    // Without this, a replaced run still waiting for the driver chooser would start listening
    // again when the chooser closes.
    window.removeEventListener(driveChooserClosedEvent.type, this.onChooserClosed);
  }

  private handleWindowEvent(event: Event): void {
    switch (event.type) {
      case 'goform':
        drawFormView(this);
        break;
      case 'goultimate':
        goultimateEventhandle(this);
        break;
      default:
        this.gobackhandle(event);
    }
  }

  /** An ended run reacts to no window event; the driver chooser closed without a pick gives them back. */
  private gobackhandle(event: Event): void {
    this.stopListening();
    // Has to follow stopListening, which also removes this chooser listener. On the driver event
    // the run goes silent and resumes through listen if the chooser reports closing; the other
    // ending events leave it silent.
    if (event.type === driveEvent.type) window.addEventListener(driveChooserClosedEvent.type, this.onChooserClosed, { once: true });
  }

  private askForDriverChooser(): void {
    window.dispatchEvent(driveEvent);
  }

  /** Ends what the run has pending: a redraw or the next run starts from nothing. */
  endTimers(): void {
    cancelChallenge();
    // Clearing also drops a half-counted press series: after two tail presses and a redraw, the
    // next press counts as 1, not 3.
    this.timers.clearAll();
  }

  /** The reset every redraw starts with. */
  init(): void {
    this.endTimers();
    this.stage.removeAllEventListeners();
    nsPlayer.stop();
    this.root.mouseChildren = false;
    for (const record of this.memories) {
      // Upgrade memories are fetched through pooledUpgradeMemory instead, so they must not go
      // through the plain pool here.
      if (isUpgradeMemory(record)) continue;
      dropAdapter(record);
      pooledMemory(record);
    }
    // Runs before the assign below, so it empties the slots of the drawing that is ending,
    // whatever the reset puts into mcArr.
    for (const held of this.mcArr) held.removeAllChildren();
    // Writes every returned field straight onto the run. Readonly is checked only at compile time
    // and would not stop an overwrite here.
    Object.assign(this, resetValues(this.memories));
    slot.reassertHeld();
    this.root.mouseChildren = true;
    // With an empty record, playPravonDrive finds no sound table and drawBrannetView finds no
    // figure, so both do nothing until a figure is reached.
    currSel.currBrannet = {};
    currSel.selForm = {};
    // Only a starting point: drawFormView moves on to the first eligible memory, so if records 0
    // and 1 have no picture it shows index 2.
    currShowFormIndex(0);
    this.finisher.reset();
    const weaponIcon = this.root.getChildByName('qiehuanwuqi');
    if (weaponIcon) this.root.removeChild(weaponIcon);
    // drawUltimateView returns at once while this flag is true, so a redraw would otherwise leave
    // the old finisher column standing.
    isDraw.msIsDraw = false;
  }

  drawAndPlay(): void {
    this.init();
    if (this.beltConfig) newdrawDriveView(this, this.beltConfig);
    else if (this.classDriverConfig) drawDriverView(this, this.classDriverConfig);
    drawUltimateView(this);
    drawFormView(this);
    this.stage.update();
  }
}

/** Runs the Kestrin series on the current driver. */
export default function kestrin(linkage?: string | null, _formConfig?: unknown, stage?: createjs.Stage, queue?: createjs.LoadQueue): void {
  // A call without a stage or queue keeps the one stored by an earlier call.
  if (stage) globalStageValue(stage);
  if (queue) globalQueueValue(queue);
  const runStage = globalStageValue();
  // The previous run is retired before anything can return early, so it stays silent even when no
  // stage exists or the files cannot be read.
  liveRun?.stopListening();
  liveRun?.endTimers();
  liveRun = null;
  if (!runStage) return;
  slot.slotInit();
  const files = readFiles(currSel.selTarvix, currSel.seldrive);
  if (!files) {
    endPageLink();
    return;
  }
  const run = new Run(runStage, files);
  // Comes before the first drawing, because drawFormView already consults run.link when it shows
  // an upgrade memory.
  setUpLink(run, linkage);
  liveRun = run;
  run.listen();
  run.drawAndPlay();
}
