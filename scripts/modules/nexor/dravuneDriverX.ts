// The three-slot handle belt: medals fill the slots from the last, the last slot's medal ejects,
// two handle taps transform by the combination key, and later turns run the arm and burst stages.
import { nsPlayer } from '../../common/index.ts';
import type { DravuneDriverXConfig, HandleLayer } from './beltConfigs.ts';
import type { BeltContext } from './beltContext.ts';
import { playBeltSound } from './beltSound.ts';
import {
  ejectShift,
  fillPlan,
  isFail,
  LAST_SLOT,
  setMedalStatus,
  stageTurn,
  transformation,
  type SlotMedal,
} from './dravuneXRules.ts';
import type { DravuneXFigure } from './figureConfig.ts';
import { showFigure } from './figureDisplay.ts';
import { HandleBelt } from './handleBelt.ts';
import type { Point } from '../../common/layers.ts';
import type { MedalObject } from './runState.ts';

/**
 * One length serves both the ejected medal's slide and the shift of the others, so they end
 * together.
 */
const EJECT_MS = 200;
const VOICE_AFTER_MS = 100;

/**
 * A slot's number is its index in `medalSlots`, and the rules count slots the same way, 0 to 2.
 */
export interface DravuneXSlot {
  medal: MedalObject | null;
  displayIndex: number;
  point: Point;
  config: HandleLayer;
  /** The combo flag of the slot's medal at the transformation. */
  oldflag: string | undefined;
  /**
   * Set by the arm stage and cleared only by `init`; stage 4 moves on to 5 only when it is true
   * for all slots.
   */
  isarmed: boolean;
}

export class DravuneDriverX extends HandleBelt<DravuneDriverXConfig> {
  readonly medalSlots: DravuneXSlot[] = [];
  currMedalCombo: string | null = null;
  readonly removeMedalHandle = (e: object): void => this.eject(e as createjs.Event);

  constructor(config: DravuneDriverXConfig, context: BeltContext) {
    super('DravuneDriverX', config, context);
  }

  private get figure(): DravuneXFigure | undefined {
    return this.context.figure() as DravuneXFigure | undefined;
  }

  /**
   * Rebuilt on every read and index-aligned with the slots, with null for an empty one, so callers
   * take it once and test for null.
   */
  private get setMedals(): (SlotMedal | null)[] {
    return this.medalSlots.map((s) => (s.medal ? medalFacts(s.medal) : null));
  }

  /**
   * The point is the layer's centre because medals are registered at their own centre: x 100 with
   * width 60 gives 130.
   */
  protected addSlot(layer: HandleLayer, displayIndex: number): void {
    const point = { x: layer.x + layer.width / 2, y: layer.y + layer.height / 2 };
    this.medalSlots.push({ medal: null, displayIndex, point, config: layer, oldflag: undefined, isarmed: false });
  }

  getSetMedalStatus(): -1 | 0 | 1 | 2 {
    return setMedalStatus(this.setMedals);
  }

  /**
   * Tweens stop before their medals leave, or a pending callback would still run. When `eject`
   * calls this, the ejected medal is already out of its slot, so its slide goes on.
   */
  override init(): void {
    this.status = 0;
    this.removeReactor();
    for (const slot of this.medalSlots) {
      if (slot.medal) {
        createjs.Tween.removeTweens(slot.medal);
        this.container.removeChild(slot.medal);
      }
      slot.medal = null;
      slot.oldflag = undefined;
      slot.isarmed = false;
    }
    this.initflags();
    this.currMedalCombo = null;
  }

  setMedal(): void {
    const heap = this.context.heap;
    // A Fail medal makes the status -1 even on a full belt, so that case passes this test and gets
    // an empty plan below.
    if (heap.medals.length === 0 || this.getSetMedalStatus() === 2) return;
    this.flagsOnTop();
    // On a belt past status 0, a new fill returns to the arm stage, even from 4 or 5.
    if (this.status !== 0) this.status = 3;
    // With three free slots and three medals, slots 2, 1, 0 start at 100, 600, 1100 ms and slide
    // for 300, 200, 100 ms.
    const plan = fillPlan(
      this.medalSlots.map((s) => s.medal !== null),
      heap.medals.length,
    );
    for (const step of plan) {
      const medal = heap.medals[heap.medals.length - 1];
      const slot = this.medalSlots[step.slot];
      heap.container.removeChild(medal);
      const image = medal.image as HTMLImageElement;
      medal.useStatus = 3;
      medal.regX = image.width / 2;
      medal.regY = image.height / 2;
      // Fits the medal to the slot's height: 90 over an image of 180 gives 0.5. An image of height
      // 0 keeps scale 1 instead of dividing by zero.
      medal.scaleX = medal.scaleY = image.height > 0 ? slot.config.height / image.height : 1;
      medal.x = this.config.startSetMPoint.x;
      medal.y = this.config.startSetMPoint.y;
      this.container.addChildAt(medal, Math.min(slot.displayIndex, this.container.numChildren));
      // The slot counts as filled from the tap on, before the slide has ended.
      slot.medal = medal;
      medal.removeAllEventListeners('click');
      if (step.slot === LAST_SLOT) medal.on('click', this.removeMedalHandle);
      createjs.Tween.get(medal, { override: true })
        .wait(step.delay)
        .call(() => this.announce(medal))
        .to(slot.point, step.slideMs);
    }
  }

