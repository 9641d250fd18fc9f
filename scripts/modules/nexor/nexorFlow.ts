// One run of the series: its state, the reset, and `drawAndPlay`, which draws the current driver
// with the medal holder and the heap; the belt's double tap, long press and the figure view toggle.
import {
  currSel,
  getConfigByPath,
  getImageByName,
  nsPlayer,
  objPool,
  reportMissing,
  sfdv,
  tipText,
} from '../../common/index.ts';
import { makeBelt } from './beltClasses.ts';
import { readDriverConfig, type BeltConfigs, type DriverListEntry } from './beltConfigs.ts';
import type { BeltContext } from './beltContext.ts';
import { isDriverId, nexorPaths, type DriverId } from './driverIds.ts';
import { showDrivers } from './driverPicker.ts';
import type { FigureConfig, NexorFigure } from './figureConfig.ts';
import { figureViewTargets } from './figureView.ts';
import { LongPress, TapWindow } from './gestures.ts';
import { medalHeapTarget } from './heapTarget.ts';
import type { MedalConfig } from './medalConfig.ts';
import { MedalHeap } from './medalHeap.ts';
import { MedalObjects } from './medalObjects.ts';
import { MedalPanel } from './medalPanel.ts';
import { NexorDriver } from './nexorDriver.ts';
import { NexorScanner } from './nexorScanner.ts';
import { mm } from './ringFlash.ts';
import { readScannerConfig } from './scannerConfig.ts';
import { wireScanner } from './scannerGestures.ts';
import { readWeaponList, type WeaponList } from './weaponConfig.ts';
import { WeaponView } from './weaponView.ts';
import type { RunTimers } from '../../common/runTimers.ts';
import { KIND, type Belt, type FigureContainer, type MedalObject, type ScanTarget } from './runState.ts';

const FIGURE_TWEEN_MS = 500;

/** The files every run reads at entry. */
export interface NexorFiles {
  medals: MedalConfig;
  figures: FigureConfig;
  drivers: DriverListEntry[];
}

/** The timers of a run: those a reset ends, and the tap window, which a reset leaves open. */
export interface FlowTimers {
  reset: RunTimers;
  taps: RunTimers;
}

/**
 * `drawAndPlay` is the single way to draw: a picked driver and a released transformation both go
 * through it. The helpers are built once and outlive each redraw, so they get getters for
 * `driver`, `figure` and `currTouch` instead of values.
 */
export class NexorFlow {
  /**
   * Refilled on each draw. The weapon view and the scanner hold this very array, so it is emptied
   * in place and must not be replaced.
   */
  needScanArr: ScanTarget[] = [];
  currTouch: number = KIND.belt;
  /**
   * Shared with the medal panel, so it too is emptied in place.
   */
  chooseArr: MedalObject[] = [];
  driver: Belt | null = null;
  /** The current driver's figure record, in its belt's own shape. */
  figure: FigureConfig[DriverId] | undefined;
  readonly brannetContainer: FigureContainer;
  readonly medalContainer: MedalHeap;
  /** The ring flash of the run. */
  readonly m1m1: mm;
  /**
   * Null until a scanner is drawn, and again when its config cannot be read.
   */
  scanner: NexorScanner | null = null;
  private readonly medals: MedalObjects;
  private readonly panel: MedalPanel;
  private readonly taps: TapWindow;
  private readonly longPress: LongPress;
  private readonly beltContext: BeltContext;
  private readonly weapons: WeaponView;

