// The medal heap as a scan target of the three-medal belt: reading heap medals completes the
// belt's more-medal ultimate or unlocks ultimates for its next transformation.
import { nsPlayer, sfdv } from '../../common/index.ts';
import { DEFAULT_MEDAL_COLOUR } from './medalConfig.ts';
import type { MedalHeap } from './medalHeap.ts';
import type { NexorDriver } from './nexorDriver.ts';
import type { NexorFigure } from './figureConfig.ts';
import type { mm } from './ringFlash.ts';
import { heapSweepMs, ultimateReached, ultimatesUnlocked } from './scanRules.ts';
import type { MedalObject, ScanTarget, ScannerControl } from './runState.ts';

/**
 * `belt()` and `figureRecord()` are asked at each completed scan, so a change of driver or figure
 * between scans is picked up.
 */
export interface HeapTargetRun {
  heap: MedalHeap;
  ring: mm;
  /** The three-medal belt while it is the current driver. */
  belt(): NexorDriver | null;
  figureRecord(): NexorFigure | undefined;
}

export function medalHeapTarget(run: HeapTargetRun): ScanTarget {
  const { heap, ring } = run;
  const root = () => heap.container.parent;
  return {
    container: heap.container,

    scanning(childIndex: number): void {
      const medal = heap.container.getChildAt(childIndex) as MedalObject;
      const parent = root();
      if (!medal || !parent) return;
      // The ring is drawn in the heap's parent, so the medal's place is converted first. Its
      // radius is half the drawn width: an image 400 wide at scale 0.25 gives 50.
      const at = heap.container.localToLocal(medal.x, medal.y, parent);
      const width = (medal.image as HTMLImageElement).width * medal.scaleX;
      ring.drawCircle(at.x, at.y, width / 2, medal.config.color ?? [DEFAULT_MEDAL_COLOUR], undefined, parent, false);
    },

    scanComplete(_count: number, medals: MedalObject[]): number {
      const belt = run.belt();
      const ultimates = run.figureRecord()?.moreMedalUlt ?? {};
      const sounds = medals.map((m) => m.config.sound).filter((s): s is string => Boolean(s));
      const ultimate = belt?.currMedalCombo ? ultimates[belt.currMedalCombo] : undefined;
      // A combination with an ultimate of its own is only checked for completion; names are
      // unlocked when it has none. Without a belt just the medal sounds play.
      if (belt && ultimate) {
        if (ultimateReached(ultimate, medals.map((m) => m.config))) {
          if (ultimate.sound) sounds.push(ultimate.sound);
          belt.showBrannet(ultimate);
          belt.currMedalCombo = ultimate.comboFlag;
        }
      } else if (belt) {
        belt.canUltTranNames.push(...ultimatesUnlocked(ultimates, medals.map((m) => m.config), belt.canUltTranNames));
      }
      nsPlayer.initPlayNext(sounds);
      return 1;
    },

    clickNexorscanStartScanPoints(scanner: ScannerControl): createjs.Tween | undefined {
      const parent = root();
      const count = heap.medals.length;
      if (count === 0 || !parent) return undefined;
      const r = 0.1 * sfdv.w;
      // Starts 1.5 r above the disc centre; with an unscaled heap the sweep of 2.5 r ends r below
      // it. That spans the column of `tidyPlaces`, from r above to 0.8 r below.
      const start = heap.container.localToLocal(0.1 * sfdv.w, 0.25 * sfdv.h - 1.5 * r, parent);
      heap.zhengliMedal();
      // Brings the scan point over the column instead of the scanner's middle: width 400, scan
      // point x 150 and scale 0.5 shift it by 25. This holds for a pivot at half the width.
      start.x += (scanner.config.width / 2 - scanner.config.scanPoint.x) * scanner.container.scaleX;
      const ms = heapSweepMs(count, createjs.Ticker.getMeasuredFPS());
      // Overriding this tween midway also drops its closing `endScan` and `showIn`.
      return createjs.Tween.get(scanner.container, { override: true })
        .to({ x: start.x, y: start.y }, 500)
        .wait(100)
        .call(() => scanner.startScan())
        .to({ y: start.y + 2.5 * r }, ms)
        .call(() => {
          scanner.endScan();
          scanner.showIn(parent);
        });
    },
  };
}
