// The hand scanner's configuration `drives/NexorScanner/config.json`.
// Plain module: no createjs, so Node tests reach it.
import { ConfigChecker } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Point } from '../../common/layers.ts';
import { point, soundList } from './nexorChecks.ts';

export interface ScannerLayer extends LayerRecord {
  /** The light layer, tinted by the light show. */
  isLight?: boolean;
  /** A step light, shown on reads; the last such layer of the list is step 1. */
  scanningLight?: boolean;
}

export interface ScannerConfig extends LayeredPicture<ScannerLayer> {
  /** The read point, scanner pixels. */
  scanPoint: Point;
  /** Ready loop while the belt waits to be scanned. */
  scanReadySound?: string;
  /** Read sounds of steps 1 to 3 for halvit medals. */
  scanSound: string[];
  /** Read sounds of steps 1 to 3 for the other medals. */
  scanSoundFx: string[];
  /** End of every pass that read something. */
  AfterScanSound?: string;
}

/** Reads the scanner configuration; both read-sound lists need their three steps. */
export function readScannerConfig(raw: unknown, file = 'drives/NexorScanner/config.json'): ScannerConfig {
  const c = new ConfigChecker(file);
  const o = c.object(raw, '');
  c.layered(o, '', ['isLight', 'scanningLight']);
  point(c, o.scanPoint, 'scanPoint');
  soundList(c, o, 'scanSound', '', 3);
  soundList(c, o, 'scanSoundFx', '', 3);
  c.optString(o, 'scanReadySound', '');
  c.optString(o, 'AfterScanSound', '');
  return o as unknown as ScannerConfig;
}
