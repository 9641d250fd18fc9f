/*
 * Lists the card keys and derives everything else about a card from its key: picture size,
 * catalogue record, spin centre and parsed parts. Small tables hold the exceptions, and a key
 * missing from them falls back to a plain, silent, still card. The table of animated layers feeds
 * the records, the spin centres and the flat layer list alike, so a change there reaches all
 * three.
 */
import { CARD_DESCRIPTIONS } from './cardDescriptions.ts';
import type { CardRecord } from './types.ts';

/** Every card key, in catalogue order. */
export const CARD_KEYS = [
  'a1-Sn-bexil', 'a2-Sn-sword', 'a3-Sn-guard', 'a4-Sn-strike', 'a5-Sn-final',
  'b1-Dl-bexil', 'b2-Dl-sword', 'b3-Dl-guard', 'b4-Dl-nasty', 'b5-Dl-trick', 'b6-Dl-final',
  'c1-Tm-bexil', 'c2-Tm-sword', 'c3-Tm-guard', 'c4-Tm-strike', 'c5-Tm-final',
  'd1-Qx-bexil', 'd2-Qx-swing', 'd4-Qx-final',
  'e1-Lr-bexil', 'e2-Lr-sword', 'e3-Lr-guard', 'e4-Lr-final',
  'f1-Hk-bexil', 'f2-Hk-shoot', 'f3-Hk-shoot', 'f4-Hk-strike', 'f5-Hk-guard', 'f6-Hk-final',
  'g1-Wx-bexil', 'g2-Wx-sword', 'g3-Wx-guard', 'g4-Wx-final', 'g5-Wx-bexil', 'g6-Wx-bexil', 'g7-Wx-bexil',
  'g8-Wx-swing', 'g9-Wx-strike', 'g10-Wx-final', 'g11-Wx-final', 'g12-Wx-final',
  'h1-Nk-bexil', 'h2-Nk-spin', 'h3-Nk-final',
  'i1-Yv-bexil', 'i2-Yv-strike', 'i3-Yv-final',
  'j1-Mk-bexil', 'j2-Mk-strike', 'j3-Mk-freeze', 'j4-Mk-final',
  'k1-Kr-bexil', 'k2-Kr-strike', 'k3-Kr-guard', 'k4-Kr-final',
  'm1-Cn-bexil', 'm2-Cn-sword', 'm3-Cn-guard', 'm4-Cn-time', 'm5-Cn-final',
  'n1-zaphel', 'n2-zaphel', 'n3-zaphel',
  'o1-QxZ-bexil', 'o2-QxZ-final', 'o3-WxZ-final',
  'p1-DlZ-bexil', 'p2-DlZ-sword', 'p3-DlZ-shoot', 'p4-DlZ-trick', 'p5-DlZ-nasty', 'p6-DlZ-blust', 'p7-DlZ-final',
  'q1-SnZ-bexil', 'q2-SnZ-sword', 'q3-SnZ-gurad', 'q4-SnZ-shoot', 'q5-SnZ-trick', 'q6-SnZ-final',
  'r1-strange', 'r10-steal', 'r2-contract', 'r3-seat', 'r4-sword', 'r5-copy', 'r6-confine', 'r7-unite', 'r8-link', 'r9-return',
  'l1-Jl-bexil', 'l2-Jl-hold', 'l3-Jl-clear', 'l4-Jl-final',
  's1-Eb-bexil', 's2-Eb-sword', 's3-Eb-yuskel', 's4-Eb-wheel', 's5-Eb-final',
  't1-Oa-bexil', 't2-Oa-sword', 't3-Oa-strike', 't4-Oa-final',
];

/** Picture sizes of the cards whose spinning layers reach beyond a plain card. */
const ANIMATED_CARD_SIZES: Record<string, [number, number]> = {
  'n1-zaphel': [804, 1172],
  'n2-zaphel': [394, 576],
  'n3-zaphel': [804, 1172],
};

const CARD_SIZE: [number, number] = [400, 583];

/**
 * Returns the table's own array, not a copy, so a caller must not modify it.
 */
export function cardSize(key: string): [number, number] {
  return ANIMATED_CARD_SIZES[key] ?? CARD_SIZE;
}

/**
 * Sound names for the J edition, each one a recipe key in the audio folder. The three Zaphel cards
 * share one call, and cards not listed get an empty name.
 */
