// The card deck: its picture, free drag, and drawing cards into the column.
import { currSel, getSettingItemValue, miseH, nsPlayer, scrollC, seriesImage, sfdv, tipText, walkLayers } from '../../common/index.ts';
import type { LayerRecord } from '../../common/index.ts';
import type { SlotBound } from '../../common/slotDrag.ts';
import { editionOf } from './config.ts';
import type { DeckCard, DeckConfig } from './config.ts';
import {
  TAP_PAUSE_MS,
  TAP_SLIDE_MS,
  cardBackAccessPoint,
  cardBackHome,
  chooseOffers,
  deckHome,
  drawPlan,
  drawnCardScale,
  initRandomPool,
  isAboveEmergeLine,
  matrixScale,
  pickAction,
  returnToPool,
  scrapeMinDelay,
  takeRandom,
} from './drawRules.ts';
import type { DrawStep, Locate, RandomPool } from './drawRules.ts';
import { gralletHome } from './buckleRules.ts';
import { isFreeCard, layCardInCell, tappedCard } from './cardGrid.ts';
import { Grallet } from './grallet.ts';
import { henshin, jieti, remove, setInGrallet, showBrannet } from './deckInBuckle.ts';
import type { SolvaneRun } from './runState.ts';

/** The card back: the draw handle, with its home in the slot. */
export type CardBack = SlotBound<createjs.Bitmap> & {
  config: LayerRecord | null;
  oldx: number;
  oldy: number;
  oldscale: number;
};

/** The scrape sound and the state of the current slide. */
export interface DrawSound {
  sound: createjs.AbstractSoundInstance;
  isPlay: boolean;
  /** Card-back travel since the last watch tick. */
  distance: number;
  /** "choukahou" has sounded for the current slide. */
  isDraw: boolean;
}

/** Pointer moves beyond this many pixels make a press a free drag of the deck. */
const FREE_DRAG_THRESHOLD = 5;

export class CardsDeck {
  /** 0 not transformed, 1 transformed. */
  status = 0;
  config: DeckConfig | null = null;
  container: SlotBound<createjs.Container>;
  cardBack: CardBack;
  cardSlotBg: createjs.Bitmap;
  cardBackIndex = 2;
  light: createjs.Bitmap;
  deckBack: createjs.Bitmap;
  defaultLocate: Locate = { scale: 0, x: 0, y: 0 };
  displayObjArr: createjs.Bitmap[] = [];
  drawSound: DrawSound;
  minDelay = scrapeMinDelay(sfdv.w, sfdv.h);
  cardBgm: createjs.AbstractSoundInstance | null = null;
  currCard: DeckCard | null = null;
  /** The pool position of `currCard` when the random pool gave it; null for a card chosen in the grid. */
  currCardPoolIndex: number | null = null;
  randomCardsIndex: RandomPool = { initIndStr: [], currIndStr: [] };
  grallet: Grallet;
  readonly deckSetInGRH = (): void => this.henshin();
  readonly deckLeaveGRH = (): void => this.jieti();

  constructor(private readonly run: SolvaneRun) {
    const scrape = createjs.Sound.play(currSel.selTarvix + 'choukashi');
    scrape.stop();
    this.drawSound = { sound: scrape, isPlay: false, distance: 0, isDraw: false };

    const container = new createjs.Container();
    miseH.initDisplayObj(container);
    this.container = container;
    this.deckBindMoveEvents();

    const cardBack = Object.assign(run.defaultCard.clone(), { config: null, oldx: 0, oldy: 0, oldscale: 1 });
    miseH.initDisplayObj(
      cardBack,
      () => this.pickCard(),
      () => this.scrape(),
    );
    this.cardBack = cardBack;
    miseH.bindXDirectionHandle(cardBack);
    this.drawCardBindEvents();

    this.cardSlotBg = run.defaultCard.clone();
    this.light = run.defaultCard.clone();
    this.deckBack = run.defaultCard.clone();
    this.grallet = new Grallet(run);
  }

  /** Resets the draw state and binds the free drag again; the random pool stays. */
  init(): void {
    this.cardBackIndex = 2;
    this.light.alpha = 0;
    this.drawSound.isDraw = false;
    this.drawSound.isPlay = false;
    this.drawSound.distance = 0;
    // a card picked at a press but never drawn goes back, so the pool loses nothing
    if (this.currCardPoolIndex !== null) returnToPool(this.randomCardsIndex, this.currCardPoolIndex);
    this.currCard = null;
    this.currCardPoolIndex = null;
    this.status = 0;
    this.deckBindMoveEvents();
  }