  constructor(
    private readonly root: createjs.Container,
    private readonly files: NexorFiles,
    private readonly timers: FlowTimers,
  ) {
    this.brannetContainer = Object.assign(new createjs.Container(), { driveBound: null, maxW: 0, maxH: 0, isShowAll: false });
    this.brannetContainer.on('click', () => this.toggleFigureView());
    // The heap, the ring and the medal objects come first, because the panel, the belt context and
    // the weapon view below take them by reference.
    this.medalContainer = new MedalHeap(this, sfdv);
    this.m1m1 = new mm();
    this.m1m1.initcircle();
    this.medals = new MedalObjects(files.medals);
    this.panel = new MedalPanel({ medals: this.medals, chooseArr: this.chooseArr, heap: this.medalContainer }, files.medals);
    this.taps = new TapWindow(timers.taps, () => this.showDrivers());
    // Runs on the reset timers, so a redraw also ends a press that is still waiting, while the
    // double tap above uses the lasting ones.
    this.longPress = new LongPress(timers.reset, () => this.releaseTransformation());
    this.beltContext = {
      figures: this.brannetContainer,
      heap: this.medalContainer,
      // A getter, because `init` replaces the figure record with each driver.
      figure: () => this.figure,
      cancelLongPress: () => this.longPress.cancel(),
      timers: timers.reset,
      lasting: timers.taps,
    };
    this.weapons = new WeaponView({
      root,
      weaponList: readOptionalWeaponList(),
      needScanArr: this.needScanArr,
      belt: () => this.driver,
      heapMedals: () => this.medalContainer.medals,
      ring: this.m1m1,
      currTouch: () => this.currTouch,
      setTouch: (kind) => {
        this.currTouch = kind;
      },
    });
  }

  /** Resets the run state; false when the current driver cannot be drawn (the notice is shown). */
  private init(): DriverId | null {
    // Sounds and timers end first, so no late callback meets a half-cleared run.
    nsPlayer.stop();
    this.timers.reset.clearAll();
    this.chooseArr.length = 0;
    this.needScanArr.length = 0;
    this.currTouch = KIND.belt;
    this.weapons.beltRedrawn();
    this.medals.reset();
    this.medalContainer.removeAllInMedalContainer();
    const id = currSel.seldrive;
    this.brannetContainer.removeAllChildren();
    this.brannetContainer.uncache();
    this.brannetContainer.driveBound = null;
    this.root.removeAllChildren();
    // Added first after the clearing, so the figure lies beneath everything drawn later.
    this.root.addChild(this.brannetContainer);
    // Checked after the clearing, so an unknown id leaves an empty stage with the notice instead
    // of the old belt.
    if (!isDriverId(id)) {
      reportMissing(`driver "${id}" is none of the five belts`);
      return null;
    }
    // Set before the belt is drawn, since belts reach it through the context.
    this.figure = this.files.figures[id];
    return id;
  }

  /**
   * Resets, then draws from bottom to top: figure, weapon choice, belt, medal holder, heap,
   * scanner. It stops early when the driver is unknown or its belt cannot be made.
   */
  drawAndPlay(): void {
    const id = this.init();
    if (id === null) return;
    this.weapons.showMaterielsChoose();
    const belt = this.drawDriver(id);
    if (!belt) return;
    if (id !== 'SelvekDriver') {
      const holder = this.medalHolder();
      this.root.addChild(holder);
      // The holder is a scan target whose finished pass does nothing.
      this.needScanArr.push({ container: holder, scanComplete: () => undefined });
    }
    const c = belt.container;
    // A reused belt still has the listeners of its last draw. Without this, each redraw would add
    // another click, and one tap would count as two. The handle's own click sits on a child and
    // stays.
    c.removeAllEventListeners();
    c.on('click', () => this.chooseDriver());
    c.on('mousedown', () => this.beltPress());
    c.on('pressup', () => this.longPress.cancel());
    this.needScanArr.push(
      medalHeapTarget({
        heap: this.medalContainer,
        ring: this.m1m1,
        // Looked up at each call, and null for the other four belts, so the heap gets a belt only
        // when it is the three-medal one.
        belt: () => (this.driver instanceof NexorDriver ? this.driver : null),
        figureRecord: () => this.nexorFigure(),
      }),
    );
    this.root.addChild(this.medalContainer.container);
    // The scanner lies on top of everything.
    if (belt instanceof NexorDriver && this.scanner) this.root.addChild(this.scanner.container);
  }

