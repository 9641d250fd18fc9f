// The card deck: its picture, free drag, and the buckle it owns; drawing a card is in cardDraw.ts.
import { currSel, getSettingItemValue, miseH, seriesImage, sfdv, tipText, walkLayers } from '../../common/index.ts';
import type { LayerRecord } from '../../common/index.ts';
import type { SlotBound } from '../../common/slotDrag.ts';
import { editionOf } from './config.ts';
import type { DeckCard, DeckConfig } from './config.ts';
import { cardBackAccessPoint, cardBackHome, deckHome, initRandomPool, isAboveEmergeLine, returnToPool, scrapeMinDelay } from './drawRules.ts';
import type { Locate, RandomPool } from './drawRules.ts';
import { gralletHome } from './buckleRules.ts';
import { bindCardBackEvents, chooseTapped, pickCard, scrape, stopScrape, type CardBack, type DrawSound } from './cardDraw.ts';
import { Grallet } from './grallet.ts';
import { henshin, jieti, remove, setInGrallet, showBrannet } from './deckInBuckle.ts';
import type { SolvaneRun } from './runState.ts';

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
    const scrapeSound = createjs.Sound.play(currSel.selTarvix + 'choukashi');
    scrapeSound.stop();
    this.drawSound = { sound: scrapeSound, isPlay: false, distance: 0, isDraw: false };

    const container = new createjs.Container();
    miseH.initDisplayObj(container);
    this.container = container;
    this.deckBindMoveEvents();

    const cardBack = Object.assign(run.defaultCard.clone(), { config: null, oldx: 0, oldy: 0, oldscale: 1 });
    miseH.initDisplayObj(
      cardBack,
      () => pickCard(this, run),
      () => scrape(this),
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

  // ---- drawing a card: the steps are in cardDraw.ts --------------------------

  /** Listeners of the card back beside the gesture's press and move. */
  drawCardBindEvents(): void {
    bindCardBackEvents(this, this.run);
  }

  stopScrape(): void {
    stopScrape(this);
  }

  initRandomCardsIndex(): void {
    const cards = this.config ? this.config.cards : [];
    this.randomCardsIndex = initRandomPool(cards, editionOf(getSettingItemValue('audio')));
  }

  /** A tap in the choose grid makes that card current; the next tap or slide draws it. */
  readonly cardChooseHandle = (evt: Object): void => chooseTapped(this, this.run, evt as createjs.Event);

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
