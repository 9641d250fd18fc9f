/*
 * Runs the configuration files in the resource tree through the readers the app itself uses. The
 * readers report in two ways: the frame's return a list of problems, which must be empty, and the
 * Solvane module's throw.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readDriverList } from '../../scripts/frame/driverFiles.ts';
import { readSeriesTable, shownSeries } from '../../scripts/frame/seriesTable.ts';
import {
  readAmbrelsConfig,
  readBrannetsConfig,
  readCardsConfig,
  readDecksConfig,
  readGralletsConfig,
} from '../../scripts/modules/solvane/config.ts';

/**
 * Paths are relative to the working directory, so the tests must run from the project root.
 */
const json = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
const series = 'resource/tarvixBrannetSolvane/img';

// The generator has its own types; the app's readers are what the shipped files must satisfy.
describe("the shipped configuration files pass the app's own readers", () => {
  it('series table: four series, only Solvane shown', () => {
    const reading = readSeriesTable(json('resource/common/config.json'));
    expect(reading.problems).toEqual([]);
    expect(shownSeries(reading.table)).toEqual(['tarvixBrannetSolvane']);
  });

  // The frame and the module both read `drives/config.json`, each with its own reader, so a change
  // to that file must satisfy this test and the "drives" row below.
  it('driver list as the frame reads it', () => {
    const path = `${series}/drives/config.json`;
    const reading = readDriverList(json(path), path);
    expect(reading.problems).toEqual([]);
    expect(reading.value?.[0].name).toBe('SolvaneDeck');
  });

  it.each([
    ['Cards', readCardsConfig],
    ['drives', readDecksConfig],
    ['Grallet', readGralletsConfig],
    ['brannets', readBrannetsConfig],
    ['Ambrel', readAmbrelsConfig],
  ] as const)('%s/config.json', (folder, read) => {
    expect(() => read(json(`${series}/${folder}/config.json`))).not.toThrow();
  });
});
