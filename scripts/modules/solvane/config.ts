// Types and readers of the Solvane configuration files and the per-edition pick.
// Plain module: no createjs, no kit barrel, so Node tests reach it.
import { ConfigChecker, joinPath } from '../../common/configChecks.ts';
import type { LayeredPicture, LayerRecord, Rect } from '../../common/layers.ts';

/** A sound-edition key of the "audio" setting. */
export type Edition = 'J' | 'U';

/** One sound id per edition; the empty text means no sound. */
export interface EditionValue {
  J: string;
  U: string;
}

/** A named image placed on a rectangle (deck and buckle glows, deck back). */
export interface RectImage extends Rect {
  /** Image id (bare name). */
  name: string;
}

/** An animated layer under an animated card's own image. */
export interface DynaLayer {
  /** Image id. */
  name: string;
  /** The layer spins about its centre. */
  isDyna?: boolean;
  /** +1 clockwise, −1 counter-clockwise. */
  direction?: number;
  /** Centre point and target width of a spinning layer, card-picture pixels. */
  bounds?: Rect;
  /** The layer flashes. */
  isHighLight?: boolean;
  /** false: the layer fades out. */
  visible?: boolean;
}

/** A card of the card file. */
export interface CardRecord {
  /** Carried; the deck shows its own `cardBackImg`. */
  backImg: string;
  /** The card's call in the catalogue. */
  sounds: EditionValue;
  /** 0: turns face up at the deck, then moves; 1: moves, then turns. */
  turning: number;
  /** HTML fragment for the description box. */
  desc: string;
  /** Present for animated cards, first item lowest. */
  imgDynaBg?: DynaLayer[];
}

/** Card file: card key → card, key order is the catalogue order. */
export type CardsConfig = Record<string, CardRecord>;

/** A card of a deck. */
export interface DeckCard {
  /** Card key. */
  name: string;
  /** Background track started when the card has been drawn; empty/absent: none. */
  bgm?: string;
  /** Offered only under this edition. */
  version?: Edition;
}

/** A deck entry of the deck list. */
export interface DeckConfig extends LayeredPicture {
  name: string;
  /** Preview image id. */
  gview: string;
  /** Card back image id. */
  cardBackImg: string;
  /** −1 or +1: the side cards leave the slot on. */
  drawDirection: number;
  /** 0: a drawn card flips face up; otherwise no flip. */
  afterTurn: number;
  cards: DeckCard[];
  /** Buckle key. */
  Grallet: string;
  /** Figure key. */
  brannet: string;
  /** Deck colour, 0 to 255 each. */
  rgb: [number, number, number];
  /** Reader side (+1 or −1); `name` is not read. */
  ambrel: { locate: number; name: string };
  light: RectImage | null;
  /** Only `name` is read. */
  DeckBack: RectImage;
}

/** A buckle entry of the buckle file. */
export interface GralletConfig extends LayeredPicture {
  /** Glow during the transformation, drawn at natural size at (x, y). */
  light?: RectImage;
  /** Image id of the slot back light. */
  deckSlotBackLight: string;
  /** J emergence flip: 0 about the vertical axis, 1 about the horizontal axis. */
  emergeTurn: number;
  isHaveMoveTopLow: boolean;
  emergeSound: EditionValue;
  henshinSound: EditionValue;
  unTransformSound: EditionValue;
}

/** Buckle file: buckle key → entry. */
export type GralletsConfig = Record<string, GralletConfig>;

/** A hero-figure record of the figure file. */
export interface BrannetRecord {
  /** The buckle's rectangle on the figure's belt, figure-image pixels. */
  driverBound: Rect;
  /** Eye-glow image id, or null. */
  eyes: string | null;
  /** Own transformation sound, or null for the buckle's. */
  sound: EditionValue | null;
  /** Own release sound, or null for the buckle's. */
  unTransformSound: EditionValue | null;
  /** Carried; not read. */
  transformSound?: null;
  /** J edition: common image base name of the ghosts. */
  effect?: string;
  /** Written at run time from the buckle before each transformation and release. */
  emergeTurn?: number;
}

/** Figure file: figure key → record. */
export type BrannetsConfig = Record<string, BrannetRecord>;

/** Reader file: loaded, not read. Only its shape as a record of layered pictures is checked. */
export type AmbrelsConfig = Record<string, LayeredPicture>;

/** Queue paths of the five files, given the series key. */
export function configPaths(seriesKey: string): {
  cards: string;
  decks: string;
  grallets: string;
  brannets: string;
  ambrels: string;
} {
  const base = `resource/${seriesKey}/img/`;
  return {
    cards: `${base}Cards/config.json`,
    decks: `${base}drives/config.json`,
    grallets: `${base}Grallet/config.json`,
    brannets: `${base}brannets/config.json`,
    ambrels: `${base}Ambrel/config.json`,
  };
}

/** A per-edition record: a text under "J" and under "U". */
function checkEdition(c: ConfigChecker, v: unknown, path: string): void {
  const o = c.object(v, path);
  c.string(o, 'J', path);
  c.string(o, 'U', path);
}

// ---- readers ------------------------------------------------------------
// Each reader checks the parsed JSON in place and hands back the same object,
// typed: the parsed files are shared across runs (the figure records carry
// `emergeTurn` written at run time), so no copy is made.

