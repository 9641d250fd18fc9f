// The three-medal scanner belt: heap medals rise into its three slots and are pushed in, the belt
// tilts, and three reads transform by the combination key or, transformed, charge the finisher.
import { nsPlayer, seriesImage, type Point } from '../../common/index.ts';
import type { NexorDriverConfig, NexorDriverLayer } from './beltConfigs.ts';
import { showFigure } from './figureDisplay.ts';
import type { NexorFigure, NexorMoreMedalUlt } from './figureConfig.ts';
import { LayeredBelt } from './layeredBelt.ts';
import { DEFAULT_MEDAL_COLOUR } from './medalConfig.ts';
import { chargeCycle, figureImages, medalTapStep, nexorBeltReset, NEXOR_STATUS, scanEndStep, tiltStep, transformPlan } from './nexorDriverRules.ts';
import type { mm } from './ringFlash.ts';
import type { FigureContainer, MedalObject, ScannerControl } from './runState.ts';

/**
 * Milliseconds for a full tilt either way. The layer tweens and the medal tweens both use it, so
 * medals and belt turn together inside the one timeline.
 */
const TILT_MS = 200;
const PUSH_MS = 150;
const TAKE_OUT_MS = 200;

/**
 * `tween` is the medal's tilt tween inside `rotTimeline`. It is kept here so that `leaveTimeline`
 * can take out exactly that one later.
 */
type BeltMedal = MedalObject & { tween?: createjs.Tween };

interface MedalSlot {
  name: string;
  medal: BeltMedal | null;
  /**
   * Child index the medal has once all three slots are filled; −1 until `drawDisplayObjs` finds a
   * layer for the slot. `scanning` looks slots up by it.
   */
  displayIndex: number;
  point: Point;
  /**
   * The layer whose place the medal takes. While it is null, `setMedal` passes the slot over.
   */
  config: NexorDriverLayer | null;
  /** Flicker copy, made at the slot's first read while transformed. */
  scchg: createjs.Bitmap | null;
}

/** What the belt needs of the run. */
export interface NexorDriverRun {
  /**
   * The last entry is the top medal. `setMedal` reads the same array again for each slot, so the
   * array must lose a medal as soon as that medal moves into the belt; a snapshot would hand one
   * medal to several slots.
   */
  heapMedals(): MedalObject[];
  figureRecord(): NexorFigure | undefined;
  brannetContainer: FigureContainer;
  ring: mm;
  currTouch(): number;
  /** Offers the weapon that the transformation's reads point to. */
  preselectWeapon?(medals: readonly MedalObject[]): void;
}

/**
 * Status runs from idle to ready (tilted), then to transformed after a pass of enough reads.
 * Tilting back from either gives formChange, where medals can be pushed, taken out and tilted
 * again as in idle. Only `init` returns the belt to idle.
 */
export class NexorDriver extends LayeredBelt {
  declare readonly config: NexorDriverConfig;
  readonly medalSlots: MedalSlot[] = ['medal1', 'medal2', 'medal3'].map((name) => ({
    name,
    medal: null,
    displayIndex: -1,
    point: { x: 0, y: 0 },
    config: null,
    scchg: null,
  }));
  readonly moveableDisplayObjs: createjs.Bitmap[] = [];
  currMedalCombo: string | null = null;
  /**
   * Height of a raised medal's pivot, half a belt height above the pushed-in height `ry`. With
   * `ry` 300 and height 200 a medal waits at 200, is pushed in to 300 and leaves towards 0.
   */
  MedalY = 0;
  /**
   * Holds the tilt of the turning layers for good, and that of the medals only while they are on
   * the belt. Forward tilts the belt; `reversed` brings it back.
   */
  readonly rotTimeline = new createjs.Timeline({ paused: true });
  StartRotName = '';
  canUltTranNames: string[] = [];

  constructor(
    config: NexorDriverConfig,
    private readonly run: NexorDriverRun,
  ) {
    super('NexorDriver', config);
  }

