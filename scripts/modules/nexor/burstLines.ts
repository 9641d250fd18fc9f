// The line after a run of bursts on the one-slot handle belt: each burst restarts a 3 s wait, and
// when it ends one line plays, from the multi-burst cycle after two or more bursts.
// Plain module: no createjs, so Node tests reach it.
import type { SoundCycle } from './nexorChecks.ts';
import type { Timers } from './gestures.ts';
import type { TimerId } from '../../common/timerRegistry.ts';

export const BURST_LINE_MS = 3000;

export interface BurstCycles {
  /** Lines after a single burst. */
  QBSounds: SoundCycle;
  /** Lines after two or more bursts in a row. */
  MQBSounds: SoundCycle;
}

export class BurstLines {
  /** Bursts since the last line. */
  qasmelBurstNum = 0;
  private pending: TimerId | null = null;

  constructor(
    private readonly timers: Timers,
    /** Plays one line with every other sound stopped first. */
    private readonly playLine: (sound: string) => void,
  ) {}

  burst(cycles: BurstCycles): void {
    this.qasmelBurstNum++;
    this.timers.cancel(this.pending);
    this.pending = this.timers.timeout(() => {
      this.pending = null;
      const cycle = this.qasmelBurstNum > 1 ? cycles.MQBSounds : cycles.QBSounds;
      const at = cycle.index % cycle.sounds.length;
      const line = cycle.sounds[at];
      cycle.index = (at + 1) % cycle.sounds.length;
      this.qasmelBurstNum = 0;
      if (line) this.playLine(line);
    }, BURST_LINE_MS);
  }
}