  /** Draws a deck entry, builds its random pool and draws its buckle. */
  drawDisplayObjs(config: DeckConfig): void {
    const c = this.container;
    c.removeAllChildren();
    this.config = config;

    if (config.light) {
      const rect = config.light;
      const image = seriesImage(rect.name);
      this.light.image = image;
      this.light.regX = image.width / 2;
      this.light.regY = image.height / 2;
      this.light.x = rect.x + rect.width / 2;
      this.light.y = rect.y + rect.height / 2;
      this.light.scaleX = this.light.scaleY = rect.width / image.width;
      this.light.alpha = 0;
    }
    const backImage = seriesImage(config.DeckBack.name);
    this.deckBack.image = backImage;
    this.deckBack.scaleX = -1;
    this.deckBack.regX = backImage.width;

    const walk = walkLayers(config.layers);
    walk.drawn.forEach((layer, j) => {
      if (this.displayObjArr.length === j) this.displayObjArr.push(this.run.defaultCard.clone());
      const bm = this.displayObjArr[j];
      bm.image = seriesImage(layer.name);
      bm.name = layer.name;
      bm.cache(layer.x, layer.y, layer.width, layer.height);
      c.addChild(bm);
    });
    const slot = walk.slot;
    if (slot) this.layCardBack(config, slot, walk.displayIndex);

    c.regX = config.width / 2;
    c.regY = config.height / 2;
    this.defaultLocate = deckHome(slot ? slot.height : config.height, sfdv.w, sfdv.h);
    this.initRandomCardsIndex();
    this.drawGrallet(config);
  }

  /** The card back and the slot's background, at the slot's place in the stacking. */
  private layCardBack(config: DeckConfig, slot: LayerRecord, displayIndex: number): void {
    const image = seriesImage(config.cardBackImg);
    const home = cardBackHome(slot, image.height);
    for (const bm of [this.cardSlotBg, this.cardBack]) {
      bm.image = image;
      bm.rotation = 90;
      bm.regX = image.width / 2;
      bm.regY = image.height / 2;
      bm.x = home.x;
      bm.y = home.y;
      bm.scaleX = bm.scaleY = home.scale;
    }
    this.container.addChildAt(this.cardSlotBg, displayIndex);
    this.container.addChildAt(this.cardBack, displayIndex + 1);
    const back = this.cardBack;
    back.oldx = home.x;
    back.oldy = home.y;
    back.oldscale = home.scale;
    back.config = slot;
    this.cardBackIndex = displayIndex + 1;
    back.miseObj.endPoint = { x: home.x, y: home.y };
    back.miseObj.accessPoint = cardBackAccessPoint(config.drawDirection, slot.width, home.y);
  }

  /** Draws the buckle the deck names and sets both homes and the deck's slot points. */
  private drawGrallet(config: DeckConfig): void {
    const gralletConfig = this.run.gralletsConfig[config.Grallet];
    if (!gralletConfig) {
      // A deck naming a buckle the file lacks gets none: it stays a deck that draws cards.
      console.error(`Solvane: deck "${config.name}" names buckle "${config.Grallet}", which Grallet/config.json lacks`);
      tipText('缺少卡扣配置');
      this.grallet.config = null;
      this.grallet.container.removeAllChildren();
      return;
    }
    const g = this.grallet;
    g.drawDisplayObjs(gralletConfig);
    const slotWidth = g.deckSlot.config ? g.deckSlot.config.width : gralletConfig.width;
    g.defaultLocate = gralletHome(config.width, this.defaultLocate.scale, slotWidth, sfdv.w, sfdv.h);
    this.container.miseObj.accessPoint = g.deckSlot.accessPoint;
    this.container.miseObj.endPoint = g.deckSlot.endPoint;
  }

  /** Puts the deck at home on `parent`. */
  showIn(parent: createjs.Container): void {
    const c = this.container;
    const home = this.defaultLocate;
    c.rotation = 0;
    c.scaleX = c.scaleY = home.scale;
    c.x = home.x;
    c.y = home.y;
    if (this.config) {
      c.regX = this.config.width / 2;
      c.regY = this.config.height / 2;
    }
    parent.addChild(c);
  }

  /** Drops every listener of the deck and binds the free drag. */
  deckBindMoveEvents(): void {
    const c = this.container;
    c.removeAllEventListeners();
    c.on('mousedown', this.freePress, this);
    c.on('pressmove', this.freeMove, this);
    c.on('pressup', this.freeRelease, this);
  }

