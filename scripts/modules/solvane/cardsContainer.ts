// The column of drawn cards beside the deck.
import { defaultContainer, sfdv } from '../../common/index.ts';
import type { Point } from '../../common/layers.ts';
import { columnGeometry, homeY, lorX, movePress, needsResort, resortCards, startPress } from './columnRules.ts';
import type { CardPress, ColumnGeometry } from './columnRules.ts';
import type { CardObject } from './runState.ts';

/**
 * Factor on both scales while a card is held; onRelease divides by it when the card has no
 * oldscale.
 */
const PRESS_ENLARGE = 1.2;

/**
 * A draw first reserves a place with getNextLocate, and the card joins the container later, when
 * its animation gets there. Every child counts as a card, so the place must be asked for before
 * the card back is put into the column.
 */
export class CardsContainer {
  container: createjs.Container = defaultContainer.clone();
  maxNum: number;
  startLocate: Point;
  /**
   * The next free place. getNextLocate hands it out and moves it on; resortCards sets it anew.
   */
  currLocate: Point;
  offsetY: number;
  offsetX: number;
  /**
   * Stacking index of the held card before it was raised, for putting it back on release.
   */
  touchedCardIndex = -1;
  private press: CardPress | null = null;
  /**
   * Arrow functions keep `this` bound to the column when EaselJS calls them.
   */
  private readonly pressHandle = (evt: Object): void => this.onPress(evt as createjs.MouseEvent);
  private readonly moveHandle = (evt: Object): void => this.onMove(evt as createjs.MouseEvent);
  private readonly releaseHandle = (evt: Object): void => this.onRelease(evt as createjs.MouseEvent);

  /** `backgroundTrack` gives the track a drawn card started last (the deck's `cardBgm`), which a leaving Zaphel card stops. */
  constructor(
    maxCardShowNum: number,
    private readonly backgroundTrack: () => createjs.AbstractSoundInstance | null,
  ) {
    const geometry = columnGeometry(sfdv.h, maxCardShowNum);
    this.container.name = 'cardscontainer';
    this.maxNum = geometry.maxNum;
    this.startLocate = geometry.startLocate;
    this.currLocate = { ...geometry.startLocate };
    this.offsetX = geometry.offsetX;
    this.offsetY = geometry.offsetY;
  }

  private get geometry(): ColumnGeometry {
    return { startLocate: this.startLocate, offsetX: this.offsetX, offsetY: this.offsetY, maxNum: this.maxNum };
  }

  private get cards(): CardObject[] {
    return this.container.children as CardObject[];
  }

  /**
   * Events bubble up from the cards, so these three listeners also serve cards drawn later. Call
   * it once: a second set would enlarge a pressed card twice, by 1.2 × 1.2 = 1.44.
   */
  cardBindEvent(): void {
    this.container.on('mousedown', this.pressHandle);
    this.container.on('pressmove', this.moveHandle);
    this.container.on('pressup', this.releaseHandle);
  }

  /** Stands the column at 0.5w + l × 0.4w. */
  relocate(l = -1): void {
    this.container.x = lorX(sfdv.w, l);
  }

  /** The place of the card being drawn; makes room first when needed. */
  getNextLocate(card: CardObject): Point {
    if (needsResort(this.cards, card, this.maxNum)) this.resortCards(card);
    const place = { ...this.currLocate };
    // With currLocate (10, 100) and offsets (0, 30) the card gets (10, 100), and (10, 130) is
    // next.
    this.currLocate = { x: this.currLocate.x + this.offsetX, y: this.currLocate.y + this.offsetY };
    return place;
  }

  /** Takes the re-drawn or thrown-away card, or the oldest, out and closes the gap. */
  resortCards(card: CardObject): void {
    const track = this.backgroundTrack();
    const plan = resortCards(this.cards, card, this.geometry, track !== null);
    if (plan.taken) this.container.removeChild(plan.taken);
    if (plan.stopTrack) track?.stop();
    if (plan.dropped) {
      // A dropped card becomes free to draw again. For a taken card the flag is left to the
      // caller: a draw sets it true, a throw-away false.
      plan.dropped.isShow = false;
      this.container.removeChild(plan.dropped);
    }
    for (const { card: c, place } of plan.layout) {
      c.x = place.x;
      c.y = place.y;
    }
    this.currLocate = plan.currLocate;
  }

  remove(card: CardObject): void {
    this.resortCards(card);
  }

  /** The pressed card: the target, or its parent for a layer of an animated card. */
  private touched(evt: createjs.MouseEvent): CardObject | null {
    const target = evt.target as createjs.DisplayObject;
    const card = target.parent === this.container ? target : target.parent;
    // Anything nested deeper than a card's own layer gives null, and the handlers then do nothing.
    return card && card.parent === this.container ? (card as CardObject) : null;
  }

  private onPress(evt: createjs.MouseEvent): void {
    evt.stopPropagation();
    const card = this.touched(evt);
    if (!card) return;
    card.scaleX *= PRESS_ENLARGE;
    card.scaleY *= PRESS_ENLARGE;
    // Must be read before the card is raised, or it would give the top index.
    this.touchedCardIndex = this.container.getChildIndex(card);
    this.container.setChildIndex(card, this.container.numChildren - 1);
    // Column coordinates, the same space as card.y, so the two can be compared.
    const p = this.container.globalToLocal(evt.stageX, evt.stageY);
    this.press = startPress(card.y, p.y);
  }

  private onMove(evt: createjs.MouseEvent): void {
    evt.stopPropagation();
    const card = this.touched(evt);
    if (!card || !this.press) return;
    const p = this.container.globalToLocal(evt.stageX, evt.stageY);
    // Only y follows the pointer; the card keeps its x.
    card.y = movePress(this.press, p.y, sfdv.h);
  }

  private onRelease(evt: createjs.MouseEvent): void {
    evt.stopPropagation();
    const card = this.touched(evt);
    const press = this.press;
    // Cleared before the early return, so a release that finds no card leaves no old press behind.
    this.press = null;
    if (!card || !press) return;
    // Without oldscale the enlargement is divided out: 0.6 / 1.2 = 0.5.
    card.scaleX = card.scaleY = card.oldscale ?? card.scaleX / PRESS_ENLARGE;
    if (press.isThrowAway) {
      this.remove(card);
      card.isShow = false;
    } else {
      card.y = homeY(press);
      // The order of the children is the card order resortCards works from, so the raised card has
      // to return to its index.
      this.container.setChildIndex(card, this.touchedCardIndex);
    }
  }
}
