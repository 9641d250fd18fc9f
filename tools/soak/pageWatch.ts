// The soak's watch inside the page: every input lock with what the page knew when it began, and
// sounds that go on looping after their run ended. `installPageWatch` is serialised into the page
// (after the app has loaded), so it may use nothing from outside its own body.
import type { Lock } from './inputLimits.ts';

export interface PageWatch {
  /** Locks that ended since the last `take`, and the one that lasts now. */
  take(): { ended: Lock[]; current: Lock | null; loops: string[]; now: number; samples: number };
}

declare global {
  interface Window {
    __soakWatch?: PageWatch;
  }
}

export function installPageWatch(): void {
  if (window.__soakWatch) return;
  const app = () => window.__app!;
  const sound = () => createjs.Sound as unknown as { _instances: { src: string; _loop: number; playState: string }[] };
  const ended: Lock[] = [];
  const loops: string[] = [];
  const reportedLoops = new WeakSet<object>();
  let current: Lock | null = null;
  let samples = 0;
  let heapMedals = 0;
  const longest = new Map<string, number>();

  const longestSoundMs = (series: string): number => {
    const known = longest.get(series);
    if (known !== undefined) return known;
    let most = 0;
    for (const loaded of app().frame.queue.getItems(true) as { item: { id?: string; type?: string }; result: unknown }[]) {
      const duration = (loaded.result as { duration?: unknown } | null)?.duration;
      if (loaded.item.type === 'sound' && loaded.item.id?.startsWith(series) && typeof duration === 'number') most = Math.max(most, duration * 1000);
    }
    longest.set(series, most);
    return most;
  };

  /** The property that refuses input now, or null; waits for the user and loading are not locks. */
  const locked = (): string | null => {
    const { frame } = app();
    const { stage, rootContainer } = frame;
    if (frame.queue.progress < 1 || !frame.isLoadComplete) return null;
    if (!stage.mouseEnabled) return 'stage.mouseEnabled';
    if (!stage.mouseChildren) return 'stage.mouseChildren';
    if (!rootContainer.stage) return null;
    if (rootContainer.mouseEnabled && rootContainer.mouseChildren) return null;
    // A cover or chooser shown above the main view waits for the user; the set icon and the FPS text always lie there.
    const above = stage.children.slice(stage.children.indexOf(rootContainer) + 1);
    if (above.some((child) => child !== frame.setbm && child.name !== app().kit.name.fpstext && child.isVisible())) return null;
    return rootContainer.mouseEnabled ? 'rootContainer.mouseChildren' : 'rootContainer.mouseEnabled';
  };

  setInterval(() => {
    samples += 1;
    const now = performance.now();
    const what = locked();
    const series = app().kit.currSel.selTarvix;
    if (!what) {
      if (current) ended.push({ ...current, end: now });
      current = null;
      const root = app().frame.rootContainer;
      heapMedals = (root.getChildByName('NexorMedals') as createjs.Container | null)?.numChildren ?? 0;
    } else if (!current || current.what !== what || current.facts.series !== series) {
      if (current) ended.push({ ...current, end: now });
      current = { start: now, end: null, what, facts: { series, longestSoundMs: series ? longestSoundMs(series) : 0, heapMedals } };
    }
    // Back on the selection screen every sound of the run has been stopped: a loop still sounding outlived it.
    if (series === '' && app().frame.isLoadComplete) {
      for (const instance of sound()._instances) {
        if (instance._loop === 0 || instance.playState !== 'playSucceeded' || reportedLoops.has(instance)) continue;
        reportedLoops.add(instance);
        loops.push(instance.src);
      }
    }
  }, 100);

  window.__soakWatch = {
    take() {
      return { ended: ended.splice(0), current, loops: loops.splice(0), now: performance.now(), samples };
    },
  };
}
