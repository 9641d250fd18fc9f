// The 100 ms watch of a run: when to start the buckle's emergence, when to stop the scrape.

/** The watch's counter state and what one tick asks for. */
export interface WatchTick {
  counter: number;
  /** Start the buckle's emergence now. */
  emerge: boolean;
  /** Stop the scrape sound. */
  stopScrape: boolean;
}

/** What the watch sees at a tick. */
export interface WatchInput {
  /** The buckle is hidden (`isShow` 0). */
  buckleHidden: boolean;
  /** The deck is above the emerge line. */
  deckHigh: boolean;
  /**
   * The shared scroll panel is open: closing it drops whatever was added to the
   * stage meanwhile, so a buckle must not emerge under it.
   */
  panelOpen: boolean;
  /** Card-back travel since the previous tick, and the threshold below which the scrape stops. */
  distance: number;
  minDelay: number;
}

/**
 * The counter runs only while the buckle is hidden: the first check falls on the
 * 11th tick, every further check 10 hidden ticks later.
 */
export function watchTick(counter: number, input: WatchInput): WatchTick {
  let emerge = false;
  let next = counter;
  if (input.buckleHidden) {
    if (next >= 10) {
      next = 0;
      emerge = input.deckHigh && !input.panelOpen;
    }
    next += 1;
  }
  return { counter: next, emerge, stopScrape: input.distance < input.minDelay };
}