  private freePress(evt: Object): void {
    const e = evt as createjs.MouseEvent;
    const record = this.container.miseObj;
    record.isDragging = true;
    record.startX = e.stageX;
    record.startY = e.stageY;
  }

  private freeMove(evt: Object): void {
    const e = evt as createjs.MouseEvent;
    const c = this.container;
    const record = c.miseObj;
    if (!record.isDragging || !c.parent) return;
    if (
      Math.abs(e.stageX - record.startX) > FREE_DRAG_THRESHOLD ||
      Math.abs(e.stageY - record.startY) > FREE_DRAG_THRESHOLD
    ) {
      c.mouseChildren = false;
    }
    const p = c.parent.globalToLocal(e.stageX, e.stageY);
    c.x = p.x;
    c.y = p.y;
  }

  private freeRelease(): void {
    this.container.miseObj.isDragging = false;
    this.container.mouseChildren = true;
    this.setInGrallet();
  }

  /** The buckle may emerge: the deck is raised above 0.4h. */
  checkIsStartShowGR(): boolean {
    return isAboveEmergeLine(this.container.y, sfdv.h);
  }

  // ---- drawing a card -------------------------------------------------------

  /** Listeners of the card back beside the gesture's press and move. */
  drawCardBindEvents(): void {
    const back = this.cardBack;
    back.on('click', (evt: Object) => {
      (evt as createjs.Event).stopPropagation();
      if (back.miseObj.isCanClick) this.clickToDrawCard();
    });
    back.on('pressup', (evt: Object) => {
      // The deck's own release would seat it in the buckle.
      (evt as createjs.Event).stopPropagation();
      this.stopScrape();
      back.miseObj.isDragging = false;
      if (back.miseObj.locateFlag === 2) this.afterDrawCard();
    });
    back.on('leave', () => {
      if (this.drawSound.isDraw) return;
      this.drawSound.isDraw = true;
      nsPlayer.playSound('choukahou');
    });
    back.on('firstEnter', () => {
      this.drawSound.isDraw = false;
    });
  }

  /** The press on the card back picks the card to draw. */
  private pickCard(): void {
    const action = pickAction(this.currCard !== null, getSettingItemValue('drawCard'));
    if (action === 'random') {
      this.getRandomCard();
    } else if (action === 'choose') {
      this.chooseCard();
      this.cardBack.miseObj.isDragging = false;
      this.cardBack.miseObj.isCanClick = false;
    }
  }

  /** The move callback of the card back: travel and the scrape sound. */
  private scrape(): void {
    const record = this.cardBack.miseObj;
    const ds = this.drawSound;
    ds.distance += Math.abs(record.offsetX);
    if (record.locateFlag === 1 && !ds.isPlay) {
      ds.sound.stop();
      ds.sound.play();
      ds.isPlay = true;
    }
  }

  stopScrape(): void {
    this.drawSound.sound.stop();
    this.drawSound.isPlay = false;
  }

  initRandomCardsIndex(): void {
    const cards = this.config ? this.config.cards : [];
    this.randomCardsIndex = initRandomPool(cards, editionOf(getSettingItemValue('audio')));
  }

  getRandomCard(): void {
    if (!this.config) return;
    const index = takeRandom(this.randomCardsIndex, Math.random);
    this.currCard = index === null ? null : this.config.cards[index];
    this.currCardPoolIndex = index;
  }

  /** Opens the grid of the deck's cards that are free to draw. */
  chooseCard(): void {
    if (!this.config) return;
    const offers = chooseOffers(this.config.cards, editionOf(getSettingItemValue('audio')), (name) =>
      isFreeCard(this.run, name),
    );
    offers.forEach((entry, i) => {
      const card = this.run.getCard(entry.name);
      if (card) layCardInCell(card, i);
    });
    scrollC.showIn(this.run.stage);
    scrollC.addClickHandle(this.cardChooseHandle);
  }

  /** A tap in the choose grid makes that card current; the next tap or slide draws it. */
  private readonly cardChooseHandle = (evt: Object): void => {
    const card = tappedCard(this.run, evt as createjs.Event);
    if (!card || !this.config) return;
    this.currCard = this.config.cards.find((entry) => entry.name === card.name) ?? null;
    this.currCardPoolIndex = null;
    scrollC.close();
  };

  /** Tap draw: the card back slides out, then the card is drawn. */
  clickToDrawCard(): void {
    const access = this.cardBack.miseObj.accessPoint;
    if (!access) return;
    nsPlayer.playSound('chouka2');
    createjs.Tween.get(this.cardBack, { override: true })
      .to({ x: access.x }, TAP_SLIDE_MS)
      .wait(TAP_PAUSE_MS)
      .call(() => this.afterDrawCard());
  }