  /** The slide-in click, and before the transformation the medal's own voice. */
  private announce(medal: MedalObject): void {
    if (isFail(medal.config)) {
      playBeltSound(this.config.setMedalSound[0]);
      return;
    }
    playBeltSound(this.config.setMedalSound[1]);
    const voice = medal.config.sound;
    // The status is read when the slide starts, not at the tap, so a transformation in between
    // silences the voice.
    if (this.status === 0 && voice) this.context.timers.timeout(() => nsPlayer.playSound(voice), VOICE_AFTER_MS);
  }

  private eject(e: createjs.Event): void {
    e.stopPropagation();
    const last = this.medalSlots[LAST_SLOT];
    const medal = last.medal;
    if (!medal) return;
    this.initflags();
    this.lockView();
    // Emptied first, so the all-empty test and the shift below leave this medal out.
    last.medal = null;
    // Width as drawn: an image of 200 at scale 0.5 is 100, so the medal slides 150 to the right.
    const shownWidth = (medal.image as HTMLImageElement).width * medal.scaleX;
    playBeltSound(this.config.removeMedalSound);
    createjs.Tween.get(medal, { override: true })
      .to({ x: medal.x + 1.5 * shownWidth }, EJECT_MS)
      .call(() => {
        medal.removeAllEventListeners('click');
        this.context.heap.addInMedalContainer([medal]);
        this.unlockView();
      });
    // Ejecting the final medal of a transformed belt clears the figure and resets everything; at
    // status 0 the code runs on with nothing to shift.
    if (this.medalSlots.every((s) => s.medal === null) && this.status !== 0) {
      this.context.figures.removeAllChildren();
      playBeltSound(this.config.jietiSound);
      this.init();
      return;
    }
    const moved = ejectShift(this.medalSlots.map((s) => s.medal));
    // All slots stay empty until the slides end, so a turn completed meanwhile finds nulls and
    // does nothing. For example, A, B, empty becomes empty, A, B.
    this.medalSlots.forEach((slot) => (slot.medal = null));
    moved.forEach((next, index) => {
      if (!next) return;
      createjs.Tween.get(next, { override: true })
        .to(this.medalSlots[index].point, EJECT_MS)
        .call(() => {
          this.medalSlots[index].medal = next;
          // The eject tap is added on arrival, so a medal still sliding cannot be ejected.
          if (index === LAST_SLOT) next.on('click', this.removeMedalHandle);
        });
    });
  }

  protected handleSound(turnCount: number): boolean {
    const state = this.getSetMedalStatus();
    playBeltSound(state === -1 ? this.config.failSound : this.config.niudongSound[turnCount]);
    return state === 2;
  }

  protected completeTurn(): void {
    if (this.status === 0) this.henxin();
    else this.armOrHalvitBrush();
  }

  /**
   * Burst stages 4 and 5 are kept. At 2, `stageTurn` does nothing until a new fill sets 3.
   */
  protected closedStatus(): number {
    return this.status < 4 ? 2 : this.status;
  }

  henxin(): void {
    const medals = this.setMedals;
    if (medals.some((m) => m === null)) return;
    const t = transformation(medals as SlotMedal[], this.figure);
    this.status = t.status;
    // A slot whose medal has no flag keeps its earlier value. Flags a, none, c give status 0 and
    // key "c".
    t.oldflags.forEach((flag, i) => {
      if (flag !== undefined) this.medalSlots[i].oldflag = flag;
    });
    // Must precede `showBrannet`, which looks up the bounds by this key.
    this.currMedalCombo = t.key;
    nsPlayer.initPlayNext(t.sounds);
    this.showBrannet(t.entry?.name);
  }

  armOrHalvitBrush(): void {
    const medals = this.setMedals;
    if (medals.some((m) => m === null)) return;
    // At status 3 with old flags a, b, c and b now in slot 0, slot 1 is armed and the status
    // becomes 4.
    const turn = stageTurn(
      {
        status: this.status,
        slots: medals as SlotMedal[],
        oldflags: this.medalSlots.map((s) => s.oldflag),
        isarmed: this.medalSlots.map((s) => s.isarmed),
        currMedalCombo: this.currMedalCombo ?? '',
      },
      this.figure,
      { armEndSounds: this.config.armEndSounds, halvitBurstSound: this.config.halvitBurstSound },
    );
    this.status = turn.status;
    if (turn.armed !== null) {
      this.medalSlots[turn.armed].isarmed = true;
      const image = this.figure?.combo[this.currMedalCombo ?? '']?.arms?.[turn.armed];
      // Called only with an image, since an undefined name would empty the figure layer.
      if (image) this.showBrannet(image);
    }
    if (turn.sounds.length > 0) nsPlayer.initPlayNext(turn.sounds);
  }

  /** Shows one figure image, uncached, or empties the figure layer. */
  showBrannet(image: string | undefined): void {
    const figures = this.context.figures;
    if (!image) {
      figures.removeAllChildren();
      return;
    }
    // Arm images use their combination's rectangle too; without one, `showFigure` puts belt and
    // figure at the rest place.
    const bounds = this.figure?.combo[this.currMedalCombo ?? '']?.driverBounds;
    showFigure(figures, [image], bounds, this);
  }
}

function medalFacts(medal: MedalObject): SlotMedal {
  const { name, comboFlag, sound } = medal.config;
  return { name, comboFlag, sound };
}
