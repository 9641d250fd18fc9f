// The three-medal press belt: heap medals stand raised over the slots, a tap presses one in and
// the third pressed transforms by the combination key; a tap on a pressed medal takes it out,
// which releases a transformation.
import { nsPlayer, seriesImage, type LayerRecord } from '../../common/index.ts';
import type { KaldrumDriverConfig } from './beltConfigs.ts';
import type { BeltContext } from './beltContext.ts';
import { playBeltSound } from './beltSound.ts';
import type { KaldrumFigure } from './figureConfig.ts';
import { showFigure } from './figureDisplay.ts';
import { FALLBACK_MS, PRESS_SLOTS, PressBelt, SLOT_ROTATIONS } from './kaldrumRules.ts';
import { comboOf } from './scanRules.ts';
import { LayeredBelt } from './layeredBelt.ts';
import type { TimerId } from '../../common/timerRegistry.ts';
import type { MedalObject } from './runState.ts';

/**
 * Raised size against pressed size. `setMedal` and `takeOut` multiply by it and `press` divides:
 * an image 400 wide over a slot 80 wide stands at scale 0.3 and is pressed to 0.2.
 */
const RAISED_SCALE = 1.5;
const PRESS_MS = 200;
const TAKE_OUT_MS = 100;

export interface KaldrumSlot {
  name: string;
  rot: number;
  displayIndex: number;
  config: LayerRecord | null;
}

/**
 * `PressBelt` decides which slots fill, transform and release; this class moves the pictures and
 * copies `status` from it after each change. `drawDisplayObjs` must run before `setMedal`, which
 * needs the slot rectangles. After a release, refilling and pressing the free slot transforms
 * again.
 */
export class KaldrumDriver extends LayeredBelt {
  declare readonly config: KaldrumDriverConfig;
  readonly medalSlots: KaldrumSlot[] = SLOT_ROTATIONS.map((rot, i) => ({ name: `medal${i + 1}`, rot, displayIndex: -1, config: null }));
  /**
   * Key of the last transformation; a take-out leaves it standing, `init` clears it.
   */
  currMedalCombo: string | null = null;
  private readonly belt = new PressBelt<MedalObject>();
  /** The medal sounds the fallback path starts 800 ms after the fallback sound. */
  private fallback: TimerId | null = null;

  constructor(
    config: KaldrumDriverConfig,
    private readonly context: BeltContext,
  ) {
    super('KaldrumDriver', config);
  }

