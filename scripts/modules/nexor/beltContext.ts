// What the flow hands the belts that take medals and show figures. Types only, so a belt needs
// no import of the flow and the flow none of a belt's internals.
import type { Rect } from '../../common/layers.ts';
import type { FigureConfig } from './figureConfig.ts';
import type { DriverId } from './driverIds.ts';
import type { Timers } from './gestures.ts';
import type { MedalObject } from './runState.ts';

/** The figure layer under the belt, with what the figure placement records on it. */
export type FigureLayer = createjs.Container & {
  driveBound: Rect | null;
  maxW: number;
  maxH: number;
  isShowAll: boolean;
};

/** What a belt uses of the medal heap. */
export interface HeapAccess {
  /** Medals on the heap, bottom first. */
  readonly medals: MedalObject[];
  readonly container: createjs.Container;
  addInMedalContainer(list: readonly MedalObject[]): void;
  removeAllInMedalContainer(): void;
}

export interface BeltContext {
  figures: FigureLayer;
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
