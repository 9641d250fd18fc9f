// The one-slot handle belt: a medal slides into its slot, two handle taps transform, and medals
// sent through the slot later add arms, bursts, the combined arm or the combined-arms figure.
import { currSel, getImageByName, nsPlayer, seriesImage } from '../../common/index.ts';
import type { DravuneDriverConfig, HandleLayer } from './beltConfigs.ts';
import type { BeltContext } from './beltContext.ts';
import { playBeltSound } from './beltSound.ts';
import { BurstLines } from './burstLines.ts';
import { armTurn, BACK_COUNT, batchPlan, batchSize, dashList, PASS_SLIDE_MS, type ArmTurn } from './dravuneRules.ts';
import type { DravuneFigure } from './figureConfig.ts';
import { freeBitmap, showFigure } from './figureDisplay.ts';
import { HandleBelt } from './handleBelt.ts';
import type { TimerId } from '../../common/timerRegistry.ts';
import type { MedalObject } from './runState.ts';

/**
 * Seating takes 100 + 300 = 400 ms, and the handle can be used only after that.
 */
const SEAT_WAIT_MS = 100;
const SEAT_SLIDE_MS = 300;
const TAKE_OUT_MS = 200;
const FADE_MS = 150;

export class DravuneDriver extends HandleBelt<DravuneDriverConfig> {
  /**
   * The layer and index come from addSlot and survive a reset; only `medal` is emptied again.
   * `medal` holds the seated medal, never one that merely passes through.
   */
  readonly qasmelMedalSlot: { displayIndex: number; medal: MedalObject | null; config: HandleLayer | null } = {
    displayIndex: -1,
    medal: null,
    config: null,
  };
  /**
   * Gate for the handle, read in handleSound. It opens when a type 0 medal ends its seat slide, or
   * when a batch ends with setedMedalNum above 0, and the second turn closes it.
   */
  isCanKaijiang = false;
  /**
   * Type 0 medals carried through on the backs since the last putReactor or reset. The seated
   * medal does not count.
   */
  setedMedalNum = 0;
  readySound: createjs.AbstractSoundInstance | null = null;
  readonly maxNum = BACK_COUNT;
  /**
   * These bitmaps are reused by each batch: heap medals sent through are not put on the belt
   * themselves, a back only takes on their image.
   */
  readonly replacePlayQMS: createjs.Bitmap[];
  nowArms = '-';
  arms = '-';
  private readonly bursts: BurstLines;
  /** The end of the batch going through the slot. */
  private batchEnd: TimerId | null = null;

  constructor(config: DravuneDriverConfig, context: BeltContext) {
    super('DravuneDriver', config, context);
    const back = seriesImage('qasmelmback');
    this.replacePlayQMS = Array.from({ length: this.maxNum }, () => new createjs.Bitmap(back));
    // The wait runs on the timers that outlive a reset, so ending the belt's own timers does not
    // drop a line that is due.
    this.bursts = new BurstLines(context.lasting, (line) => nsPlayer.playSound(line, true));
    this.initArmstr();
  }

  get qasmelBurstNum(): number {
    return this.bursts.qasmelBurstNum;
  }

  private get figure(): DravuneFigure | undefined {
    return this.context.figure() as DravuneFigure | undefined;
  }

  initArmstr(): void {
    this.arms = dashList(Object.keys(this.figure?.arms ?? {}));
  }

  protected addSlot(layer: HandleLayer, displayIndex: number): void {
    this.qasmelMedalSlot.config = layer;
    this.qasmelMedalSlot.displayIndex = displayIndex;
  }

  /** Also ends a batch or a slide still running, so neither can re-enable the handle afterwards. */
  override init(): void {
    this.stopMotion();
    this.status = 0;
    this.isCanKaijiang = false;
    this.setedMedalNum = 0;
    this.removeReactor();
    const medal = this.qasmelMedalSlot.medal;
    if (medal) {
      // A medal still sliding in would otherwise reach its last call after the reset, opening the
      // handle and starting the ready loop for an empty slot.
      createjs.Tween.removeTweens(medal);
      medal.alpha = 1;
      this.container.removeChild(medal);
    }
    this.qasmelMedalSlot.medal = null;
    this.stopReady();
    this.nowArms = '-';
    this.initArmstr();
    this.initflags();
    this.bursts.qasmelBurstNum = 0;
  }

