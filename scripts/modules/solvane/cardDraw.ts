// Drawing a card from the deck: the card back's listeners, the pick, the scrape, the random pool,
// the choose grid, the tap draw and the draw animation into the column.
import { currSel, getSettingItemValue, nsPlayer, scrollC } from '../../common/index.ts';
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
  drawPlan,
  drawnCardScale,
  initRandomPool,
  matrixScale,
  pickAction,
  takeRandom,
} from './drawRules.ts';
import type { DrawState, DrawStep, Locate, SlideState } from './drawRules.ts';
import { isFreeCard, layCardInCell, tappedCard } from './cardGrid.ts';
import type { SolvaneRun } from './runState.ts';

/** The card back: the draw handle, with its home in the slot. */
export type CardBack = SlotBound<createjs.Bitmap> & {
  config: LayerRecord | null;
  oldx: number;
  oldy: number;
  oldscale: number;
};

/** The scrape sound and the state of the current slide. */
export interface DrawSound extends SlideState {
  sound: createjs.AbstractSoundInstance;
}

/** What drawing a card reads and writes of the deck. */
export interface DrawingDeck extends DrawState {
  readonly config: DeckConfig | null;
  readonly container: createjs.Container;
  readonly defaultLocate: Locate;
  readonly cardBack: CardBack;
  readonly cardSlotBg: createjs.Bitmap;
  readonly drawSound: DrawSound;
  cardBgm: createjs.AbstractSoundInstance | null;
}

/** Puts the card back and the slot's background at the slot's place in the stacking, and sets the card back's gesture points. */
export function layCardBack(deck: DrawingDeck, image: HTMLImageElement, slot: LayerRecord, displayIndex: number): void {
  const config = deck.config;
  if (!config) return;
  const home = cardBackHome(slot, image.height);
  for (const bm of [deck.cardSlotBg, deck.cardBack]) {
    bm.image = image;
    bm.rotation = 90;
    bm.regX = image.width / 2;
    bm.regY = image.height / 2;
    bm.x = home.x;
    bm.y = home.y;
    bm.scaleX = bm.scaleY = home.scale;
  }
  deck.container.addChildAt(deck.cardSlotBg, displayIndex);
  deck.container.addChildAt(deck.cardBack, displayIndex + 1);
  const back = deck.cardBack;
  back.oldx = home.x;
  back.oldy = home.y;
  back.oldscale = home.scale;
  back.config = slot;
  deck.cardBackIndex = displayIndex + 1;
  back.miseObj.endPoint = { x: home.x, y: home.y };
  back.miseObj.accessPoint = cardBackAccessPoint(config.drawDirection, slot.width, home.y);
}

/** Listeners of the card back beside the gesture's press and move. */
export function drawCardBindEvents(deck: DrawingDeck, run: SolvaneRun): void {
  const back = deck.cardBack;
  back.on('click', (evt: Object) => {
    (evt as createjs.Event).stopPropagation();
    if (back.miseObj.isCanClick) clickToDrawCard(deck, run);
  });
  back.on('pressup', (evt: Object) => {
    // The deck's own release would seat it in the buckle.
    (evt as createjs.Event).stopPropagation();
    stopScrape(deck);
    back.miseObj.isDragging = false;
    if (back.miseObj.locateFlag === 2) afterDrawCard(deck, run);
  });
  back.on('leave', () => {
    if (deck.drawSound.isDraw) return;
    deck.drawSound.isDraw = true;
    nsPlayer.playSound('choukahou');
  });
  back.on('firstEnter', () => {
    deck.drawSound.isDraw = false;
  });
}

/** The press on the card back picks the card to draw. */
export function pickCard(deck: DrawingDeck, run: SolvaneRun): void {
  const action = pickAction(deck.currCard !== null, getSettingItemValue('drawCard'));
  if (action === 'random') {
    getRandomCard(deck);
  } else if (action === 'choose') {
    chooseCard(deck, run);
    deck.cardBack.miseObj.isDragging = false;
    deck.cardBack.miseObj.isCanClick = false;
  }
}

/** The move callback of the card back: travel and the scrape sound. */
export function scrape(deck: DrawingDeck): void {
  const record = deck.cardBack.miseObj;
  const ds = deck.drawSound;
  ds.distance += Math.abs(record.offsetX);
  if (record.locateFlag === 1 && !ds.isPlay) {
    ds.sound.stop();
    ds.sound.play();
    ds.isPlay = true;
  }
}