  /** The pooled belt of the driver, or a new one; shown and made the first scan target. */
  private drawDriver(id: DriverId): Belt | null {
    let belt = objPool.get<Belt>(`driver${id}`);
    if (belt) {
      // A reused belt keeps its layers; drawing them again would add each one twice.
      belt.init();
    } else {
      const path = nexorPaths(currSel.selTarvix).driver(id);
      const raw = getConfigByPath(path);
      if (raw === null) {
        reportMissing(`${path} is not loaded`);
        return null;
      }
      try {
        belt = this.makeBelt(id, readDriverConfig(id, raw, path));
      } catch (error) {
        // A bad config becomes a notice. Nothing has been stored in the pool by then, so the next
        // draw tries again.
        reportMissing(error instanceof Error ? error.message : String(error));
        return null;
      }
      belt.drawDisplayObjs();
      objPool.set(`driver${id}`, belt);
    }
    // Set before the scanner is drawn, because the scanner's callbacks ask for the current belt.
    this.driver = belt;
    belt.showIn(this.root);
    this.needScanArr.push(belt);
    if (belt instanceof NexorDriver) this.drawNexorscanner();
    return belt;
  }

  private makeBelt(id: DriverId, config: BeltConfigs[DriverId]): Belt {
    // The bare call is the imported function, not this method. The three-medal belt is built here
    // because it needs the ring, the touch kind and the weapon offer, which the shared context
    // lacks.
    if (id !== 'NexorDriver') return makeBelt(id, config, this.beltContext);
    return new NexorDriver(config as BeltConfigs['NexorDriver'], {
      heapMedals: () => this.medalContainer.medals,
      figureRecord: () => this.nexorFigure(),
      brannetContainer: this.brannetContainer,
      ring: this.m1m1,
      currTouch: () => this.currTouch,
      preselectWeapon: (medals) => this.weapons.preselect(medals),
    });
  }

  /**
   * Reads the three-medal belt's record by its fixed key, whereas `figure` follows the current
   * driver.
   */
  private nexorFigure(): NexorFigure | undefined {
    return this.files.figures.NexorDriver;
  }

  /** The pooled scanner or a new one, at rest in the root with reading off. */
  private drawNexorscanner(): void {
    const key = `nexorscan${currSel.seldrive}`;
    let scanner = objPool.get<NexorScanner>(key) ?? null;
    if (scanner) {
      scanner.init();
    } else {
      const path = nexorPaths(currSel.selTarvix).scanner;
      const raw = getConfigByPath(path);
      try {
        // Thrown so that a missing file and a bad one end in the same notice.
        if (raw === null) throw new Error(`${path} is not loaded`);
        scanner = new NexorScanner(readScannerConfig(raw, path), this.scannerRun(), this.timers.reset);
      } catch (error) {
        reportMissing(error instanceof Error ? error.message : String(error));
        // Clears a scanner left from an earlier draw. The belt is still shown, only without a
        // scanner on top.
        this.scanner = null;
        return;
      }
      scanner.drawDisplayObjs();
      // Wired once, when the scanner is made; a reused one keeps its listeners, so wiring it again
      // would double them.
      wireScanner(scanner, {
        root: this.root,
        needScanArr: this.needScanArr,
        currTouch: () => this.currTouch,
        heapCount: () => this.medalContainer.medals.length,
        beltStatus: () => this.driver?.status ?? 0,
      });
      objPool.set(key, scanner);
    }
    scanner.container.tickEnabled = false;
    scanner.showIn(this.root);
    this.scanner = scanner;
  }

  /**
   * What the scanner asks of the run. All but the target array are functions, so a scanner built
   * once follows later belts, weapons and heap counts.
   */
  private scannerRun() {
    return {
      needScanArr: this.needScanArr,
      scanMode: () => this.m1m1.getradioValue(),
      beltScale: () => this.driver?.container.scaleX ?? 1,
      heapCount: () => this.medalContainer.medals.length,
      // Null when no weapon is current; otherwise its rotation and slot count at the moment of
      // asking.
      weaponShape: () => {
        const weapon = this.weapons.currMateriel;
        return weapon ? { rotation: weapon.container.rotation, slots: weapon.medalSlots.length } : null;
      },
    };
  }

