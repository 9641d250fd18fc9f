/*
 * Holds the table of decks and turns one row of it into the DeckEntry record the app reads.
 * deckEntry is the way in: it asks slotOf for the card slot, lightRectOf for the glow rectangle
 * and drawDirectionOf for the side the cards leave by, and runs each card token through deckCard.
 * Positions and sizes are derived from the deck's own width and height, except for the deck with
 * prefix "sn", whose slot and light are fixed rectangles. Nothing here changes the table, but a
 * row's position in it matters, because deckEntry picks a layer name by index.
 */
import { layer, rect, type DeckCard, type DeckEntry, type NamedRect, type Rgb } from './types.ts';

/** One deck as the series defines it, plus the geometry this generator chooses. */
export interface DeckSpec {
  name: string;
  /**
   * Starts the names of the Surface and Main layers, so "dl" gives "dlSurface" and "dlMain". The
   * values "sn" and "eb" also select the special cases in the functions below, so renaming either
   * one changes geometry as well as names.
   */
  prefix: string;
  /** Folder under img/drives/ holding the deck's images. */
  folder: string;
  brannet: string;
  grallet: string;
  rgb: Rgb;
  /**
   * Picture name of the light, or null for a deck without one. It may be another deck's picture:
   * DulmarZaphelDeck uses "dlLight".
   */
  light: string | null;
  back: string;
  /** Card keys; a trailing "*" marks a U-only card, "=bgm" a background track. */
  cards: string[];
  width: number;
  /**
   * About 0.71 of the width, except for Ebrath, which keeps its slot's proportions: 800 × 370 /
   * 453 is about 653.
   */
  height: number;
}

/**
 * One shared token for the link card; its star makes deckCard return { name: 'r8-link', version:
 * 'U' }. Decks that carry it list it last.
 */
const U_LINK = 'r8-link*';