  override drawDisplayObjs(): void {
    const layers = this.config.layers;
    let assigned = 0;
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      // Slots are numbered in drawing order, so the last listed slot layer becomes slot 1. This
      // comes before the visibility test because a hidden layer can still mark a slot.
      if (layer.isReplace === true && assigned < PRESS_SLOTS) {
        const slot = this.medalSlots[assigned];
        slot.config = layer;
        // With four pictures already drawn, slot 1 gets index 4, and a slot met right after it
        // gets 5.
        slot.displayIndex = this.container.numChildren + assigned;
        assigned++;
      }
      if (layer.visible !== true) continue;
      const bitmap = new createjs.Bitmap(seriesImage(layer.name));
      bitmap.name = layer.name;
      bitmap.cache(layer.x, layer.y, layer.width, layer.height);
      this.container.addChild(bitmap);
    }
  }

  override init(): void {
    this.cancelFallback();
    // The medals are freed before `reset`, which drops the belt's references to them. A medal
    // already taken out is in no slot, and its own tween removes it.
    for (const s of this.belt.slots) {
      if (!s) continue;
      createjs.Tween.removeTweens(s.medal);
      s.medal.useStatus = 0;
      s.medal.rotation = 0;
      this.container.removeChild(s.medal);
    }
    this.belt.reset();
    this.status = this.belt.status;
    this.currMedalCombo = null;
    this.container.mouseChildren = true;
  }

  setMedal(): void {
    const heap = this.context.heap;
    // With two empty slots and one heap medal only the first is filled. Each turn takes the last
    // of `heap.medals`, so a medal must be gone from that list once it leaves the heap container.
    for (const index of this.belt.fill(heap.medals.length)) {
      const medal = heap.medals[heap.medals.length - 1];
      const slot = this.medalSlots[index];
      const box = slot.config;
      // A belt picture with fewer than three slot layers stops here, before the medal leaves the
      // heap.
      if (!box) return;
      heap.container.removeChild(medal);
      const image = medal.image as HTMLImageElement;
      medal.useStatus = 2;
      medal.rotation = slot.rot;
      medal.scaleX = medal.scaleY = image.width > 0 ? (RAISED_SCALE * box.width) / image.width : 1;
      medal.regX = image.width / 2;
      medal.regY = image.height / 2;
      medal.x = box.x + box.width / 2;
      medal.y = box.y + box.height / 2;
      // A medal loaded a second time would otherwise keep its old handler, and one tap would press
      // it and take it out at once.
      medal.removeAllEventListeners('click');
      medal.on('click', (e) => this.medalTap(e as createjs.Event, medal));
      this.container.addChild(medal);
      this.belt.place(index, medal);
    }
  }

  isSetMedalComplete(): boolean {
    return this.belt.slots.every((s) => s?.pressed === true);
  }

  private medalTap(e: createjs.Event, medal: MedalObject): void {
    e.stopPropagation();
    const index = this.belt.slotOf(medal);
    // A medal still flying off after a take-out keeps its handler but has no slot, so its tap does
    // nothing.
    if (index < 0) return;
    if (this.belt.slots[index]?.pressed) this.takeOut(index, medal);
    else this.press(index, medal);
  }

  private press(index: number, medal: MedalObject): void {
    medal.useStatus = 3;
    // Sinks the medal to slot 1's depth, so that layers drawn later cover it; a later press goes
    // beneath earlier ones. The clamp keeps the index within the existing children.
    const depth = Math.min(this.medalSlots[0].displayIndex, this.container.numChildren - 1);
    this.container.setChildIndex(medal, Math.max(0, depth));
    const scale = medal.scaleX / RAISED_SCALE;
    createjs.Tween.get(medal, { override: true }).to({ scaleX: scale, scaleY: scale }, PRESS_MS);
    playBeltSound(this.config.setMedalSound);
    if (medal.config.name.includes('brannet')) playBeltSound(medal.config.sound);
    // Must precede `henxin`, which relies on all three slots being filled.
    const third = this.belt.press(index);
    this.status = this.belt.status;
    if (third) this.henxin();
  }

  private takeOut(index: number, medal: MedalObject): void {
    medal.useStatus = 0;
    // The slot is free from here on, before the animation ends, so the heap can refill it
    // meanwhile.
    const released = this.belt.takeOut(index);
    this.status = this.belt.status;
    this.container.addChild(medal);
    const scale = medal.scaleX * RAISED_SCALE;
    createjs.Tween.get(medal, { override: true })
      .to({ scaleX: scale, scaleY: scale }, TAKE_OUT_MS)
      .to({ y: medal.y - 2 * this.config.height }, TAKE_OUT_MS)
      .call(() => {
        medal.rotation = 0;
        this.container.removeChild(medal);
      });
    playBeltSound(this.config.setMedalSound);
    // The medal sounds of a fallback still waiting would play after the release.
    this.cancelFallback();
    // Only the first take-out after a transformation clears the figure; taking out a medal before
    // the third press leaves it alone.
    if (!released) return;
    this.context.figures.removeAllChildren();
    playBeltSound(this.config.jietiSound);
  }

  /**
   * A combination listed for the figure plays its own sound; otherwise the fallback sound comes
   * first and the medals' sounds follow. The key is stored either way, because `showBrannet` looks
   * the entry up by it.
   */
  henxin(): void {
    const medals = this.belt.slots.map((s) => s!.medal.config);
    const { key, sounds } = comboOf(medals);
    const entry = (this.context.figure() as KaldrumFigure | undefined)?.[key];
    this.currMedalCombo = key;
    if (entry) {
      nsPlayer.initPlayNext(entry.sound ? [entry.sound] : []);
    } else {
      playBeltSound(this.config.hxbackSound);
      this.cancelFallback();
      this.fallback = this.context.timers.timeout(() => {
        // The timer has fired, so its id is dropped before anything could cancel it.
        this.fallback = null;
        nsPlayer.onePlaySound = null;
        nsPlayer.initPlayNext(sounds);
      }, FALLBACK_MS);
    }
    this.showBrannet();
  }

  showBrannet(): void {
    const entry = (this.context.figure() as KaldrumFigure | undefined)?.[this.currMedalCombo ?? ''];
    showFigure(this.context.figures, entry ? [entry.name] : null, entry?.driverBounds, this);
  }

  private cancelFallback(): void {
    this.context.timers.cancel(this.fallback);
    this.fallback = null;
  }
}
