/*
 * Checks the files under resource/ against the JSON records that refer to them. Loading the module
 * walks the common and series folders, indexes the files by asset id in ids, and parses the
 * series' config files; the tests then only read that shared data. Names found in a record are
 * turned into paths through ids, and those paths go to pngSize or alphaRange when the picture
 * itself matters. Because the reading happens before any test is registered, a missing folder or
 * malformed JSON file stops the whole suite rather than failing one test.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { SOUND_PATHS, SOUND_PLAN_MS } from '../../tools/assets/soundPlan.ts';

// Validates the committed resource tree: what the manifests will list and what the series' files name.

const ROOT = join(__dirname, '../..');
const RESOURCE = join(ROOT, 'resource');
const SERIES = 'tarvixBrannetSolvane';

/** Every file below a folder, as paths relative to resource/, in a stable order. */
function walk(dir: string): string[] {
  // Sorting at each level makes the order independent of the file system. Base sensitivity ignores
  // case and accents, so the order is alphabetical rather than by character code.
  return readdirSync(dir)
    .sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }))
    .flatMap((name) => {
      const full = join(dir, name);
      // Paths are relative to resource/ at every depth, so recursive results need no prefix.
      // Backslashes become slashes because the tests match and split on "/" whatever the platform.
      return statSync(full).isDirectory() ? walk(full) : [relative(RESOURCE, full).split('\\').join('/')];
    });
}

function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  // Cuts at the first dot, not the last, so "a.b.png" would give "a". A name without a dot is
  // returned whole.
  return file.slice(0, file.indexOf('.') < 0 ? file.length : file.indexOf('.'));
}

/** The asset id of a file: its top folder followed by its base name; none for "config". */
function assetId(path: string): string | null {
  const base = baseName(path);
  // For example, common/icon/seticonpng.png becomes "commonseticonpng": the folders in between are
  // dropped. This is why base names must be unique within each top folder.
  return base === 'config' ? null : path.split('/')[0] + base;
}

/**
 * The type argument is only a cast. Nothing checks the parsed value against it, so the tests below
 * have to prove the fields they rely on.
 */
