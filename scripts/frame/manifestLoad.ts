// Loads one manifest into the frame's queue; files that fail are named and can be loaded again.
import type { ManifestRow } from '../manifestRow.ts';
import { failedRows, manifestFraction, splitAtFirstSound, type HandOver } from './loadingProgress.ts';

export interface ManifestLoadHandlers {
  /** The fraction of this manifest's files loaded, 0 to 1, on every progress event of the queue. */
  progress: (fraction: number) => void;
  /** Every file of the manifest has loaded. */
  complete: () => void;
  /** Some files failed: their paths, and a call that loads only those again with the same handlers. */
  failed: (failedSrcs: string[], retry: () => void) => void;
}

/** Hands `manifest` to `queue` and listens; the caller takes earlier listeners off first. */
export function loadManifestWithRetry(
  queue: createjs.LoadQueue,
  manifest: readonly ManifestRow[],
  handlers: ManifestLoadHandlers,
): void {
  const failed = new Set<string>();
  // Unset while rows are being handed over: the queue then reports its fraction falling with every row added.
  let handOver: HandOver | null = null;
  const hand = (rows: ManifestRow[]): void => {
    handOver = null;
    // At the boot the first sound row makes the sound player set itself up (and make its audio
    // context where the page did not start one, over 10 ms): the files before it are requested first.
    const parts = createjs.Sound.activePlugin ? [rows] : splitAtFirstSound(rows);
    for (const part of parts) if (part.length > 0) queue.loadManifest(part);
    handOver = { start: queue.progress, handed: rows.length, total: manifest.length };
  };
  queue.on('progress', (event: Object) => {
    if (handOver) handlers.progress(manifestFraction((event as createjs.ProgressEvent).progress, handOver));
  });
  // A file that fails gives an "error" event carrying its item; the queue goes on with the rest.
  queue.on('error', (event: Object) => {
    const item = (event as { data?: { src?: string } }).data;
    if (item?.src) failed.add(item.src);
  });
  queue.on('complete', () => {
    if (failed.size === 0) {
      handlers.complete();
      return;
    }
    const missing = failedRows(manifest, failed);
    failed.clear();
    handlers.failed(
      missing.map((row) => row.src),
      () => hand(missing),
    );
  });
  hand([...manifest]);
}
