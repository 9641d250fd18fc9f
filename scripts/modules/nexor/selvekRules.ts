// Rules of the spinning-wheel belt: the start area, the start tap's effect by status, the figure
// 2600 ms after the spin, and which taps count. Plain module: no createjs, so Node tests reach it.
import type { Timers } from './gestures.ts';
import type { TimerId } from '../../common/timerRegistry.ts';

export const FIGURE_DELAY_MS = 2600;
export const FINISHER_KEY = 'selvekult';

/** The start area on the start layer, belt pixels. */
export interface StartArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Only points strictly inside the area count; its edges do not. */
export function insideStartArea(area: StartArea, px: number, py: number): boolean {
  return area.x < px && px < area.x + area.w && area.y < py && py < area.y + area.h;
}

/** What the belt shows and plays for the rules. */
export interface WheelEffects {
  /** The spin sound and the endless spin of every wheel. */
  spin(): void;
  /** Whether the figure layer shows a figure. */
  figureShown(): boolean;
  /** The flash over the belt, from 0°. */
  flash(): void;
  /** The series view's input off (true) or on. */
  lockView(locked: boolean): void;
  showFigure(): void;
  /** The next finisher sound, every other sound stopped. */
  finisher(): void;
}

export class WheelRules {
  /** 1 idle, 2 transformed. */
  status: 1 | 2 = 1;
  private resets = 0;
  private pressedAt = -1;
  private figureTimer: TimerId | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly effects: WheelEffects,
  ) {}

  /** A finger down on the start layer: its lift counts only if no reset came in between. */
  press(): void {
    this.pressedAt = this.resets;
  }

  /** A tap on the start layer at (px, py), belt pixels. */
  tap(area: StartArea, px: number, py: number): void {
    // The lift that ends a long press would otherwise transform the belt it just released.
    if (this.pressedAt !== this.resets || !insideStartArea(area, px, py)) return;
    if (this.status === 2) {
      this.effects.finisher();
      return;
    }
    this.effects.spin();
    if (this.effects.figureShown()) return;
    this.effects.flash();
    this.effects.lockView(true);
    this.status = 2;
    this.figureTimer = this.timers.timeout(() => {
      this.figureTimer = null;
      this.effects.showFigure();
      this.effects.lockView(false);
    }, FIGURE_DELAY_MS);
  }

  /** Back to idle; a pending figure is dropped and the view takes input again. */
  reset(): void {
    this.resets++;
    this.status = 1;
    if (this.figureTimer !== null) {
      this.timers.cancel(this.figureTimer);
      this.figureTimer = null;
      this.effects.lockView(false);
    }
  }
}
