// The card deck: its picture, its home, its free drag and its buckle. Drawing a card is cardDraw.ts;
// the deck in the buckle is deckInBuckle.ts.
import { currSel, miseH, seriesImage, sfdv, tipText, walkLayers } from '../../common/index.ts';
import type { SlotBound } from '../../common/slotDrag.ts';
import type { DeckCard, DeckConfig } from './config.ts';
import { deckHome, isAboveEmergeLine, resetDraw, scrapeMinDelay } from './drawRules.ts';
import type { Locate, RandomPool } from './drawRules.ts';
import { gralletHome } from './buckleRules.ts';
import {
  drawCardBindEvents,
  initRandomCardsIndex,
  layCardBack,
  pickCard,
  scrape,
  type CardBack,
  type DrawSound,
  type DrawingDeck,
} from './cardDraw.ts';
import { FREE_DECK, type DeckStatus } from './deckStatus.ts';
import { Grallet } from './grallet.ts';
import { henshin, jieti, remove, setInGrallet, type BuckleDeck } from './deckInBuckle.ts';
import type { SolvaneRun } from './runState.ts';

/** Pointer moves beyond this many pixels make a press a free drag of the deck. */
const FREE_DRAG_THRESHOLD = 5;

export class CardsDeck implements DrawingDeck, BuckleDeck {
  status: DeckStatus = FREE_DECK.status;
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
    drawCardBindEvents(this, run);

    this.cardSlotBg = run.defaultCard.clone();
    this.light = run.defaultCard.clone();
    this.deckBack = run.defaultCard.clone();
    this.grallet = new Grallet(run.stage, run.changeSCRect);
  }

  /** Resets the draw state and binds the free drag again; the random pool stays. */
  init(): void {
    resetDraw(this);
    this.light.alpha = 0;
    this.status = FREE_DECK.status;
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
    if (slot) layCardBack(this, seriesImage(config.cardBackImg), slot, walk.displayIndex);

    c.regX = config.width / 2;
    c.regY = config.height / 2;
    this.defaultLocate = deckHome(slot ? slot.height : config.height, sfdv.w, sfdv.h);
    initRandomCardsIndex(this);
    this.drawGrallet(config);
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

  // ---- deck in the buckle ---------------------------------------------------

  setInGrallet(): void {
    setInGrallet(this);
  }

  henshin(): void {
    henshin(this, this.run);
  }

  jieti(): void {
    jieti(this, this.run);
  }

  remove(): void {
    remove(this);
  }
}
