// The card belt's state `formStatus`, its use-up timer and its finisher window. Each input hands
// what it plays and moves to the display as effects. Plain module: no createjs, so Node tests reach it.
import type { CardBeltConfig } from './cardBeltConfig.ts';
import type { FigureRecord } from './figureConfig.ts';
import type { CardVariant } from './passConfig.ts';
import { CardState, CONSUME_MS, CONSUME_TIP, dropGoesIn, FINISHER_AREA_MS, pushesSwitch, slotAction, switchSequence } from './cardRules.ts';

import type { TimerId } from '../../common/timerRegistry.ts';

/** Timers as the belt needs them (the run's `RunTimers`). */
interface Timers {
  timeout(run: () => void, ms: number): TimerId;
  cancel(id: TimerId | null): null;
}

/** The card's current variant and the figure of its form. */
export interface CardForm {
  variant: CardVariant;
  figure: FigureRecord;
}

/** What an input of the card belt makes the display do, in order. */
export type CardEffect =
  | { kind: 'stopAll' }
  | { kind: 'play'; id: string }
  /** A sequence through the sequencer ("~" marks a loop). */
  | { kind: 'sequence'; ids: string[] }
  /** The switch slides out by its travel. */
  | { kind: 'switchOut' }
  /** The switch comes back, the card slides in, the disc turns to the form's angle and its flag pops. */
  | { kind: 'slideIn' }
  /** The figure is shown and the lines become its after-lines. */
  | { kind: 'showFigure' }
  /** The disc turns back and the card goes home. */
  | { kind: 'takeOut' }
  | { kind: 'tip'; text: string }
  /** The form's next finisher sound once the take-out sound has ended. */
  | { kind: 'finisherAfterTakeOut' }
  /** The form's flag pops; the disc's angle now is kept for the window's end. */
  | { kind: 'finisherStart' }
  /** The disc back at its kept angle, the card fully in the slot. */
  | { kind: 'finisherEnd' }
  /** The card fades out and the figure goes. */
  | { kind: 'consume' }
  | { kind: 'chooser' };

export class CardBeltState {
  formStatus: number = CardState.idle;
  /** The pending use-up of a card taken out. */
  cardConsumedTimeout: TimerId | null = null;

  constructor(
    private readonly config: CardBeltConfig,
    private readonly current: () => CardForm,
    private readonly timers: Timers,
    private readonly out: (effect: CardEffect) => void,
  ) {}

  /** A release on the switch, `dx` stage pixels from its press. */
  switchRelease(dx: number): void {
    if (!pushesSwitch(this.formStatus, dx)) return;
    this.formStatus = CardState.ready;
    // A card given up stays when the switch is pushed in time.
    this.keepCard();
    this.out({ kind: 'stopAll' });
    this.out({ kind: 'sequence', ids: switchSequence(this.config.switchMove.switchMoveSound, this.current().figure.readySound) });
    this.out({ kind: 'switchOut' });
  }

  /** Whether a card dropped over the belt (`overDrawnPixel`: on a drawn pixel) goes into the slot. */
  dropsIn(overDrawnPixel: boolean): boolean {
    return dropGoesIn(this.formStatus, overDrawnPixel);
  }

  /** A right swipe on the slotted card, long enough. */
  slotSwipe(cardInSlot: boolean): void {
    const action = slotAction(this.formStatus, cardInSlot);
    if (action === 'transform') this.transform();
    else if (action === 'takeOut') this.takeOut();
  }

  /** A tap on an other-touch layer; false when it is not handled here (it reaches the belt group). */
  otherTap(inFinisherArea: boolean, inCardcase: boolean): boolean {
    if (inFinisherArea && this.formStatus === CardState.transformed) {
      this.startFinisher();
      return true;
    }
    if (inCardcase && (this.formStatus === CardState.idle || this.formStatus === CardState.ready)) {
      this.out({ kind: 'chooser' });
      return true;
    }
    return false;
  }

  /** A card picked in the chooser within five seconds of a take-out keeps the card. */
  keepCard(): void {
    this.cardConsumedTimeout = this.timers.cancel(this.cardConsumedTimeout);
  }

  private transform(): void {
    this.out({ kind: 'slideIn' });
    this.out({ kind: 'stopAll' });
    this.out({ kind: 'play', id: this.current().figure.henxinSound });
    this.formStatus = CardState.transformed;
    this.out({ kind: 'showFigure' });
  }

  private takeOut(): void {
    this.out({ kind: 'takeOut' });
    this.out({ kind: 'stopAll' });
    this.out({ kind: 'play', id: 'quedCardquchu' });
    if (this.formStatus === CardState.transformed) {
      this.formStatus = CardState.idle;
      this.keepCard();
      this.cardConsumedTimeout = this.timers.timeout(() => this.consume(), CONSUME_MS);
      this.out({ kind: 'tip', text: CONSUME_TIP });
      return;
    }
    // In the finisher window the card is not given up: the take-out brings the finisher sound.
    this.keepCard();
    this.out({ kind: 'finisherAfterTakeOut' });
  }

  private startFinisher(): void {
    this.out({ kind: 'stopAll' });
    this.out({ kind: 'play', id: this.current().figure.ultStartSound });
    this.out({ kind: 'finisherStart' });
    this.formStatus = CardState.finisher;
    this.timers.timeout(() => {
      this.formStatus = CardState.transformed;
      this.out({ kind: 'finisherEnd' });
    }, FINISHER_AREA_MS);
  }

  private consume(): void {
    this.cardConsumedTimeout = null;
    this.out({ kind: 'consume' });
    this.out({ kind: 'stopAll' });
    this.out({ kind: 'play', id: this.current().variant.consumedSound });
  }
}