  /**
   * With status 0 the medal stays in the slot. With any other status the seated medal is left
   * alone and medals from the heap only pass through.
   */
  setMedal(): void {
    this.flagsOnTop();
    if (this.status === 0) this.seat();
    else this.sendThrough();
  }

  private seat(): void {
    const slot = this.qasmelMedalSlot;
    const layer = slot.config;
    const heap = this.context.heap;
    const medal = heap.medals[heap.medals.length - 1];
    // An occupied slot, a belt without a slot layer or an empty heap leaves everything as it is.
    if (slot.medal || !layer || !medal) return;
    heap.container.removeChild(medal);
    const back = medal.config.bgImgName ? getImageByName(medal.config.bgImgName) : undefined;
    if (back) {
      // A cached bitmap draws its cache, so the cache has to go before the new image can show.
      medal.uncache();
      medal.image = back;
    }
    const image = medal.image as HTMLImageElement;
    medal.regX = image.width / 2;
    medal.regY = image.height / 2;
    // The registration point is the image centre, so x and y below are centres too. A 300 px image
    // in a 90 px wide layer gets scale 0.3; an image without width keeps 1.
    medal.scaleX = medal.scaleY = image.width > 0 ? layer.width / image.width : 1;
    medal.useStatus = 3;
    medal.x = this.config.startSetMPoint.x;
    medal.y = this.config.startSetMPoint.y;
    // addChildAt takes an index no higher than the number of children, hence the limit.
    this.container.addChildAt(medal, Math.min(slot.displayIndex, this.container.numChildren));
    this.lockView();
    createjs.Tween.get(medal, { override: true })
      .wait(SEAT_WAIT_MS)
      .call(() => playBeltSound(this.config.setMedalSound[0]))
      .to({ x: layer.x + layer.width / 2, y: layer.y + layer.height / 2 }, SEAT_SLIDE_MS)
      .call(() => {
        // Other medal types also seat and start the ready loop, but the handle stays blocked for
        // them.
        if (medal.config.type === 0) this.isCanKaijiang = true;
        this.unlockView();
        this.startReady();
      });
    medal.removeAllEventListeners('click');
    medal.on('click', (e) => this.takeOut(e as createjs.Event, medal));
    // Set at once, not when the slide ends, so a second setMedal during the slide finds the slot
    // occupied.
    slot.medal = medal;
  }

  private takeOut(e: createjs.Event, medal: MedalObject): void {
    e.stopPropagation();
    const layer = this.qasmelMedalSlot.config;
    nsPlayer.stop();
    this.stopReady();
    medal.useStatus = 0;
    this.isCanKaijiang = false;
    this.qasmelMedalSlot.medal = null;
    medal.removeAllEventListeners('click');
    // The medal leaves to the right by one and a half slot widths, 150 px for a layer 100 wide.
    // The override replaces any tween the medal still has.
    const slide = createjs.Tween.get(medal, { override: true }).to({ x: medal.x + 1.5 * (layer?.width ?? 0) }, TAKE_OUT_MS);
    // Taking out a type 0 medal after the transformation undoes it: figure and belt are reset once
    // the medal has faded. In other cases only the flags are reset and the status stays.
    if (medal.config.type === 0 && this.status !== 0) {
      playBeltSound(this.config.jietiSound);
      slide.to({ alpha: 0 }, FADE_MS).call(() => {
        this.context.figures.removeAllChildren();
        this.context.figures.uncache();
        this.init();
        // The slot was emptied above, so init does not find this medal; it is removed here and
        // made opaque again for its next use.
        this.container.removeChild(medal);
        medal.alpha = 1;
      });
      return;
    }
    slide.call(() => {
      this.container.removeChild(medal);
      this.initflags();
    });
  }

