// The state of one Kestrin run, shared by its display pieces. Names only interfaces, so the pieces
// are handed what they need rather than importing each other.
import type { RunTimers } from '../../common/runTimers.ts';
import type { BeltConfig, BeltLayer } from './beltConfig.ts';
import type { HalfArea, TapBurst } from './beltRules.ts';
import type { FinisherCycle, PressCounter } from './finisherRules.ts';
import type { FigureLists, FigureRecord, MemoryLists, MemoryRecord } from './memoryConfig.ts';
import type { ClassDriverConfig } from './weaponConfig.ts';

/** A memory's display object: it carries its record, its picture and, once placed, its push distance. */
export interface MemoryObject extends createjs.DisplayObject {
  config: MemoryRecord;
  image: HTMLImageElement;
  /** Distance of the last push. */
  oy?: number;
  /** Its place when half inserted. */
  restY?: number;
}

/** A belt slot: it carries its slot layer and holds at most one memory, as its first child. */
export interface SlotContainer extends createjs.Container {
  config: BeltLayer;
}

/** A colour of a light band, 0 to 255 each. */
export type Rgb = readonly [number, number, number];

/** One turn of the last opening, kept so that the shut can turn it back. */
export interface UnfoldTurn {
  target: createjs.DisplayObject;
  from: number;
  to: number;
  wait: number;
  ms: number;
}

/** The last opening: its turns, and whether its announcements may still start. */
export interface UnfoldRecord {
  turns: UnfoldTurn[];
  live: boolean;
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
  /** Pushes in; true when the memory moved fully in. */
  movesetmemory(slot: SlotContainer): boolean;
  moveupmemory(slot: SlotContainer): void;
  /** The transformation's gestures on the belt. */
  zhankai(): void;
  heshang(): void;
  brannetSystemOff(): void;
  drawUltimateView(): void;
  /** The finisher lookup; see the finisher module. */
  playPravonDrive(fromSlot: boolean, driverMemory: string | null, index: number | null, sounds: readonly string[] | null, passiveSlot?: string | null): string | null;
}

/** Linked play as the run's pieces see it; see linkedPlay.ts. */
export interface RunLink {
  /** A slot may take a dropped memory: before the exchange only the slots of the own half. */
  mayTake(slot: SlotContainer): boolean;
  /** The first full push hands the memory over to the partner; true when it does. */
  handOver(slot: SlotContainer, memory: MemoryObject): boolean;
  /** After the run's own release. */
  released(): void;
  /** Before the form view's own show-all. */
  showingAll(): void;
  /** The form view shows the upgrade memory. */
  upgradeShown(): void;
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
  /** The class-built driver's configuration; null for a belt. */
  readonly classDriverConfig: ClassDriverConfig | null;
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
  /** The run's linked play, or null without a link. */
  link: RunLink | null;
  /** Weapons of the figure reached. */
  materielNameArr: string[];
  /** Position of the weapon-switch icon in the figure's weapon list. */
  materielindex: number;
  /** The finisher slot beside the belt, once drawn. */
  pravonSlot: SlotContainer | null;
  /** Every timeout and interval of the run: cleared by a redraw, a new run and the settings exit. */
  readonly timers: RunTimers;
  /** Position in the finisher variants and the key last played. */
  readonly finisher: FinisherCycle;
  timeline: UnfoldRecord | null;
  /** Colours of the last ordinary unfold. */
  lastRgbs: Rgb[];
  /** Presses on an opened memory's tail part, one counter for the run. */
  readonly partsPress: PressCounter;
  /** The memory whose tail was pressed last, and its spring part. */
  tail: { record: MemoryRecord; spring: createjs.DisplayObject | null } | null;
  /** Taps counted for the double tap. */
  readonly clicknum: TapBurst;
  readonly actions: RunActions;
}
