// The pass-touch belt: layers, the two lights and the rainbow disc, the form switch with its
// breathing lights, and the pass that is tapped to change face and dragged over the touch area.
import { nsPlayer, seriesImage, sfdv } from '../../common/index.ts';
import type { FigureRecord } from './figureConfig.ts';
import type { PassBeltConfig } from './passBeltConfig.ts';
import type { PassRecord } from './passConfig.ts';
import { blendTint, clearShadow, refresh, setMask } from './colourEffects.ts';
import { FigureView } from './figureView.ts';
import { FinisherStatus } from './finisherStatus.ts';
import { transformOrFullChange } from './passFinisher.ts';
import { BREATH_STEP_MS, breathe, chooseForm, passLinesKey, readySequence, strictlyInside } from './passRules.ts';
import { stopEvent } from './pointer.ts';
import { discClip, makeRainbowDisc, type RainbowDisc } from './rainbowDisc.ts';
import { standBelt } from './beltStand.ts';
import type { DockBelt, LightBitmap, LinesSource, PassBeltState, PellumRun } from './runState.ts';
import type { TimerId } from '../../common/timerRegistry.ts';

/** The pass image with its home spot and home scale. */
export interface PassBitmap extends createjs.Bitmap {
  /**
   * Home place and scale, set once in buildPass and read by passHome. A drag changes x, y and the
   * scale but leaves these alone.
   */
  oldx: number;
  oldy: number;
  oldScale: number;
}

/**
 * Call drawDisplayObjs first: it builds the layers and the pass, which showIn and showPass then
 * place. The pass is no child of the container, so moving or scaling the belt does not carry it
 * along.
 */
export class VossinDriver implements PassBeltState, LinesSource, DockBelt {
  readonly container = new createjs.Container();
  formSwitchIndex = -1;
  formIndex = 0;
  /**
   * The set of lights now in use. Breathing, tinting and init work on this array, and
   * setYelvaroLight exchanges it with yelvaroLight.
   */
  light: LightBitmap[] = [];
  yelvaroLight: LightBitmap[] = [];
  /**
   * Stays null when the belt has no visible yelvaro layer; setYelvaroLight then does nothing.
   */
  colorShape: RainbowDisc | null = null;
  /**
   * Latch for the touch test: set by a hit, cleared by the release of the pass or by init, so one
   * drag transforms at most once.
   */
  isVossin = false;
  readonly finish: FinisherStatus;
  currBrannet: FigureRecord | null = null;
  taicisounds: string[] = [];
  /**
   * Unset until drawDisplayObjs has run buildPass.
   */
  pass!: PassBitmap;
  readonly figure: FigureView;
  private discMask: createjs.Shape | null = null;
  private breathing: TimerId | null = null;
  /**
   * Direction of the breathing, carried from one tick to the next.
   */
  private rising = false;

  constructor(
    readonly config: PassBeltConfig,
    readonly run: PellumRun,
  ) {
    this.figure = new FigureView(run.timers, 0.86, 0.55);
    this.finish = new FinisherStatus(run.timers);
  }

  /** The finisher status: 0 before a finisher, 2 until its finisher sound, 1 after. */
  get status(): number {
    return this.finish.status;
  }