/** Reads the card file (`Cards/config.json`). */
export function readCardsConfig(raw: unknown, file = 'Cards/config.json'): CardsConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    const card = c.object(value, key);
    c.string(card, 'backImg', key);
    checkEdition(c, card.sounds, joinPath(key, 'sounds'));
    c.number(card, 'turning', key);
    c.string(card, 'desc', key);
    if (card.imgDynaBg !== undefined) {
      const list = c.array(card.imgDynaBg, joinPath(key, 'imgDynaBg'));
      list.forEach((d, i) => {
        const dp = `${joinPath(key, 'imgDynaBg')}[${i}]`;
        const dyna = c.object(d, dp);
        c.string(dyna, 'name', dp);
        for (const k of ['isDyna', 'isHighLight', 'visible']) c.optBoolean(dyna, k, dp);
        c.optNumber(dyna, 'direction', dp);
        if (dyna.isDyna === true) {
          c.number(dyna, 'direction', dp);
          c.rect(dyna.bounds, joinPath(dp, 'bounds'));
        }
      });
    }
  }
  return root as unknown as CardsConfig;
}

/** Reads the deck list (`drives/config.json`). */
export function readDecksConfig(raw: unknown, file = 'drives/config.json'): DeckConfig[] {
  const c = new ConfigChecker(file);
  const list = c.array(raw, '');
  if (list.length === 0) c.fail('', 'expected at least one deck');
  list.forEach((d, i) => {
    const p = `[${i}]`;
    const deck = c.object(d, p);
    for (const k of ['name', 'gview', 'cardBackImg', 'Grallet', 'brannet']) c.string(deck, k, p);
    c.layered(deck, p);
    c.number(deck, 'drawDirection', p);
    c.number(deck, 'afterTurn', p);
    const cards = c.array(deck.cards, joinPath(p, 'cards'));
    cards.forEach((e, j) => {
      const cp = `${joinPath(p, 'cards')}[${j}]`;
      const card = c.object(e, cp);
      c.string(card, 'name', cp);
      c.optString(card, 'bgm', cp);
      if (card.version !== undefined && card.version !== 'J' && card.version !== 'U') {
        c.fail(joinPath(cp, 'version'), 'expected "J" or "U"');
      }
    });
    const rgb = c.array(deck.rgb, joinPath(p, 'rgb'));
    if (rgb.length !== 3 || rgb.some((v) => typeof v !== 'number')) c.fail(joinPath(p, 'rgb'), 'expected three numbers');
    const ambrel = c.object(deck.ambrel, joinPath(p, 'ambrel'));
    c.number(ambrel, 'locate', joinPath(p, 'ambrel'));
    c.string(ambrel, 'name', joinPath(p, 'ambrel'));
    if (deck.light !== null) c.rectImage(deck.light, joinPath(p, 'light'));
    c.rectImage(deck.DeckBack, joinPath(p, 'DeckBack'));
  });
  return list as DeckConfig[];
}

/** Reads the buckle file (`Grallet/config.json`). */
export function readGralletsConfig(raw: unknown, file = 'Grallet/config.json'): GralletsConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    const g = c.object(value, key);
    c.layered(g, key);
    if (g.light !== undefined) c.rectImage(g.light, joinPath(key, 'light'));
    c.string(g, 'deckSlotBackLight', key);
    c.number(g, 'emergeTurn', key);
    c.boolean(g, 'isHaveMoveTopLow', key);
    for (const k of ['emergeSound', 'henshinSound', 'unTransformSound']) checkEdition(c, g[k], joinPath(key, k));
    const layers = g.layers as LayerRecord[];
    if (layers.filter((l) => l.isReplace === true).length !== 1) {
      c.fail(joinPath(key, 'layers'), 'expected exactly one slot layer (isReplace)');
    }
    if (g.isHaveMoveTopLow === true && (!layers.some((l) => l.isTop === true) || !layers.some((l) => l.isLow === true))) {
      c.fail(joinPath(key, 'layers'), 'expected one isTop and one isLow layer');
    }
  }
  return root as unknown as GralletsConfig;
}

/** Reads the figure file (`brannets/config.json`). */
export function readBrannetsConfig(raw: unknown, file = 'brannets/config.json'): BrannetsConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    const b = c.object(value, key);
    c.rect(b.driverBound, joinPath(key, 'driverBound'));
    if (b.eyes !== null) c.string(b, 'eyes', key);
    for (const k of ['sound', 'unTransformSound']) if (b[k] !== null) checkEdition(c, b[k], joinPath(key, k));
    c.optString(b, 'effect', key);
    c.optNumber(b, 'emergeTurn', key);
  }
  return root as unknown as BrannetsConfig;
}

/** Reads the reader file (`Ambrel/config.json`), which nothing else reads. */
export function readAmbrelsConfig(raw: unknown, file = 'Ambrel/config.json'): AmbrelsConfig {
  const c = new ConfigChecker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) c.layered(c.object(value, key), key);
  return root as unknown as AmbrelsConfig;
}

// ---- per-edition value --------------------------------------------------

/** The edition named by an "audio" setting value: "U" or else "J". */
export function editionOf(setting: string | undefined): Edition {
  return setting === 'U' ? 'U' : 'J';
}

/** The value of a per-edition record under the given edition (a setting text is accepted). */
export function pickEdition(value: EditionValue, edition: string | undefined): string {
  return value[editionOf(edition)];
}
