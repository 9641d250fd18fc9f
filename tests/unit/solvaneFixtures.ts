// Small Solvane configuration fixtures, written from the shipped values.

const editions = {
  emergeSound: { J: 'driverShowS', U: 'UdriverShowS' },
  henshinSound: { J: 'grhenshinS', U: 'UgrhenshinS' },
  unTransformSound: { J: 'Gralletjiechu', U: 'UGRjiechu' },
  deckSlotBackLight: 'UsolvaneLightBg',
};

/**
 * Builds a layer at its natural size, unrotated and fully opaque. `flags` is spread last, so a
 * flag can both add a marker such as `isTop` and replace a default: `deckSlot` turns `visible:
 * true` into `false` this way.
 */
function layer(name: string, x: number, y: number, width: number, height: number, flags: Record<string, boolean> = {}) {
  return { name, x, y, width, height, rotation: 0, scaleX: 1, scaleY: 1, opacity: 100, visible: true, ...flags };
}

/**
 * A hidden layer marked `isReplace`. Its `visible: false` must come through the flags, because
 * `layer` shows everything by default.
 */
const deckSlot = (x: number, y: number, width: number, height: number) =>
  layer('deckSlot', x, y, width, height, { isReplace: true, visible: false });

/** The buckle file as parsed JSON. */
export function gralletsJson(): Record<string, unknown> {
  // The objects and layer lists are new on each call, but `...editions` copies one level deep. The
  // J/U sound pairs are therefore the same objects in all three buckles and in later calls, so a
  // test that changes one changes them for every other user. `gralletEb` is the odd case: it has
  // no `light`, no `isTop` or `isLow` layer, and `isHaveMoveTopLow` is false to match.
  return {
    grallet: {
      width: 1654,
      height: 532,
      emergeTurn: 0,
      isHaveMoveTopLow: true,
      light: { name: 'gr1Light', x: 600, y: -171, width: 448, height: 447 },
      ...editions,
      layers: [
        layer('gr1Top', 535, 14, 580, 113, { isTop: true }),
        layer('gr1Low', 539, 438, 576, 94, { isLow: true }),
        deckSlot(578, 95, 520, 370),
        layer('gr1Main', 0, 82, 1654, 388, { isChangeScale: true }),
        layer('gr1Bg', 517, 0, 600, 532),
      ],
    },
    goldGrallet: {
      width: 1654,
      height: 532,
      emergeTurn: 0,
      isHaveMoveTopLow: true,
      light: { name: 'gr1Light', x: 600, y: -171, width: 448, height: 447 },
      ...editions,
      layers: [
        layer('gr2Top', 536, 14, 580, 113, { isTop: true }),
        layer('gr2Low', 538, 438, 578, 94, { isLow: true }),
        deckSlot(578, 95, 520, 370),
        layer('gr2Main', 0, 82, 1654, 387, { isChangeScale: true }),
        layer('gr1Bg', 517, 0, 600, 532),
      ],
    },
    gralletEb: {
      width: 885,
      height: 502,
      emergeTurn: 1,
      isHaveMoveTopLow: false,
      ...editions,
      layers: [
        layer('grebtop', 0, 0, 679, 502),
        deckSlot(213, 93, 453, 370),
        layer('grebMain', 0, 0, 885, 502, { isChangeScale: true }),
      ],
    },
  };
}

/** The first deck of the list, as parsed JSON. */
export function solvaneDeckJson(): Record<string, unknown> {
  // `Grallet` and `brannet` hold keys, not objects: 'grallet' is an entry of `gralletsJson` and
  // 'solvaneBrannet' one of `brannetsJson`, so renaming either means changing both places. The
  // last two cards carry the optional fields `bgm` and `version`, which the plain entries leave
  // out altogether.
  return {
    name: 'SolvaneDeck',
    gview: 'snMain',
    width: 938,
    height: 667,
    layers: [
      layer('snSurface', 0, 0, 938, 667),
      layer('cardsSolt', 36, 41, 853, 588, { isReplace: true, visible: false }),
      layer('snMain', 0, 0, 938, 667),
    ],
    cardBackImg: 'BexilCardBg',
    drawDirection: -1,
    afterTurn: 0,
    cards: [
      { name: 'a1-Sn-bexil' },
      { name: 'a2-Sn-sword' },
      { name: 'a3-Sn-guard' },
      { name: 'a4-Sn-strike' },
      { name: 'a5-Sn-final' },
      { name: 'n3-zaphel', bgm: 'istova' },
      { name: 'r8-link', version: 'U' },
    ],
    Grallet: 'grallet',
    brannet: 'solvaneBrannet',
    rgb: [228, 47, 7],
    ambrel: { locate: 1, name: 'darkAmbrel' },
    light: { name: 'snLight', x: 75, y: -117, width: 743, height: 915 },
    DeckBack: { name: 'snBack', x: 0, y: 0, width: 938, height: 667 },
  };
}

/** Three cards of the card file: a plain one, the animated `n3-zaphel`, a shared one. */
export function cardsJson(): Record<string, unknown> {
  // The keys repeat card names from `solvaneDeckJson`, which is how a deck entry finds its record.
  // `imgDynaBg` is absent, not empty, on the two still cards; in the animated one the list order
  // matters, with the `isDyna` entry between two still images.
  return {
    'a1-Sn-bexil': { backImg: 'BexilCardBg', sounds: { J: 'bexilS', U: '3' }, turning: 0, desc: '' },
    'n3-zaphel': {
      backImg: 'BexilCardBg',
      sounds: { J: 'zaphelS', U: '' },
      turning: 1,
      desc: '<h2>n3</h2>',
      imgDynaBg: [
        { name: 'n3-zaphelBg0' },
        { name: 'n3-zaphelDyna', isDyna: true, direction: -1, bounds: { x: 177, y: 430, width: 1200, height: 864 } },
        { name: 'n3-zaphelBg1', isHighLight: true },
      ],
    },
    'r8-link': { backImg: 'BexilCardBg', sounds: { J: '', U: '' }, turning: 0, desc: '' },
  };
}

/** Two figure records. */
export function brannetsJson(): Record<string, unknown> {
  // The two records cover both ways of having no value: `transformSound` is null in the first and
  // absent in the second, while `effect` exists in the second alone.
  return {
    solvaneBrannet: {
      driverBound: { x: 90, y: 278, width: 150, height: 53 },
      eyes: 'solvaneBrannetEyes',
      sound: null,
      unTransformSound: null,
      transformSound: null,
    },
    tormelBrannet: {
      driverBound: { x: 80, y: 267, width: 150, height: 49 },
      eyes: null,
      sound: null,
      unTransformSound: null,
      effect: 'tormelBrannetTexiao',
    },
  };
}