  /** The draw animation of the current card into the column. */
  afterDrawCard(): void {
    const entry = this.currCard;
    const config = this.config;
    const slot = this.cardBack.config;
    if (!entry || !config || !slot) return;
    const card = this.run.getCard(entry.name);
    const record = this.run.cardsConfig[entry.name];
    if (!card || !record) {
      this.currCard = null;
      this.currCardPoolIndex = null;
      return;
    }
    const stage = this.run.stage;
    const column = this.run.cardsSC;
    const back = this.cardBack;
    stage.mouseChildren = false;

    const sc = drawnCardScale(slot.height, card.image.width, this.defaultLocate.scale);
    card.removeAllEventListeners();
    if (card.timeline) this.run.playTweensOrNot(card.timeline);
    card.scaleX = card.scaleY = card.oldscale = sc;

    const p0 = this.container.localToLocal(back.x, back.y, column.container);
    const p1 = column.getNextLocate(card);
    card.isShow = true;
    this.cardBackToColumn(column.container, p0);

    const turns = config.afterTurn === 0;
    const narrowTo = turns ? 0 : back.scaleX;
    const plan = drawPlan(record.turning);
    if (plan.cardStart === 'back') {
      card.x = p0.x;
      card.y = p0.y;
      card.rotation = 90;
    } else {
      card.x = p1.x;
      card.y = p1.y;
      card.rotation = 0;
    }
    if (turns) card.scaleX = 0;

    const play = (target: createjs.DisplayObject, steps: DrawStep[]): void => {
      let tween = createjs.Tween.get(target, { override: true });
      for (const step of steps) {
        switch (step.kind) {
          case 'wait':
            tween = tween.wait(step.ms);
            break;
          case 'sound':
            tween = tween.call(() => nsPlayer.playSound(step.name));
            break;
          case 'move':
            tween = tween.to({ x: p1.x, y: p1.y, rotation: 0 }, step.ms);
            break;
          case 'narrow':
            tween = tween.to({ scaleX: narrowTo }, step.ms);
            break;
          case 'widen':
            tween = tween.to({ scaleX: sc }, step.ms);
            break;
          case 'join':
            tween = tween.call(() => {
              column.container.addChild(card);
              this.sendCardBackHome();
            });
            break;
          case 'end':
            tween = tween.call(() => this.endDraw(entry));
            break;
        }
      }
    };
    play(back, plan.back);
    play(card, plan.card);
  }

  /**
   * Moves the card back into the column at p0. Its scale there comes from its
   * actual scale on the stage, so it keeps its size wherever the deck sits
   * (on the stage, in the buckle at home, or with the buckle on the figure's belt).
   */
  private cardBackToColumn(column: createjs.Container, p0: createjs.Point): void {
    const back = this.cardBack;
    const backMatrix = back.getConcatenatedMatrix();
    const columnMatrix = column.getConcatenatedMatrix();
    const columnScale = matrixScale(columnMatrix.a, columnMatrix.b);
    const scaleX = matrixScale(backMatrix.a, backMatrix.b) / columnScale;
    const scaleY = matrixScale(backMatrix.c, backMatrix.d) / columnScale;
    column.addChild(back);
    back.x = p0.x;
    back.y = p0.y;
    back.scaleX = scaleX;
    back.scaleY = scaleY;
  }

  private sendCardBackHome(): void {
    const back = this.cardBack;
    back.rotation = 90;
    back.x = back.oldx;
    back.y = back.oldy;
    back.scaleX = back.scaleY = back.oldscale;
    back.miseObj.locateFlag = 0;
    this.container.addChildAt(back, this.cardBackIndex);
  }

  private endDraw(entry: DeckCard): void {
    if (entry.bgm) {
      this.cardBgm?.stop();
      this.cardBgm = createjs.Sound.play(currSel.selTarvix + entry.bgm);
    }
    this.currCard = null;
    this.currCardPoolIndex = null;
    this.drawSound.isDraw = false;
    this.run.stage.mouseChildren = true;
  }

  // ---- deck in the buckle ---------------------------------------------------

  setInGrallet(): void {
    setInGrallet(this, this.run);
  }

  henshin(): void {
    henshin(this, this.run);
  }

  showBrannet(key: string | null, t = 0, d = 0): void {
    showBrannet(this, this.run, key, t, d);
  }

  jieti(): void {
    jieti(this, this.run);
  }

  remove(): void {
    remove(this, this.run);
  }
}
