import { globalQueueValue } from './accessors.ts';
import { currSel } from './records.ts';

/** The preload result of the current series' asset with this bare name, or null. */
export function getresultbycurrtarvix(assetName: string): unknown {
  const queue = globalQueueValue();
  if (!queue) return null;
  return queue.getResult(currSel.selTarvix + assetName) ?? null;
}

/** The current series' image with this bare name, or null when it is not loaded. */
export function getImageByName(assetName: string): HTMLImageElement | null {
  const result = getresultbycurrtarvix(assetName);
  return result instanceof HTMLImageElement ? result : null;
}

/** A parsed configuration file by its path, or null when the queue holds none. */
export function getConfigByPath(path: string): unknown {
  return globalQueueValue()?.getResult(path) ?? null;
}
