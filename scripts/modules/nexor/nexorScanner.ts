// The hand scanner: dragged or sent over the scan targets, it reads at most one unread medal under
// its scan point per frame tick, with step sounds and lights, and hands each pass to its target.
import { BlitContainer, cacheRect, currSel, getresultbycurrtarvix, nsPlayer, seriesImage, sfdv, soundDuration, walkLayers } from '../../common/index.ts';
import type { TimerId } from '../../common/timerRegistry.ts';
import { DEFAULT_MEDAL_COLOUR } from './medalConfig.ts';
import type { RunTimers } from '../../common/runTimers.ts';
import { SCAN_STEPS, ScanPass } from './scanPass.ts';
import { mayHitAt, scannerShape, type LocalBox } from './scanRules.ts';
import type { ScannerConfig } from './scannerConfig.ts';
import { KIND, type DisplayWithKind, type MedalObject, type ScanTarget, type ScannerControl } from './runState.ts';

/** First wait of the light show, ms. */
const LIGHT_SHOW_WAIT = 1000;

/** What the scanner reads of the run. */
export interface ScannerFlow {
  needScanArr: ScanTarget[];
  /** The end-of-scan mode: 0 automatic, 1 on release. */
  scanMode(): 0 | 1;
  /** Scale of the belt container, for the belt shape. */
  beltScale(): number;
  heapCount(): number;
  /** Rotation and slot count of the weapon shown last, if any. */
  weaponShape?(): { rotation: number; slots: number } | null;
}

/** What an object draws, in its own coordinates. */
function ownBounds(object: createjs.DisplayObject): LocalBox | null {
  return cacheRect(object) ?? object.getBounds();
}

export class NexorScanner implements ScannerControl {
  readonly container: DisplayWithKind;
  readonly scanpt: { x: number; y: number };
  size: number;
  scanEnabled = false;
  endScanTime = 300;
  scanobj: ScanTarget | null = null;
  readSound: createjs.AbstractSoundInstance | null = null;
  lightBM: createjs.Bitmap | null = null;
  scanLights: createjs.Bitmap[] = [];
  readonly lightcolorfilter = new createjs.ColorFilter(0.5, 0.5, 0.5, 1, 0, 0, 0, 0);
  private lightTimeout: TimerId | null = null;
  private readonly pass: ScanPass<MedalObject, ScanTarget>;

  constructor(
    readonly config: ScannerConfig,
    private readonly flow: ScannerFlow,
    private readonly timers: RunTimers,
  ) {
    // Its layers are drawn scaled: from copies at their drawn size while it does not turn.
    this.container = Object.assign(new BlitContainer(), { typeFlag: KIND.scanner });
    this.scanpt = config.scanPoint;
    this.size = 700 / config.width;
    this.pass = new ScanPass(timers, (target, medals) => this.completePass(target, medals));
    this.container.on('tick', () => this.read());
  }

  drawDisplayObjs(): void {
    for (const layer of walkLayers(this.config.layers).drawn) {
      const bitmap = new createjs.Bitmap(seriesImage(layer.name));
      bitmap.name = layer.name;
      bitmap.cache(layer.x, layer.y, layer.width, layer.height);
      if (layer.isLight) {
        this.lightBM = bitmap;
        bitmap.filters = [this.lightcolorfilter];
        bitmap.updateCache();
      }
      if (layer.scanningLight) this.scanLights.push(bitmap);
      else this.container.addChild(bitmap);
    }
  }

  init(): void {
    this.timers.cancel(this.lightTimeout);
    this.pass.reset();
    this.stopReading();
    this.endScanTime = 300;
    this.closeLight();
    this.scanobj = null;
  }

  /** The rest place: top left, 0.2 w wide, upright. */
  showIn(parent: createjs.Container): void {
    const c = this.container;
    c.scaleX = c.scaleY = (0.2 * sfdv.w) / this.config.width;
    c.x = 0.1 * sfdv.w;
    c.y = 0.15 * sfdv.h;
    c.rotation = 0;
    c.regX = this.config.width / 2;
    c.regY = this.config.height / 2;
    parent.addChild(c);
  }

  startReady(): void {
    this.stopReady();
    if (this.config.scanReadySound) this.readSound = createjs.Sound.play(`${currSel.selTarvix}${this.config.scanReadySound}`, { loop: -1 });
  }

  startScan(withReady = false): void {
    if (withReady) this.startReady();
    this.container.tickEnabled = true;
    this.scanEnabled = true;
  }

  endScan(): void {
    this.stopReady();
    this.stopReading();
    if (this.flow.scanMode() === 1 && this.scanobj) this.pass.complete(this.scanobj);
  }

