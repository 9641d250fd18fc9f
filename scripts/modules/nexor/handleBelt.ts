// What the two handle belts share: layers with their slots, the two-tap handle and its flags,
// the reactor, and the series view's input switch. Each belt adds its slots' medals and turns.
import { seriesImage } from '../../common/index.ts';
import type { DravuneDriverConfig, DravuneDriverXConfig, HandleLayer } from './beltConfigs.ts';
import type { BeltContext } from './beltContext.ts';
import { playBeltSound } from './beltSound.ts';
import type { DriverId } from './driverIds.ts';
import { LayeredBelt } from './layeredBelt.ts';
import { ViewLock } from './viewLock.ts';

/** Flag turn and burst, ms. */
const FLAG_TURN_MS = 150;
const FLAG_BURST_MS = 250;
const FLAG_BURST_SCALE = 1.6;
/** From the second handle tap to the turn's effect, ms. */
export const TURN_EFFECT_MS = 150;

type HandleFlag = createjs.Bitmap & { restScale: number };

export abstract class HandleBelt<C extends DravuneDriverConfig | DravuneDriverXConfig> extends LayeredBelt {
  declare readonly config: C;
  qasmelReactor: createjs.Bitmap | null = null;
  readonly hxorarmflags: HandleFlag[] = [];
  /** The handle's turn count (0 or 1), kept for the life of the belt. */
  private turnCount = 0;
  /** The series view's input, off while a slide or batch runs. */
  private readonly viewLock = new ViewLock();

  constructor(
    id: DriverId,
    config: C,
    protected readonly context: BeltContext,
  ) {
    super(id, config);
  }

  /** A slot layer met in the walk, at the drawing position `displayIndex`. */
  protected abstract addSlot(layer: HandleLayer, displayIndex: number): void;
  /** Plays the handle's tap sound; true when the tap counts. */
  protected abstract handleSound(turnCount: number): boolean;
  /** The turn's effect, 150 ms after the second counted tap. */
  protected abstract completeTurn(): void;
  /** The status after the reactor closes. */
  protected abstract closedStatus(): number;
  abstract setMedal(): void;

  override drawDisplayObjs(): void {
    const layers = this.config.layers;
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (layer.isReplace === true) this.addSlot(layer, this.container.numChildren);
      if (!layer.visible) continue;
      const bitmap = new createjs.Bitmap(seriesImage(layer.name));
      bitmap.name = layer.name;
      bitmap.cache(layer.x, layer.y, layer.width, layer.height);
      if (layer.isStartHenxin === true) bitmap.on('click', (e) => this.handleTap(e as createjs.Event));
      if (layer.isReactor === true) {
        bitmap.on('click', (e) => this.reactorTap(e as createjs.Event));
        this.qasmelReactor = bitmap;
      } else {
        this.container.addChild(bitmap);
      }
    }
    const { imgnames, bound } = this.config.hxorarmflag;
    for (const name of imgnames) {
      const image = seriesImage(name);
      const flag = Object.assign(new createjs.Bitmap(image), { restScale: image.width > 0 ? bound.width / image.width : 1 });
      flag.regX = image.width / 2;
      flag.regY = image.height / 2;
      flag.x = bound.x + bound.width / 2;
      flag.y = bound.y + bound.height / 2;
      this.hxorarmflags.push(flag);
    }
    this.initflags();
  }

  /** Every flag back to rotation 0, full opacity and its rest scale, off the belt. */
  initflags(): void {
    for (const flag of this.hxorarmflags) {
      createjs.Tween.removeTweens(flag);
      flag.rotation = 0;
      flag.alpha = 1;
      flag.scaleX = flag.scaleY = flag.restScale;
      this.container.removeChild(flag);
    }
  }

  protected flagsOnTop(): void {
    for (const flag of this.hxorarmflags) this.container.addChild(flag);
  }

  /** The reactor on the belt: on top, or directly under the flags when they are on it. */
  protected putReactor(): void {
    const reactor = this.qasmelReactor;
    if (!reactor) return;
    this.container.removeChild(reactor);
    const flags = this.hxorarmflags.filter((f) => f.parent === this.container).map((f) => this.container.getChildIndex(f));
    if (flags.length === 0) this.container.addChild(reactor);
    else this.container.addChildAt(reactor, Math.min(...flags));
  }

  protected removeReactor(): void {
    if (this.qasmelReactor) this.container.removeChild(this.qasmelReactor);
  }

  /** Switches the series view's input off until `unlockView`, or a reset. */
  protected lockView(): void {
    this.viewLock.lock(this.container);
  }

  protected unlockView(): void {
    this.viewLock.unlock();
  }

  private handleTap(e: createjs.Event): void {
    e.stopPropagation();
    if (!this.handleSound(this.turnCount)) {
      this.turnCount = 0;
      return;
    }
    const turning = this.hxorarmflags[this.hxorarmflags.length - 1];
    if (this.turnCount === 0) {
      this.turnCount = 1;
      createjs.Tween.get(turning, { override: true }).to({ rotation: this.status === 0 ? 45 : 90 }, FLAG_TURN_MS);
      return;
    }
    this.turnCount = 0;
    for (const flag of this.hxorarmflags) {
      const burst = { scaleX: flag.restScale * FLAG_BURST_SCALE, scaleY: flag.restScale * FLAG_BURST_SCALE, alpha: 0 };
      const tween = createjs.Tween.get(flag, { override: true });
      if (flag === turning) tween.to({ rotation: 180 }, FLAG_TURN_MS).to(burst, FLAG_BURST_MS).call(() => this.initflags());
      else tween.wait(FLAG_TURN_MS).to(burst, FLAG_BURST_MS);
    }
    this.context.timers.timeout(() => {
      this.completeTurn();
      this.putReactor();
    }, TURN_EFFECT_MS);
  }

  private reactorTap(e: createjs.Event): void {
    e.stopPropagation();
    this.removeReactor();
    this.status = this.closedStatus();
    this.context.cancelLongPress();
    playBeltSound(this.config.qasmelReactorCloseSound, true);
  }
}
