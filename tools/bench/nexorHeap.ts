// Item 4 for the Nexor series: the frame cost while the hand scanner reads a full medal heap, which
// it does inside `stage.update()` on every tick. 300 medals are drawn one by one; from 301 on the
// heap draws from one cached picture. Runs on the nexor fixture tree, built like the app.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { FrameSample } from './probe.ts';
import { phone, type AppSession } from './session.ts';
import { pause, type Point } from './touch.ts';

export const nexorPhaseNames = ['nexor scan, heap of 300', 'nexor scan, heap of 301 (cached)'];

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

/** Holds the scanner over the heap's centre for `holdMs`, every frame sampled under `phase`. */
async function holdScanner(s: AppSession, phase: string, holdMs: number): Promise<void> {
  await s.touch.down(SCANNER_REST);
  await s.touch.slide([SCANNER_REST], [HEAP_CENTRE], 10);
  await s.page.evaluate((value) => {
    window.__probe!.phase = value;
  }, phase);
  await pause(holdMs);
  await s.page.evaluate(() => {
    window.__probe!.phase = '';
  });
  await s.touch.up();
}

/** Enters the series, then samples the scanner over heaps of 300 and 301 medals. */
export async function nexorHeapPass(s: AppSession, holdMs = 1500): Promise<FrameSample[]> {
  if ((await heapCount(s)) < 0) {
    await s.page.waitForFunction(() => window.__probe!.screen() === 'select');
    await s.touch.tap(at(0.5, 0.875));
    await s.page.waitForFunction(() => window.__app!.kit.currSel.seldrive === 'NexorDriver', null, { timeout: 60_000 });
  }
  await s.page.evaluate(() => {
    window.__probe!.frames.length = 0;
  });
  // A heap dropped on the holder gives its medals back.
  if ((await heapCount(s)) > 0) {
    await s.touch.drag([HEAP_CENTRE, HOLDER]);
    await s.page.waitForFunction(() => {
      const root = window.__app!.kit.globalStageValue()!.getChildByName('rootContainer') as createjs.Container;
      return (root.getChildByName('NexorMedals') as createjs.Container).numChildren === 0;
    });
  }
  await pick(s, [0, 0, 0], 300);
  await holdScanner(s, nexorPhaseNames[0], holdMs);
  await pick(s, [1], 301);
  await holdScanner(s, nexorPhaseNames[1], holdMs);
  return s.page.evaluate(() => window.__probe!.frames.splice(0));
}
