// The module's timers. Each is also registered with the kit's `timerTI`, so leaving the series
// ends it; a reset or a new run ends the ones it owns. Plain module: no createjs.
import { timerTI, type TimerId } from '../../common/timerRegistry.ts';

export class RunTimers {
  private readonly ids = new Set<TimerId>();

  start(run: () => void, ms: number): TimerId {
    const id = setTimeout(() => {
      this.ids.delete(id);
      timerTI.remove(id);
      run();
    }, ms);
    this.ids.add(id);
    timerTI.add(id);
    return id;
  }

  cancel(id: TimerId | null): void {
    if (id === null) return;
    clearTimeout(id);
    this.ids.delete(id);
    timerTI.remove(id);
  }

  clearAll(): void {
    for (const id of this.ids) {
      clearTimeout(id);
      timerTI.remove(id);
    }
    this.ids.clear();
  }
}
