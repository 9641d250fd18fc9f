// The scanner's touch: a press starts reading and drags it, a move stops a running automatic scan
// and cancels the tap, a release ends reading and puts it back; a tap sends it over the target
// touched last.
import type { NexorScanner } from './nexorScanner.ts';
import { KIND, type ScanTarget } from './runState.ts';

export interface ScannerTouchRun {
  root: createjs.Container;
  needScanArr: ScanTarget[];
  currTouch(): number;
  heapCount(): number;
  /** Status of the three-medal belt (−1 waits for the scan). */
  beltStatus(): number;
}

export function wireScanner(scanner: NexorScanner, run: ScannerTouchRun): void {
  const c = scanner.container;
  let offset = { x: 0, y: 0 };
  let autoScan: createjs.Tween | undefined;
  const finger = (e: createjs.MouseEvent) => (c.parent ?? run.root).globalToLocal(e.stageX, e.stageY);

  const tap = () => {
    for (const target of run.needScanArr) {
      if (target.container.typeFlag !== run.currTouch()) continue;
      autoScan = target.clickNexorscanStartScanPoints?.(scanner) ?? autoScan;
    }
  };
  c.on('click', tap);

  c.on('mousedown', (event) => {
    const e = event as createjs.MouseEvent;
    e.stopPropagation();
    const kind = run.currTouch();
    scanner.updateShape(kind, kind === KIND.heap ? run.heapCount() : 0);
    const at = finger(e);
    offset = { x: (c.x - at.x) * c.scaleX, y: (c.y - at.y) * c.scaleY };
    c.x = at.x + offset.x;
    c.y = at.y + offset.y;
    scanner.startScan(kind === KIND.belt && run.beltStatus() === -1);
  });

  c.on('pressmove', (event) => {
    c.removeAllEventListeners('click');
    if (autoScan) createjs.Tween.removeTweens(c);
    autoScan = undefined;
    const at = finger(event as createjs.MouseEvent);
    c.x = at.x + offset.x;
    c.y = at.y + offset.y;
  });

  // The tap of the same release comes first, so its automatic scan is already set up.
  c.on('pressup', () => {
    c.removeAllEventListeners('click');
    c.on('click', tap);
    scanner.endScan();
    scanner.showIn(run.root);
  });
}
