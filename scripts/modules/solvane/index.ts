// The Solvane series entry: one call is one run of the card-deck belt.
import {
  brannetShowContainer,
  currSel,
  defaultContainer,
  dpr,
  driverChoose,
  getImageByName,
  globalQueueValue,
  globalStageValue,
  nsPlayer,
  objPool,
  readSeriesFiles,
  reportMissing,
  RunTimers,
  scrollC,
  seriesImage,
  sfdv,
  tipText,
  type TimerId,
} from '../../common/index.ts';
import {
  configPaths,
  readBrannetsConfig,
  readCardsConfig,
  readDecksConfig,
  readGralletsConfig,
} from './config.ts';
import type { BrannetsConfig, CardsConfig, DeckConfig, GralletsConfig } from './config.ts';
import { buildCardObject, playTweensOrNot } from './cardObjects.ts';
import { stopScrape } from './cardDraw.ts';
import { CardsContainer } from './cardsContainer.ts';
import { CardsDeck } from './cardsDeck.ts';
import { deckInBuckleState } from './deckInBuckle.ts';
import { deckStep } from './deckStatus.ts';
import { closeOneCard, deckChooseHandle, showCards } from './catalogue.ts';
import type { CardObject, SolvaneRun } from './runState.ts';
import { watchTick } from './watch.ts';

const WATCH_MS = 100;
const ENTRY_TIP = '还没完成';
/** Card objects nobody asked for yet are built after the first frame, this long per tick of their timer. */
const CARD_BUILD_SLICE_MS = 4;
const CARD_BUILD_TICK_MS = 40;

/** The four parsed files a run needs. */
interface SeriesFiles {
  cardsConfig: CardsConfig;
  decksConfig: DeckConfig[];
  brannetConfig: BrannetsConfig;
  gralletsConfig: GralletsConfig;
}

/** Reads and checks the four files; null (reported) when one is missing or bad. */
function readFiles(seriesKey: string): SeriesFiles | null {
  const paths = configPaths(seriesKey);
  return readSeriesFiles<SeriesFiles>({
    cardsConfig: [paths.cards, readCardsConfig],
    decksConfig: [paths.decks, readDecksConfig],
    brannetConfig: [paths.brannets, readBrannetsConfig],
    gralletsConfig: [paths.grallets, readGralletsConfig],
  });
}

class Run implements SolvaneRun {
  stage: createjs.Stage;
  queue: createjs.LoadQueue;
  defaultCard: createjs.Bitmap;
  clickShowCardsBtn: createjs.Bitmap;
  cardsConfig: CardsConfig;
  cardNames: string[];
  decksConfig: DeckConfig[];
  deckInd = 0;
  brannetConfig: BrannetsConfig;
  gralletsConfig: GralletsConfig;
  maxCardShowNum = 5;
  bg = new createjs.Shape();
  descText: createjs.DOMElement;
  isShowOneCard = false;
  showOneCardC: createjs.Container = defaultContainer.clone();
  cardsSC: CardsContainer;
  /** The run's intervals: leaving the series ends them. */
  private readonly timers = new RunTimers();
  cardsDeck!: CardsDeck;
  changeSCRect = new createjs.Shape();
  readonly playTweensOrNot = playTweensOrNot;
  private watchCounter = 0;

  constructor(stage: createjs.Stage, queue: createjs.LoadQueue, files: SeriesFiles, descBox: HTMLElement) {
    this.stage = stage;
    this.queue = queue;
    this.defaultCard = new createjs.Bitmap(seriesImage('BexilCardBg'));
    this.clickShowCardsBtn = this.defaultCard.clone();
    this.cardsConfig = files.cardsConfig;
    this.cardNames = Object.keys(files.cardsConfig);
    this.decksConfig = files.decksConfig;
    this.brannetConfig = files.brannetConfig;
    this.gralletsConfig = files.gralletsConfig;
    this.bg.graphics.beginFill('#222').drawRect(0, 0, sfdv.w, sfdv.h);
    this.descText = new createjs.DOMElement(descBox);

    this.cardsSC = new CardsContainer(this.maxCardShowNum, () => this.cardsDeck.cardBgm);
    this.cardsSC.cardBindEvent();
    stage.addChild(this.cardsSC.container);
  }

  /** Card images by card name, for every card whose image is loaded. */
  private readonly cardImages = new Map<string, HTMLImageElement>();

  /** The card's object, built on first use; null for a card whose image is missing. */
  getCard(name: string): CardObject | null {
    const key = 'card-' + name;
    const built = objPool.get<CardObject>(key);
    if (built) return built;
    const image = this.cardImages.get(name);
    if (!image) return null;
    const card = buildCardObject(name, this.cardsConfig[name], image, this.defaultCard, seriesImage);
    objPool.set(key, card);
    return card;
  }

