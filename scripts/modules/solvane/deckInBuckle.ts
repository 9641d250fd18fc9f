// The deck in the buckle: seating, the transformation, the figure sequence, the release and the reset.
import { brannetShowContainer, getSettingItemValue, miseH, nsPlayer, soundDuration } from '../../common/index.ts';
import type { SlotBound } from '../../common/slotDrag.ts';
import henShin from '../henshin/solvaneAll.ts';
import { editionOf } from './config.ts';
import type { DeckConfig, Edition } from './config.ts';
import type { Locate } from './drawRules.ts';
import { platePlay } from './buckleRules.ts';
import { deckStep } from './deckStatus.ts';
import type { DeckInBuckleState, DeckStatus } from './deckStatus.ts';
import type { Grallet } from './grallet.ts';
import type { SolvaneRun } from './runState.ts';
import {
  backLightGrow,
  backLightWidth,
  beltScale,
  buckleFade,
  figureRecordOf,
  flightPlan,
  henshinSoundOf,
  lightFade,
  lightRise,
  releasePlan,
  releaseSoundOf,
  spinDelay,
  spinShrink,
  spinStep,
  transformPlan,
  type TransformPlan,
} from './transformPlan.ts';

/** What the transformation and the release read of the run. */
type FigureRun = Pick<SolvaneRun, 'brannetConfig' | 'stage'>;

/** What the deck in the buckle reads and writes of the deck. */
export interface BuckleDeck {
  status: DeckStatus;
  readonly config: DeckConfig | null;
  readonly container: SlotBound<createjs.Container>;
  readonly grallet: Grallet;
  readonly light: createjs.Bitmap;
  readonly deckBack: createjs.Bitmap;
  readonly defaultLocate: Locate;
  /** The deck's "enter" and "leave" handlers. */
  readonly deckSetInGRH: () => void;
  readonly deckLeaveGRH: () => void;
  init(): void;
  showIn(parent: createjs.Container): void;
}

function detach(object: createjs.DisplayObject): void {
  object.parent?.removeChild(object);
}

function currentEdition(): Edition {
  return editionOf(getSettingItemValue('audio'));
}

/** The deck and its buckle as the status machine sees them. */
export function deckInBuckleState(deck: BuckleDeck): DeckInBuckleState {
  return { status: deck.status, isShow: deck.grallet.isShow, seated: deck.container.parent === deck.grallet.container };
}

/** Seats the released deck at the entrance of the buckle's slot, when the buckle is ready. */
export function setInGrallet(deck: BuckleDeck): void {
  const grallet = deck.grallet;
  if (deckStep(deckInBuckleState(deck), 'release').does !== 'seat') return;
  const c = deck.container;
  grallet.container.addChildAt(c, grallet.deckSlot.displayIndex);
  c.x = grallet.deckSlot.accessPoint.x;
  c.y = grallet.deckSlot.accessPoint.y;
  c.scaleX = c.scaleY = c.scaleX / grallet.defaultLocate.scale;
  c.removeAllEventListeners();
  miseH.bindXDirectionHandle(c);
  c.addEventListener('pressup', miseH.PUHandle);
  c.addEventListener('enter', deck.deckSetInGRH);
  c.addEventListener('leave', deck.deckLeaveGRH);
}

/** "enter": sound, lights, the U slot back light and deck spin, then the figure and the buckle's flight. */
export function henshin(deck: BuckleDeck, run: FigureRun): void {
  const grallet = deck.grallet;
  const buckle = grallet.config;
  const config = deck.config;
  const step = deckStep(deckInBuckleState(deck), 'enter');
  if (step.does !== 'transform' || !buckle || !config) return;
  deck.status = step.next.status;
  const edition = currentEdition();
  const sound = henshinSoundOf(figureRecordOf(run.brannetConfig, config.brannet), buckle, edition);
  const plan = transformPlan(edition, soundDuration(sound));

  // U: reversed from the open plates, they close in the first 200 ms
  if (buckle.isHaveMoveTopLow) grallet.setPlates(platePlay('transform', edition));
  if (edition === 'U') {
    lightSlotBack(deck, plan);
    spinDeck(deck, plan);
  }
  if (config.light) {
    const light = deck.light;
    deck.container.addChild(light);
    createjs.Tween.get(light, { override: true })
      .to({ alpha: 1 }, lightRise)
      .wait(plan.waitTime + plan.waitMove)
      .to({ alpha: 0 }, lightFade)
      .call(() => detach(light));
  }
  if (buckle.light) {
    const glow = grallet.light;
    const body = grallet.container;
    body.addChild(glow);
    // the deck cannot be pulled out while the glow runs
    body.mouseChildren = false;
    createjs.Tween.get(glow, { override: true })
      .wait(plan.waitMove)
      .to({ alpha: 1 }, lightRise)
      .wait(plan.waitTime)
      .to({ alpha: 0 }, lightFade)
      .call(() => {
        detach(glow);
        body.mouseChildren = true;
      });
  }
  nsPlayer.playSound(sound);
  showBrannet(deck, run, config.brannet, plan.figureStart, plan.d);
}

