// Types the module's pieces share. Interfaces only, so no piece imports another's display class.
import type { MedalRecord } from './medalConfig.ts';
import type { MedalList } from './medalRules.ts';

/** Kinds of what the user can touch or the scanner can read. */
export const KIND = { holder: 0, heap: 1, belt: 2, scanner: 3, weapon: 4 } as const;

export type DisplayWithKind = createjs.Container & { typeFlag: number };

/** A medal bitmap: one main object per medal, and copies. */
export type MedalObject = createjs.Bitmap & {
  name: string;
  config: MedalRecord;
  /** 0 free, 1 on the heap, 2 set on a belt, 3 seated in a slot. */
  useStatus: number;
  /** false: readable; true: read in the current scan. */
  isScan: boolean;
  /** Pick count of the panel square that shows the object. */
  getNum?: number;
};

/** A medal's main object and its copies. */
export interface MedalEntry {
  list: MedalList;
  record: MedalRecord;
  main: MedalObject;
  copies: MedalObject[];
}

/** The scanner as its targets drive it in their automatic scans. */
export interface ScannerControl {
  container: createjs.Container;
  config: { width: number; scanPoint: { x: number; y: number } };
  startReady(): void;
  startScan(withReady?: boolean): void;
  endScan(): void;
  updateShape(kind: number, heapCount?: number): void;
  showIn(parent: createjs.Container): void;
}

/** An entry of the scan-target list: what the heap feeds and what the scanner reads. */
export interface ScanTarget {
  container: createjs.DisplayObject & { typeFlag: number };
  /** Takes medals from the top of the heap. */
  setMedal?: () => void;
  /** The read effect at the container's child of this index. */
  scanning?: (childIndex: number) => void;
  /** The end of a pass with reads; 1 asks for the scanner's light show. */
  scanComplete?: (count: number, medals: MedalObject[]) => number | undefined;
  /** Sweeps the scanner over the target; the running tween, or nothing when it cannot be swept now. */
  clickNexorscanStartScanPoints?: (scanner: ScannerControl) => createjs.Tween | undefined;
}

/** The figure container and the fields the belts set on it. */
export type FigureContainer = createjs.Container & {
  driveBound: { x: number; y: number; width: number; height: number } | null;
  maxW: number;
  maxH: number;
  isShowAll: boolean;
};

/** Rest scale and position of a belt. */
export interface DefaultLocate {
  scale: number;
  x: number;
  y: number;
}

/** What the flow asks of every belt. */
export interface Belt extends ScanTarget {
  container: DisplayWithKind;
  config: { width: number; height: number; jietiSound?: string; zuozhuangSound?: string };
  defaultLocate: DefaultLocate;
  /** 2 is the state a long press releases. */
  status: number;
  drawDisplayObjs(): void;
  init(): void;
  showIn(root: createjs.Container): void;
}
