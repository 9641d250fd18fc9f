/*
 * Checks the readers behind the series and driver menus. They do not throw: each returns what it
 * could read together with a list of problems, written as a path and what was expected there. The
 * series table drops only the bad entries and keeps the good ones, while a driver list with one
 * bad entry gives no value at all.
 */
import { describe, expect, it } from 'vitest';
import { readDriverList, readThumbnailLayers } from '../../scripts/frame/driverFiles.ts';
import { readSeriesTable, shownSeries } from '../../scripts/frame/seriesTable.ts';

const path = 'resource/s/img/drives/config.json';

describe('readDriverList', () => {
  it.each([
    ['a missing file: no list, nothing to report', undefined, undefined, []],
    ['an empty list', [], undefined, [`${path}: expected a list of drivers`]],
    ['an entry without a name', [{ name: 'a' }, { gview: 'g' }], undefined, [`${path}[1].name: expected text`]],
    ['a list of named drivers, other fields kept', [{ name: 'a', gview: 'ga', extra: 1 }], [{ name: 'a', gview: 'ga', extra: 1 }], []],
  ])('%s', (_case, raw, value, problems) => {
    // toEqual treats an undefined value and an absent one alike, so either form of "no list"
    // passes.
    expect(readDriverList(raw, path)).toEqual(value ? { value, problems } : { problems });
  });
});

describe('readThumbnailLayers', () => {
  it('needs a name only on the layers that are drawn', () => {
    // The hidden layer has no name and is still accepted as it stands; the same gap on a visible
    // layer is reported.
    const layers = [{ name: 'top', visible: true }, { visible: false, isReplace: true }];
    expect(readThumbnailLayers({ layers }, 'f')).toEqual({ value: layers, problems: [] });
    expect(readThumbnailLayers({ layers: [{ visible: true }] }, 'f').problems).toEqual(['f.layers[0].name: expected text']);
    expect(readThumbnailLayers({ width: 3 }, 'f').problems).toEqual(['f.layers: expected a list of layers']);
  });
});

describe('readSeriesTable', () => {
  it('keeps the file order, the optional flags as given, and shows all but show false', () => {
    const base = { module: './modules/x', icon: 'i', posters: [], chickSound: 's' };
    const { table, problems } = readSeriesTable({
      b: { ...base, show: false, isLoaded: false },
      a: { ...base },
      c: { ...base, show: true },
    });
    expect(problems).toEqual([]);
    // Key order is compared on purpose, since shownSeries returns its names in that order.
    expect(Object.keys(table)).toEqual(['b', 'a', 'c']);
    // The missing flags are not filled in with defaults.
    expect(table.a).toEqual(base);
    expect(shownSeries(table)).toEqual(['a', 'c']);
  });

  // Optional means the field may be absent, not that it may hold anything: null is refused like
  // text or a number, and the whole entry goes with it.
  it.each([
    ['show', 'no'],
    ['isLoaded', 1],
    ['show', null],
  ])('leaves out an entry whose only bad field is the optional %s = %j', (field, value) => {
    const base = { module: './modules/x', icon: 'i', posters: [], chickSound: 's' };
    const { table, problems } = readSeriesTable({ good: base, bad: { ...base, [field]: value } });
    expect(Object.keys(table)).toEqual(['good']);
    expect(problems).toEqual([`bad.${field}: expected true or false`]);
    expect(shownSeries(table)).toEqual(['good']);
  });

  it('names each bad field by its path', () => {
    const { table, problems } = readSeriesTable({ x: { module: 3, icon: 'i', posters: 'p', chickSound: 's', show: 'yes' } });
    expect(table).toEqual({});
    // Reading an entry goes on after the first fault, so three bad fields give three problems in
    // one pass.
    expect(problems).toEqual(['x.module: expected text', 'x.posters: expected a list of texts', 'x.show: expected true or false']);
  });
});