  /**
   * Builds the layers once for each belt; a belt that is shown again goes through `init` instead.
   * The config lists the top layer first, so the loop runs from the end to add the lowest layer
   * first.
   */
  override drawDisplayObjs(): void {
    const { layers, rx, ry, r, height } = this.config;
    let assigned = 0;
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (layer.isReplace && assigned < this.medalSlots.length) {
        const slot = this.medalSlots[assigned];
        slot.config = layer;
        slot.point = layer.circlePoints ?? { x: layer.x + layer.width / 2, y: layer.y + layer.height / 2 };
        // Counts the bitmaps already below plus one medal for each earlier slot. With four bitmaps
        // below slot 1 the index is 4; one more bitmap and then slot 2 gives 5 + 1 = 6.
        slot.displayIndex = this.container.numChildren + assigned;
        assigned++;
      }
      // Comes after the slot assignment, so a hidden layer can still give its place to a medal.
      if (!layer.visible) continue;
      const bitmap = new createjs.Bitmap(seriesImage(layer.name));
      bitmap.name = layer.name;
      bitmap.cache(layer.x, layer.y, layer.width, layer.height);
      if (layer.r !== undefined) this.pivot(bitmap, layer.rx ?? 0, layer.ry ?? 0);
      if (layer.isStartRot) {
        this.StartRotName = layer.name;
        bitmap.on('click', () => this.tiltTap());
      }
      if (layer.isNeedRotation) {
        // Overwrites the pivot set above, so a layer with both settings turns about the belt's
        // point.
        this.pivot(bitmap, rx, ry);
        this.moveableDisplayObjs.push(bitmap);
      }
      this.container.addChild(bitmap);
    }
    this.MedalY = ry - 0.5 * height;
    for (const bitmap of this.moveableDisplayObjs) this.rotTimeline.addTween(createjs.Tween.get(bitmap).to({ rotation: r }, TILT_MS));
    // Ends the input lock that `tiltTap` sets, for both directions.
    this.rotTimeline.on('complete', () => {
      this.container.mouseChildren = true;
    });
    this.rotTimeline.gotoAndStop(0);
  }

  /**
   * Empties the slots and puts the belt upright. The flicker copies stay in their slots for reuse.
   */
  override init(): void {
    for (const slot of this.medalSlots) {
      if (slot.medal) this.dropMedal(slot.medal);
      slot.medal = null;
    }
    Object.assign(this, nexorBeltReset());
    // Must come before the jump: while reversed, position 0 is the tilted end, not the upright
    // one.
    this.rotTimeline.reversed = false;
    this.rotTimeline.gotoAndStop(0);
    // A reset in the middle of a tilt stops the timeline before its `complete`, which would
    // otherwise have turned input on again.
    this.container.mouseChildren = true;
  }

  /**
   * An empty slot counts as not complete. In a paired push the third medal gets status 3 only on
   * arrival, so the tilt is refused until then.
   */
  isSetMedalComplete(): boolean {
    return this.medalSlots.every((s) => s.medal?.useStatus === 3);
  }

  /** Raises the heap's top medals into the free slots, in slot order. */
  setMedal(): void {
    if (this.status === NEXOR_STATUS.transformed) return;
    const heap = this.run.heapMedals();
    const { rx, ry } = this.config;
    for (const slot of this.medalSlots) {
      if (heap.length === 0) return;
      if (slot.medal || !slot.config) continue;
      const medal = heap[heap.length - 1] as BeltMedal;
      const image = medal.image as HTMLImageElement;
      // Fits the image to the layer's width: a 200 pixel image on a 100 wide layer gives 0.5. The
      // floor of 1 avoids dividing by zero when the image has no width.
      const scale = slot.config.width / Math.max(1, image.width);
      medal.useStatus = 2;
      medal.scaleX = medal.scaleY = scale;
      medal.rotation = 0;
      // Puts the registration point on the belt's pivot, in image pixels, so the medal turns with
      // the layers. With `rx` 300, layer x 250 and scale 0.5 it is 100, and the left edge lands at
      // 300 − 100 × 0.5 = 250.
      medal.regX = (rx - slot.config.x) / scale;
      medal.regY = (ry - slot.config.y) / scale;
      medal.x = rx;
      medal.y = this.MedalY;
      // The medal may still carry a click from an earlier stay in a slot, which would act on that
      // slot as well.
      medal.removeAllEventListeners();
      medal.on('click', (e) => {
        // Keeps the tap from bubbling to the belt container, where clicks count towards the double
        // tap.
        (e as createjs.Event).stopPropagation();
        this.medalTap(slot);
      });
      // Once every lower slot holds a medal, this is the slot layer's depth.
      this.container.addChildAt(medal, Math.min(slot.displayIndex, this.container.numChildren));
      slot.medal = medal;
    }
  }

  /** Pushes a raised medal in, or takes a pushed-in one out; ignored while tilted or transformed. */
  private medalTap(slot: MedalSlot): void {
    const medal = slot.medal;
    if (!medal) return;
    const third = this.medalSlots[2].medal;
    const step = medalTapStep(this.status, medal.useStatus, slot === this.medalSlots[0], third?.useStatus === 2);
    if (step === 'ignore') return;
    const { ry, setMedalSound = [] } = this.config;
    if (step !== 'takeOut') {
      // Set before the movement ends, so another tap during the push already takes the medal out.
      medal.useStatus = 3;
      createjs.Tween.get(medal, { override: true }).to({ y: ry }, PUSH_MS);
      if (step === 'pushPair' && third) {
        createjs.Tween.get(third, { override: true })
          .to({ y: ry }, PUSH_MS)
          .call(() => {
            // Marked on arrival, unlike the tapped medal. A tap on it during the move still finds
            // status 2 and simply pushes it again, replacing this tween.
            third.useStatus = 3;
            this.ownSound(third);
          });
        this.play(setMedalSound[1]);
      } else {
        this.play(setMedalSound[0]);
      }
      this.ownSound(medal);
      return;
    }
    medal.useStatus = 0;
    // The slot is free at once, while the medal is still sliding out, so `setMedal` can fill it
    // again.
    slot.medal = null;
    createjs.Tween.get(medal, { override: true })
      .to({ y: this.MedalY - this.config.height }, TAKE_OUT_MS)
      .call(() => this.container.removeChild(medal));
    // After an earlier tilt the medal still has a tween in the timeline; the next tilt would turn
    // it although it is off the belt.
    this.leaveTimeline(medal);
    this.play(setMedalSound[0]);
  }

  /** Tilts forward with three pushed-in medals, or back when tilted or transformed. */
  private tiltTap(): void {
    const step = tiltStep(this.status, this.isSetMedalComplete());
    if (!step) return;
    // Blocks the handle and the medals for the length of the turn. The flow reads the same flag
    // before it counts a tap on the belt.
    this.container.mouseChildren = false;
    this.status = step.status;
    // Tilting back needs no new tweens: it plays the medals' forward tweens in reverse.
    if (!step.back) {
      for (const slot of this.medalSlots) {
        const medal = slot.medal;
        if (!medal) continue;
        // The medal's earlier tilt tween leaves the timeline, so a medal that left the belt never turns.
        this.leaveTimeline(medal);
        medal.tween = createjs.Tween.get(medal, { override: true }).to({ rotation: this.config.r }, TILT_MS);
        this.rotTimeline.addTween(medal.tween);
      }
    }
    // Direction first, then the start from 0, which in reverse is the tilted end.
    this.rotTimeline.reversed = step.back;
    this.play(this.config.rotSound, step.stopAll);
    this.rotTimeline.gotoAndPlay(0);
  }

  /** The read effect at the slot whose medal stands at this child index. */
  scanning(childIndex: number): void {
    const slot = this.medalSlots.find((s) => s.displayIndex === childIndex);
    const medal = slot?.medal;
    if (!slot || !medal || !slot.config) return;
    const record = medal.config;
    if (this.status === NEXOR_STATUS.ready) {
      const parent = this.container.parent;
      if (!parent) return;
      // Written onto the record itself, so later reads of this medal find a colour list.
      record.color ??= [DEFAULT_MEDAL_COLOUR];
      // The ring is drawn in the belt's parent, so the centre is converted and the radius scaled:
      // a 120 wide layer at scale 0.5 gives a radius of 30.
      const at = this.container.localToLocal(slot.point.x, slot.point.y, parent);
      this.run.ring.drawCircle(at.x, at.y, (slot.config.width / 2) * this.container.scaleX, record.color, record.shadow ?? record.color[0], parent, record.shadow !== undefined);
      // The copy exists only after a read while transformed, so before the belt's first such read
      // nothing flies.
      if (record.name.includes('brannet') && slot.scchg) this.flyCopy(slot, medal);
    } else if (this.status === NEXOR_STATUS.transformed) {
      this.flicker(slot, medal);
    }
  }

  /** A pass of three or more reads: transforms when tilted, charges when transformed. */
  scanComplete(count: number, medals: MedalObject[]): number | undefined {
    const step = scanEndStep(this.status, count);
    if (step === 'henxin') {
      this.henxin(medals);
      return 1;
    }
    if (step === 'charge') this.scanningCharge();
    return undefined;
  }

  henxin(medals: readonly MedalObject[]): void {
    // Set before the weapon offer and the figure, so code called from here already sees the belt
    // as transformed.
    this.status = NEXOR_STATUS.transformed;
    this.run.preselectWeapon?.(medals);
    const plan = transformPlan(
      medals.map((m) => m.config),
      this.run.figureRecord(),
      this.canUltTranNames,
      this.config,
    );
    // Must be stored before `showBrannet`, which picks the plain figure by this key.
    this.currMedalCombo = plan.currMedalCombo;
    this.canUltTranNames = plan.canUltTranNames;
    nsPlayer.initPlayNext(plan.sounds);
    if (plan.figure.show === 'ultimate') this.showBrannet(plan.figure.ultimate);
    else if (plan.figure.show === 'plain') this.showBrannet();
  }

  scanningCharge(): void {
    nsPlayer.soundsCurrPlay?.stop();
    if (this.config.chargeSound) nsPlayer.playSound(this.config.chargeSound);
    const cycle = chargeCycle(this.run.figureRecord(), this.currMedalCombo);
    // Without finisher sounds for the current combination, the charge sound plays alone.
    if (cycle && nsPlayer.onePlaySound) nsPlayer.newPlaySounds(cycle.sounds, cycle.key, nsPlayer.onePlaySound);
  }

  /** Shows the ultimate's figure, the current combination's, or the mixed figure of the slot medals. */
  showBrannet(ultimate?: NexorMoreMedalUlt): void {
    const slotFlags = this.medalSlots.map((s) => s.medal?.config.comboFlag);
    const { names, bounds } = figureImages(this.run.figureRecord(), this.currMedalCombo, slotFlags, ultimate);
    showFigure(this.run.brannetContainer, names, bounds, this);
  }

  /** The belt's automatic scan for a tap on the scanner, while tilted or transformed. */
  clickNexorscanStartScanPoints(scanner: ScannerControl): createjs.Tween | undefined {
    const parent = this.container.parent;
    const handle = this.container.getChildByName(this.StartRotName);
    if ((this.status !== NEXOR_STATUS.ready && this.status !== NEXOR_STATUS.transformed) || !parent || !handle) return undefined;
    // The points are given in the handle's own coordinates, so the sweep follows the handle's
    // tilt. Only the first two are used, as start and end.
    const [from, to] = this.config.points.map((p) => handle.localToLocal(p.x, p.y, parent));
    const waiting = this.status === NEXOR_STATUS.ready;
    return createjs.Tween.get(scanner.container, { override: true })
      .call(() => {
        if (waiting) scanner.startReady();
        scanner.updateShape(this.run.currTouch());
      })
      .to({ x: from.x, y: from.y }, 500)
      .wait(100)
      .call(() => scanner.startScan())
      .to({ x: to.x, y: to.y }, 700)
      .call(() => {
        scanner.endScan();
        scanner.showIn(parent);
      });
  }

  private flyCopy(slot: MedalSlot, medal: MedalObject): void {
    const copy = slot.scchg;
    if (!copy) return;
    const image = medal.image as HTMLImageElement;
    copy.image = image;
    // The copy was cached by `flicker`; without a redraw it would go on showing the earlier image.
    copy.updateCache();
    copy.x = slot.point.x;
    copy.y = slot.point.y;
    copy.alpha = 0.7;
    copy.scaleX = copy.scaleY = medal.scaleX;
    copy.regX = image.width / 2;
    copy.regY = image.height / 2;
    this.container.addChild(copy);
    const target = this.medalSlots[1].point;
    // Doubles in size for 200 ms, rests for 100 ms, then flies to the middle slot in 500 ms.
    createjs.Tween.get(copy, { override: true })
      .to({ scaleX: 2 * medal.scaleX, scaleY: 2 * medal.scaleX }, 200)
      .wait(100)
      .to({ x: target.x, y: target.y }, 500)
      .call(() => {
        this.container.removeChild(copy);
        copy.alpha = 1;
      });
  }

  private flicker(slot: MedalSlot, medal: MedalObject): void {
    const image = medal.image as HTMLImageElement;
    const [r, g, b] = medal.config.color?.[0] ?? DEFAULT_MEDAL_COLOUR;
    if (!slot.scchg) {
      slot.scchg = new createjs.Bitmap(image);
      slot.scchg.filters = [new createjs.ColorFilter(1, 1, 1, 1, 0, 0, 0, 0)];
      // The belt is tilted whenever this runs, so the copy gets the tilt angle once, when it is
      // made.
      slot.scchg.rotation = this.config.r;
    }
    const copy = slot.scchg;
    const filter = copy.filters[0] as createjs.ColorFilter;
    // Tints the copy by 30% of the medal's colour: a red of 200 adds 60 to each pixel's red.
    filter.redOffset = 0.3 * r;
    filter.greenOffset = 0.3 * g;
    filter.blueOffset = 0.3 * b;
    copy.image = image;
    // Filters show only in a cached object, so this follows the new offsets and image.
    copy.cache(0, 0, image.width, image.height);
    copy.x = slot.point.x;
    copy.y = slot.point.y;
    copy.scaleX = copy.scaleY = medal.scaleX;
    copy.regX = image.width / 2;
    copy.regY = image.height / 2;
    copy.alpha = 1;
    const rise = 2 * (slot.config?.height ?? 0);
    this.container.addChild(copy);
    // `override` drops a run still in progress together with its final removal, so a quick second
    // read starts the effect afresh. The whole run lasts 920 ms.
    createjs.Tween.get(copy, { override: true })
      .to({ y: slot.point.y - rise, skewY: -90 }, 260)
      .to({ y: slot.point.y, skewY: 0 }, 260)
      .to({ alpha: 0.5 }, 100)
      .to({ alpha: 0.75 }, 100)
      .to({ alpha: 0.5 }, 50)
      .to({ alpha: 0 }, 50)
      .to({ alpha: 0.25 }, 50)
      .to({ alpha: 0 }, 50)
      .call(() => {
        copy.alpha = 1;
        this.container.removeChild(copy);
      });
  }

  /** A medal leaving the belt: its tilt tween leaves the timeline. */
  private dropMedal(medal: BeltMedal): void {
    this.container.removeChild(medal);
    this.leaveTimeline(medal);
  }

  /**
   * Does nothing for a medal without a tilt tween, so callers need not check first.
   */
  private leaveTimeline(medal: BeltMedal): void {
    if (medal.tween) this.rotTimeline.removeTween(medal.tween);
    medal.tween = undefined;
  }

  /**
   * Registration and position are equal, so the bitmap stays where it was drawn and turns about
   * that point.
   */
  private pivot(bitmap: createjs.Bitmap, x: number, y: number): void {
    bitmap.regX = bitmap.x = x;
    bitmap.regY = bitmap.y = y;
  }

  private ownSound(medal: MedalObject): void {
    if (medal.config.name.includes('brannet') && medal.config.sound) nsPlayer.playSound(medal.config.sound);
  }

  private play(sound: string | undefined, stopAll = false): void {
    // A missing sound is silent, but a requested stop still happens.
    if (sound) nsPlayer.playSound(sound, stopAll);
    else if (stopAll) nsPlayer.stop();
  }
}
