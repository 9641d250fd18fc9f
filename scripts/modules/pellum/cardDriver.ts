// The card belt: push the switch, drop a card on the belt, swipe it through the slot to transform,
// tap the finisher area, swipe it out again; a card given up is used up five seconds later.
import { dv, getMainColor, nsPlayer, seriesImage, sfdv, tipText } from '../../common/index.ts';
import type { Rect } from '../../common/layers.ts';
import type { CardBeltConfig, CardBeltLayer } from './cardBeltConfig.ts';
import type { FigureRecord } from './figureConfig.ts';
import type { CardRecord, CardVariant } from './passConfig.ts';
import { openCardChooser } from './cardChooser.ts';
import { CARD_STEP_MS, cardLinesKey, CONSUME_FADE_MS, slotSwipeActs } from './cardRules.ts';
import { CardBeltState, type CardEffect, type CardForm } from './cardState.ts';
import { clearShadow } from './colourEffects.ts';
import { FigureView } from './figureView.ts';
import { replay, stagePoint, stopEvent } from './pointer.ts';
import { finisherKey, strictlyInside } from './passRules.ts';
import { standBelt } from './beltStand.ts';
import type { LinesSource, PellumRun } from './runState.ts';

/** The card image, with its record and home. */
interface CardBitmap extends createjs.Bitmap {
  /**
   * The home values are set once in buildCard from the first face. cardHome reuses them for later
   * faces and picked cards, because those only swap the image on the same bitmap.
   */
  config: CardRecord;
  oldx: number;
  oldy: number;
  oldScale: number;
}

/** A display object with the last tween started on it. */
interface Moving<T extends createjs.DisplayObject> {
  obj: T | null;
  /**
   * Null until the part first moves. The switch keeps its first tween, while the disc gets a new
   * one at each slide-in because its target angle depends on the form.
   */
  tween: createjs.Tween | null;
}

type Press = { x: number; y: number };

/**
 * Turns pointer input into calls on `state`, which answers with effects that `perform` carries out
 * on the display objects and sounds. Call drawDisplayObjs before showIn, linesKey or any input,
 * because it creates the slot and the card that they read.
 */
export class SetCardDriver implements LinesSource {
  readonly container = new createjs.Container();
  /** `formStatus`, the use-up timer and the finisher window. */
  readonly state: CardBeltState;
  card!: CardBitmap;
  cardSlot: (createjs.Container & { layer: CardBeltLayer }) | null = null;
  readonly crossDisc: Moving<createjs.Bitmap> = { obj: null, tween: null };
  readonly quedranSwitch: Moving<createjs.Bitmap> = { obj: null, tween: null };
  readonly flagBitmap = new createjs.Bitmap(new Image());
  /**
   * Starts as the belt's own lines, changes to the figure's `beforeLines` when a card is flipped
   * or picked, and to its `afterLines` once the figure is shown.
   */
  taicisounds: string[] = [];
  private setCardTween: createjs.Tween | null = null;
  private readonly figure: FigureView;
  /** The disc's angle when the finisher area was tapped. */
  private finisherAngle = 0;

  constructor(
    readonly config: CardBeltConfig,
    readonly run: PellumRun,
  ) {
    this.figure = new FigureView(run.timers, 0.9, 0.55);
    // The form is handed over as a function because no card exists yet at this point, and the face
    // can change later with each flip or pick.
    this.state = new CardBeltState(config, () => this.form(), run.timers, (effect) => this.perform(effect));
  }

  /** 0 switch home, 2 switch pushed, 1 transformed, 3 finisher area active. */
  get formStatus(): number {
    return this.state.formStatus;
  }