/** The U slot back light: a patch of the deck's colour that grows, turns twice and fades over the slot. */
function lightSlotBack(deck: BuckleDeck, plan: TransformPlan): void {
  const grallet = deck.grallet;
  const back = grallet.deckSlotBackLight;
  const [red, green, blue] = deck.config?.rgb ?? [0, 0, 0];
  back.scaleX = back.scaleY = 0;
  back.alpha = 0;
  back.rotation = 0;
  grallet.container.addChild(back);
  back.cf.redOffset = red;
  back.cf.greenOffset = green;
  back.cf.blueOffset = blue;
  back.filters = [back.cf];
  back.updateCache();
  const scale = (grallet.deckSlot.config?.width ?? 0) / backLightWidth;
  createjs.Tween.get(back, { override: true })
    .wait(spinDelay)
    .to({ scaleX: scale, scaleY: scale, alpha: 1 }, backLightGrow)
    .to({ rotation: 720 }, plan.waitTime)
    .to({ alpha: 0 }, lightFade);
}

/** The U deck spin about the horizontal axis, its back showing on every other half turn. */
function spinDeck(deck: BuckleDeck, plan: TransformPlan): void {
  const c = deck.container;
  const scale = c.scaleX;
  const small = spinShrink * scale;
  const quarter = spinStep / 4;
  let tween = createjs.Tween.get(c, { override: true }).wait(spinDelay).to({ scaleX: small, scaleY: small }, spinStep);
  for (let turn = 0; turn < plan.deckTurns; turn++) {
    tween = tween
      .to({ scaleY: 0 }, quarter)
      .call(() => c.addChild(deck.deckBack))
      .to({ scaleY: small }, quarter)
      .to({ scaleY: 0 }, quarter)
      .call(() => detach(deck.deckBack))
      .to({ scaleY: small }, quarter);
  }
  tween.to({ scaleX: scale, scaleY: scale }, spinStep).call(() => {
    c.scaleX = c.scaleY = scale;
    detach(deck.grallet.deckSlotBackLight);
  });
}

/** Ends a U deck spin at once, so that a release never leaves the free deck turning. */
function stopSpin(deck: BuckleDeck): void {
  const grallet = deck.grallet;
  createjs.Tween.removeTweens(deck.container);
  detach(deck.deckBack);
  createjs.Tween.removeTweens(grallet.deckSlotBackLight);
  detach(grallet.deckSlotBackLight);
  deck.container.scaleX = deck.container.scaleY = deck.defaultLocate.scale / grallet.defaultLocate.scale;
}

/**
 * The figure effect after `t` ms for `d` ms (the appearance while transformed, the release
 * otherwise), and the buckle's flight onto the figure's belt.
 */
export function showBrannet(deck: BuckleDeck, run: FigureRun, key: string | null, t = 0, d = 0): void {
  const grallet = deck.grallet;
  const buckle = grallet.config;
  const config = deck.config;
  const figure = config ? figureRecordOf(run.brannetConfig, config.brannet) : null;
  if (!figure || !buckle || !config) return;
  brannetShowContainer.waitTime = t;
  figure.emergeTurn = buckle.emergeTurn;
  const belt = henShin({
    type: deck.status === 1 ? 1 : 0,
    version: currentEdition(),
    brannetImgName: key,
    brannetConf: figure,
    color: config.rgb,
    duration: d,
  });
  const shown = brannetShowContainer.getChildByName(brannetShowContainer.brannetChildName);
  if (!belt || !shown) {
    grallet.changeScaleBm.changeObj = null;
    return;
  }
  const scale = beltScale(figure.driverBound.width, shown.scaleX, buckle.width);
  const flight = flightPlan(t, brannetShowContainer.waitDriverTime);
  createjs.Tween.get(grallet.container, { override: true })
    .wait(flight.delay)
    .to({ x: belt.x, y: belt.y, scaleX: scale, scaleY: scale }, flight.duration);
  grallet.changeScaleBm.changeObj = { x: belt.x, y: belt.y, scale, isScale: true };
}

/** "leave": the buckle fades away, the deck goes home and, after a transformation, the release plays. */
export function jieti(deck: BuckleDeck, run: FigureRun): void {
  const step = deckStep(deckInBuckleState(deck), 'leave');
  if (step.does !== 'release') return;
  const grallet = deck.grallet;
  const body = grallet.container;
  if (step.cancels.includes('deckSpin')) stopSpin(deck);
  // on again at the fade's end; a reset (deck switch, exit) turns it on through the buckle's init
  body.mouseChildren = false;
  // the fade replaces the buckle's flight or zoom
  createjs.Tween.get(body, { override: step.cancels.includes('buckleTween') })
    .to({ alpha: 0 }, buckleFade)
    .call(() => {
      detach(body);
      grallet.init();
      deck.init();
      deck.showIn(run.stage);
      body.mouseChildren = true;
    });
  const buckle = grallet.config;
  const config = deck.config;
  deck.status = step.next.status;
  if (step.plays !== 'unTransformSound' || !buckle || !config) return;
  const sound = releaseSoundOf(figureRecordOf(run.brannetConfig, config.brannet), buckle, currentEdition());
  nsPlayer.playSound(sound);
  const release = releasePlan(soundDuration(sound));
  showBrannet(deck, run, null, release.t, release.d);
}

/** Resets deck and buckle and takes both off, without any release sound or effect. */
export function remove(deck: BuckleDeck): void {
  // a reset from any state returns to the free deck; init and detaching are what that takes
  deck.init();
  deck.grallet.init();
  detach(deck.container);
  detach(deck.grallet.container);
}
