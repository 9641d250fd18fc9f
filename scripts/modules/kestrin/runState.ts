// The state of one Kestrin run, shared by its display pieces. Names only interfaces, so the pieces
// are handed what they need rather than importing each other.
import type { BeltConfig, BeltLayer } from './beltConfig.ts';
import type { HalfArea, TapBurst } from './beltRules.ts';
import type { FigureLists, FigureRecord, MemoryLists, MemoryRecord } from './memoryConfig.ts';

/** A memory's display object: it carries its record, its picture and, once placed, its push distance. */
export interface MemoryObject extends createjs.DisplayObject {
  config: MemoryRecord;
  image: HTMLImageElement;
  /** Distance of the last push. */
  oy?: number;
}

/** A belt slot: it carries its slot layer and holds at most one memory, as its first child. */
export interface SlotContainer extends createjs.Container {
  config: BeltLayer;
}

/** A direct sound handle. */
export type DirectSound = createjs.AbstractSoundInstance;

/** The actions the pieces call on each other through the run. */
export interface RunActions {
  drawAndPlay(): void;
  drawFormView(): void;
  drawBrannetView(): void;
  /** Places a memory dropped on a slot; true when it was taken. */
  setmemory(memory: MemoryObject, slot: SlotContainer | null): boolean;
  movesetmemory(slot: SlotContainer): void;
  moveupmemory(slot: SlotContainer): void;
  /** The transformation's gestures on the belt. */
  zhankai(): void;
  heshang(): void;
  brannetSystemOff(): void;
}

export interface KestrinRun {
  readonly stage: createjs.Stage;
  readonly root: createjs.Container;
  readonly belt: createjs.Container;
  readonly form: createjs.Container;
  readonly ultimate: createjs.Container;
  readonly driverId: string;
  /** Null for the class-built driver. */
  readonly beltConfig: BeltConfig | null;
  readonly memoryLists: MemoryLists;
  readonly figureLists: FigureLists;
  /** The run's memory list: the driver's, or after show-all every driver's. */
  memories: MemoryRecord[];
  /** The figures of the current driver. */
  readonly figures: FigureRecord[];
  driveStatus: number;
  isUpgradeSet: boolean;
  upgradeFormIndex: number | null;
  /** Belt slot containers in slot order. */
  mcArr: SlotContainer[];
  /** The halves as the gestures see them, in key order. */
  halves: HalfArea[];
  light1: createjs.Bitmap | null;
  currPlaySound: DirectSound | null;
  iscanseeauxiliarymemory: boolean;
  iscanseeall: boolean;
  /** Linked-play value of the run: "left", "right" or "" without a link. */
  linkage: string;
  /** Weapons of the figure reached. */
  materielNameArr: string[];
  /** Taps counted for the double tap. */
  readonly clicknum: TapBurst;
  readonly actions: RunActions;
}