const CALLS: Record<string, string> = {
  'a1-Sn-bexil': 'bexilS',
  'a2-Sn-sword': 'swordRuvoS',
  'a3-Sn-guard': 'guardRuvoS',
  'a4-Sn-strike': 'strikeRuvoS',
  'a5-Sn-final': 'finalRuvoS',
  'n1-zaphel': 'zaphelS',
  'n2-zaphel': 'zaphelS',
  'n3-zaphel': 'zaphelS',
};

/**
 * The x and y of the bounds are the layer's centre, not its corner: 197, 288 is the middle of the
 * 394 by 576 picture of n2-zaphel. A layer may be larger than its picture, as with the 1200 wide
 * one on an 804 wide card. Opposite signs of direction turn layers opposite ways.
 */
const ANIMATED: Record<string, CardRecord['imgDynaBg']> = {
  'n1-zaphel': [
    { name: 'n1-zaphelBg2' },
    { name: 'n1-zaphelDyna', isDyna: true, direction: 1, bounds: { x: 402, y: 432, width: 1200, height: 864 } },
    { name: 'n1-zaphelBg1', isHighLight: true },
  ],
  'n2-zaphel': [
    { name: 'n2-zaphelBg1' },
    { name: 'n2-zaphelDyna2', isDyna: true, direction: 1, bounds: { x: 197, y: 288, width: 460, height: 576 } },
    { name: 'n2-zaphelDyna1', isDyna: true, direction: -1, bounds: { x: 197, y: 288, width: 500, height: 500 } },
    { name: 'n2-zaphelBg2', isHighLight: true },
  ],
  'n3-zaphel': [
    { name: 'n3-zaphelBg0' },
    { name: 'n3-zaphelDyna', isDyna: true, direction: -1, bounds: { x: 177, y: 430, width: 1200, height: 864 } },
    { name: 'n3-zaphelBg1', isHighLight: true },
  ],
};

export function cardRecord(key: string): CardRecord {
  // For example, a2-Sn-sword gets swordRuvoS for J and an empty name for U. The test for a leading
  // s matches only the five Eb cards, so a new key starting with that letter would take their back
  // image too.
  const record: CardRecord = {
    backImg: key.startsWith('s') ? 'BexilCardBg1' : 'BexilCardBg',
    // The US call of the first card names no sound on purpose: the catalogue must play nothing for it.
    sounds: { J: CALLS[key] ?? '', U: key === 'a1-Sn-bexil' ? '3' : '' },
    turning: key === 'n3-zaphel' ? 1 : 0,
    desc: CARD_DESCRIPTIONS[key] ?? '',
  };
  const animated = ANIMATED[key];
  // Plain cards leave the property out instead of holding undefined. The array is shared with the
  // table, so editing a record's layers would change the table as well.
  if (animated) record.imgDynaBg = animated;
  return record;
}

export function cardFile(): Record<string, CardRecord> {
  // Records keep the order of CARD_KEYS; a key listed twice would leave one record, not two.
  return Object.fromEntries(CARD_KEYS.map((key) => [key, cardRecord(key)]));
}

/** Centre of a card's spinning layers, where its flash also centres. */
export function spinCentreOf(key: string): [number, number] {
  // Takes the first spinning layer. That is enough for n2-zaphel, whose two spinning layers share
  // one centre.
  const spinning = ANIMATED[key]?.find((layer) => layer.isDyna);
  // Plain cards end here, so callers should ask only for animated ones.
  if (!spinning?.bounds) throw new Error(`card ${key} has no spinning layer`);
  return [spinning.bounds.x, spinning.bounds.y];
}

/** The animated layers' image names with the card they belong to. */
export function animatedLayers(): { card: string; layer: NonNullable<CardRecord['imgDynaBg']>[number] }[] {
  // Still layers are included too, giving ten entries for the three cards; use isDyna to pick out
  // the spinning ones.
  return Object.entries(ANIMATED).flatMap(([card, layers]) => (layers ?? []).map((layer) => ({ card, layer })));
}

/** The parts of a card key: hero code (empty for shared and Zaphel cards) and kind. */
export function parseCardKey(key: string): { letter: string; number: number; hero: string; kind: string } {
  const parts = key.split('-');
  const letter = parts[0][0];
  // Everything after the letter is the number, so r10-steal gives 10, not 1.
  const number = Number(parts[0].slice(1));
  // Three parts mean a hero is present: d4-Qx-final gives hero Qx and kind final, while n1-zaphel
  // gives an empty hero and kind zaphel. Any other number of parts is read as the short form, so a
  // further dash inside a name would lose text.
  return parts.length === 3
    ? { letter, number, hero: parts[1], kind: parts[2] }
    : { letter, number, hero: '', kind: parts[1] };
}