  /** The one-time set-up of the run. */
  startPreparation(): void {
    const stage = this.stage;
    const { w, h } = sfdv;
    tipText(ENTRY_TIP);

    const btn = this.clickShowCardsBtn;
    const btnImage = btn.image;
    btn.x = 0.9 * w;
    btn.y = 0.05 * h;
    btn.rotation = 90;
    btn.regX = btnImage.width / 2;
    btn.regY = 0;
    btn.scaleX = btn.scaleY = Math.min((0.1 * h) / btnImage.width, (0.1 * w) / btnImage.height);
    btn.on('click', () => {
      nsPlayer.playSound('choukahou');
      showCards(this);
    });

    // The zoom bar exists before the deck: the buckle binds it on construction.
    const bar = this.changeSCRect;
    bar.graphics.beginFill('#fff').drawRect(0, 0, 10, 10);
    bar.alpha = 0.6;
    bar.scaleX = 0.01 * w;
    bar.scaleY = 0.007 * h;
    bar.regX = 5;
    bar.regY = 10;
    bar.x = 0.5 * w;
    bar.y = h;
    bar.cache(0, 0, 10, 10);
    stage.addChild(bar);

    this.buildCards();

    this.descText.x = (0.49 * w) / dpr;
    this.descText.y = (0.1 * h) / dpr;
    this.showOneCardC.addChild(this.bg, this.descText);
    this.showOneCardC.on('click', () => closeOneCard(this));

    this.cardsDeck = new CardsDeck(this);
    this.timers.interval(() => this.watch(), WATCH_MS);
    stage.addChild(btn);
    driverChoose.clickToChooseHandle = (event: createjs.Event) => deckChooseHandle(this, event);
  }

  /**
   * One card object per card; a card whose image is missing gets none and is never offered. The
   * first frame shows none of them, so they are built in short slices after it (a card asked for
   * sooner is built then), and the entry draws at once.
   */
  private buildCards(): void {
    const missing: string[] = [];
    for (const name of this.cardNames) {
      const image = getImageByName(name);
      if (image) this.cardImages.set(name, image);
      else missing.push(name);
    }
    if (missing.length > 0) reportMissing(`card images not loaded: ${missing.join(', ')}`);

    const pending = [...this.cardImages.keys()];
    // A later run starts from a new pool; this run's cards must not go into it.
    const pool = objPool.objs;
    const buildSlice = (): void => {
      const until = performance.now() + CARD_BUILD_SLICE_MS;
      while (objPool.objs === pool && pending.length > 0 && performance.now() < until) this.getCard(pending.shift()!);
      if (objPool.objs !== pool || pending.length === 0) timer = this.timers.cancel(timer);
    };
    let timer: TimerId | null = null;
    this.stage.on(
      'drawend',
      () => {
        if (objPool.objs !== pool) return;
        this.cardsDeck.grallet.cacheLayers();
        timer = this.timers.interval(buildSlice, CARD_BUILD_TICK_MS);
      },
      undefined,
      true,
    );
  }

  /** Every 100 ms: the buckle's emergence and the scrape's stop. */
  private watch(): void {
    const deck = this.cardsDeck;
    const grallet = deck.grallet;
    const tick = watchTick(this.watchCounter, {
      buckleHidden: grallet.isShow === 0,
      deckHigh: grallet.config !== null && deck.checkIsStartShowGR(),
      panelOpen: scrollC.contentContainer.parent !== null,
      distance: deck.drawSound.distance,
      minDelay: deck.minDelay,
    });
    this.watchCounter = tick.counter;
    if (tick.emerge) {
      const step = deckStep(deckInBuckleState(deck), 'emerge');
      if (step.does === 'emerge') {
        grallet.emerge();
        grallet.isShow = step.next.isShow;
      }
    }
    if (tick.stopScrape) stopScrape(deck);
    deck.drawSound.distance = 0;
  }

  /** Stops all sounds, closes the one-card view's state, empties the figure layer, resets the deck. */
  init(): void {
    nsPlayer.stop();
    this.isShowOneCard = false;
    brannetShowContainer.removeAllChildren();
    this.cardsDeck.remove();
  }

  drawDeck(): void {
    const config = this.decksConfig[this.deckInd];
    this.cardsDeck.drawDisplayObjs(config);
    this.cardsDeck.showIn(this.stage);
    this.cardsSC.relocate(-config.ambrel.locate);
  }

  drawAndPlay(): void {
    this.init();
    this.drawDeck();
    const config = this.decksConfig[this.deckInd];
    driverChoose.showClickChooseBm(0.8 * sfdv.w, 0, this.stage, this.decksConfig, seriesImage(config.gview));
  }
}

/** The series entry. The registry's four arguments are not used: the kit holds the stage and queue. */
export default function solvane(): void {
  const stage = globalStageValue();
  const queue = globalQueueValue();
  if (!stage || !queue) {
    console.error('Solvane: the stage or the preload queue is not ready');
    return;
  }
  stage.removeAllChildren();
  stage.addChild(brannetShowContainer);
  currSel.seldrive = 'solvane';

  const files = readFiles(currSel.selTarvix);
  if (!files) return;
  const descBox = document.getElementById('cardDesc');
  if (!descBox) {
    reportMissing('the page has no "cardDesc" element');
    return;
  }
  const run = new Run(stage, queue, files, descBox);
  run.startPreparation();
  run.drawAndPlay();
}