function json<T>(path: string): T {
  return JSON.parse(readFileSync(join(RESOURCE, path), 'utf8')) as T;
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(join(RESOURCE, path));
  expect(bytes.subarray(1, 4).toString('ascii'), path).toBe('PNG');
  // The signature takes 8 bytes, and the first chunk's length and type another 8, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Returns the lowest and highest alpha in the area, or in the whole picture when no area is given.
 * [0, 0] means fully clear, and a minimum of 255 means fully opaque.
 */
async function alphaRange(path: string, area?: { x: number; y: number; width: number; height: number }): Promise<[number, number]> {
  const image = await loadImage(readFileSync(join(RESOURCE, path)));
  // The canvas has the picture's own size, so the area's coordinates are picture pixels and no
  // scaling can blend alpha values.
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { x, y, width, height } = area ?? { x: 0, y: 0, width: image.width, height: image.height };
  const data = ctx.getImageData(x, y, width, height).data;
  // The bounds start reversed so that the first pixel read sets both of them.
  let min = 255;
  let max = 0;
  // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at index 3, 7, 11
  // and so on.
  for (let i = 3; i < data.length; i += 4) {
    min = Math.min(min, data[i]);
    max = Math.max(max, data[i]);
  }
  return [min, max];
}

interface Rect { x: number; y: number; width: number; height: number }
/**
 * A layer with isReplace marks a slot to be filled and names no picture to look up. The others
 * each name a picture.
 */
interface Layer extends Rect { name: string; visible: boolean; isReplace?: boolean; isChangeScale?: boolean }
interface Named extends Rect { name: string }
/**
 * Either edition may hold an empty string in a card's sounds, which the card call test skips.
 */
type PerEdition = { J: string; U: string };
interface Card { backImg: string; sounds: PerEdition; turning: number; desc: string; imgDynaBg?: { name: string }[] }
interface Deck {
  name: string; gview: string; width: number; height: number; layers: Layer[]; cardBackImg: string;
  cards: { name: string; bgm?: string; version?: string }[]; Grallet: string; brannet: string; light: Named | null; DeckBack: Named;
}
interface Buckle {
  width: number; height: number; layers: Layer[]; light?: Named; deckSlotBackLight: string;
  emergeSound: PerEdition; henshinSound: PerEdition; unTransformSound: PerEdition;
}
interface Figure { driverBound: Rect; eyes: string | null; sound: PerEdition | null; unTransformSound: PerEdition | null; effect?: string }

const common = walk(join(RESOURCE, 'common'));
const series = walk(join(RESOURCE, SERIES));
/**
 * A repeated id would silently keep the last path, which the unique base name test guards against.
 * The config files all share the null key, which no lookup by string can reach.
 */
const ids = new Map([...common, ...series].map((path) => [assetId(path), path]));
const cards = json<Record<string, Card>>(`${SERIES}/img/Cards/config.json`);
const decks = json<Deck[]>(`${SERIES}/img/drives/config.json`);
const buckles = json<Record<string, Buckle>>(`${SERIES}/img/Grallet/config.json`);
const figures = json<Record<string, Figure>>(`${SERIES}/img/brannets/config.json`);
const reader = json<Record<string, { width: number; height: number; layers: (Layer & { rotation: number })[] }>>(`${SERIES}/img/Ambrel/config.json`);

/**
 * Takes the id without its series prefix, as the records write it, and gives undefined for an
 * unknown name. Names of common files need ids with the "common" prefix instead.
 */
const seriesPath = (id: string) => ids.get(SERIES + id);
const layerImages = (layers: Layer[]) => layers.filter((l) => !l.isReplace);
/**
 * The cast hides a possible undefined. alphaRange would read that as no area and examine the whole
 * picture.
 */
const slotOf = (layers: Layer[]) => layers.find((l) => l.isReplace) as Layer;

describe('resource tree rows', () => {
  it('holds the 18 common files, 17 of them with an id', () => {
    expect([...common].sort()).toEqual([
      'common/bg/bg.png', 'common/config.json', 'common/henshin/solvane/suipian.png', 'common/henshin/solvane/tormelBrannetTexiao.png',
      'common/henshin/solvane/ugrtx1.png', 'common/henshin/solvane/ugrtx2.png', 'common/henshin/solvane/ugrtx3.png',
      'common/icon/closeiconpng.png', 'common/icon/closeiconsvg.svg', 'common/icon/coverbg.png', 'common/icon/playimg.png',
      'common/icon/qiehuanwuqi.png', 'common/icon/seticonpng.png', 'common/icon/seticonsvg.svg',
      'common/option/osolvane.png', 'common/option/tarvixoosolvane.mp3',
      'common/tarvixPosters/txosolvane_0.png', 'common/tarvixPosters/txosolvane_1.png',
    ].sort());
    // The file left out is common/config.json, whose id is null and so fails the filter.
    expect(common.filter(assetId)).toHaveLength(17);
  });

  it('holds 257 series files: 234 PNG, 18 MP3 and 5 JSON without an id', () => {
    const byKind = (ext: string) => series.filter((p) => p.endsWith(ext)).length;
    expect([series.length, byKind('.png'), byKind('.mp3'), byKind('.json')]).toEqual([257, 234, 18, 5]);
    expect(series.filter(assetId)).toHaveLength(252);
  });

  it.each([
    ['img', 5],
    ['img/Cards', 103],
    ['img/Cards/imgdynaBg', 10],
    ['img/Grallet', 11],
    ['img/Ambrel', 1],
    ['img/Ambrel/DarkAmbrel', 6],
    ['img/drives', 1],
    ['img/brannets', 25],
    ['sound', 12],
    ['sound/ruvo', 6],
  ])('folder %s of the series holds %i files', (folder, rows) => {
    const prefix = `${SERIES}/${folder}/`;
    // Counts direct children only, so img/Cards leaves out img/Cards/imgdynaBg. The ten rows add
    // up to 180, and the 77 deck images counted in the next test bring the total to 257.
    expect(series.filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))).toHaveLength(rows);
  });

  it('holds 77 images in 19 deck folders', () => {
    const inDecks = series.filter((p) => /^tarvixBrannetSolvane\/img\/drives\/[^/]+\//.test(p));
    expect(inDecks).toHaveLength(77);
    // Index 3 is the folder below img/drives. The config.json lying directly in img/drives has no
    // further slash, so the pattern above skips it.
    expect(new Set(inDecks.map((p) => p.split('/')[3])).size).toBe(19);
  });

  it.each([['common', common], [SERIES, series]])('gives unique base names in %s', (_top, files) => {
    const names = files.map(baseName).filter((n) => n !== 'config');
    // Keeps second and later occurrences only, so a failure prints the repeated names themselves.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});

describe('series table', () => {
  it('lists the four series in order with only the card-deck series shown', () => {
    const table = json<Record<string, Record<string, unknown>>>('common/config.json');
    // Comparing arrays of keys pins their order as well as their presence, so reordering the
    // entries in the JSON fails here.
    expect(Object.keys(table)).toEqual(['tarvixBrannetKestrin', 'tarvixBrannetPellum', 'tarvixBrannetNexor', 'tarvixBrannetSolvane']);
    for (const entry of Object.values(table)) expect(Object.keys(entry)).toEqual(['module', 'icon', 'posters', 'chickSound', 'show', 'isLoaded']);
    expect(table.tarvixBrannetSolvane).toEqual({
      module: './modules/solvane', icon: 'osolvane', posters: ['txosolvane_0', 'txosolvane_1'], chickSound: 'tarvixoosolvane', show: true, isLoaded: false,
    });
    expect(Object.values(table).map((e) => e.show)).toEqual([false, false, false, true]);
    const solvane = table.tarvixBrannetSolvane;
    for (const name of [solvane.icon, ...(solvane.posters as string[]), solvane.chickSound]) expect(ids.has(`common${name}`), String(name)).toBe(true);
  });
});

describe('series files agree with each other and with the tree', () => {
  it('has 102 cards, 26 described, each with its image', () => {
    const keys = Object.keys(cards);
    expect(keys).toHaveLength(102);
    expect(keys.filter((k) => cards[k].desc !== '')).toHaveLength(26);
    // Pins the order of the keys in the file: r10 directly follows r1, as text sorts, not as
    // numbers do.
    expect(keys.filter((k) => k.startsWith('r')).slice(0, 2)).toEqual(['r1-strange', 'r10-steal']);
    // The key must equal the file's base name, since the id is built from it. A card added without
    // its picture fails with its key as the message.
    for (const key of keys) expect(seriesPath(key), key).toMatch(new RegExp(`/img/Cards/${key}\\.png$`));
    for (const card of Object.values(cards)) {
      expect(seriesPath(card.backImg)).toBeDefined();
      for (const layer of card.imgDynaBg ?? []) expect(seriesPath(layer.name), layer.name).toMatch(/\/imgdynaBg\//);
    }
  });

  it('gives every description a heading and paragraphs only', () => {
    // Allows one heading and one or two paragraphs, with no nested tags, no empty elements and no
    // text between them.
    for (const { desc } of Object.values(cards).filter((c) => c.desc)) expect(desc).toMatch(/^<h2>[^<]+<\/h2>(<p>[^<]+<\/p>){1,2}$/);
  });

  it('names only known cards, buckles, figures, images and tracks in the deck list', () => {
    expect(decks).toHaveLength(21);
    expect(decks[0].name).toBe('SolvaneDeck');
    for (const deck of decks) {
      for (const card of deck.cards) expect(cards[card.name], `${deck.name} ${card.name}`).toBeDefined();
      expect(buckles[deck.Grallet], deck.name).toBeDefined();
      const images = [deck.gview, deck.cardBackImg, deck.DeckBack.name, ...layerImages(deck.layers).map((l) => l.name)];
      if (deck.light) images.push(deck.light.name);
      for (const image of images) expect(seriesPath(image), `${deck.name} ${image}`).toMatch(/\.png$/);
      for (const { bgm } of deck.cards) if (bgm) expect(seriesPath(bgm)).toMatch(/\.mp3$/);
      // This one figure has no record and no picture, so looking it up would fail. A later test
      // pins that exception, and both must change together if the figure is added.
      if (deck.brannet !== 'quoxenZaphelBrannet') {
        expect(figures[deck.brannet], deck.name).toBeDefined();
        expect(seriesPath(deck.brannet)).toMatch(/\/brannets\//);
      }
    }
  });

  it('names only loaded images and sounds in the buckle and figure files', () => {
    for (const [key, buckle] of Object.entries(buckles)) {
      const images = [buckle.deckSlotBackLight, ...layerImages(buckle.layers).map((l) => l.name)];
      if (buckle.light) images.push(buckle.light.name);
      for (const image of images) expect(seriesPath(image), `${key} ${image}`).toMatch(/\.png$/);
      for (const value of [buckle.emergeSound, buckle.henshinSound, buckle.unTransformSound]) {
        for (const sound of [value.J, value.U]) expect(seriesPath(sound), `${key} ${sound}`).toMatch(/\.mp3$/);
      }
      // Each buckle needs exactly one picture layer flagged isChangeScale and exactly one slot.
      // Layers flagged isReplace are not counted for the first.
      expect(layerImages(buckle.layers).filter((l) => l.isChangeScale)).toHaveLength(1);
      expect(buckle.layers.filter((l) => l.isReplace)).toHaveLength(1);
    }
    expect(Object.keys(figures)).toHaveLength(21);
    for (const [key, figure] of Object.entries(figures)) {
      expect(seriesPath(key), key).toBeDefined();
      if (figure.eyes) expect(seriesPath(figure.eyes), figure.eyes).toBeDefined();
      // Effects are looked up among the common files, unlike the eyes and the figure itself, which
      // belong to the series.
      if (figure.effect) expect(ids.has(`common${figure.effect}`), figure.effect).toBe(true);
    }
  });

  it('plays every non-empty card call that exists, and only the first card names a missing one', () => {
    const missing: string[] = [];
    for (const [key, card] of Object.entries(cards)) {
      // An empty call means no sound and is skipped. Each edition is tested separately, so a name
      // missing in both would be listed twice.
      for (const sound of [card.sounds.J, card.sounds.U]) if (sound && !seriesPath(sound)) missing.push(`${key}:${sound}`);
    }
    // The entry is the card key a1-Sn-bexil followed by the sound "3". Any further unresolved call
    // lengthens the list and fails.
    expect(missing).toEqual(['a1-Sn-bexil:3']);
  });

  it('keeps the deck whose figure has neither record nor image', () => {
    expect(decks.find((d) => d.name === 'QuoxenZaphelDeck')?.brannet).toBe('quoxenZaphelBrannet');
    expect(figures.quoxenZaphelBrannet).toBeUndefined();
    expect(seriesPath('quoxenZaphelBrannet')).toBeUndefined();
  });

  it('has the planned sounds, and no others', () => {
    const sounds = [...common, ...series].filter((p) => p.endsWith('.mp3'));
    // Comparing sorted lists catches a planned sound without a file, a file outside the plan, and
    // a base name used twice across the two trees.
    expect(sounds.map(baseName).sort()).toEqual(Object.keys(SOUND_PLAN_MS).sort());
    for (const path of sounds) expect(path).toBe(`${SOUND_PATHS[baseName(path)]}/${baseName(path)}.mp3`);
  });
});

describe('picture sizes', () => {
  it('writes every PNG whole, from signature to end chunk', () => {
    for (const path of [...common, ...series].filter((p) => p.endsWith('.png'))) {
      const bytes = readFileSync(join(RESOURCE, path));
      // A PNG ends with a 12-byte chunk of length, type and checksum, so the type IEND lies 8 to 4
      // bytes from the end. A truncated file lacks it there.
      expect([bytes.subarray(1, 4).toString('ascii'), bytes.subarray(-8, -4).toString('ascii')], path).toEqual(['PNG', 'IEND']);
    }
  });

  const layered: [string, { width: number; height: number; layers: Layer[] }][] = [
    ...decks.map((d) => [d.name, d] as [string, Deck]),
    ...Object.entries(buckles),
    ...Object.entries(reader),
  ];

  it.each(layered)('draws every layer of %s at the picture size', (_name, entry) => {
    for (const layer of layerImages(entry.layers)) {
      // The picture has the size of the whole entry, not of the layer's own rectangle.
      expect(pngSize(seriesPath(layer.name) as string), layer.name).toEqual([entry.width, entry.height]);
    }
  });

  it('draws the deck backs at their decks\' size, and cards in the grid\'s proportions', () => {
    for (const deck of decks) expect(pngSize(seriesPath(deck.DeckBack.name) as string), deck.name).toEqual([deck.width, deck.height]);
    // Cards with imgDynaBg are exempt from the 400 by 583 size. The picture of n2-zaphel is held
    // to 394 by 576 below, so it cannot be among the cards checked here.
    for (const key of Object.keys(cards).filter((k) => !cards[k].imgDynaBg)) expect(pngSize(seriesPath(key) as string), key).toEqual([400, 583]);
    expect(pngSize(seriesPath('n2-zaphel') as string)).toEqual([394, 576]);
    expect(pngSize(seriesPath('UsolvaneLightBg') as string)).toEqual([538, 570]);
    // Paths are joined to resource/, so the leading ".." reaches the public folder beside it.
    expect(pngSize('../public/icon.png')).toEqual([72, 72]);
  });

  it('makes each figure 640 high with its belt on the centre line, and its eyes and ghost the same size', () => {
    for (const [key, figure] of Object.entries(figures)) {
      const size = pngSize(seriesPath(key) as string);
      // The belt's centre is x plus half its width, and the picture must be twice that wide. A
      // belt at x 200 and 80 wide has its centre at 240, so the picture must be 480 wide.
      expect(size, key).toEqual([2 * (figure.driverBound.x + figure.driverBound.width / 2), 640]);
      if (figure.eyes) expect(pngSize(seriesPath(figure.eyes) as string)).toEqual(size);
      if (figure.effect) expect(pngSize(ids.get(`common${figure.effect}`) as string)).toEqual(size);
    }
  });
});

describe('touchable pixels', () => {
  it('leaves every deck\'s card slot clear in its surface layer', async () => {
    for (const deck of decks) {
      const surface = deck.layers[0];
      expect(surface.name).toMatch(/Surface$/);
      // The slot rectangle can be applied directly to the surface picture because layer pictures
      // have the deck's full size, as tested above.
      expect(await alphaRange(seriesPath(surface.name) as string, slotOf(deck.layers)), deck.name).toEqual([0, 0]);
    }
  });

  it('leaves the deck slot clear in the frame above the seated deck', async () => {
    const eb = buckles.gralletEb;
    expect(await alphaRange(seriesPath('grebtop') as string, slotOf(eb.layers))).toEqual([0, 0]);
  });

  it('makes card faces and backs opaque, and the bottom layer of animated cards', async () => {
    // An animated card is judged by its first layer, which must cover everything; the layers above
    // it may be transparent.
    const opaque = Object.entries(cards).map(([key, card]) => (card.imgDynaBg ? card.imgDynaBg[0].name : key));
    for (const name of [...opaque, 'BexilCardBg', 'BexilCardBg1']) expect((await alphaRange(seriesPath(name) as string))[0], name).toBe(255);
  });

  it('keeps the glows transparent at their rims', async () => {
    for (const name of ['snLight', 'gr1Light', 'UsolvaneLightBg']) {
      const [w] = pngSize(seriesPath(name) as string);
      // Only the top two rows are examined. The check below requires a strong alpha somewhere, so
      // an entirely blank picture cannot pass.
      expect(await alphaRange(seriesPath(name) as string, { x: 0, y: 0, width: w, height: 2 }), name).toEqual([0, 0]);
      expect((await alphaRange(seriesPath(name) as string))[1], name).toBeGreaterThan(200);
    }
  });
});
