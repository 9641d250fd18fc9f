// The timed memory: its two looks (before, in the form view; after, inside a class-built slot) and
// its stopwatch challenge, whose 100 ms ticks run on the run's timers, so leaving ends them.
import { currSel, DigitalDisplay, getConfigByPath, getImageByName, globalStageValue, nsPlayer, objPool, tipText } from '../../common/index.ts';
import type { RunTimers } from '../../common/runTimers.ts';
import type { TimerId } from '../../common/timerRegistry.ts';
import { Challenge, type ChallengeStep } from './challengeRules.ts';
import { kestrinPaths, TIMED_MEMORY_FOLDER } from './configPaths.ts';
import { ultimateEvent1 } from './finisher.ts';
import { baseName, type FigureRecord, type MemoryRecord } from './memoryConfig.ts';
import { ondrelMemory } from './memoryObject.ts';
import { readTimedMemory, type TimedMemoryConfig, type TimedMemoryLayer } from './memoryPictures.ts';
import type { MemoryObject } from './runState.ts';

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
  const stage = globalStageValue();
  return stage && stage.numChildren > 0 ? stage.getChildAt(0) : null;
}

export class MovrekMemory extends ondrelMemory {
  triCounter: DigitalDisplay | null = null;
  startPart: createjs.DisplayObject | null = null;
  look: Look = 'before';
  private readonly challenge = new Challenge();
  private interval: TimerId | null = null;

  constructor(
    displayobj: MemoryObject,
    readonly file: TimedMemoryConfig,
    private readonly timers: RunTimers,
  ) {
    super(displayobj);
    this.memoryTransformBefore();
  }

  /** The challenge is running. */
  get isStart(): boolean {
    return this.challenge.running;
  }

  /** Taps counted on the background. */
  get clickn(): number {
    return this.challenge.taps;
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
    for (const layer of [...layers].reverse()) {
      if (layer.visible) {
        const image = getImageByName(layer.name);
        if (image) {
          const bitmap = new createjs.Bitmap(image);
          bitmap.name = layer.name;
          bitmap.regX = layer.x;
          bitmap.regY = layer.y;
          bitmap.x = layer.x - mxy.x;
          bitmap.y = layer.y - mxy.y;
          bitmap.cache(layer.x, layer.y, layer.width, layer.height);
          built.objects.push(bitmap);
          if (layer.isStartPravon === true) built.start = bitmap;
        }
      }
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
    start.removeAllEventListeners();
    start.on('click', (event) => {
      (event as createjs.MouseEvent).stopPropagation();
      if (!this.challenge.running) cancelChallenge();
      this.play(this.challenge.startOrStop(this.config.soundId));
    });
  }

  private show(text: string): void {
    if (!this.triCounter) return;
    this.triCounter.value = text;
    this.triCounter.updateDisplay();
  }

  private endTicking(): void {
    this.interval = this.timers.cancel(this.interval);
    if (ticking === this.ticker) ticking = null;
  }

  private readonly ticker = {
    stop: (): void => {
      this.challenge.cancel();
      this.endTicking();
    },
  };

  /** What each step of the challenge shows and plays. */
  private play(step: ChallengeStep | null): void {
    if (!step) return;
    switch (step.kind) {
      case 'started': {
        tipText(START_TIP);
        const bg = background();
        bg?.removeAllEventListeners();
        bg?.on('click', (event) => {
          (event as createjs.MouseEvent).stopPropagation();
          this.challenge.backgroundTap();
        });
        nsPlayer.stop();
        nsPlayer.initPlayNext(['movrekjishikaishi', 'movrekjishi~']);
        this.show(step.text);
        this.interval = this.timers.interval(() => this.play(this.challenge.tick()), TICK_MS);
        ticking = this.ticker;
        return;
      }
      case 'ticked':
        this.show(step.text);
        return;
      case 'timedOut':
        this.show(step.text);
        nsPlayer.stop();
        nsPlayer.playSound('movrekjishishibai');
        this.endTicking();
        break;
      case 'won':
      case 'lost':
        nsPlayer.stop();
        nsPlayer.playSound('movrekjishijiesu');
        this.endTicking();
        if (step.kind === 'won') {
          ultimateEvent1.detail.data = { driverMemoryName: this.config.name, sounds: step.sounds };
          if (!(currSel.currBrannet as Partial<FigureRecord>).pravonDriveSound) nsPlayer.initPlayNext(step.sounds);
          window.dispatchEvent(ultimateEvent1);
        } else {
          nsPlayer.stop();
          nsPlayer.playSound('movrekjishishibai');
        }
    }
    tipText(resultTip(step.taps));
    background()?.removeAllEventListeners();
  }
}

/** The run's timed memory, made on first use; null when its picture or file is missing. */
export function pooledTimedMemory(record: MemoryRecord, timers: RunTimers): MovrekMemory | null {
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
  container.image = image;
  container.config = record;
  const memory = new MovrekMemory(container, file, timers);
  objPool.set(key, memory);
  return memory;
}
