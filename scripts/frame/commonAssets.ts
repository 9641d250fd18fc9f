import { frame } from './state.ts';

/** Shared assets of the frame carry this prefix. */
export const foldername = 'common';

/** A loaded shared image by its base name, or null. */
export function commonImage(baseName: string): HTMLImageElement | null {
  const result = frame.queue.getResult(foldername + baseName);
  return result instanceof HTMLImageElement ? result : null;
}
