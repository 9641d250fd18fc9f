// The deck and the buckle as one status machine: the buckle hidden, emerging or ready, the deck
// free or seated, transformed or not. Plain module: the display classes act on what a step says.

/** 0 not transformed, 1 transformed. */
export type DeckStatus = 0 | 1;
/** 0 hidden, 1 emerging, 2 ready. */
export type BuckleShow = 0 | 1 | 2;

export interface DeckInBuckleState {
  /** The deck's `status`. */
  status: DeckStatus;
  /** The buckle's `isShow`. */
  isShow: BuckleShow;
  /** The deck sits in the buckle's slot (the slot gesture has it, not the free drag). */
  seated: boolean;
}

/** Where a run starts and every reset (deck switch, new run) returns. */
export const FREE_DECK: Readonly<DeckInBuckleState> = { status: 0, isShow: 0, seated: false };

/**
 * What reaches the machine: the watch starts an emergence, an emergence ends, the free deck is
 * released, the slot gesture raises "enter" or "leave", the run resets the deck and the buckle.
 */
export type DeckInput = 'emerge' | 'emerged' | 'release' | 'enter' | 'leave' | 'reset';

/** What the display does for a step. */
export type DeckAction = 'none' | 'emerge' | 'ready' | 'seat' | 'transform' | 'release' | 'reset';

/** A sound field of the buckle entry (or the figure record) that a step plays. */
export type DeckSound = 'emergeSound' | 'henshinSound' | 'unTransformSound';

/** Running animations a step ends: the U deck spin with its slot back light, the buckle's own tween (flight, zoom). */
export type DeckCancel = 'deckSpin' | 'buckleTween';

export interface DeckStep {
  next: DeckInBuckleState;
  does: DeckAction;
  plays: DeckSound | null;
  cancels: readonly DeckCancel[];
}

/** The buckle's `isShow` when an emergence ends: ready, unless a reset hid it meanwhile. */
export function afterEmergence(isShow: BuckleShow): BuckleShow {
  return isShow === 1 ? 2 : isShow;
}

function stay(state: DeckInBuckleState): DeckStep {
  return { next: { ...state }, does: 'none', plays: null, cancels: [] };
}

/** One input in one state. */
export function deckStep(state: DeckInBuckleState, input: DeckInput): DeckStep {
  switch (input) {
    case 'emerge':
      // the watch starts an emergence only while the buckle is hidden
      if (state.isShow !== 0 || state.seated) return stay(state);
      return { next: { ...state, isShow: 1 }, does: 'emerge', plays: 'emergeSound', cancels: [] };
    case 'emerged':
      if (state.isShow !== 1) return stay(state);
      return { next: { ...state, isShow: afterEmergence(state.isShow) }, does: 'ready', plays: null, cancels: [] };
    case 'release':
      // released while the buckle is not ready, the deck stays where it was dropped
      if (state.isShow !== 2 || state.seated) return stay(state);
      return { next: { ...state, seated: true }, does: 'seat', plays: null, cancels: [] };
    case 'enter':
      // sliding partly out and home again does not transform twice
      if (!state.seated || state.status !== 0) return stay(state);
      return { next: { ...state, status: 1 }, does: 'transform', plays: 'henshinSound', cancels: [] };
    case 'leave':
      if (!state.seated) return stay(state);
      return {
        next: { ...FREE_DECK },
        does: 'release',
        plays: state.status === 1 ? 'unTransformSound' : null,
        cancels: ['deckSpin', 'buckleTween'],
      };
    case 'reset':
      // without the release sound or effect
      return { next: { ...FREE_DECK }, does: 'reset', plays: null, cancels: [] };
  }
}