export function stopScrape(deck: DrawingDeck): void {
  deck.drawSound.sound.stop();
  deck.drawSound.isPlay = false;
}

export function initRandomCardsIndex(deck: DrawingDeck): void {
  const cards = deck.config ? deck.config.cards : [];
  deck.randomCardsIndex = initRandomPool(cards, editionOf(getSettingItemValue('audio')));
}

export function getRandomCard(deck: DrawingDeck): void {
  if (!deck.config) return;
  const index = takeRandom(deck.randomCardsIndex, Math.random);
  deck.currCard = index === null ? null : deck.config.cards[index];
  deck.currCardPoolIndex = index;
}

/** Opens the grid of the deck's cards that are free to draw. */
export function chooseCard(deck: DrawingDeck, run: SolvaneRun): void {
  const config = deck.config;
  if (!config) return;
  const offers = chooseOffers(config.cards, editionOf(getSettingItemValue('audio')), (name) => isFreeCard(run, name));
  offers.forEach((entry, i) => {
    const card = run.getCard(entry.name);
    if (card) layCardInCell(card, i);
  });
  scrollC.showIn(run.stage);
  scrollC.addClickHandle((evt: createjs.Event) => cardChooseHandle(deck, run, evt));
}

/** A tap in the choose grid makes that card current; the next tap or slide of the card back draws it. */
function cardChooseHandle(deck: DrawingDeck, run: SolvaneRun, evt: createjs.Event): void {
  const card = tappedCard(run, evt);
  if (!card || !deck.config) return;
  deck.currCard = deck.config.cards.find((entry) => entry.name === card.name) ?? null;
  deck.currCardPoolIndex = null;
  scrollC.close();
}

/** Tap draw: the card back slides out, then the card is drawn. */
export function clickToDrawCard(deck: DrawingDeck, run: SolvaneRun): void {
  const access = deck.cardBack.miseObj.accessPoint;
  if (!access) return;
  nsPlayer.playSound('chouka2');
  createjs.Tween.get(deck.cardBack, { override: true })
    .to({ x: access.x }, TAP_SLIDE_MS)
    .wait(TAP_PAUSE_MS)
    .call(() => afterDrawCard(deck, run));
}

/** The draw animation of the current card into the column. */
export function afterDrawCard(deck: DrawingDeck, run: SolvaneRun): void {
  const entry = deck.currCard;
  const config = deck.config;
  const back = deck.cardBack;
  const slot = back.config;
  if (!entry || !config || !slot) return;
  const card = run.getCard(entry.name);
  const record = run.cardsConfig[entry.name];
  if (!card || !record) {
    deck.currCard = null;
    deck.currCardPoolIndex = null;
    return;
  }
  const column = run.cardsSC;
  // turned on again by the draw's end, the card's last tween step
  run.stage.mouseChildren = false;

  const sc = drawnCardScale(slot.height, card.image.width, deck.defaultLocate.scale);
  card.removeAllEventListeners();
  if (card.timeline) run.playTweensOrNot(card.timeline);
  card.scaleX = card.scaleY = card.oldscale = sc;

  const p0 = deck.container.localToLocal(back.x, back.y, column.container);
  const p1 = column.getNextLocate(card);
  card.isShow = true;
  cardBackToColumn(back, column.container, p0);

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
            sendCardBackHome(deck);
          });
          break;
        case 'end':
          tween = tween.call(() => endDraw(deck, run, entry));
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
function cardBackToColumn(back: CardBack, column: createjs.Container, p0: createjs.Point): void {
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

function sendCardBackHome(deck: DrawingDeck): void {
  const back = deck.cardBack;
  back.rotation = 90;
  back.x = back.oldx;
  back.y = back.oldy;
  back.scaleX = back.scaleY = back.oldscale;
  back.miseObj.locateFlag = 0;
  deck.container.addChildAt(back, deck.cardBackIndex);
}

function endDraw(deck: DrawingDeck, run: SolvaneRun, entry: DeckCard): void {
  if (entry.bgm) {
    deck.cardBgm?.stop();
    deck.cardBgm = createjs.Sound.play(currSel.selTarvix + entry.bgm);
  }
  deck.currCard = null;
  deck.currCardPoolIndex = null;
  deck.drawSound.isDraw = false;
  run.stage.mouseChildren = true;
}
