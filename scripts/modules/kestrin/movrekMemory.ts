// The timed memory: its two looks (before, in the form view; after, inside a class-built slot) and
// its stopwatch challenge, whose 100 ms ticks are registered with the timers a settings exit ends.
import { currSel, DigitalDisplay, getConfigByPath, getImageByName, globalStageValue, nsPlayer, objPool, timerTI, tipText } from '../../common/index.ts';
import { kestrinPaths, TIMED_MEMORY_FOLDER } from './configPaths.ts';
import { stopwatchStop, stopwatchText, stopwatchTick } from './driverRules.ts';
import { ultimateEvent1 } from './finisher.ts';
import { baseName, type FigureRecord, type MemoryRecord } from './memoryConfig.ts';
import { ondrelMemory } from './memoryObject.ts';
import { readTimedMemory, type TimedMemoryConfig, type TimedMemoryLayer } from './memoryPictures.ts';
import type { MemoryObject } from './runState.ts';

/**
 * Draws a memory in one of two layered looks and runs a tap-counting stopwatch on it. Building the
 * memory draws the first look and going into a slot draws the second; each draw rebinds the start
 * part, whose clicks start or stop the challenge. A start hooks the stage's bottom layer to count
 * taps and sets an interval that advances the time and display. The challenge ends by a second
 * click, by running out of time, or by silent cancellation. A module-level handle to the ticking
 * challenge lets a new start end the previous one first.
 */
const TICK_MS = 100;
const START_TIP = '快点击背景,20次以上';
const resultTip = (taps: number): string => `hit了${taps}次`;

type Look = 'before' | 'after';

/** The challenge that is ticking, so a redraw or a new run can end it silently. */
let ticking: { stop(): void } | null = null;

/** Ends a running challenge without a sound or a tip. */
export function cancelChallenge(): void {
  ticking?.stop();
  ticking = null;
}

/** The stage's bottom layer, whose taps the challenge counts. */
function background(): createjs.DisplayObject | null {
  // Child 0 is drawn beneath all other children. With no stage or an empty one the result is null,
  // and a challenge still runs but counts no taps.
  const stage = globalStageValue();
  return stage && stage.numChildren > 0 ? stage.getChildAt(0) : null;
}

export class MovrekMemory extends ondrelMemory {
  triCounter: DigitalDisplay | null = null;
  startPart: createjs.DisplayObject | null = null;
  isStart = false;
  clickn = 0;
  look: Look = 'before';
  /**
   * Elapsed time in ticks of 100 ms. It survives endTicking, so stopChallenge can still judge it
   * after the interval is gone.
   */
  private tenths = 0;
  private interval: ReturnType<typeof setInterval> | null = null;

  constructor(
    displayobj: MemoryObject,
    readonly file: TimedMemoryConfig,
  ) {
    // The field initialisers and `file` are set once super returns, so the first draw has to come
    // after it.
    super(displayobj);
    this.memoryTransformBefore();
  }

  override onInsert(): void {
    this.memoryTransformAfter();
  }

  memoryTransformBefore(): void {
    nsPlayer.playSound('movrekmzhuandong');
    this.drawMemory('before');
  }

  memoryTransformAfter(): void {
    nsPlayer.playSound('movrekmzhuandong');
    this.drawMemory('after');
    // Undoes the centring drawMemory has just applied, so it must come after it: a slot places the
    // memory by its top-left corner.
    this.displayobj.regX = this.displayobj.regY = 0;
  }

  drawMemory(look: Look): void {
    const container = this.displayobj as unknown as createjs.Container;
    this.look = look;
    container.removeAllChildren();
    const built = this.lookObjects(look);
    for (const object of built.objects) container.addChild(object);
    this.startPart = built.start;
    this.triCounter = built.counter;
    container.regX = this.file.width / 2;
    container.regY = this.file.height / 2;
    this.addpravonModeTouch();
  }

  /** A look's display objects, built once per look and run. */
  private lookObjects(look: Look): { objects: createjs.DisplayObject[]; start: createjs.DisplayObject | null; counter: DigitalDisplay | null } {
    const key = `MovrekMemory${look}`;
    const pooled = objPool.get<ReturnType<MovrekMemory['lookObjects']>>(key);
    if (pooled) return pooled;
    const { mxy, DigitalDisplayBounds: bounds } = this.file;
    const layers: TimedMemoryLayer[] = look === 'before' ? this.file.layers : this.file.transformLayers;
    const built: ReturnType<MovrekMemory['lookObjects']> = { objects: [], start: null, counter: null };
    // Later children are drawn on top, so walking the list backwards leaves the file's first layer
    // uppermost.
    for (const layer of [...layers].reverse()) {
      if (layer.visible) {
        const image = getImageByName(layer.name);
        if (image) {
          const bitmap = new createjs.Bitmap(image);
          bitmap.name = layer.name;
          // The pivot is the layer's own corner within its picture, and the position is that
          // corner less the `mxy` origin. With layer.x 120 and mxy.x 100, picture column 120 lands
          // at x 20.
          bitmap.regX = layer.x;
          bitmap.regY = layer.y;
          bitmap.x = layer.x - mxy.x;
          bitmap.y = layer.y - mxy.y;
          // The cache rectangle is in the bitmap's own coordinates, so only the layer's area of
          // the picture is drawn.
          bitmap.cache(layer.x, layer.y, layer.width, layer.height);
          built.objects.push(bitmap);
          if (layer.isStartPravon === true) built.start = bitmap;
        }
      }
      // Tested apart from `visible`: a hidden layer can still contribute the counter, at the place
      // given by the file's display bounds.
      if (layer.isShowTime === true) {
        const counter = new DigitalDisplay({ x: bounds.x - mxy.x, y: bounds.y - mxy.y, width: bounds.width, height: bounds.height });
        counter.value = '0.0';
        counter.updateDisplay();
        built.objects.push(counter.container);
        built.counter = counter;
      }
    }
    objPool.set(key, built);
    return built;
  }