  drawDisplayObjs(): void {
    const { layers } = this.config;
    // Runs from the last layer to the first, and addChild stacks upwards, so layers[0] ends on
    // top. The light arrays fill in this order too.
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (!layer.visible) continue;
      const bitmap = Object.assign(new createjs.Bitmap(seriesImage(layer.name)), { layer, baseTint: null });
      bitmap.name = layer.name;
      // The cache covers just the layer's own rectangle, so picture pixels outside it are not
      // drawn. A later filter change shows only once the cache is redrawn.
      bitmap.cache(layer.x, layer.y, layer.width, layer.height);
      if (layer.isLight === true) this.light.push(bitmap);
      if (layer.isFormSwitch === true) {
        bitmap.removeAllEventListeners();
        bitmap.on('click', (event) => this.formSwitchTap(event as createjs.MouseEvent));
      }
      if (layer.isYelvaroLight === true) {
        this.yelvaroLight.push(bitmap);
        this.colorShape = makeRainbowDisc(layer);
        this.discMask = discClip(this.colorShape, layer);
      }
      this.container.addChild(bitmap);
    }
    this.buildPass();
    const initial = this.config.initialForm;
    if (initial) this.taicisounds = this.run.figures[initial.brannet].beforeLines;
  }

  showIn(target: createjs.Container): void {
    standBelt(this.container, this.config, target);
    this.passHome();
    target.addChild(this.pass);
  }

  /** The pass back at its home spot in the belt's parent, pivoted on its centre, on top. */
  showPass(): void {
    const { pass } = this;
    createjs.Tween.removeTweens(pass);
    pass.regX = pass.image.width / 2;
    pass.regY = pass.image.height / 2;
    this.passHome();
    this.container.parent?.addChild(pass);
  }

  /**
   * Draws currBrannet beside the belt in its parent. With no current figure, or with the belt in
   * no parent, the figure is taken away instead.
   */
  showBrannet(): void {
    const parent = this.container.parent;
    if (!this.currBrannet || !parent) this.figure.remove();
    else this.figure.show(this.currBrannet, parent);
  }

  linesKey(): string {
    return passLinesKey(this.run.driverId, this, this.currBrannet !== null);
  }

  /**
   * The inner call reaches the imported function, not this method, and hands it the driver as the
   * state to work on.
   */
  transformOrFullChange(): void {
    transformOrFullChange(this);
  }

  /** The touch test, with a pointer position in stage pixels. */
  vossinIsHit(x: number, y: number): void {
    // Ignored after a hit in the same drag, and while the belt is not on a stage.
    if (this.isVossin || !this.container.stage) return;
    if (!strictlyInside(this.config.passVossinArea, this.container.globalToLocal(x, y))) return;
    this.isVossin = true;
    // The breathing has to end here, or its next tick would overwrite the full opacity set below.
    this.stopBreathing();
    for (const light of this.light) light.alpha = 1;
    this.transformOrFullChange();
  }

  /**
   * The length of the current set tells which one is in use: two lights mean the ordinary set.
   * Turning on hides those and swaps; a repeated call finds another length and skips the swap, so
   * it does not flip back.
   */
  setYelvaroLight(cancel = false): void {
    const disc = this.colorShape;
    if (!disc) return;
    if (!cancel) {
      if (this.light.length === 2) {
        for (const light of this.light) this.paint(light, null, 0);
        this.swapSets();
      }
      const yelvaro = this.light[0];
      // Just above the light in the stacking, so the disc covers it but stays below the layers
      // over it.
      this.container.addChildAt(disc, this.container.getChildIndex(yelvaro) + 1);
      setMask(yelvaro, this.discMask);
      return;
    }
    disc.parent?.removeChild(disc);
    if (this.light[0]) setMask(this.light[0], null);
    // Swaps back only if the yelvaro set is in use. The ordinary lights were left at opacity 0 and
    // need 1 again; the tint they lost is not restored.
    if (this.light.length !== 2) {
      this.swapSets();
      for (const light of this.light) light.alpha = 1;
    }
  }

  /** Back to the untransformed start; the breathing and the sounds stay, a pending finisher sound goes. */
  init(): void {
    this.formSwitchIndex = -1;
    this.formIndex = 0;
    this.isVossin = false;
    this.currBrannet = null;
    this.finish.cancelSound();
    this.figure.remove();
    for (const light of this.light) this.paint(light, null, 1);
    const initial = this.config.initialForm;
    if (initial) this.taicisounds = this.run.figures[initial.brannet].beforeLines;
  }

  private swapSets(): void {
    [this.light, this.yelvaroLight] = [this.yelvaroLight, this.light];
  }

  /** Gives a light a new base tint (null: none), drops its glow and sets its opacity. */
  private paint(light: LightBitmap, base: createjs.ColorFilter | null, alpha: number): void {
    // The refresh comes after the filters and the shadow have changed, because the light is cached
    // and EaselJS applies filters when it draws the cache.
    light.baseTint = base;
    light.filters = base ? [base] : [];
    clearShadow(light);
    light.alpha = alpha;
    refresh(light);
  }

  private formSwitchTap(event: createjs.MouseEvent): void {
    event.stopPropagation();
    const point = this.container.globalToLocal(event.stageX, event.stageY);
    // Runs before the indices change, so the choice can depend on the form now selected. No choice
    // leaves sound, form and lights as they were.
    const choice = chooseForm(this, this.config.formsSwitchs, point);
    if (!choice) return;
    nsPlayer.stop();
    this.currBrannet = null;
    // A pending finisher sound belongs to the figure just left.
    this.finish.cancelSound();
    this.formSwitchIndex = choice.formSwitchIndex;
    this.formIndex = choice.formIndex;
    const area = this.config.formsSwitchs[choice.formSwitchIndex];
    const figure = this.run.figures[area.brannet[choice.formIndex]];
    this.taicisounds = figure.beforeLines;
    nsPlayer.initPlayNext(readySequence(figure.readySound));
    if (this.light.length === 0) return;
    // Each light keeps its present opacity, so a tap in mid-breath changes the colour without a
    // jump in brightness.
    for (const light of this.light) this.paint(light, blendTint(area.rgb), light.alpha);
    this.startBreathing();
  }

  private startBreathing(): void {
    // Ends a running interval first; otherwise a second tap would leave two timers driving the
    // same lights.
    this.stopBreathing();
    // A new breathing starts by dimming, whatever direction the last one had.
    this.rising = false;
    this.breathing = this.run.timers.interval(() => {
      const next = breathe(
        this.light.map((light) => light.alpha),
        this.rising,
      );
      this.rising = next.rising;
      // The array is read afresh on each tick, so the values go to whichever set is then in use.
      this.light.forEach((light, i) => (light.alpha = next.alphas[i]));
    }, BREATH_STEP_MS);
  }

  private stopBreathing(): void {
    this.breathing = this.run.timers.cancel(this.breathing);
  }

  /**
   * The record lives in the run, so the face reached by tapping is kept there and not in this
   * driver.
   */
  private passRecord(): PassRecord {
    return this.run.pass[this.config.pass] as PassRecord;
  }

  /**
   * Resets place, scale and rotation only; parent, pivot and running tweens are left to the
   * caller.
   */
  private passHome(): void {
    const { pass } = this;
    pass.x = pass.oldx;
    pass.y = pass.oldy;
    pass.scaleX = pass.scaleY = pass.oldScale;
    pass.rotation = 0;
  }

  private buildPass(): void {
    const record = this.passRecord();
    const image = seriesImage(record.bujian[record.currbujian]);
    const pass: PassBitmap = Object.assign(new createjs.Bitmap(image), {
      oldx: 0.2 * sfdv.w,
      oldy: 0.2 * sfdv.h,
      oldScale: image.width > 0 ? (0.1 * sfdv.w) / image.width : 1,
    });
    pass.name = this.config.pass;
    pass.regX = image.width / 2;
    pass.regY = image.height / 2;
    this.pass = pass;
    const root = this.run.root;
    let moved = false;
    pass.on('mousedown', (e) => {
      const event = e as createjs.MouseEvent;
      event.stopPropagation();
      moved = false;
      // Moving to the root lifts the pass above the root's other children and makes its x and y
      // root coordinates, as globalToLocal returns them below.
      root.addChild(pass);
      const p = root.globalToLocal(event.stageX, event.stageY);
      pass.x = p.x;
      pass.y = p.y;
    });
    pass.on('pressmove', (e) => {
      const event = e as createjs.MouseEvent;
      event.stopPropagation();
      moved = true;
      // A quarter of the screen width while dragged: with sfdv.w 1000 and an image 500 wide, 250 /
      // 500 = 0.5.
      pass.scaleX = pass.scaleY = (0.25 * sfdv.w) / pass.image.width;
      pass.rotation = this.currBrannet ? 95 : 105;
      const p = root.globalToLocal(event.stageX, event.stageY);
      pass.x = p.x;
      pass.y = p.y;
      // Takes the raw stage position, since vossinIsHit converts it to belt coordinates itself.
      this.vossinIsHit(event.stageX, event.stageY);
    });
    // A tap (no move) shows the next face; the click comes before the release.
    pass.on('click', (e) => {
      stopEvent(e);
      if (moved) return;
      const rec = this.passRecord();
      // Wraps to the first face after the last: with three faces, index 2 gives (2 + 1) % 3 = 0.
      rec.currbujian = (rec.currbujian + 1) % rec.bujian.length;
      pass.image = seriesImage(rec.bujian[rec.currbujian]);
      // Faces may differ in size, so the pivot is set again to keep the centre in place.
      pass.regX = pass.image.width / 2;
      pass.regY = pass.image.height / 2;
    });
    pass.on('pressup', (e) => {
      stopEvent(e);
      moved = false;
      this.passHome();
      // Arms the touch test for the next drag.
      this.isVossin = false;
    });
  }
}