// Decks that share a back picture share its size, since the back is shown unscaled.
export const DECKS: DeckSpec[] = [
  { name: 'SolvaneDeck', prefix: 'sn', folder: 'Solvane', brannet: 'solvaneBrannet', grallet: 'grallet', rgb: [228, 47, 7], light: 'snLight', back: 'snBack', cards: ['a1-Sn-bexil', 'a2-Sn-sword', 'a3-Sn-guard', 'a4-Sn-strike', 'a5-Sn-final', 'n3-zaphel=istova', U_LINK], width: 938, height: 667 },
  { name: 'SolvaneFomberDeck', prefix: 'snF', folder: 'SolvaneFomber', brannet: 'solvaneFomberBrannet', grallet: 'grallet', rgb: [170, 170, 170], light: null, back: 'snBack', cards: ['r2-contract', 'r3-seat', 'r4-sword', U_LINK], width: 938, height: 667 },
  { name: 'SolvaneZaphelDeck', prefix: 'snZ', folder: 'SolvaneZaphel', brannet: 'solvaneZaphelBrannet', grallet: 'grallet', rgb: [250, 47, 7], light: 'snZLight', back: 'snZBack', cards: ['q1-SnZ-bexil', 'q2-SnZ-sword', 'q3-SnZ-gurad', 'q4-SnZ-shoot', 'q5-SnZ-trick', 'q6-SnZ-final', 'r1-strange', U_LINK], width: 962, height: 684 },
  { name: 'DulmarDeck', prefix: 'dl', folder: 'Dulmar', brannet: 'dulmarBrannet', grallet: 'grallet', rgb: [52, 82, 227], light: 'dlLight', back: 'snBack', cards: ['b1-Dl-bexil', 'b2-Dl-sword', 'b3-Dl-guard', 'b4-Dl-nasty', 'b5-Dl-trick', 'b6-Dl-final', 'n1-zaphel=', U_LINK], width: 938, height: 667 },
  { name: 'DulmarZaphelDeck', prefix: 'dlZ', folder: 'DulmarZaphel', brannet: 'dulmarZaphelBrannet', grallet: 'grallet', rgb: [52, 82, 250], light: 'dlLight', back: 'dlZBack', cards: ['p1-DlZ-bexil', 'p2-DlZ-sword', 'p3-DlZ-shoot', 'p4-DlZ-trick', 'p5-DlZ-nasty', 'p6-DlZ-blust', 'p7-DlZ-final', U_LINK], width: 980, height: 697 },
  { name: 'TormelDeck', prefix: 'tm', folder: 'Tormel', brannet: 'tormelBrannet', grallet: 'grallet', rgb: [30, 20, 20], light: 'tmLight', back: 'tmBack', cards: ['c1-Tm-bexil', 'c2-Tm-sword', 'c3-Tm-guard', 'c4-Tm-strike', 'c5-Tm-final', U_LINK], width: 900, height: 640 },
  { name: 'QuoxenDeck', prefix: 'qx', folder: 'Quoxen', brannet: 'quoxenBrannet', grallet: 'grallet', rgb: [211, 90, 154], light: 'qxLight', back: 'qxBack', cards: ['d1-Qx-bexil', 'd2-Qx-swing', 'r5-copy', 'd4-Qx-final', 'n1-zaphel', U_LINK], width: 884, height: 628 },
  { name: 'QuoxenZaphelDeck', prefix: 'qxZ', folder: 'Quoxen', brannet: 'quoxenZaphelBrannet', grallet: 'grallet', rgb: [211, 90, 154], light: 'qxLight', back: 'qxZBack', cards: ['o1-QxZ-bexil', 'o2-QxZ-final', 'r5-copy'], width: 1004, height: 714 },
  { name: 'LisvorDeck', prefix: 'lr', folder: 'Lisvor', brannet: 'lisvorBrannet', grallet: 'grallet', rgb: [250, 250, 250], light: 'lrLight', back: 'lrBack', cards: ['e1-Lr-bexil', 'e2-Lr-sword', 'e3-Lr-guard', 'e4-Lr-final', U_LINK], width: 860, height: 611 },
  { name: 'HarvekDeck', prefix: 'hk', folder: 'Harvek', brannet: 'harvekBrannet', grallet: 'grallet', rgb: [0, 200, 120], light: 'hkLight', back: 'hkBack', cards: ['f1-Hk-bexil', 'f2-Hk-shoot', 'f3-Hk-shoot', 'f4-Hk-strike', 'f5-Hk-guard', 'f6-Hk-final', U_LINK], width: 920, height: 654 },
  { name: 'WexlaDeck', prefix: 'wx', folder: 'Wexla', brannet: 'wexlaBrannet', grallet: 'grallet', rgb: [141, 50, 255], light: 'wxLight', back: 'wxBack', cards: ['g1-Wx-bexil', 'g2-Wx-sword', 'g3-Wx-guard', 'g4-Wx-final', 'g5-Wx-bexil', 'g6-Wx-bexil', 'g7-Wx-bexil', 'g8-Wx-swing', 'g9-Wx-strike', 'g10-Wx-final', 'g11-Wx-final', 'g12-Wx-final', 'r2-contract', 'r7-unite', 'n2-zaphel', U_LINK], width: 950, height: 676 },
  { name: 'WexlaFomberDeck', prefix: 'wxF', folder: 'Wexla', brannet: 'wexlaFomberBrannet', grallet: 'grallet', rgb: [170, 170, 170], light: null, back: 'wxBack', cards: ['r2-contract', 'r3-seat', U_LINK], width: 950, height: 676 },
  { name: 'WexlaZaphelDeck', prefix: 'wxZ', folder: 'WexlaZaphel', brannet: 'wexlaZBrannet', grallet: 'grallet', rgb: [150, 0, 255], light: 'wxZLight', back: 'wxZBack', cards: ['o3-WxZ-final', U_LINK], width: 1020, height: 725 },
  { name: 'NaskolDeck', prefix: 'nk', folder: 'Naskol', brannet: 'naskolBrannet', grallet: 'grallet', rgb: [150, 103, 127], light: 'nkLight', back: 'nkBack', cards: ['h1-Nk-bexil', 'h2-Nk-spin', 'h3-Nk-final', U_LINK], width: 840, height: 597 },
  { name: 'YovrekDeck', prefix: 'yv', folder: 'Yovrek', brannet: 'yovrekBrannet', grallet: 'grallet', rgb: [220, 220, 220], light: 'yvLight', back: 'yvBack', cards: ['i1-Yv-bexil', 'i2-Yv-strike', 'i3-Yv-final', 'r6-confine', U_LINK], width: 870, height: 618 },
  { name: 'OrvaskDeck', prefix: 'oa', folder: 'Orvask', brannet: 'orvaskBrannet', grallet: 'grallet', rgb: [118, 202, 230], light: 'oaLight', back: 'oaBack', cards: ['t1-Oa-bexil', 't2-Oa-sword', 't3-Oa-strike', 't4-Oa-final'], width: 892, height: 634 },
  { name: 'JostelDeck', prefix: 'jl', folder: 'Jostel', brannet: 'jostelBrannet', grallet: 'grallet', rgb: [139, 179, 68], light: 'jlLight', back: 'jlBack', cards: ['l1-Jl-bexil', 'l2-Jl-hold', 'l3-Jl-clear', 'r5-copy', 'l4-Jl-final', U_LINK], width: 910, height: 647 },
  { name: 'kembroDeck', prefix: 'kr', folder: 'Kembro', brannet: 'kembroBrannet', grallet: 'grallet', rgb: [230, 230, 66], light: 'krLight', back: 'krBack', cards: ['k1-Kr-bexil', 'k2-Kr-strike', 'k3-Kr-guard', 'k4-Kr-final', U_LINK], width: 930, height: 661 },
  { name: 'MesketDeck', prefix: 'mk', folder: 'Mesket', brannet: 'mesketBrannet', grallet: 'grallet', rgb: [81, 153, 255], light: 'mkLight', back: 'mkBack', cards: ['j1-Mk-bexil', 'j2-Mk-strike', 'j3-Mk-freeze', 'r9-return', 'j4-Mk-final', U_LINK], width: 904, height: 643 },
  { name: 'CobrantDeck', prefix: 'cn', folder: 'Cobrant', brannet: 'cobrantBrannet', grallet: 'goldGrallet', rgb: [255, 180, 0], light: 'cnLight', back: 'cnBack', cards: ['m1-Cn-bexil', 'm2-Cn-sword', 'm3-Cn-guard', 'm4-Cn-time', 'r10-steal', 'm5-Cn-final', U_LINK], width: 1000, height: 711 },
  // Shaped for the narrower slot of its own buckle (453 × 370).
  { name: 'EbrathDeck', prefix: 'eb', folder: 'Ebrath', brannet: 'pimolt', grallet: 'gralletEb', rgb: [200, 200, 200], light: 'ebLight', back: 'ebBack', cards: ['s1-Eb-bexil', 's2-Eb-sword', 's3-Eb-yuskel', 's4-Eb-wheel', 's5-Eb-final', U_LINK], width: 800, height: 653 },
];

