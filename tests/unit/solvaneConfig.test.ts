/*
 * Checks how Solvane's JSON settings are read, validated and turned into drawing order. The layer
 * walk separates the drawn layers from the slot layer and reports where the slot's content must be
 * inserted among them. The readers check raw data and throw a ConfigError that carries the path of
 * the offending field. Fixture functions supply the raw data, and the rejection cases each spoil
 * one detail of it.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError } from '../../scripts/common/configChecks.ts';
import { walkLayers } from '../../scripts/common/layers.ts';
import {
  configPaths,
  pickEdition,
  readBrannetsConfig,
  readCardsConfig,
  readAmbrelsConfig,
  readDecksConfig,
  readGralletsConfig,
} from '../../scripts/modules/solvane/config.ts';
import { brannetsJson, cardsJson, gralletsJson, solvaneDeckJson } from './solvaneFixtures.ts';

describe('layer-list walk of the three buckles', () => {
  const grallets = readGralletsConfig(gralletsJson());

  it.each([
    ['grallet', ['gr1Bg', 'gr1Main', 'gr1Low', 'gr1Top'], 2, { x: 1358, y: 280 }, { x: 838, y: 280 }],
    ['goldGrallet', ['gr1Bg', 'gr2Main', 'gr2Low', 'gr2Top'], 2, { x: 1358, y: 280 }, { x: 838, y: 280 }],
    ['gralletEb', ['grebMain', 'grebtop'], 1, { x: 892.5, y: 278 }, { x: 439.5, y: 278 }],
  ])('%s: children %j, slot index %i', (key, children, displayIndex, accessPoint, endPoint) => {
    const walk = walkLayers(grallets[key].layers);
    expect(walk.drawn.map((l) => l.name)).toEqual(children);
    // displayIndex counts the drawn layers beneath the slot. For grallet these are gr1Bg and
    // gr1Main, so the deck goes in at 2, below gr1Low and gr1Top. The slot itself is not in the
    // drawn list.
    expect(walk.displayIndex).toBe(displayIndex);
    expect(walk.accessPoint).toEqual(accessPoint);
    expect(walk.endPoint).toEqual(endPoint);
    expect(walk.slot?.name).toBe('deckSlot');
  });

  it('draws the body layer even when it is flagged invisible, and skips other invisible layers', () => {
    const layers = [
      { name: 'hidden', x: 0, y: 0, width: 1, height: 1, visible: false },
      { name: 'body', x: 0, y: 0, width: 1, height: 1, visible: false, isChangeScale: true },
    ];
    // Both layers are flagged invisible, so the body alone gets through by its exception.
    expect(walkLayers(layers).drawn.map((l) => l.name)).toEqual(['body']);
    // Without a slot layer there is no insertion point, which is reported as -1 and not as 0, a
    // valid position.
    expect(walkLayers(layers).displayIndex).toBe(-1);
  });

  it('deck: the card slot sits between the main layer and the surface', () => {
    const [deck] = readDecksConfig([solvaneDeckJson()]);
    const walk = walkLayers(deck.layers);
    expect(walk.drawn.map((l) => l.name)).toEqual(['snMain', 'snSurface']);
    expect(walk.displayIndex).toBe(1);
    // The slot layer of a deck is named cardsSolt in the data, spelled this way; the walk has to
    // recognise it as well as deckSlot.
    expect(walk.slot?.name).toBe('cardsSolt');
  });
});

describe('per-edition value', () => {
  const value = { J: 'driverShowS', U: 'UdriverShowS' };
  it.each([
    ['J', 'driverShowS'],
    ['U', 'UdriverShowS'],
    [undefined, 'driverShowS'],
    ['x', 'driverShowS'],
  ])('setting %s picks %s', (setting, expected) => {
    // An unset or unknown setting falls back to the J value, so a caller gets a usable name in
    // either case.
    expect(pickEdition(value, setting)).toBe(expected);
  });
});

describe('readers', () => {
  it('accept the shipped shapes and hand back the same objects', () => {
    const raw = brannetsJson();
    // Identity, not equality: this reader checks the object and returns it without building a
    // copy.
    expect(readBrannetsConfig(raw)).toBe(raw);
    expect(Object.keys(readCardsConfig(cardsJson()))).toEqual(['a1-Sn-bexil', 'n3-zaphel', 'r8-link']);
    expect(readDecksConfig([solvaneDeckJson()])[0].cards[6].version).toBe('U');
  });

  it('build the queue paths from the series key', () => {
    expect(configPaths('tarvixBrannetSolvane').grallets).toBe('resource/tarvixBrannetSolvane/img/Grallet/config.json');
  });

  type Case = [string, () => unknown, string];
  // Each case holds a label, a function that reads spoiled data and the expected field path. The
  // read is wrapped in a function so that its error is thrown inside the test and not while this
  // table is being built.
  const cases: Case[] = [
    ['a deck list that is no list', () => readDecksConfig({}), '(root)'],
    ['an empty deck list', () => readDecksConfig([]), '(root)'],
    [
      'a deck layer without x',
      () => {
        const deck = solvaneDeckJson();
        // Removing x from the second layer of the first deck must give [0].layers[1].x, with both
        // indexes counted from zero.
        delete (deck.layers as Record<string, unknown>[])[1].x;
        return readDecksConfig([deck]);
      },
      '[0].layers[1].x',
    ],
    ['a card version other than J or U', () => readDecksConfig([{ ...solvaneDeckJson(), cards: [{ name: 'a', version: 'K' }] }]), '[0].cards[0].version'],
    ['an rgb of two numbers', () => readDecksConfig([{ ...solvaneDeckJson(), rgb: [1, 2] }]), '[0].rgb'],
    ['a missing DeckBack', () => readDecksConfig([{ ...solvaneDeckJson(), DeckBack: undefined }]), '[0].DeckBack'],
    [
      'a buckle without a slot layer',
      () => {
        const g = gralletsJson();
        const eb = g.gralletEb as { layers: unknown[] };
        // With the slot layer gone there is no single entry to blame, so the expected path names
        // the layers list as a whole.
        eb.layers.splice(1, 1);
        return readGralletsConfig(g);
      },
      'gralletEb.layers',
    ],
    [
      'a plated buckle without a low plate',
      () => {
        const g = gralletsJson();
        const gr = g.grallet as { layers: unknown[] };
        gr.layers.splice(1, 1);
        return readGralletsConfig(g);
      },
      'grallet.layers',
    ],
    [
      'a per-edition value without U',
      () => readGralletsConfig({ ...gralletsJson(), grallet: { ...(gralletsJson().grallet as object), emergeSound: { J: 'x' } } }),
      'grallet.emergeSound.U',
    ],
    [
      'a spinning card layer without bounds',
      () => {
        const cards = cardsJson();
        const n3 = cards['n3-zaphel'] as { imgDynaBg: Record<string, unknown>[] };
        // Just the second background layer loses its bounds, so the path must carry index 1 and
        // the card's key.
        delete n3.imgDynaBg[1].bounds;
        return readCardsConfig(cards);
      },
      'n3-zaphel.imgDynaBg[1].bounds',
    ],
    ['a card without sounds', () => readCardsConfig({ c: { backImg: 'b', turning: 0, desc: '' } }), 'c.sounds'],
    ['a reader layer without visible', () => readAmbrelsConfig({ darkAmbrel: { width: 323, height: 1848, layers: [{ name: 'a', x: 0, y: 0, width: 1, height: 1 }] } }), 'darkAmbrel.layers[0].visible'],
    ['a figure with a text driverBound', () => readBrannetsConfig({ f: { ...(brannetsJson().solvaneBrannet as object), driverBound: 'x' } }), 'f.driverBound'],
  ];

  it.each(cases)('reject %s with the field path', (_name, read, path) => {
    // If the read does not throw, this stays undefined and the ConfigError check below fails, so
    // wrongly accepted data cannot pass unnoticed.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    // An error about the whole document has an empty fieldPath, which is mapped to (root) for the
    // comparison. The message must contain the text (root) itself.
    expect((error as ConfigError).fieldPath || '(root)').toBe(path);
    expect((error as ConfigError).message).toContain(path);
  });
});
