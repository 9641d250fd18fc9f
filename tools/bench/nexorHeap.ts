// Item 4 for the Nexor series: the frame cost while the hand scanner reads a full medal heap, which
// it does inside `stage.update()` on every tick. 300 medals are drawn one by one; from 301 on the
// heap draws from one cached picture. Also the frame of a drag's first read, and how many medals a
// scanner tap's sweep reads. Runs on the nexor fixture tree, built like the app.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { FrameSample } from './probe.ts';
import { phone, type AppSession } from './session.ts';
import { pause, type Point } from './touch.ts';

/** The frames of a scanner drag from its rest place onto a heap of three, but for the first read's. */
const dragPhase = 'nexor scanner drag onto a heap of 3';

/** The frame in which that drag reads its first medal. */
export const firstReadPhase = `${dragPhase}: the first read`;

export const nexorPhaseNames = ['nexor scan, heap of 300', 'nexor scan, heap of 301 (cached)', dragPhase, firstReadPhase];

export const nexorBuildDir = path.resolve('node_modules/.cache/solvane-bench/nexor');

/** Builds the app over the nexor fixture tree. */
export function buildNexorTree(outDir = nexorBuildDir): string {
  execFileSync(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_RESOURCE_DIR: path.resolve('tests/fixtures/trees/nexor/resource'), APP_OUT_DIR: outDir },
  });
  return outDir;
}

/** A point given as fractions of the window, in CSS pixels. */
const at = (x: number, y: number): Point => ({ x: x * phone.width, y: y * phone.height });

/** The fixture's panel: tab 1 of 4 is the qasmel list; its squares 0 and 1 the back (100 a tap) and the coin. */
const QASMEL_TAB = at(0.08 + 0.1 + 0.2, 0.1);
const squareAt = (index: number) => ({ x: (0.16 + index * 0.16) * phone.width, y: 0.2 * phone.height + 0.08 * phone.width });
const HOLDER = at(0.9, 0.85);
const OK = at(0.93, 0.9);
const SCANNER_REST = at(0.1, 0.15);
const HEAP_CENTRE = at(0.9, 0.45);

async function heapCount(s: AppSession): Promise<number> {
  return s.page.evaluate(() => {
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container | null;
    return (root?.getChildByName('NexorMedals') as createjs.Container | null)?.numChildren ?? -1;
  });
}

async function pick(s: AppSession, squares: number[], expected: number): Promise<void> {
  await s.touch.tap(HOLDER);
  await s.touch.tap(QASMEL_TAB);
  for (const index of squares) await s.touch.tap(squareAt(index));
  await s.touch.tap(OK);
  await s.page.waitForFunction((n) => {
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    return (root.getChildByName('NexorMedals') as createjs.Container).numChildren === n;
  }, expected);
}

/**
 * Drags the scanner onto the heap's centre and holds it there for `holdMs`; every frame of the hold
 * is sampled under `phase`. With `wholeDrag` the frames of the drag are sampled too, the drag puts
 * the read point on the top medal, and the frame of the first read is labelled `firstReadPhase`.
 */
async function holdScanner(s: AppSession, phase: string, holdMs: number, wholeDrag = false): Promise<void> {
  const sample = (value: string) =>
    s.page.evaluate((label) => {
      window.__probe!.phase = label;
    }, value);
  const onto = wholeDrag ? (await topMedal(s)).finger : HEAP_CENTRE;
  if (wholeDrag) {
    await watchFirstRead(s);
    await sample(phase);
  }
  await s.touch.down(SCANNER_REST);
  await s.touch.slide([SCANNER_REST], [onto], 10);
  await sample(phase);
  await pause(holdMs);
  await sample('');
  await s.touch.up();
  if (wholeDrag) await labelFirstRead(s);
}

type ReadingScanner = { readMedal: (...args: unknown[]) => void; pass: { list: unknown[] } };

declare global {
  interface Window {
    /** Index in the probe's frames of the frame whose update read the first medal of a pass. */
    __firstReadFrame?: number;
  }
}

/** Notes the frame being drawn when the scanner reads the first medal of a pass. */
async function watchFirstRead(s: AppSession): Promise<void> {
  await s.page.evaluate(() => {
    const scanner = window.__app!.kit.objPool.get<ReadingScanner>('nexorscanNexorDriver')!;
    const read = Object.getPrototypeOf(scanner).readMedal as ReadingScanner['readMedal'];
    window.__firstReadFrame = undefined;
    scanner.readMedal = function (this: ReadingScanner, ...args: unknown[]) {
      // The probe adds the frame once its update has returned: this update's frame is the next one.
      if (this.pass.list.length === 0) window.__firstReadFrame ??= window.__probe!.frames.length;
      read.apply(this, args);
    };
  });
}

async function labelFirstRead(s: AppSession): Promise<void> {
  await s.page.evaluate((label) => {
    const scanner = window.__app!.kit.objPool.get<Partial<ReadingScanner>>('nexorscanNexorDriver')!;
    delete scanner.readMedal;
    const frame = window.__firstReadFrame === undefined ? undefined : window.__probe!.frames[window.__firstReadFrame];
    if (frame) frame.phase = label;
  }, firstReadPhase);
}