  drawDisplayObjs(): void {
    const { layers, transform } = this.config;
    // Runs from the last layer to the first, since a later addChild lies on top: layer 0 ends up
    // in front.
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      // Checked before `visible`, so the slot is built even when its layer is marked invisible.
      if (layer.isReplace === true) {
        const slot = Object.assign(new createjs.Container(), { layer });
        slot.x = layer.x;
        slot.y = layer.y;
        // Makes the slot itself the target of presses on the card inside it. Otherwise the card's
        // own drag and flip handlers would answer the swipe.
        slot.mouseChildren = false;
        this.cardSlot = slot;
        this.addSetCardTouch(slot);
        this.container.addChild(slot);
        continue;
      }
      if (!layer.visible) continue;
      const bitmap = new createjs.Bitmap(seriesImage(layer.name));
      bitmap.name = layer.name;
      // The cache crops the picture to the layer's rectangle but keeps its coordinates, so the
      // layer stays in place without being given an x and y.
      bitmap.cache(layer.x, layer.y, layer.width, layer.height);
      if (layer.isTransform === true) {
        const pivot = transform[layer.name];
        // Registration point and position get the same value, so the layer does not shift: with rx
        // 300, picture point 300 is drawn at x 300, and turning happens around it.
        bitmap.regX = bitmap.x = pivot.rx;
        bitmap.regY = bitmap.y = pivot.ry;
        if (pivot.flag === true) this.crossDisc.obj = bitmap;
      }
      if (layer.isFormSwitch === true) {
        this.quedranSwitch.obj = bitmap;
        this.addTouchFormSwitch(bitmap);
      }
      if (layer.isOtherTouch === true) this.addOtherTouch(bitmap);
      this.container.addChild(bitmap);
    }
    this.buildCard(this.cards()[0]);
    this.taicisounds = this.config.lines;
  }

  showIn(target: createjs.Container): void {
    standBelt(this.container, this.config, target);
    // Comes after standBelt so that the card lies above the belt in `target`.
    this.cardHome(target);
  }

  linesKey(): string {
    return cardLinesKey(this.variant().name, this.formStatus);
  }

  addTouchFormSwitch(bitmap: createjs.Bitmap): void {
    bitmap.removeAllEventListeners();
    let press: Press = { x: 0, y: 0 };
    bitmap.on('mousedown', (e) => {
      stopEvent(e);
      press = stagePoint(e);
    });
    bitmap.on('click', stopEvent);
    bitmap.on('pressup', (e) => {
      stopEvent(e);
      // Only the horizontal distance from press to release is passed on; the state decides whether
      // it counts as a push.
      this.state.switchRelease(stagePoint(e).x - press.x);
    });
  }

  addSetCardTouch(slot: createjs.Container): void {
    slot.removeAllEventListeners();
    let press: Press = { x: 0, y: 0 };
    slot.on('mousedown', (e) => {
      stopEvent(e);
      press = stagePoint(e);
    });
    slot.on('click', stopEvent);
    slot.on('pressup', (e) => {
      stopEvent(e);
      const end = stagePoint(e);
      // An empty slot ignores swipes. The distance limit grows with the display: a `dv.w` of 1920
      // gives 64.
      if (slot.numChildren === 0 || !slotSwipeActs(end.x - press.x, end.y - press.y, dv.w / 30)) return;
      this.transformBrannet();
    });
  }

  addOtherTouch(bitmap: createjs.Bitmap): void {
    bitmap.removeAllEventListeners();
    bitmap.on('click', (e) => {
      const event = e as createjs.MouseEvent;
      // The configured areas are in the belt's own coordinates, so the stage point is converted
      // before it is compared with them.
      const p = this.container.globalToLocal(event.stageX, event.stageY);
      const { ultimateTouchArea, cardcaseArea } = this.config;
      // A tap that the state does not use keeps bubbling to the objects above the belt.
      if (this.state.otherTap(strictlyInside(ultimateTouchArea, p), strictlyInside(cardcaseArea, p))) event.stopPropagation();
    });
  }

  /** The slot swipe's action: slides the card in and transforms, or takes it out. */
  transformBrannet(): void {
    this.state.slotSwipe(this.cardSlot?.getChildByName('card') !== null);
  }

  showBrannet(figure: FigureRecord | null): void {
    // Null leaves a figure that is already shown untouched.
    if (figure) this.figure.show(figure, this.run.root);
  }

  /** Pops a flag image over the belt, glowing in its own main colour. */
  showFlag(imageId: string, area: Rect): void {
    // All flags share this one bitmap, so a new flag replaces one that is still popping.
    const flag = this.flagBitmap;
    const image = seriesImage(imageId);
    flag.image = image;
    const glow = (r: number, g: number, b: number): void => {
      // A later flag has taken the bitmap over meanwhile.
      if (flag.image === image) flag.shadow = new createjs.Shadow(`rgba(${r}, ${g}, ${b}, 1)`, 0, 0, 0.05 * sfdv.w);
    };
    // Black is the glow until the main colour arrives, and it stays if the colour cannot be read.
    glow(0, 0, 0);
    // The colour comes within a task once the colour library is in, long before the flag pops.
    if (image.width > 0) {
      getMainColor(image).then(
        ([r, g, b]) => glow(r, g, b),
        (error: unknown) => console.error('flag colour:', error),
      );
    }
    flag.x = area.x + area.width / 2;
    flag.y = area.y + area.height / 2;
    flag.regX = image.width / 2;
    flag.regY = image.height / 2;
    // Each flag pops at its own size, so the pop is built for this flag.
    const scale = image.width > 0 ? area.width / image.width : 1;
    flag.scaleX = flag.scaleY = scale;
    flag.alpha = 1;
    // The override drops the earlier flag's remaining steps, whose final call would otherwise
    // remove this flag too early. With an area 200 wide and an image 400 wide, the scale starts at
    // 0.5 and grows through 0.65 to 0.8 before the last fade.
    createjs.Tween.get(flag, { override: true })
      .wait(CARD_STEP_MS)
      .call(() => this.container.addChild(flag))
      .wait(100)
      .to({ scaleX: 1.3 * scale, scaleY: 1.3 * scale }, 350)
      .to({ scaleX: 1.6 * scale, scaleY: 1.6 * scale, alpha: 0.5 }, 500)
      .to({ alpha: 0 }, 100)
      .call(() => {
        flag.parent?.removeChild(flag);
        clearShadow(flag);
      });
  }

  private cards(): CardRecord[] {
    return this.run.pass[this.config.cards] as CardRecord[];
  }

  private variant(): CardVariant {
    const record = this.card.config;
    return record.bujian[record.currbujian];
  }

  private formFigure(): FigureRecord {
    return this.run.figures[this.variant().form];
  }

  private form(): CardForm {
    return { variant: this.variant(), figure: this.formFigure() };
  }

  private buildCard(record: CardRecord): void {
    const image = seriesImage(record.bujian[record.currbujian].name);
    const card: CardBitmap = Object.assign(new createjs.Bitmap(image), {
      config: record,
      oldx: 0.2 * sfdv.w,
      oldy: 0.2 * sfdv.h,
      oldScale: image.width > 0 ? (0.2 * sfdv.w) / image.width : 1,
    });
    // transformBrannet looks the card up in the slot by this name.
    card.name = 'card';
    card.regX = image.width / 2;
    card.regY = image.height / 2;
    this.card = card;
    const root = this.run.root;
    // EaselJS also sends a click after a drag that ends on the same object, so this flag keeps a
    // drag from flipping the card.
    let moved = false;
    const follow = (e: unknown): void => {
      const p = root.globalToLocal((e as createjs.MouseEvent).stageX, (e as createjs.MouseEvent).stageY);
      card.x = p.x;
      card.y = p.y;
    };
    card.on('mousedown', (e) => {
      stopEvent(e);
      moved = false;
      follow(e);
    });
    card.on('pressmove', (e) => {
      stopEvent(e);
      moved = true;
      follow(e);
    });
    card.on('click', (e) => {
      stopEvent(e);
      if (moved) return;
      const rec = card.config;
      // Wraps after the last face: with three faces, 2 goes to 0. The index is stored in the
      // shared record, so the chooser shows the same face later.
      rec.currbujian = (rec.currbujian + 1) % rec.bujian.length;
      this.showFace();
      this.taicisounds = this.formFigure().beforeLines;
    });
    card.on('pressup', (e) => {
      stopEvent(e);
      const p = this.container.globalToLocal((e as createjs.MouseEvent).stageX, (e as createjs.MouseEvent).stageY);
      // A card that lands waits 1.2 slot widths to the left for the swipe. A plain tap also ends
      // here, which brings the card home after mousedown moved it under the pointer.
      if (this.state.dropsIn(this.container.hitTest(p.x, p.y))) this.intoSlot(-1.2);
      else this.cardHome(root);
    });
  }

  private showFace(): void {
    const image = seriesImage(this.variant().name);
    this.card.image = image;
    // Undoes the fade of a used-up card, since the same bitmap is shown again.
    this.card.alpha = 1;
  }

  /** The card at its home spot, pivoted on its centre, at its home scale, on top of `parent`. */
  private cardHome(parent: createjs.Container): void {
    const { card } = this;
    // A slide or fade still running would go on changing the card after it is placed.
    createjs.Tween.removeTweens(card);
    card.regX = card.image.width / 2;
    card.regY = card.image.height / 2;
    card.x = card.oldx;
    card.y = card.oldy;
    card.scaleX = card.scaleY = card.oldScale;
    parent.addChild(card);
  }

  /** The card in the slot, pivoted on its corner, `x` slot widths to the left (0: fully in). */
  private intoSlot(x: number): void {
    const { card } = this;
    const slot = this.cardSlot;
    if (!slot) return;
    createjs.Tween.removeTweens(card);
    slot.addChild(card);
    card.regX = card.regY = 0;
    // Fits the card to the slot's width: a slot 300 wide and an image 600 wide give 0.5, and `x`
    // of -1.2 then puts the card at -360.
    card.scaleX = card.scaleY = card.image.width > 0 ? slot.layer.width / card.image.width : 1;
    card.x = x * slot.layer.width;
    card.y = 0;
  }

  /** Moves, plays and shows what the belt's state asks for. */
  private perform(effect: CardEffect): void {
    switch (effect.kind) {
      case 'stopAll':
        nsPlayer.stop();
        break;
      case 'play':
        nsPlayer.playSound(effect.id);
        break;
      case 'sequence':
        nsPlayer.initPlayNext(effect.ids);
        break;
      case 'switchOut': {
        const sw = this.quedranSwitch;
        if (!sw.obj) break;
        // Built only once, while the switch is at home. Building it again from a pushed position
        // would add `ox` a second time.
        sw.tween ??= createjs.Tween.get(sw.obj, { paused: true }).to({ x: sw.obj.x + this.config.switchMove.ox }, CARD_STEP_MS);
        replay(sw.tween);
        break;
      }
      case 'slideIn':
        this.slideIn();
        break;
      case 'showFigure': {
        const figure = this.formFigure();
        this.showBrannet(figure);
        this.taicisounds = figure.afterLines;
        break;
      }
      case 'takeOut':
        replay(this.crossDisc.tween, true);
        this.cardHome(this.run.root);
        break;
      case 'tip':
        tipText(effect.text);
        break;
      case 'finisherAfterTakeOut': {
        const figure = this.formFigure();
        // The finisher sounds wait until the sound now playing has completed.
        nsPlayer.onePlaySound?.on('complete', () => nsPlayer.playSounds(figure.ultimate, finisherKey(figure.name, false)));
        break;
      }
      case 'finisherStart': {
        const entry = this.config.formsSwitchs[this.variant().form];
        this.showFlag(entry.flagName, entry.flagShowArea);
        this.finisherAngle = this.crossDisc.obj?.rotation ?? 0;
        break;
      }
      case 'finisherEnd': {
        const disc = this.crossDisc.obj;
        if (disc) {
          // Must come before the angle is restored, or a running tween would overwrite it on the
          // next tick.
          createjs.Tween.removeTweens(disc);
          disc.rotation = this.finisherAngle;
        }
        this.intoSlot(0);
        break;
      }
      case 'consume': {
        const { card } = this;
        // The figure goes at once while the card is still fading. The bitmap stays in `this.card`,
        // so a later pick can show it again.
        createjs.Tween.get(card, { override: true })
          .to({ alpha: 0 }, CONSUME_FADE_MS)
          .call(() => card.parent?.removeChild(card));
        this.figure.remove();
        break;
      }
      case 'chooser':
        openCardChooser(this.run.stage, this.run.root, this.cards(), (card) => this.pickCard(card));
        break;
    }
  }

  /** The switch back, the card slid in, the disc turned to the form's angle, the form's flag. */
  private slideIn(): void {
    const entry = this.config.formsSwitchs[this.variant().form];
    replay(this.quedranSwitch.tween, true);
    // One tween serves every slide, because picking another card changes the image and record but
    // never the bitmap it moves.
    this.setCardTween ??= createjs.Tween.get(this.card, { paused: true }).to({ x: 0 }, CARD_STEP_MS);
    replay(this.setCardTween);
    const disc = this.crossDisc;
    // The override replaces a turn still in progress, and the new one starts from the disc's
    // present angle.
    if (disc.obj) disc.tween = createjs.Tween.get(disc.obj, { override: true }).to({ rotation: entry.rotation }, CARD_STEP_MS);
    this.showFlag(entry.flagName, entry.flagShowArea);
  }

  private pickCard(record: CardRecord): void {
    this.state.keepCard();
    // Set before the calls below, because the face and the lines are both looked up through this
    // record.
    this.card.config = record;
    this.showFace();
    this.taicisounds = this.formFigure().beforeLines;
    this.cardHome(this.run.root);
  }
}
