// How long each series may keep input off: the longest wait its own design gives a lock, plus slack
// for a machine that runs eight pages at once. A lock that lasts longer waits for something that
// never comes. Waits that wait for the user (a cover, a chooser, the settings panel) and loading are
// not locks and never reach this check (the page-side watch leaves them out).

/** What the page knew when the lock began. */
export interface LockFacts {
  /** Series key of the run (empty on the selection screen). */
  series: string;
  /** The longest preloaded sound of the series, in ms. */
  longestSoundMs: number;
  /** Medals on the Nexor heap the last time input was on (0 elsewhere). */
  heapMedals: number;
}

/** Timer and frame slack of a busy machine on top of every designed wait. */
export const lockSlackMs = 2000;

/**
 * Solvane: the stage is blocked from the start of a draw to the end of the drawn card's tween,
 * 1201 ms for a turning card (601 ms for the others).
 */
const solvaneCardDrawMs = 1201;

/**
 * Kestrin: the longest lock is the class-built driver's signal lamps, on until D + 3300 ms with
 * D = total + 2300 ms, where total is the announcer sounds of the memories in turn (at most the
 * three slots of a belt). The unfold's emblems (150 ms of turns, then total + 850 ms), the upgrade
 * memory's fly-in (1500 ms) and the linked hand-over (100 + 1536 ms) are all shorter.
 */
const kestrinLampsAfterSoundsMs = 2300 + 3300;
const kestrinMostAnnouncers = 3;

/**
 * Nexor: sending the heap through the one-slot handle belt's slot locks the series view until the
 * batch ends, T ms after the tap (below); the spinning wheel locks for 2600 ms, a rolling placement
 * for 450 ms, a tilt for 200 ms.
 */
const nexorWheelMs = 2600;

/** The batch's end for N medals: backs of up to 200 medals each, spaced d apart, 150 ms slides. */
export function nexorBatchMs(medals: number): number {
  if (medals <= 0) return 0;
  const spacing = Math.min(50, Math.max(10, (1500 - medals) / 25));
  const backs = Math.min(200, medals);
  const passes = Math.ceil(medals / 200);
  const lastWait = 100 + (backs - 1) * spacing;
  return (passes - 1) * (lastWait + 150) + (100 + backs * spacing) + 150;
}

/**
 * Pellum: the key device's flight to the dock (2600 ms), the transformation's lights (1500 ms), and
 * a finisher, locked until D, the finisher start sound's length.
 */
const pellumDockFlightMs = 2600;
const pellumTransformMs = 1500;

const designedWait: Record<string, (facts: LockFacts) => number> = {
  tarvixBrannetSolvane: () => solvaneCardDrawMs,
  tarvixBrannetKestrin: (f) => kestrinLampsAfterSoundsMs + kestrinMostAnnouncers * f.longestSoundMs,
  tarvixBrannetNexor: (f) => Math.max(nexorWheelMs, nexorBatchMs(f.heapMedals)),
  tarvixBrannetPellum: (f) => Math.max(pellumDockFlightMs, pellumTransformMs, f.longestSoundMs),
};

/** The longest a lock may last in this run. Outside a series (the selection screen) input has no designed lock. */
export function lockLimitMs(facts: LockFacts): number {
  const wait = designedWait[facts.series];
  return (wait ? wait(facts) : 0) + lockSlackMs;
}

/** A lock seen by the page: from `start` to `end` (null while it lasts), with what held it. */
export interface Lock {
  start: number;
  end: number | null;
  /** The property that refused input. */
  what: string;
  facts: LockFacts;
}

/** The fault text for a lock longer than its series allows, or null. */
export function lockFault(lock: Lock, now: number): string | null {
  const lasted = (lock.end ?? now) - lock.start;
  const limit = lockLimitMs(lock.facts);
  if (lasted <= limit) return null;
  const series = lock.facts.series || 'the selection screen';
  return `input off: ${lock.what} was false ${Math.round(lasted)} ms${lock.end === null ? ' and still is' : ''} in ${series}, longer than its longest wait (${limit} ms with slack)`;
}