async function enterOnce(s: AppSession): Promise<void> {
  if ((await heapCount(s)) >= 0) return;
  await s.page.waitForFunction(() => window.__probe!.screen() === 'select');
  await s.touch.tap(at(0.5, 0.875));
  await s.page.waitForFunction(() => window.__app!.kit.currSel.seldrive === 'NexorDriver', null, { timeout: 60_000 });
}

/**
 * The top medal of the heap, and where a finger on the resting scanner's centre goes to put the
 * scanner's read point on it; CSS pixels. A small heap leaves most of its disc empty.
 */
async function topMedal(s: AppSession): Promise<{ medal: Point; finger: Point }> {
  const canvas = await s.page.evaluate(() => {
    const kit = window.__app!.kit;
    const root = kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    const heap = root.getChildByName('NexorMedals') as createjs.Container;
    const top = heap.children[heap.numChildren - 1];
    const medal = heap.localToGlobal(top.x, top.y);
    const scanner = kit.objPool.get<{ container: createjs.Container; scanpt: { x: number; y: number } }>('nexorscanNexorDriver')!;
    const c = scanner.container;
    const read = c.localToGlobal(scanner.scanpt.x, scanner.scanpt.y);
    const centre = c.localToGlobal(c.regX, c.regY);
    return { medal: { x: medal.x, y: medal.y }, finger: { x: medal.x - (read.x - centre.x), y: medal.y - (read.y - centre.y) } };
  });
  const css = (p: Point) => ({ x: p.x / phone.dpr, y: p.y / phone.dpr });
  return { medal: css(canvas.medal), finger: css(canvas.finger) };
}

/** A heap dropped on the holder gives its medals back. */
async function emptyHeap(s: AppSession): Promise<void> {
  if ((await heapCount(s)) === 0) return;
  await s.touch.drag([(await topMedal(s)).medal, HOLDER]);
  await s.page.waitForFunction(() => {
    const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
    return (root.getChildByName('NexorMedals') as createjs.Container).numChildren === 0;
  });
}

/** Enters the series, then samples the scanner's drag onto a heap of 3 and its hold over heaps of 300 and 301. */
export async function nexorHeapPass(s: AppSession, holdMs = 1500): Promise<FrameSample[]> {
  await enterOnce(s);
  await s.page.evaluate(() => {
    window.__probe!.frames.length = 0;
  });
  // The session's first scanner drag comes first: its first read is the one a user meets.
  await emptyHeap(s);
  await pick(s, [1, 1, 1], 3);
  await holdScanner(s, dragPhase, 500, true);
  await emptyHeap(s);
  await pick(s, [0, 0, 0], 300);
  await holdScanner(s, nexorPhaseNames[0], holdMs);
  await pick(s, [1], 301);
  await holdScanner(s, nexorPhaseNames[1], holdMs);
  return s.page.evaluate(() => window.__probe!.frames.splice(0));
}

/** A scanner tap's sweep down the tidied heap: the medals read, and the frames drawn while it read. */
export interface SweepSample {
  medals: number;
  reads: number;
  frames: number;
  ms: number;
}

interface SweepWatch {
  reads: number;
  frames: number;
  first: number;
  last: number;
  stop(): void;
}

declare global {
  interface Window {
    __sweep?: SweepWatch;
  }
}

/**
 * Sweeps the scanner down a heap of 300 medals by a tap, as a user would: no frame sampling, so the
 * frame rate, and with it the reads, are the app's own. `beforeTap` runs once the heap is ready.
 */
export async function nexorSweepPass(s: AppSession, beforeTap: () => Promise<unknown> = async () => undefined): Promise<SweepSample> {
  await enterOnce(s);
  await emptyHeap(s);
  await pick(s, [0, 0, 0], 300);
  // A drag away and back makes the heap the last touched kind; the scanner tap then sweeps it.
  await s.touch.drag([(await topMedal(s)).medal, at(0.97, 0.3)]);
  await beforeTap();
  await s.page.evaluate(() => {
    type Scanner = { container: createjs.Container; scanEnabled: boolean; pass: { list: unknown[] } };
    const stage = window.__app!.kit.globalStageValue()!;
    const scanner = window.__app!.kit.objPool.get<Scanner>('nexorscanNexorDriver')!;
    const listener = stage.on('drawend', () => {
      if (!scanner.scanEnabled || !createjs.Tween.hasActiveTweens(scanner.container)) return;
      const watch = window.__sweep!;
      const now = performance.now();
      watch.reads = Math.max(watch.reads, scanner.pass.list.length);
      watch.frames++;
      watch.first ||= now;
      watch.last = now;
    });
    window.__sweep = { reads: 0, frames: 0, first: 0, last: 0, stop: () => stage.off('drawend', listener) };
  });
  await s.touch.tap(SCANNER_REST);
  await s.page.waitForFunction(
    () => {
      const scanner = window.__app!.kit.objPool.get<{ container: createjs.Container }>('nexorscanNexorDriver')!;
      return window.__sweep!.frames > 0 && !createjs.Tween.hasActiveTweens(scanner.container);
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
  const { reads, frames, first, last } = await s.page.evaluate(() => {
    const watch = window.__sweep!;
    watch.stop();
    return { reads: watch.reads, frames: watch.frames, first: watch.first, last: watch.last };
  });
  return { medals: 300, reads, frames, ms: last - first };
}
