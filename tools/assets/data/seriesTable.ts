/*
 * Supplies the records that the generator writes as the common config.json, one for each series
 * key.
 */
import type { SeriesEntry } from './types.ts';

/** The series table; only the card-deck series is shown and packaged. */
export function seriesTable(): Record<string, SeriesEntry> {
  // The names in the shown entry must match generated files: writeCommon draws osolvane and both
  // txosolvane posters, and the sound plan lists tarvixoosolvane. The other entries have show set
  // to false.
  return {
    tarvixBrannetKestrin: { module: './modules/kestrin', icon: 'okestrin', posters: ['txokestrin_0', 'txokestrin_1', 'txokestrin_2'], chickSound: 'tarvixokestrin', show: false, isLoaded: false },
    tarvixBrannetPellum: { module: './modules/pellum', icon: 'opellum', posters: ['txopellum_0', 'txopellum_1'], chickSound: 'tarvixopellum', show: false, isLoaded: false },
    tarvixBrannetNexor: { module: './modules/nexor', icon: 'onexor', posters: ['txonexor_0', 'txonexor_1'], chickSound: 'tarvixonexor', show: false, isLoaded: false },
    tarvixBrannetSolvane: { module: './modules/solvane', icon: 'osolvane', posters: ['txosolvane_0', 'txosolvane_1'], chickSound: 'tarvixoosolvane', show: true, isLoaded: false },
  };
}