/**
 * Fixed by hand: the formula in slotOf would give (42, 66, 788, 541) for this 938 × 667 deck.
 */
export const FIRST_DECK_SLOT = rect(36, 41, 853, 588);
/**
 * The size equals what lightRectOf computes for a width of 938; only the position differs, (75,
 * -117) here against (98, -124) there.
 */
export const FIRST_DECK_LIGHT = rect(75, -117, 743, 915);

/** The card slot: as high as a card back lying on its side (0.686 of its width). */
export function slotOf(deck: DeckSpec) {
  if (deck.prefix === 'sn') return FIRST_DECK_SLOT;
  // The numbers for SolvaneFomberDeck, 938 × 667: width 787.92 becomes 788, height 540.57 becomes
  // 541, x is 42 and y is 66. That leaves 108 pixels free on the right and 42 on the left.
  const width = Math.round(deck.width * 0.84);
  // Taken from the rounded width, so the slot's proportions follow the width really written.
  const height = Math.round(width * 0.686);
  // Room for the crest on the side the cards do not leave by.
  const x = drawDirectionOf(deck) === -1 ? Math.round(deck.width * 0.045) : Math.round(deck.width * 0.115);
  // The factor 0.52 sets the slot slightly below the middle. Ebrath's slot sits near the top
  // instead: y is 46, with 146 pixels left under its height of 461.
  const y = deck.prefix === 'eb' ? Math.round(deck.height * 0.07) : Math.round((deck.height - height) * 0.52);
  return rect(x, y, width, height);
}

