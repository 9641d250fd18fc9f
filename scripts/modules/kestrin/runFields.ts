// The fields a run writes about the parsed memory and figure records, kept beside the records
// rather than in them: the file's values stay as given, and because the parsed records live in the
// preload queue for the app's life, what one run writes is still there for the next, as it must be.
// Plain module: no createjs import, so Node tests reach it.
import { UPGRADE_SUFFIX, type FigureRecord, type MemoryRecord } from './memoryConfig.ts';

/** Where a memory stands: 0 out of every slot, 1 half inserted, 2 fully inserted. */
export type SetState = 0 | 1 | 2;

/** What a run writes about one memory record. */
export interface MemoryRunFields {
  isSet: SetState;
  /** Position of the record in the run's memory list. */
  formsIndex: number;
  /** The upgrade memory is offered (meaningful only on the upgrade memory). */
  upgradeOffered: boolean;
  /** Emblem box index written at each unfold; the file's value holds until then. */
  locateInDriveIndex?: number;
  /** The parts overlay last built for the memory. */
  partsDec: createjs.Container | null;
  /** The attached upgrade adapter; while attached the lookup name carries "+upgrade". */
  upgradeadapter: createjs.Container | null;
}

/** What a run writes about one figure record. */
export interface FigureRunFields {
  /** The second record with the same `memory`: the goal form. */
  goalFormBrannet?: FigureRecord;
}

const memoryFields = new WeakMap<MemoryRecord, MemoryRunFields>();
const figureFields = new WeakMap<FigureRecord, FigureRunFields>();

/** The run fields of a memory record, made with their start values on first use. */
export function memoryRun(record: MemoryRecord): MemoryRunFields {
  let fields = memoryFields.get(record);
  if (fields === undefined) {
    fields = { isSet: 0, formsIndex: 0, upgradeOffered: false, partsDec: null, upgradeadapter: null };
    memoryFields.set(record, fields);
  }
  return fields;
}

/** The run fields of a figure record, made empty on first use. */
export function figureRun(record: FigureRecord): FigureRunFields {
  let fields = figureFields.get(record);
  if (fields === undefined) {
    fields = {};
    figureFields.set(record, fields);
  }
  return fields;
}

/** The record marks the upgrade memory: it has `upgradeForm`, whatever its value. */
export function isUpgradeMemory(record: MemoryRecord): boolean {
  return record.upgradeForm !== undefined;
}

/** The name the figure and finisher lookups see: "+upgrade" added while the adapter is attached. */
export function lookupName(record: MemoryRecord): string {
  return memoryRun(record).upgradeadapter === null ? record.name : record.name + UPGRADE_SUFFIX;
}

/** The emblem box index: the one written at the last unfold, else the file's. */
export function emblemBoxIndex(record: MemoryRecord): number | undefined {
  return memoryRun(record).locateInDriveIndex ?? record.mFlag.locateInDriveIndex;
}
