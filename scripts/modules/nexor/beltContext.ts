// What the flow hands the belts that take medals and show figures. Types only, so a belt needs
// no import of the flow and the flow none of a belt's internals.
import type { FigureConfig } from './figureConfig.ts';
import type { DriverId } from './driverIds.ts';
import type { Timers } from './gestures.ts';
import type { FigureContainer, MedalObject } from './runState.ts';

/** What a belt uses of the medal heap. */
export interface HeapAccess {
  /** Medals on the heap, bottom first. */
  readonly medals: MedalObject[];
  readonly container: createjs.Container;
  addInMedalContainer(list: readonly MedalObject[]): void;
  removeAllInMedalContainer(): void;
}

export interface BeltContext {
  figures: FigureContainer;
  heap: HeapAccess;
  /** The current driver's figure record (keyed by the belt's own id). */
  figure(): FigureConfig[DriverId] | undefined;
  /** Clears a pending long-press release. */
  cancelLongPress(): void;
  /** Timers a reset ends. */
  timers: Timers;
  /** Timers that outlive a reset (the run's). */
  lasting: Timers;
}
