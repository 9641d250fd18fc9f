// The timed memory's stopwatch challenge as a state machine: idle or running, the stopwatch in
// tenths of a second and the taps counted on the background. Plain module: no createjs.
import { stopwatchStop, stopwatchText, stopwatchTick } from './driverRules.ts';

/** What a step of the challenge asks the display to do. */
export type ChallengeStep =
  /** The start: the tip, the background counts taps, the start call and the ticking, "0.0". */
  | { kind: 'started'; text: string }
  /** A tick that stays within the limit: the counter shows the text. */
  | { kind: 'ticked'; text: string }
  /** The limit passed: "0.0", the failure sound, the tap count in the tip; idle again. */
  | { kind: 'timedOut'; text: string; taps: number }
  /** Stopped with enough taps: the stop call, then the finisher request with these sounds. */
  | { kind: 'won'; taps: number; sounds: string[] }
  /** Stopped with too few taps: the stop call, then the failure sound. */
  | { kind: 'lost'; taps: number };

export class Challenge {
  running = false;
  tenths = 0;
  taps = 0;

  /** A tap on the start part: starts an idle challenge, stops a running one. */
  startOrStop(memorySound: string): ChallengeStep {
    if (!this.running) {
      this.running = true;
      this.tenths = 0;
      this.taps = 0;
      return { kind: 'started', text: stopwatchText(0) };
    }
    this.running = false;
    const won = stopwatchStop(this.tenths, this.taps, memorySound);
    return won ? { kind: 'won', taps: this.taps, sounds: won } : { kind: 'lost', taps: this.taps };
  }

  /** A tap on the background counts while the challenge runs. */
  backgroundTap(): void {
    if (this.running) this.taps++;
  }

  /** One 100 ms tick of a running challenge; null when idle (a tick left over does nothing). */
  tick(): ChallengeStep | null {
    if (!this.running) return null;
    const next = stopwatchTick(this.tenths);
    if (next !== null) {
      this.tenths = next;
      return { kind: 'ticked', text: stopwatchText(next) };
    }
    const taps = this.taps;
    this.running = false;
    this.taps = 0;
    return { kind: 'timedOut', text: stopwatchText(0), taps };
  }

  /** A redraw, a new run or leaving ends a running challenge silently. */
  cancel(): void {
    this.running = false;
  }
}