  /** The heap's top medal, or the whole heap from 200 medals on, carried through by the backs. */
  private sendThrough(): void {
    const heap = this.context.heap;
    const layer = this.qasmelMedalSlot.config;
    const n = batchSize(heap.medals.length);
    if (n === 0 || !layer) return;
    let batch: MedalObject[];
    if (n === 1) {
      const top = heap.medals[heap.medals.length - 1];
      heap.container.removeChild(top);
      top.useStatus = 0;
      batch = [top];
    } else {
      // Copied before the heap is emptied, because the tweens below look medals up by index later.
      batch = [...heap.medals];
      heap.removeAllInMedalContainer();
    }
    const plan = batchPlan(n);
    this.lockView();
    const start = this.config.startSetMPoint;
    // One full layer height above the seated centre: with y 200 and height 80 a medal seats at 240
    // but passes on to 160.
    const end = { x: layer.x + layer.width / 2, y: layer.y - layer.height / 2 };
    // Each back runs one tween through its own list of medals, and the plan may name no more backs
    // than replacePlayQMS holds. Between two medals the back jumps to the start point; after its
    // last it rests at the end until removeBacks.
    plan.backs.forEach((step, i) => {
      const back = this.replacePlayQMS[i];
      back.x = start.x;
      back.y = start.y;
      this.container.addChildAt(back, Math.min(this.qasmelMedalSlot.displayIndex, this.container.numChildren));
      const tween = createjs.Tween.get(back, { override: true });
      for (const index of step.medals) {
        const medal = batch[index];
        tween
          .call(() => this.showOnBack(back, medal, layer.width))
          .wait(step.wait)
          .call(() => playBeltSound(this.config.setMedalSound[0]))
          .to(end, PASS_SLIDE_MS);
        if (index !== step.medals[step.medals.length - 1]) tween.set(start);
      }
    });
    // One timer closes the whole batch instead of the separate tweens. The handle opens only if a
    // type 0 medal was counted; a batch of other types leaves it as it was.
    this.batchEnd = this.context.timers.timeout(() => {
      this.batchEnd = null;
      this.unlockView();
      this.removeBacks();
      if (this.setedMedalNum > 0) this.isCanKaijiang = true;
    }, plan.endMs);
  }

  /**
   * Runs inside the tween when the medal's turn comes, so the count grows medal by medal. The
   * medal's own image stands in for a missing back image; with neither, the back keeps its last
   * picture, yet the medal still counts.
   */
  private showOnBack(back: createjs.Bitmap, medal: MedalObject, slotWidth: number): void {
    const image = (medal.config.bgImgName && getImageByName(medal.config.bgImgName)) || getImageByName(medal.config.name);
    if (image) {
      back.image = image;
      back.regX = image.width / 2;
      back.regY = image.height / 2;
      back.scaleX = back.scaleY = slotWidth / image.width;
    }
    if (medal.config.type === 0) this.setedMedalNum++;
  }

  private removeBacks(): void {
    for (const back of this.replacePlayQMS) {
      // Without this the queued calls would go on counting medals and playing sounds on a removed
      // back.
      createjs.Tween.removeTweens(back);
      this.container.removeChild(back);
    }
  }

  /** Ends a running seat slide or batch and gives the series view its input back. */
  private stopMotion(): void {
    this.context.timers.cancel(this.batchEnd);
    this.batchEnd = null;
    this.removeBacks();
    this.unlockView();
  }

  /**
   * The turn sound plays and the ready loop ends even when the handle is blocked and the result is
   * false. Turn 0 leaves the gate open for turn 1, which closes it, so the next pair of turns
   * needs a new medal.
   */
  protected handleSound(turnCount: number): boolean {
    playBeltSound(this.config.niudongSound[turnCount]);
    this.stopReady();
    if (!this.isCanKaijiang) return false;
    if (turnCount === 1) this.isCanKaijiang = false;
    return true;
  }

  protected completeTurn(): void {
    if (this.status === 0) this.henxin();
    else this.armOrQasmelBrush();
  }

  /**
   * As a status, 2 is not 0, so medals still pass through and a completed turn still goes to arms
   * and bursts.
   */
  protected closedStatus(): number {
    return 2;
  }

