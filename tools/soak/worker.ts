// One soak worker: plays a seeded gesture sequence on an open app session and watches for faults.
import { createRandom, type Random } from '../assets/rng.ts';
import { phone, type AppSession } from '../bench/session.ts';
import { pause, type TouchDriver } from '../bench/touch.ts';
import { keepsGrowing } from './growth.ts';
import { nextGesture, type Gesture, type Scene } from './gestures.ts';
import { lockFault } from './inputLimits.ts';
import { NavigationWatch, navigationFault } from './navigation.ts';
import { installPageWatch } from './pageWatch.ts';

/**
 * Events per block of the growth check: 500, or fewer in a short run, so that it still gives the six
 * blocks in which a steady rise shows.
 */
export function growthBlockSize(events: number): number {
  return Math.max(50, Math.min(500, Math.floor(events / 6)));
}
// Each touch-move already waits for the page's next frame.
const stepMs = 0;
/** A gesture or a page call that takes longer than this is a hang. */
const hangMs = 30_000;
const historyLength = 25;
const loadingPollMs = 200;
/** After the last gesture: longer than any series' longest lock with its slack (Kestrin's, with long sounds). */
const lastLookMs = 15_000;

export interface Played {
  index: number;
  screen: string;
  gesture: Gesture;
}

export interface WorkerResult {
  seed: number;
  events: number;
  done: number;
  failure: string | null;
  history: Played[];
  /** Per measure, its minimum over each block of events in settled moments. */
  minima: Record<Measure, number[]>;
  /** Events played in each state, to show what the run reached. */
  reached: Record<string, number>;
  /** Chromium's notices about touch events it could not cancel (reported, not failed on). */
  interventions: number;
  seconds: number;
}

/** What must stay flat over a long play. */
export const measures = ['display objects', 'sound instances', 'timerTI ids'] as const;
export type Measure = (typeof measures)[number];

