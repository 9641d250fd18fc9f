// The spinning-wheel belt: a tap on its start area spins the wheels without end, a flash spins up
// over the belt and the figure follows 2600 ms later; while transformed the start area plays the
// finisher sounds in turn. A release runs the wheels out.
import { nsPlayer, seriesImage } from '../../common/index.ts';
import type { SelvekDriverConfig, SelvekLayer } from './beltConfigs.ts';
import type { BeltContext } from './beltContext.ts';
import { playBeltSound } from './beltSound.ts';
import type { SelvekFigure } from './figureConfig.ts';
import { showFigure } from './figureDisplay.ts';
import { LayeredBelt } from './layeredBelt.ts';
import { FINISHER_KEY, WheelRules, type StartArea } from './selvekRules.ts';
import { ViewLock } from './viewLock.ts';

const TURN_MS = 200;
/** The run-out: three turns of 500, 1000 and 2000 ms. */
const RUN_OUT_MS = [500, 1000, 2000];

type Wheel = createjs.Bitmap & { spinning: boolean };

export class SelvekDriver extends LayeredBelt {
  declare readonly config: SelvekDriverConfig;
  readonly needrotArr: Wheel[] = [];
  readonly rotTimeline = new createjs.Timeline({ loop: -1, paused: true });
  henxinflag: createjs.Bitmap | null = null;
  private readonly rules: WheelRules;
  private readonly viewLock = new ViewLock();

  constructor(
    config: SelvekDriverConfig,
    private readonly context: BeltContext,
  ) {
    super('SelvekDriver', config);
    this.rules = new WheelRules(context.timers, {
      spin: () => this.spin(),
      figureShown: () => context.figures.numChildren > 0,
      flash: () => this.flash(),
      lockView: (locked) => (locked ? this.viewLock.lock(this.container) : this.viewLock.unlock()),
      showFigure: () => this.showBrannet(),
      finisher: () => nsPlayer.playSounds(this.config.ultSound ?? [], FINISHER_KEY, true),
    });
    this.status = 1;
  }

  override drawDisplayObjs(): void {
    const { rotPoint } = this.config;
    const layers = this.config.layers;
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (layer.visible !== true) continue;
      const image = seriesImage(layer.name);
      const bitmap = Object.assign(new createjs.Bitmap(image), { spinning: false });
      bitmap.name = layer.name;
      if (layer.isrot === true) {
        bitmap.regX = bitmap.x = rotPoint.x;
        bitmap.regY = bitmap.y = rotPoint.y;
        this.rotTimeline.addTween(createjs.Tween.get(bitmap).to({ rotation: 360 }, TURN_MS));
        this.needrotArr.push(bitmap);
      }
      if (layer.isStartHenxin === true) this.startArea(bitmap, layer);
      if (image.width > 0) bitmap.cache(0, 0, image.width, image.height);
      this.container.addChild(bitmap);
    }
    this.rotTimeline.gotoAndStop(0);
    const flagImage = seriesImage(this.config.flagimg);
    const flag = new createjs.Bitmap(flagImage);
    flag.regX = flagImage.width / 2;
    flag.regY = flagImage.height / 2;
    flag.x = rotPoint.x;
    flag.y = rotPoint.y;
    flag.alpha = 0;
    flag.scaleX = flag.scaleY = flagImage.width > 0 ? (3 * this.config.width) / flagImage.width : 1;
    flag.mouseEnabled = false;
    this.henxinflag = flag;
  }

  /** Taps on the layer count inside its area; they still reach the belt's own double tap. */
  private startArea(bitmap: createjs.Bitmap, layer: SelvekLayer): void {
    const area: StartArea = layer.bounds ?? { x: 0, y: 0, w: 0, h: 0 };
    bitmap.on('mousedown', () => this.rules.press());
    bitmap.on('click', (e) => {
      const { stageX, stageY } = e as createjs.MouseEvent;
      const at = bitmap.globalToLocal(stageX, stageY);
      this.rules.tap(area, at.x, at.y);
      this.status = this.rules.status;
    });
  }

  override init(): void {
    this.rules.reset();
    this.rotTimeline.gotoAndStop(0);
    this.stoprot();
    this.container.mouseChildren = true;
  }

  /** Spins every wheel at full speed, taking over wheels still running out. */
  private spin(): void {
    playBeltSound(this.config.henxinSound);
    for (const wheel of this.needrotArr) {
      // A running run-out would fight the spin for the wheel's angle.
      createjs.Tween.removeTweens(wheel);
      wheel.spinning = true;
    }
    this.rotTimeline.gotoAndPlay(0);
  }

  private flash(): void {
    const flag = this.henxinflag;
    if (!flag) return;
    this.container.addChild(flag);
    flag.rotation = 0;
    createjs.Tween.get(flag, { override: true })
      .wait(200)
      .to({ rotation: 360, alpha: 1 }, 200)
      .to({ rotation: 3240 }, 1600)
      .to({ rotation: 3960, alpha: 0 }, 400);
  }

  /** Stops the spin: the spinning wheels jump to 0° and run out three slowing turns. */
  stoprot(): void {
    this.rotTimeline.gotoAndStop(0);
    for (const wheel of this.needrotArr) {
      if (!wheel.spinning) continue;
      wheel.spinning = false;
      wheel.updateCache();
      createjs.Tween.get(wheel, { override: true })
        .to({ rotation: 360 }, RUN_OUT_MS[0])
        .to({ rotation: 720 }, RUN_OUT_MS[1])
        .to({ rotation: 1080 }, RUN_OUT_MS[2]);
    }
    this.status = 1;
  }

  showBrannet(): void {
    const record = this.context.figure() as SelvekFigure | undefined;
    showFigure(this.context.figures, record ? [record.name] : null, record?.driverBounds, this);
  }
}