export function lightRectOf(deck: DeckSpec) {
  if (deck.prefix === 'sn') return FIRST_DECK_LIGHT;
  const width = Math.round(deck.width * 0.792);
  // 915 / 743 is the proportion of FIRST_DECK_LIGHT. Keep the two in step, or a light picture
  // shared between decks would be stretched.
  const height = Math.round(width * (915 / 743));
  // Centred on the deck. The light is taller than the deck, so y comes out negative: DulmarDeck
  // gets (98, -124, 743, 915), reaching past both the top and the bottom edge.
  return rect(Math.round((deck.width - width) / 2), Math.round(deck.height / 2 - height / 2), width, height);
}

/** Ebrath's cards leave its deck to the right; every other deck's to the left. */
export function drawDirectionOf(deck: DeckSpec): 1 | -1 {
  // The sign goes into the entry and also decides in slotOf which side keeps the wider margin, so
  // the two cannot disagree.
  return deck.prefix === 'eb' ? 1 : -1;
}

/**
 * Parses one token of DeckSpec.cards. The star is tested first and ends the parsing, so a token
 * cannot carry both a version and a background track.
 */
function deckCard(token: string): DeckCard {
  if (token.endsWith('*')) return { name: token.slice(0, -1), version: 'U' };
  const [name, bgm] = token.split('=');
  // Compares with undefined rather than testing for truth, because "n1-zaphel=" and "n1-zaphel"
  // differ: the first yields an empty bgm, the second no bgm key. "n3-zaphel=istova" yields bgm
  // "istova".
  return bgm === undefined ? { name } : { name, bgm };
}

export function deckEntry(deck: DeckSpec): DeckEntry {
  const whole = rect(0, 0, deck.width, deck.height);
  // The layer name depends on the row's position: HarvekDeck at index 9 is the last with
  // "cardsSolt", WexlaDeck at 10 the first with "cardsSlot". Inserting or moving rows above that
  // point changes names. indexOf compares by identity, so pass the object from DECKS; a copy gives
  // -1 and falls into the first group.
  const slotName = DECKS.indexOf(deck) < 10 ? 'cardsSolt' : 'cardsSlot';
  // Every light picture has the same proportions, so a borrowed one fits this deck's rectangle.
  const light: NamedRect | null = deck.light ? { name: deck.light, ...lightRectOf(deck) } : null;
  // Layers run from top to bottom: the Surface picture covers the slot, and the Main picture lies
  // beneath it. The slot layer starts hidden and is flagged isReplace.
  return {
    name: deck.name,
    gview: `${deck.prefix}Main`,
    width: deck.width,
    height: deck.height,
    layers: [
      layer(`${deck.prefix}Surface`, whole),
      layer(slotName, slotOf(deck), { visible: false, isReplace: true }),
      layer(`${deck.prefix}Main`, whole),
    ],
    cardBackImg: deck.prefix === 'eb' ? 'BexilCardBg1' : 'BexilCardBg',
    drawDirection: drawDirectionOf(deck),
    afterTurn: 0,
    cards: deck.cards.map(deckCard),
    Grallet: deck.grallet,
    brannet: deck.brannet,
    rgb: deck.rgb,
    ambrel: { locate: deck.prefix === 'eb' ? -1 : 1, name: deck.prefix === 'sn' ? 'darkAmbrel' : '' },
    light,
    DeckBack: { name: deck.back, ...whole },
  };
}