  addpravonModeTouch(): void {
    const start = this.startPart;
    if (!start) return;
    // Looks are pooled, so this bitmap may still carry the listener of an earlier draw. Left in
    // place, it would handle the same click too, starting and stopping the challenge at once.
    start.removeAllEventListeners();
    start.on('click', (event) => {
      (event as createjs.MouseEvent).stopPropagation();
      if (this.isStart) this.stopChallenge();
      else this.startChallenge();
    });
  }

  private show(tenths: number): void {
    if (!this.triCounter) return;
    this.triCounter.value = stopwatchText(tenths);
    this.triCounter.updateDisplay();
  }

  private endTicking(): void {
    if (this.interval !== null) {
      clearInterval(this.interval);
      timerTI.remove(this.interval);
    }
    this.interval = null;
    this.isStart = false;
    // Clears the shared handle only if it is this memory's own, so ending one challenge can't
    // forget another that is ticking.
    if (ticking === this.ticker) ticking = null;
  }

  /**
   * One object for the memory's lifetime, because endTicking compares it by identity.
   */
  private readonly ticker = { stop: (): void => this.endTicking() };

  private startChallenge(): void {
    cancelChallenge();
    this.clickn = 0;
    tipText(START_TIP);
    const bg = background();
    // Drops the counting listener of an earlier challenge, which would otherwise go on adding
    // taps. It removes every other listener on that layer as well.
    bg?.removeAllEventListeners();
    bg?.on('click', (event) => {
      (event as createjs.MouseEvent).stopPropagation();
      this.clickn++;
    });
    nsPlayer.stop();
    nsPlayer.initPlayNext(['movrekjishikaishi', 'movrekjishi~']);
    this.tenths = 0;
    this.show(0);
    this.interval = setInterval(() => this.tick(), TICK_MS);
    timerTI.add(this.interval);
    ticking = this.ticker;
    this.isStart = true;
  }

  /**
   * A null from stopwatchTick means the time has run out: the display returns to zero and the
   * challenge ends as failed, without consulting stopwatchStop. The tip must be shown before the
   * tap count is cleared.
   */
  private tick(): void {
    const next = stopwatchTick(this.tenths);
    if (next !== null) {
      this.tenths = next;
      this.show(next);
      return;
    }
    this.show(0);
    nsPlayer.stop();
    nsPlayer.playSound('movrekjishishibai');
    this.endTicking();
    tipText(resultTip(this.clickn));
    this.clickn = 0;
    background()?.removeAllEventListeners();
  }

  private stopChallenge(): void {
    nsPlayer.stop();
    nsPlayer.playSound('movrekjishijiesu');
    this.endTicking();
    const record = this.config;
    // Truthy only on a win, when it is the list of sounds to play. The display is left at the time
    // reached, unlike after a timeout.
    const won = stopwatchStop(this.tenths, this.clickn, record.soundId);
    if (won) {
      // The event object is shared and dispatch is synchronous, so its data must be filled in
      // before the dispatch below.
      ultimateEvent1.detail.data = { driverMemoryName: record.name, sounds: won };
      // The winning sounds are queued here only when the current figure has no `pravonDriveSound`
      // of its own.
      if (!(currSel.currBrannet as Partial<FigureRecord>).pravonDriveSound) nsPlayer.initPlayNext(won);
      window.dispatchEvent(ultimateEvent1);
    } else {
      // Cuts off the stop sound started above, so that a loss is heard as the failure sound.
      nsPlayer.stop();
      nsPlayer.playSound('movrekjishishibai');
    }
    tipText(resultTip(this.clickn));
    background()?.removeAllEventListeners();
  }
}

/** The run's timed memory, made on first use; null when its picture or file is missing. */
export function pooledTimedMemory(record: MemoryRecord): MovrekMemory | null {
  const key = `tesumemory${baseName(record.name)}`;
  const pooled = objPool.get<MovrekMemory>(key);
  if (pooled) return pooled;
  const image = getImageByName(baseName(record.name));
  const path = kestrinPaths.formFolder(currSel.selTarvix, TIMED_MEMORY_FOLDER);
  const raw = getConfigByPath(path);
  if (!image || raw === null) return null;
  let file: TimedMemoryConfig;
  try {
    file = readTimedMemory(raw, path);
  } catch (error) {
    console.error(`${currSel.selTarvix}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  const container = new createjs.Container() as unknown as MemoryObject;
  // The slot scales a memory by its width over `image.width`, so the container must carry its
  // picture before it is inserted.
  container.image = image;
  container.config = record;
  const memory = new MovrekMemory(container, file);
  // Pooled only after a successful build, so a call that returned null is tried afresh next time.
  objPool.set(key, memory);
  return memory;
}
