/*
 * Checks the asset manifests of two generations: the union manifest in the data module and the
 * older arrays in initData. The first is compared with a walk of the resource folder and with a
 * fresh scan, so it has to follow the disk exactly. The older arrays are compared with fixed
 * counts, naming rules and one another, not with files of their own. Small helpers turn rows into
 * folders and ids, and the per-folder tables use them to pin exact numbers. One test calls
 * initData, which tags shared poster rows in place, so other checks on those rows must not depend
 * on running before it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { commonFest, resourceFest, tarvixBrannetSolvaneFest } from '../../scripts/data.ts';
import * as older from '../../scripts/initData.ts';
import type { ManifestRow } from '../../scripts/manifestRow.ts';
import { moduleText } from '../../tools/scanner/moduleText.ts';
import { scanTree } from '../../tools/scanner/scanTree.ts';

/**
 * Two levels up from tests/unit, so the paths do not depend on the folder the tests are started
 * from.
 */
const ROOT = join(__dirname, '../..');
const SERIES = 'resource/tarvixBrannetSolvane';

/** Every file below a folder, as paths relative to the project. */
function filesBelow(dir: string): string[] {
  // The relative path is joined with a plain slash, and join is kept for file system calls, so
  // results compare equal to a manifest's src whatever separator the platform uses. An empty
  // folder contributes nothing.
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    return statSync(join(ROOT, path)).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Gives 'resource/common' for 'resource/common/config.json', without a trailing slash. It expects
 * a src with at least one slash.
 */
const folderOf = (row: ManifestRow) => row.src.slice(0, row.src.lastIndexOf('/'));
/**
 * A row without an id stays in the result as undefined, so positions still match those of the
 * rows.
 */
const ids = (rows: ManifestRow[]) => rows.map((row) => row.id);
/** Rows of files directly in the folder, or with `subtree` below it at any depth. */
const inFolder = (rows: ManifestRow[], folder: string, subtree = false) =>
  rows.filter((row) => (subtree ? row.src.startsWith(`${folder}/`) : folderOf(row) === folder));

describe('union manifest', () => {
  it('is the common manifest followed by the series manifest, row for row, keys src then id', () => {
    // 18 common rows and 257 series rows make the 275. Adding or removing an asset means changing
    // these numbers too.
    expect(resourceFest).toHaveLength(275);
    expect(resourceFest).toEqual([...commonFest, ...tarvixBrannetSolvaneFest]);
    expect(commonFest).toHaveLength(18);
    // toEqual ignores key order and treats an undefined property as absent, so the key list is
    // compared instead. A row written as { src, id: undefined } would fail here.
    for (const row of resourceFest) expect(Object.keys(row)).toEqual(row.id === undefined ? ['src'] : ['src', 'id']);
  });

  it('lists every packaged file once, and nothing else', () => {
    const files = filesBelow('resource');
    // Both sides are sorted copies, so order does not matter but a duplicate still does: a src
    // listed twice makes the arrays differ.
    expect(resourceFest.map((row) => row.src).sort()).toEqual([...files].sort());
    const byType: Record<string, number> = {};
    for (const file of files) byType[extname(file)] = (byType[extname(file)] ?? 0) + 1;
    // The four types add up to the 275 rows: 248 + 19 + 6 + 2.
    expect(byType).toEqual({ '.png': 248, '.mp3': 19, '.json': 6, '.svg': 2 });
  });

  it('gives 269 distinct ids of the two top folders, and none to the 6 configuration files', () => {
    const withId = resourceFest.filter((row) => row.id !== undefined);
    // 275 rows less the 6 without id leave 269, so 269 distinct values mean that no two rows share
    // an id.
    expect(new Set(ids(withId)).size).toBe(269);
    for (const row of withId) expect(row.id).toMatch(/^(common|tarvixBrannetSolvane)/);
    for (const row of resourceFest.filter((r) => r.id === undefined)) expect(row.src).toMatch(/\/config\.json$/);
  });

  // Counts are of files directly in the folder: Ambrel has 1 row although DarkAmbrel below it has
  // 6 more. These folders hold 198 rows, and the 77 deck layers of the next test complete the 275.
  it.each([
    ['resource/common', 1, 1],
    ['resource/common/bg', 1, 0],
    ['resource/common/henshin/solvane', 5, 0],
    ['resource/common/icon', 7, 0],
    ['resource/common/tarvixPosters', 2, 0],
    ['resource/common/option', 2, 0],
    [`${SERIES}/img`, 5, 0],
    [`${SERIES}/img/Cards`, 103, 1],
    [`${SERIES}/img/Cards/imgdynaBg`, 10, 0],
    [`${SERIES}/img/drives`, 1, 1],
    [`${SERIES}/img/brannets`, 25, 1],
    [`${SERIES}/img/Grallet`, 11, 1],
    [`${SERIES}/img/Ambrel`, 1, 1],
    [`${SERIES}/img/Ambrel/DarkAmbrel`, 6, 0],
    [`${SERIES}/sound`, 12, 0],
    [`${SERIES}/sound/ruvo`, 6, 0],
  ])('%s holds %i rows of its own, %i of them without id', (folder, count, withoutId) => {
    const rows = inFolder(resourceFest, folder);
    expect(rows).toHaveLength(count);
    expect(rows.filter((row) => row.id === undefined)).toHaveLength(withoutId);
  });

  it('holds 77 deck layers in 19 deck folders, and keeps the series folder\'s own files in two runs of the walk', () => {
    // The trailing slash leaves out the drives folder's own row, because folderOf gives that
    // folder's path without one.
    const decks = resourceFest.filter((row) => folderOf(row).startsWith(`${SERIES}/img/drives/`));
    expect(decks).toHaveLength(77);
    expect(new Set(decks.map(folderOf)).size).toBe(19);
    // Indexes of the rows directly in img; -1 marks the other rows until the filter drops them.
    const positions = resourceFest.map((row, i) => (folderOf(row) === `${SERIES}/img` ? i : -1)).filter((i) => i >= 0);
    const firstCard = resourceFest.findIndex((row) => row.src.startsWith(`${SERIES}/img/Cards/`));
    // Mapping to booleans first lets lastIndexOf find the last row below brannets.
    const lastFigure = resourceFest.map((row) => row.src.startsWith(`${SERIES}/img/brannets/`)).lastIndexOf(true);
    expect(positions.filter((i) => i < firstCard)).toHaveLength(2);
    // 2 rows before the first card and 3 after the last figure make up the 5 of the img folder, so
    // none lies between. Sorting the manifest by src alone could break this order.
    expect(positions.filter((i) => i > lastFigure)).toHaveLength(3);
  });

  it("is the shipped tree's own: the module on disk is what a scan of resource/ writes, with no fixture tree's row", () => {
    const onDisk = readFileSync(join(ROOT, 'scripts/data.ts'), 'utf8');
    // The text is compared character for character, so a hand edit of the module or an asset added
    // without regenerating it fails here.
    expect(onDisk).toBe(moduleText(scanTree(join(ROOT, 'resource'), 'resource'), 'resource'));
    const fixtureRows = scanTree(join(ROOT, 'tests/fixtures/trees/multiSeries/resource'), 'resource').all;
    const shipped = new Set(resourceFest.map((row) => row.src));
    // The fixture tree is scanned under the same 'resource' name, so a path may exist in both
    // trees. Fixture rows without a file in the project are the ones that can show a mix-up.
    const foreign = fixtureRows.filter((row) => !existsSync(join(ROOT, row.src)));
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(foreign.length).toBeGreaterThan(0);
    for (const row of foreign) expect(shipped.has(row.src)).toBe(false);
  });
});

describe('older manifests', () => {
  // These are the module's own arrays, not copies. The poster test further down pushes to one of
  // them and has its rows tagged.
  const { imgbgFest, imgtarvixPostersFest, imgoptionFest, imgFest, soundoptionFest, soundFest, rcisFest } = older;

  it.each([
    ['imgbgFest', imgbgFest, 1],
    ['imgtarvixPostersFest', imgtarvixPostersFest, 10],
    ['imgoptionFest', imgoptionFest, 5],
    ['imgFest', imgFest, 189],
    ['soundoptionFest', soundoptionFest, 5],
    ['soundFest', soundFest, 143],
  ])('%s has %i rows with bare ids beside the page, nothing of the shipped series', (_name, rows, count) => {
    expect(rows).toHaveLength(count);
    for (const row of rows) {
      expect(row.src).toMatch(/^(img|sound)\//);
      expect(row.src).not.toMatch(/solvane/i);
      const file = row.src.slice(row.src.lastIndexOf('/') + 1);
      // The name up to the first dot must be exactly 'config' for a row to go without id.
      // 'img/bg/bg.png' has the id 'bg'.
      expect(Object.keys(row)).toEqual(file.split('.')[0] === 'config' ? ['src'] : ['src', 'id']);
      if (row.id !== undefined) expect(row.id).toBe(file.split('.')[0]);
    }
  });

  it('repeats the rows of imgFest and soundFest in the small arrays, as separate rows', () => {
    expect(imgbgFest).toEqual([{ src: 'img/bg/bg.png', id: 'bg' }]);
    expect(imgbgFest).toEqual(inFolder(imgFest, 'img/bg'));
    // initData adds sid to these rows but not to those of imgFest. Picking src and id keeps the
    // comparison valid whichever test runs first.
    expect(imgtarvixPostersFest.map(({ src, id }) => ({ src, id }))).toEqual(inFolder(imgFest, 'img/tarvixPosters'));
    expect(imgoptionFest).toEqual(inFolder(imgFest, 'img/option'));
    expect(soundoptionFest).toEqual(inFolder(soundFest, 'sound/option'));
    // toContain compares objects by identity, so equal content is not enough to fail: this proves
    // the poster rows are separate objects.
    expect(imgFest).not.toContain(imgtarvixPostersFest[0]);
  });

  it('names the options of the five earlier series, with the hidden series\' names from the series table', () => {
    expect(ids(imgoptionFest)).toEqual(['oivrel', 'oferrow', 'opellum', 'onexor', 'okestrin']);
    expect(ids(soundoptionFest)).toEqual(['tarvixoivrel', 'tarvixoferrow', 'tarvixopellum', 'tarvixonexor', 'tarvixokestrin']);
    const posters = ids(imgtarvixPostersFest);
    expect(posters).toEqual(expect.arrayContaining(['txoivrel_0', 'txoferrow_1', 'txokestrin_2']));
    const count = (code: string) => posters.filter((id) => id?.startsWith(`txo${code}_`)).length;
    // The counts add up to 10, the full length of the poster array, so no poster belongs to
    // another series.
    expect(['ivrel', 'ferrow', 'pellum', 'nexor', 'kestrin'].map(count)).toEqual([2, 1, 2, 2, 3]);

    const table = JSON.parse(readFileSync(join(ROOT, 'resource/common/config.json'), 'utf8')) as Record<
      string,
      { icon: string; posters: string[]; chickSound: string }
    >;
    const packaged = new Set(commonFest.map((row) => row.id));
    // The names these table entries use must be found in the older arrays, while the common
    // manifest must not hold them under its 'common' prefix.
    for (const key of ['tarvixBrannetKestrin', 'tarvixBrannetPellum', 'tarvixBrannetNexor']) {
      const { icon, posters: named, chickSound } = table[key];
      expect(ids(imgoptionFest)).toContain(icon);
      expect(posters).toEqual(expect.arrayContaining(named));
      expect(ids(soundoptionFest)).toContain(chickSound);
      for (const name of [icon, ...named, chickSound]) expect(packaged.has(`common${name}`)).toBe(false);
    }
  });

  // The img rows add up to the 189 of imgFest and the sound rows to the 143 of soundFest, so a row
  // in an unlisted folder would upset a total.
  it.each([
    ['img/bg', 1, 0],
    ['img', 1, 1],
    ['img/icon', 5, 0],
    ['img/tarvixPosters', 10, 0],
    ['img/option', 5, 0],
    ['img/kestrin/drives', 1, 1],
    ['img/kestrin/drives/tessial', 11, 1],
    ['img/kestrin/drives/venkor', 8, 1],
    ['img/kestrin/forms', 78, 1],
    ['img/kestrin/forms/umbrik1kl', 6, 1],
    ['img/kestrin/forms/quelbar1layers', 4, 1],
    ['img/kestrin/materiel', 1, 1],
    ['img/kestrin/materiel/pravonSlot', 4, 1],
    ['img/kestrin/brannets', 54, 1],
    ['sound/option', 5, 0],
    ['sound/kestrin', 86, 0],
    ['sound/kestrin/pravondrivesounds', 52, 0],
  ])('%s holds %i rows, %i of them without id', (folder, count, withoutId) => {
    const rows = inFolder(folder.startsWith('img') ? imgFest : soundFest, folder);
    expect(rows).toHaveLength(count);
    expect(rows.filter((row) => row.id === undefined)).toHaveLength(withoutId);
  });

  it('keeps the id of "confignew" while "config" files have none', () => {
    expect(imgFest).toContainEqual({ src: 'img/kestrin/forms/confignew.json', id: 'confignew' });
    // The rule is the exact file name: 'confignew.json' begins with config and still gets an id.
    expect(imgFest.filter((row) => row.id === undefined).every((row) => row.src.endsWith('/config.json'))).toBe(true);
  });

  it('groups seven folders, keys detail then type, with empty groups for empty folders', () => {
    expect(rcisFest.map((g) => [g.type, g.detail.length])).toEqual([
      ['img_ivrel', 0],
      ['img_ferrow', 1],
      ['img_pellum', 0],
      ['img_icon', 4],
      ['img_nexor', 0],
      ['img_kestrin', 165],
      ['sound_kestrin', 138],
    ]);
    // 1 + 4 + 165 + 138; the three empty groups stay in the list with no rows.
    expect(rcisFest.flatMap((g) => g.detail)).toHaveLength(308);
    for (const group of rcisFest) expect(Object.keys(group)).toEqual(['detail', 'type']);
    const group = (type: string) => rcisFest.find((g) => g.type === type)!.detail;
    expect(group('img_ferrow')).toEqual([{ src: 'img/config.json' }]);
    expect(ids(group('img_icon'))).toEqual(['closeiconpng', 'closeiconsvg', 'seticonpng', 'seticonsvg']);
    expect(group('sound_kestrin')).toEqual(inFolder(soundFest, 'sound/kestrin', true));

    const kestrin = inFolder(imgFest, 'img/kestrin', true);
    const missing = kestrin.filter((row) => !group('img_kestrin').some((r) => r.src === row.src));
    // img/kestrin has 167 rows at any depth and its group 165. The two left out are both in the
    // brannets folder, and the last check shows that the others keep their order.
    expect(missing).toHaveLength(2);
    for (const row of missing) expect(folderOf(row)).toBe('img/kestrin/brannets');
    expect(group('img_kestrin')).toEqual(kestrin.filter((row) => !missing.includes(row)));
  });

  it("tags each poster with its own series' option icon, leaves a poster of no option untagged, and logs the posters", () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stray: older.PosterRow = { src: 'img/tarvixPosters/txounknown_0.png', id: 'txounknown_0' };
    // A poster whose id matches no option. It goes into the shared array because initData works on
    // that array and takes no argument.
    imgtarvixPostersFest.push(stray);
    try {
      older.initData();
      expect(log).toHaveBeenCalledWith(imgtarvixPostersFest);
    } finally {
      // Runs even when an assertion fails. A stray row left behind would break later checks that
      // expect 10 posters.
      imgtarvixPostersFest.pop();
      log.mockRestore();
    }
    const sid = (id: string) => imgtarvixPostersFest.find((row) => row.id === id)?.sid;
    expect([sid('txoivrel_0'), sid('txoferrow_1'), sid('txokestrin_2')]).toEqual(['oivrel', 'oferrow', 'okestrin']);
    // The tag is part of the poster's id: 'txoivrel_0' contains 'oivrel'.
    for (const row of imgtarvixPostersFest) expect(row.id).toContain(row.sid);
    expect(stray).not.toHaveProperty('sid');
    // The equal rows in imgFest are separate objects, so tagging the posters must not reach them.
    expect(inFolder(imgFest, 'img/tarvixPosters').some((row) => 'sid' in row)).toBe(false);
  });
});

describe('nothing at run time reads the older manifests', () => {
  it('no page, app module, tool or build configuration imports scripts/initData', () => {
    // initData itself is left out, and so is the tests folder, since this very test imports the
    // module.
    const sources = [
      'index.html',
      'vite.config.ts',
      'package.json',
      ...filesBelow('scripts').filter((file) => file !== 'scripts/initData.ts'),
      ...filesBelow('tools'),
    ];
    // Looks for a quoted string ending in initData or initData.ts, such as './initData.ts'. The
    // word as a plain identifier does not match, nor does a longer name like 'initDataOld'. A
    // failure lists the files concerned.
    const naming = sources.filter((file) => /['"`][^'"`\n]*\binitData(\.ts)?['"`]/.test(readFileSync(join(ROOT, file), 'utf8')));
    expect(naming).toEqual([]);
  });
});
