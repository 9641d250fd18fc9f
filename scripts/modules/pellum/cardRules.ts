// Rules of the card belt: its states, the switch push, the slot swipe, the lines key, the card
// chooser's layout and the timings. Plain module: no createjs.
import { readySequence } from './passRules.ts';

/** The card belt's states. */
export const CardState = {
  /** Switch home, no card in use. */
  idle: 0,
  /** Transformed: card in the slot, figure shown. */
  transformed: 1,
  /** Switch pushed, ready sound looping: a card can be dropped into the slot. */
  ready: 2,
  /** The finisher area is active. */
  finisher: 3,
} as const;

/** Step time of the switch slide, the card slide, the disc turn and the flag's first wait. */
export const CARD_STEP_MS = 150;
/** A card taken out is used up this long after. */
export const CONSUME_MS = 5000;
/** How long the finisher area stays active. */
export const FINISHER_AREA_MS = 4000;
/** The used-up card's fade. */
export const CONSUME_FADE_MS = 300;
/** The tip shown when a card is taken out of the transformed belt. */
export const CONSUME_TIP = '5秒后卡片消失';

/** A push to the left (any distance) moves the switch, only from the idle state. */
export function pushesSwitch(state: number, dx: number): boolean {
  return state === CardState.idle && dx < 0;
}

/** A swipe on the slotted card acts when it goes right and is at least `minimum` long. */
export function slotSwipeActs(dx: number, dy: number, minimum: number): boolean {
  return Math.hypot(dx, dy) >= minimum && dx > 0;
}

/** A dropped card goes into the slot over a drawn pixel of the belt once the switch is pushed. */
export function dropGoesIn(state: number, overDrawnPixel: boolean): boolean {
  return overDrawnPixel && state === CardState.ready;
}

/** What a right swipe on the slotted card does in each state. */
export function slotAction(state: number, cardInSlot: boolean): 'none' | 'transform' | 'takeOut' {
  if (state === CardState.ready) return cardInSlot ? 'transform' : 'none';
  if (state === CardState.transformed || state === CardState.finisher) return 'takeOut';
  return 'none';
}

/** Rotation key of the card belt's lines. */
export function cardLinesKey(variantName: string, state: number): string {
  return `${variantName}-|-${state === CardState.transformed ? 'afterlines' : 'beforelines'}`;
}

/** The switch sound, then the form's ready sound looping (a two-id sound: the second loops). */
export function switchSequence(switchSound: string, readySound: string): string[] {
  return [switchSound, ...readySequence(readySound)];
}

/** The card chooser: cover width, and each card's centre and width. */
export function chooserLayout(count: number, w: number, h: number): { width: number; cards: { x: number; y: number; width: number }[] } {
  const column = w / 3;
  return {
    width: Math.max(count * column, w),
    cards: Array.from({ length: count }, (_, i) => ({ x: (i + 0.5) * column, y: 0.5 * h, width: 0.7 * column })),
  };
}