export interface WorkerOptions {
  /** Prints every gesture as it is played. */
  verbose?: boolean;
}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took more than ${hangMs / 1000} s (hang)`)), hangMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The set icon, then, once the panel is open, its exit button: leaves the series whatever runs. */
async function settingsExit(s: AppSession): Promise<void> {
  const centre = (what: 'setIcon' | 'exit') =>
    s.page.evaluate((key) => {
      const { frame, kit } = window.__app!;
      return window.__probe!.centreOf(key === 'setIcon' ? frame.setbm : kit.scrollC.otherChildren[0]);
    }, what);
  const icon = await centre('setIcon');
  if (!icon) return;
  await s.touch.tap(icon);
  const opened = await s.page
    .waitForFunction(() => window.__app!.kit.scrollC.contentContainer.parent !== null, null, { timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  const exit = opened ? await centre('exit') : null;
  if (exit) await s.touch.tap(exit);
}

async function perform(s: AppSession, g: Gesture): Promise<void> {
  const touch: TouchDriver = s.touch;
  switch (g.kind) {
    case 'tap':
      return touch.tap(g.at, g.holdMs);
    case 'double-tap':
      await touch.tap(g.at);
      await pause(g.gapMs);
      return touch.tap(g.at);
    case 'drag':
      await touch.down(g.path[0]);
      for (let i = 1; i < g.path.length; i++) await touch.slide([g.path[i - 1]], [g.path[i]], g.steps, stepMs);
      if (g.holdMs > 0) await pause(g.holdMs);
      await touch.up();
      return;
    case 'two-finger':
      await touch.down(...g.from);
      await touch.slide(g.from, g.to, g.steps, stepMs);
      await touch.up();
      return;
    case 'settings-exit':
      return settingsExit(s);
    case 'wait':
      return pause(g.ms);
  }
}

interface Observed {
  scene: Scene;
  faults: string[];
  /** The measures that must stay flat, read only in a settled moment of a series. */
  counts: Record<Measure, number> | null;
  watch: ReturnType<NonNullable<Window['__soakWatch']>['take']>;
}

function observe(s: AppSession, seen: number): Promise<Observed> {
  return s.page.evaluate(
    ([from, width, height]) => {
      const p = window.__probe!;
      const { frame, kit } = window.__app!;
      const screen = p.screen();
      const view = p.solvane();
      const settled = screen === 'series' && !view.panelOpen && !p.busy() && !p.inputOff();
      return {
        scene: {
          screen,
          width,
          height,
          targets: p.targets(),
          view,
          grip: p.deckGrip(),
          setIcon: frame.setbm.stage ? p.centreOf(frame.setbm) : null,
          busy: p.busy() || p.inputOff() !== null,
          avoid: [...document.querySelectorAll<HTMLElement>('#link, #leftlink, #rightlink')]
            .map((row) => row.getBoundingClientRect())
            .filter((rect) => rect.width > 0 && rect.height > 0)
            .map((rect) => ({ x: rect.left, y: rect.top, w: rect.width, h: rect.height })),
        },
        // Input locks are judged by the soak's own watch, against each series' longest wait.
        faults: p.faults.slice(from).map((f) => (f.kind === 'input-off' ? '' : `${f.kind}: ${f.detail}`)),
        counts: settled ? { 'display objects': p.countDisplayObjects().total, 'sound instances': p.soundInstances().held, 'timerTI ids': kit.timerTI.arr.length } : null,
        watch: window.__soakWatch!.take(),
      };
    },
    [seen, phone.width, phone.height] as const,
  );
}

/** The states an event was played in: the screen, and within the series what stood on it. */
function statesOf(scene: Scene): string[] {
  const states: string[] = [scene.screen];
  if (scene.screen !== 'series') return states;
  const v = scene.view;
  const page = scene.targets.filter((t) => t.kind === 'page');
  if (page.some((t) => t.name === 'cardDesc')) states.push('one card');
  else if (page.length > 0) states.push('settings');
  else if (v.panelOpen) states.push('grid');
  if (v.buckleShown) states.push('buckle');
  if (v.seated) states.push('seated');
  if (v.figureShown) states.push('figure');
  return states;
}

export function describeGesture(g: Gesture): string {
  const pt = (p: { x: number; y: number }) => `(${Math.round(p.x)},${Math.round(p.y)})`;
  switch (g.kind) {
    case 'tap':
      return `tap ${pt(g.at)}${g.holdMs ? ` hold ${g.holdMs} ms` : ''}`;
    case 'double-tap':
      return `double tap ${pt(g.at)} gap ${g.gapMs} ms`;
    case 'drag':
      return `drag ${g.path.map(pt).join(' → ')} in ${g.steps}/segment${g.holdMs ? `, hold ${g.holdMs} ms` : ''}`;
    case 'two-finger':
      return `two fingers ${pt(g.from[0])}+${pt(g.from[1])} → ${pt(g.to[0])}+${pt(g.to[1])} in ${g.steps}`;
    case 'settings-exit':
      return 'settings exit (set icon, then the exit button)';
    case 'wait':
      return `wait ${g.ms} ms`;
  }
}

/** Plays `events` gestures from `seed` on the session's page; the caller opens and closes the session. */
export async function soakSession(s: AppSession, seed: number, events: number, options: WorkerOptions = {}): Promise<WorkerResult> {
  const started = Date.now();
  const result: WorkerResult = {
    seed,
    events,
    done: 0,
    failure: null,
    history: [],
    minima: { 'display objects': [], 'sound instances': [], 'timerTI ids': [] },
    reached: {},
    interventions: 0,
    seconds: 0,
  };
  await s.page.evaluate(installPageWatch);
  const navigations = new NavigationWatch(s.page);
  s.page.on('crash', () => s.errors.push('the page crashed'));
  const r: Random = createRandom(seed);
  const blockSize = growthBlockSize(events);
  let faultsSeen = 0;
  const blockMin = (): Record<Measure, number> => ({ 'display objects': Infinity, 'sound instances': Infinity, 'timerTI ids': Infinity });
  let block = blockMin();
  const fail = (index: number, why: string) => {
    result.failure = `event ${index}: ${why}`;
    // Named at once: in a long run the other workers may go on for a while.
    process.stderr.write(`  seed ${seed}: FAIL ${result.failure}\n`);
  };
  // A navigation is named on its own: the errors that follow it are only its consequences.
  const problemsOf = (observed: Observed): string | null => {
    const navigated = navigationFault(navigations.urls);
    if (navigated) return navigated;
    const { watch } = observed;
    const locks = [...watch.ended, ...(watch.current ? [watch.current] : [])].map((lock) => lockFault(lock, watch.now));
    const loops = watch.loops.map((src) => `sound loops on after its run ended: ${src}`);
    const problems = [...observed.faults, ...locks, ...loops, ...s.errors.splice(0)].filter((p): p is string => Boolean(p));
    return problems.length > 0 ? problems.join('; ') : null;
  };
  try {
    for (let i = 0; i < events && !result.failure; ) {
      const observed = await withTimeout(observe(s, faultsSeen), 'reading the page');
      faultsSeen += observed.faults.length;
      const problems = problemsOf(observed);
      if (problems) {
        fail(i, problems);
        break;
      }
      // Loading is waited out, not played: the sequence then does not depend on how long it takes.
      if (observed.scene.screen === 'loading') {
        await pause(loadingPollMs);
        continue;
      }
      if (observed.counts) for (const m of measures) block[m] = Math.min(block[m], observed.counts[m]);
      if ((i + 1) % blockSize === 0) {
        process.stderr.write(`  seed ${seed}: ${i + 1}/${events} events\n`);
        for (const m of measures) if (Number.isFinite(block[m])) result.minima[m].push(block[m]);
        block = blockMin();
        const growing = measures.map((m) => ({ m, verdict: keepsGrowing(result.minima[m]) })).find((x) => x.verdict.growing);
        if (growing) {
          fail(i, `${growing.m} keep growing (${growing.verdict.detail})`);
          break;
        }
      }
      for (const state of statesOf(observed.scene)) result.reached[state] = (result.reached[state] ?? 0) + 1;
      const gesture = nextGesture(r, observed.scene);
      result.history.push({ index: i, screen: observed.scene.screen, gesture });
      if (result.history.length > historyLength) result.history.shift();
      const t0 = Date.now();
      await withTimeout(perform(s, gesture), 'a gesture');
      if (options.verbose) console.log(`[${seed}] ${i} ${observed.scene.screen}: ${describeGesture(gesture)} (${Date.now() - t0} ms)`);
      await pause(Math.floor(r() * 40));
      i += 1;
      result.done = i;
    }
    if (!result.failure) {
      // A lock begun by the last gestures shows once its series' longest wait has passed.
      await pause(lastLookMs);
      const last = await withTimeout(observe(s, faultsSeen), 'reading the page');
      const problems = problemsOf(last);
      if (problems) fail(result.done, problems);
    }
  } catch (error) {
    // A page call that fails with its document gone: the navigation event may still be on its way.
    await navigations.settled();
    fail(result.done, navigationFault(navigations.urls) ?? (error instanceof Error ? error.message : String(error)));
  } finally {
    navigations.stop();
    result.interventions = s.interventions.length;
    result.seconds = Math.round((Date.now() - started) / 1000);
  }
  return result;
}