  private medalHolder(): createjs.Bitmap & { typeFlag: number } {
    const kept = objPool.get<createjs.Bitmap & { typeFlag: number }>('nexormedalholder');
    // Returned as it is, with its single click listener and its place already set.
    if (kept) return kept;
    const image = getImageByName('NexorMedalHolder');
    const holder = Object.assign(new createjs.Bitmap(image ?? ''), { typeFlag: KIND.holder });
    // Without the image the holder stays an empty bitmap, since its size and centre come from the
    // image.
    if (image) {
      holder.regX = image.width / 2;
      holder.regY = image.height / 2;
      // Makes the holder 15% of the stage width: on a 1000 wide stage a 300 pixel image gets 150 /
      // 300 = 0.5.
      holder.scaleX = holder.scaleY = (0.15 * sfdv.w) / image.width;
      holder.cache(0, 0, image.width, image.height);
    }
    holder.x = 0.9 * sfdv.w;
    holder.y = 0.85 * sfdv.h;
    holder.on('click', () => this.panel.nexorMShowUI());
    objPool.set('nexormedalholder', holder);
    return holder;
  }

  /** A tap on the belt counts for the double tap while its parts take input. */
  private chooseDriver(): void {
    // The flag is off during a tilt and in the whole-figure view, so taps at those times do not
    // open the driver picker.
    if (this.driver?.container.mouseChildren) this.taps.tap();
  }

  private beltPress(): void {
    const belt = this.driver;
    if (!belt) return;
    // The name is shown only when the touch moves to the belt from something else, not on every
    // press.
    if (this.currTouch !== KIND.belt) {
      this.currTouch = KIND.belt;
      tipText(belt.container.name);
    }
    this.longPress.press(belt.status, belt.container.mouseChildren);
  }

  private releaseTransformation(): void {
    // The redraw stops all sound, so this one is played after it. It is read beforehand, from the
    // belt that was released.
    const sound = this.driver?.config.jietiSound;
    this.drawAndPlay();
    if (sound) nsPlayer.playSound(sound, true);
  }

  private showDrivers(): void {
    showDrivers({
      seriesKey: currSel.selTarvix,
      drivers: this.files.drivers,
      root: this.root,
      onPick: (id) => {
        // Must be set before the redraw, which takes the driver from here.
        currSel.seldrive = id;
        this.drawAndPlay();
      },
    });
  }

  /** Switches between the close-up and the whole-figure view. */
  private toggleFigureView(): void {
    const belt = this.driver;
    const figure = this.brannetContainer;
    if (!belt) return;
    const targets = figureViewTargets({
      w: sfdv.w,
      h: sfdv.h,
      isShowAll: figure.isShowAll,
      figure: { regX: figure.regX, regY: figure.regY, maxW: figure.maxW, maxH: figure.maxH, driveBound: figure.driveBound },
      belt: { width: belt.config.width, defaultLocate: belt.defaultLocate },
    });
    // No targets means no change of view, so the flag and the input stay as they were.
    if (!targets) return;
    // In the whole-figure view the belt's parts take no input; the close-up gives it back.
    belt.container.mouseChildren = !targets.isShowAll;
    // Switched at once, not when the tween ends, so a second tap during the movement turns back,
    // and `override` drops the first movement.
    figure.isShowAll = targets.isShowAll;
    for (const [object, at] of [
      [figure, targets.figure],
      [belt.container, targets.belt],
    ] as const) {
      createjs.Tween.get(object, { override: true }).to({ x: at.x, y: at.y, scaleX: at.scale, scaleY: at.scale }, FIGURE_TWEEN_MS);
    }
  }
}

/** The weapon list; without one (or with a bad one, named in the console) no belt offers weapons. */
function readOptionalWeaponList(): WeaponList | null {
  const path = nexorPaths(currSel.selTarvix).weaponList;
  const raw = getConfigByPath(path);
  // A missing list is a normal case and stays quiet; only a list that fails its checks is logged.
  // Either way the run goes on.
  if (raw === null) return null;
  try {
    return readWeaponList(raw, path);
  } catch (error) {
    console.error(`${currSel.selTarvix}: no weapons: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