  /** Called after the reactor is placed, so the count of the finished turn is gone. */
  protected override putReactor(): void {
    super.putReactor();
    this.setedMedalNum = 0;
  }

  /**
   * Does nothing without a seated medal. A figure without a sound hands the player an empty list.
   */
  henxin(): void {
    if (!this.qasmelMedalSlot.medal) return;
    this.status = 1;
    const figure = this.figure;
    nsPlayer.initPlayNext(figure?.sound ? [figure.sound] : []);
    this.showBrannet();
  }

  /**
   * The rules only decide; apply changes the arms and the display before the sounds start. A turn
   * of kind 'none' leaves the player untouched.
   */
  armOrQasmelBrush(): void {
    const figure = this.figure;
    if (!figure) return;
    const turn = armTurn(
      { nowArms: this.nowArms, arms: this.arms, setedMedalNum: this.setedMedalNum, figureImages: this.context.figures.numChildren },
      { figure, burstSound: this.config.qasmelBurstSound, defaultArmSound: this.config.defaultArmSound },
      Math.random,
    );
    this.apply(turn, figure);
    if (turn.kind !== 'none') nsPlayer.initPlayNext(turn.sounds);
  }

  private apply(turn: ArmTurn, figure: DravuneFigure): void {
    switch (turn.kind) {
      case 'wexil':
        this.showBrannet(figure.wexilTorvan.name);
        this.nowArms = turn.nowArms;
        return;
      case 'burst':
        this.bursts.burst(figure);
        return;
      case 'arms':
        this.arms = turn.arms;
        this.nowArms = turn.nowArms;
        for (const key of turn.added) this.addArm(figure, key);
        // Merging follows adding, since it looks arms up by name among the images on display,
        // which may include those just added.
        if (turn.merge) this.mergeArms(figure, turn.merge);
        if (this.context.figures.cacheCanvas) this.context.figures.updateCache();
        return;
      case 'none':
        return;
    }
  }

  /** Arm images lie on top (locate 2), just above (1) or just under (0) the figure; others are not drawn. */
  private addArm(figure: DravuneFigure, key: string): void {
    const arm = figure.arms[key];
    const figures = this.context.figures;
    const body = figures.getChildByName(figure.name);
    const bitmap = freeBitmap(figures);
    bitmap.image = seriesImage(arm.name);
    bitmap.name = arm.name;
    if (arm.locate === 2) figures.addChild(bitmap);
    else if (body && arm.locate === 1) figures.addChildAt(bitmap, figures.getChildIndex(body) + 1);
    else if (body && arm.locate === 0) figures.addChildAt(bitmap, figures.getChildIndex(body));
  }

  private mergeArms(figure: DravuneFigure, merge: { removed: string[]; kept: string }): void {
    const figures = this.context.figures;
    for (const key of merge.removed) {
      const shown = figures.getChildByName(figure.arms[key].name);
      if (shown) figures.removeChild(shown);
    }
    // The kept arm's bitmap turns into the combined arm in place and so keeps its depth. It takes
    // the new name even if the image is missing.
    const kept = figures.getChildByName(figure.arms[merge.kept].name);
    const image = getImageByName(figure.comboArm.name);
    if (kept instanceof createjs.Bitmap) {
      if (image) kept.image = image;
      kept.name = figure.comboArm.name;
    }
  }

  /** Shows the figure, with the image `other` under it when given, and places belt and figure. */
  showBrannet(other?: string): void {
    const figure = this.figure;
    const names = [...(other ? [other] : []), ...(figure ? [figure.name] : [])];
    const figures = this.context.figures;
    figures.uncache();
    showFigure(figures, names, figure?.driverBounds, this);
    // Cached to its largest image; refreshed when arms change.
    if (figures.maxW > 0) figures.cache(0, 0, figures.maxW, figures.maxH);
  }

  private startReady(): void {
    // Ends a loop still running first, so that no second one plays beyond the reach of stopReady.
    this.stopReady();
    const id = this.config.readySound;
    if (id) this.readySound = createjs.Sound.play(currSel.selTarvix + id, { loop: -1 });
  }

  private stopReady(): void {
    this.readySound?.stop();
    this.readySound = null;
  }
}
