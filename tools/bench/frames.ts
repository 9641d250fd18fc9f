// Items 4 and 5: frame cost by phase, and touch to sound, each from one pass over the series.
import type { FrameSample } from './probe.ts';
import type { AppSession } from './session.ts';
import { SolvaneDriver } from './solvaneDriver.ts';
import { pause } from './touch.ts';

export const editions = ['J', 'U'] as const;

/** The phases of a frame pass, in the order it goes through them. */
export const phaseNames = ['at rest', 'card draw', ...editions.flatMap((e) => [`transform ${e}`, `release ${e}`])];

const restMs = 1500;
const drawsPerPass = 3;

async function setPhase(s: AppSession, phase: string): Promise<void> {
  await s.page.evaluate((value) => {
    window.__probe!.phase = value;
  }, phase);
}

/**
 * Steps through rest, card draws and each edition's transformation and release, running each step
 * through `around` with its phase name. Starts and ends in the series at rest, edition "J".
 */
async function pass(
  s: AppSession,
  around: (phase: string, step: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const driver = new SolvaneDriver(s);
  await driver.waitQuiet();
  await around('at rest', () => pause(restMs));
  for (let i = 0; i < drawsPerPass; i++) await around('card draw', () => driver.drawCard());
  for (const edition of editions) {
    await driver.setEdition(edition);
    await driver.raiseAndSeat();
    await around(`transform ${edition}`, () => driver.transform());
    await around(`release ${edition}`, () => driver.release());
  }
  await driver.setEdition('J');
}

/** Every `stage.update()` of a pass, beside the plain replay of its bitmaps. */
export async function framePass(s: AppSession): Promise<FrameSample[]> {
  await s.page.evaluate(() => {
    window.__probe!.frames.length = 0;
  });
  await pass(s, async (phase, step) => {
    await setPhase(s, phase);
    await step();
    await setPhase(s, '');
  });
  return s.page.evaluate(() => window.__probe!.frames.splice(0));
}

export interface SoundTimes {
  /** Touch start on the card back to the "chouka2" call, and its release to it. */
  touchToDraw: number[];
  releaseToDraw: number[];
  /** The touch move that brought the deck home to the transformation sound's call, by edition. */
  homeToSound: Record<(typeof editions)[number], number[]>;
  /** Touch event timestamp to the page's first listener, by event type, over the same pass. */
  latency: Record<'touchstart' | 'touchmove' | 'touchend', number[]>;
}

/** Touch-to-sound times of a pass; frames are not sampled, so nothing but the app loads the page. */
export async function soundPass(s: AppSession): Promise<SoundTimes> {
  const times: SoundTimes = {
    touchToDraw: [],
    releaseToDraw: [],
    homeToSound: { J: [], U: [] },
    latency: { touchstart: [], touchmove: [], touchend: [] },
  };
  await s.page.evaluate(() => {
    window.__probe!.inputLatency.length = 0;
  });
  await pass(s, async (phase, step) => {
    const mark = await s.page.evaluate(() => window.__probe!.sounds.length);
    await step();
    if (phase === 'card draw') {
      const t = await s.page.evaluate((from) => {
        const p = window.__probe!;
        const play = p.sounds.slice(from).find((sound) => sound.id.endsWith('chouka2'));
        return play ? { start: play.at - p.lastTouch.start, end: play.at - p.lastTouch.end } : null;
      }, mark);
      if (t) {
        times.touchToDraw.push(t.start);
        times.releaseToDraw.push(t.end);
      }
    } else if (phase.startsWith('transform')) {
      const delay = await s.page.evaluate((from) => {
        const p = window.__probe!;
        const enter = p.slotEvents.filter((e) => e.type === 'enter').at(-1);
        const play = enter ? p.sounds.slice(from).find((sound) => sound.at >= enter.at) : undefined;
        return enter && play ? play.at - enter.touchAt : null;
      }, mark);
      const edition = editions.find((e) => phase === `transform ${e}`);
      if (delay !== null && edition) times.homeToSound[edition].push(delay);
    }
  });
  const latency = await s.page.evaluate(() => window.__probe!.inputLatency.splice(0));
  for (const { type, ms } of latency) {
    if (type === 'touchstart' || type === 'touchmove' || type === 'touchend') times.latency[type].push(ms);
  }
  return times;
}