  updateShape(kind: number, heapCount = 0): void {
    const weapon = this.flow.weaponShape?.();
    const shape = scannerShape({ kind, beltScale: this.size * this.flow.beltScale(), heapCount, weaponRotation: weapon?.rotation ?? 0, weaponSlots: weapon?.slots ?? 0 });
    if (shape.rotation !== null) this.container.rotation = shape.rotation;
    if (shape.scale !== null) this.container.scaleX = this.container.scaleY = shape.scale;
    this.endScanTime = shape.delay;
  }

  /** Puts the light of the current step on top. */
  scanning(): void {
    const light = this.scanLights[this.pass.step % SCAN_STEPS];
    if (light) this.container.addChild(light);
  }

  closeLight(): void {
    if (this.pass.list.length > 0) return;
    this.timers.cancel(this.lightTimeout);
    this.tintLight(DEFAULT_MEDAL_COLOUR, 0);
    this.stepLightsOff();
  }

  /** After a completed pass: the step lights go off, and flag 1 runs the light show over its medals. */
  scanComplete(flag: number | undefined, medals: readonly MedalObject[]): void {
    this.stepLightsOff();
    if (medals.length === 0 || flag !== 1 || !this.lightBM) return;
    const steps = medals.map((m) => ({ sound: m.config.sound, colour: m.config.color?.[0] ?? DEFAULT_MEDAL_COLOUR }));
    const next = (i: number) => {
      const step = steps[i];
      if (!step || !step.sound || getresultbycurrtarvix(step.sound) === null) {
        this.closeLight();
        return;
      }
      this.tintLight(step.colour, 0.5);
      this.lightTimeout = this.timers.timeout(() => next(i + 1), soundDuration(step.sound));
    };
    this.lightTimeout = this.timers.timeout(() => next(0), LIGHT_SHOW_WAIT);
  }

  /** One tick of reading: at most one unread medal under the scan point. */
  private read(): void {
    if (!this.scanEnabled) return;
    const target = this.targetUnderScanPoint();
    if (!target || !(target.container instanceof createjs.Container)) return;
    const children = target.container.children as (createjs.DisplayObject & Partial<MedalObject>)[];
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (child.isScan !== false) continue;
      this.scanobj = target;
      const local = this.container.localToLocal(this.scanpt.x, this.scanpt.y, child);
      // A heap column holds hundreds of medals: the pixel test only for those near the scan point.
      if (!mayHitAt(ownBounds(child), local) || !child.hitTest(local.x, local.y)) continue;
      this.readMedal(child as MedalObject, i, target);
      return;
    }
  }

  private targetUnderScanPoint(): ScanTarget | undefined {
    const list = this.flow.needScanArr;
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i].container;
      if (!c.stage) continue;
      const local = this.container.localToLocal(this.scanpt.x, this.scanpt.y, c);
      if (c.hitTest(local.x, local.y)) return list[i];
    }
    return undefined;
  }

  private readMedal(medal: MedalObject, childIndex: number, target: ScanTarget): void {
    if (this.pass.list.length === 0) this.closeLight();
    this.stopReady();
    nsPlayer.stop(true);
    const sounds = medal.config.type === 1 ? this.config.scanSound : this.config.scanSoundFx;
    const step = this.pass.step % sounds.length;
    nsPlayer.playSound(sounds[step]);
    this.scanning();
    this.pass.read(medal, target, this.flow.scanMode() === 0 ? this.endScanTime : null);
    target.scanning?.(childIndex);
  }

  private completePass(target: ScanTarget, medals: MedalObject[]): void {
    if (this.config.AfterScanSound) nsPlayer.playSound(this.config.AfterScanSound);
    const result = target.scanComplete?.(medals.length, medals);
    this.scanComplete(result, medals);
  }

  private stopReady(): void {
    this.readSound?.stop();
    this.readSound = null;
  }

  private stopReading(): void {
    this.container.tickEnabled = false;
    this.scanEnabled = false;
  }

  private stepLightsOff(): void {
    for (const light of this.scanLights) this.container.removeChild(light);
  }

  /**
   * Re-filters the light only when its tint changes: every first read of a pass clears the tint,
   * and filtering the cached light again each time cost a frame several milliseconds.
   */
  private tintLight([r, g, b]: readonly number[], share: number): void {
    const filter = this.lightcolorfilter;
    if (!this.lightBM) return;
    if (filter.redOffset === share * r && filter.greenOffset === share * g && filter.blueOffset === share * b) return;
    filter.redOffset = share * r;
    filter.greenOffset = share * g;
    filter.blueOffset = share * b;
    this.lightBM.updateCache();
  }
}
