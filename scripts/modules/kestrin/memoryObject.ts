// The wrapper of a memory's one display object in a run, and its pooled lookup.
import { getImageByName, objPool } from '../../common/index.ts';
import { baseName, type MemoryRecord } from './memoryConfig.ts';
import type { MemoryObject } from './runState.ts';

/** Holds a memory's display object; the record is the one the form view attached to it. */
export class ondrelMemory {
  constructor(readonly displayobj: MemoryObject) {}

  get config(): MemoryRecord {
    return this.displayobj.config;
  }

  /** Called when a class-built slot takes the memory; the timed memory changes its look here. */
  onInsert(): void {}
}

const poolKey = (record: MemoryRecord): string => `memory${baseName(record.name)}`;

/** The pooled wrapper of a memory, made on first use; null when its picture is not loaded. */
export function pooledMemory(record: MemoryRecord): ondrelMemory | null {
  const pooled = objPool.get<ondrelMemory>(poolKey(record));
  if (pooled) return pooled;
  const image = getImageByName(baseName(record.name));
  if (!image) return null;
  const bitmap = new createjs.Bitmap(image) as unknown as MemoryObject;
  bitmap.cache(0, 0, image.width, image.height);
  bitmap.image = image;
  bitmap.config = record;
  const wrapper = new ondrelMemory(bitmap);
  objPool.set(poolKey(record), wrapper);
  return wrapper;
}
