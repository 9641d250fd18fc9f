// What every Pellum class of one run reads: the stage, the root container, the files and the
// run's timers; and the belt state the finisher works on. Types only, so display pieces share
// them without importing each other.
import type { FigureRecord, FiguresConfig } from './figureConfig.ts';
import type { PassBeltConfig } from './passBeltConfig.ts';
import type { PassConfig } from './passConfig.ts';
import type { FinisherStatus } from './finisherStatus.ts';
import type { RainbowDisc } from './rainbowDisc.ts';
import type { RunTimers } from '../../common/runTimers.ts';

export interface PellumRun {
  stage: createjs.Stage;
  /** The stage child "rootContainer"; the run draws straight into it. */
  root: createjs.Container;
  driverId: string;
  figures: FiguresConfig;
  pass: PassConfig;
  timers: RunTimers;
}

/** A light of a pass-touch belt, with the tint its effects start from. */
export interface LightBitmap extends createjs.Bitmap {
  baseTint: createjs.ColorFilter | null;
}

/** What the lines button needs of a belt. */
export interface LinesSource {
  taicisounds: string[];
  linesKey(): string;
}

/** The pass-touch belt as its transformation and finisher see it. */
export interface PassBeltState {
  readonly run: PellumRun;
  readonly config: PassBeltConfig;
  readonly container: createjs.Container;
  /** The current light set: exactly two lights for the normal set. */
  light: LightBitmap[];
  colorShape: RainbowDisc | null;
  currBrannet: FigureRecord | null;
  formSwitchIndex: number;
  formIndex: number;
  /** The finisher status and the pending finisher sound. */
  readonly finish: FinisherStatus;
  /** The touch latch. */
  isVossin: boolean;
  taicisounds: string[];
  showBrannet(): void;
}

/** The pass-touch belt as the device and the sword drive it. */
export interface DockBelt {
  readonly container: createjs.Container;
  readonly config: PassBeltConfig;
  readonly pass: createjs.Bitmap;
  currBrannet: FigureRecord | null;
  taicisounds: string[];
  colorShape: RainbowDisc | null;
  showBrannet(): void;
  setYelvaroLight(cancel?: boolean): void;
  showPass(): void;
  init(): void;
  transformOrFullChange(): void;
}
