// Types and readers of the Solvane configuration files, the per-edition pick and
// the layer-list walk. Plain module: no createjs, no kit barrel, so Node tests reach it.

/** A sound-edition key of the "audio" setting. */
export type Edition = 'J' | 'U';

/** One sound id per edition; the empty text means no sound. */
export interface EditionValue {
  J: string;
  U: string;
}

/** A rectangle in picture pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A named image placed on a rectangle (deck and buckle glows, deck back). */
export interface RectImage extends Rect {
  /** Image id (bare name). */
  name: string;
}

/** One layer of a layered picture. */
export interface LayerRecord extends Rect {
  /** Image id (bare name); not looked up for a slot layer. */
  name: string;
  /** Carried, not read by this series. */
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  /** Drawn when true, unless a role flag says otherwise. */
  visible: boolean;
  /** Slot layer: card slot of a deck, deck slot of a buckle. */
  isReplace?: boolean;
  /** Body layer of a buckle, drawn whatever `visible` says. */
  isChangeScale?: boolean;
  /** Top plate of a buckle. */
  isTop?: boolean;
  /** Low plate of a buckle. */
  isLow?: boolean;
}

/** A layered picture: its size and its layers, top first. */
export interface LayeredPicture {
  width: number;
  height: number;
  layers: LayerRecord[];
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

/** A bad or missing field of a configuration file, with its path. */
export class ConfigError extends Error {
  constructor(
    readonly file: string,
    readonly fieldPath: string,
    problem: string,
  ) {
    super(`${file}: ${fieldPath || '(root)'}: ${problem}`);
    this.name = 'ConfigError';
  }
}

// ---- field checks -------------------------------------------------------

type Obj = Record<string, unknown>;

class Checker {
  constructor(readonly file: string) {}

  fail(path: string, problem: string): never {
    throw new ConfigError(this.file, path, problem);
  }

  object(v: unknown, path: string): Obj {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) this.fail(path, 'expected an object');
    return v as Obj;
  }

  array(v: unknown, path: string): unknown[] {
    if (!Array.isArray(v)) this.fail(path, 'expected a list');
    return v;
  }

  number(o: Obj, key: string, path: string): number {
    const v = o[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(join(path, key), 'expected a number');
    return v;
  }

  optNumber(o: Obj, key: string, path: string): void {
    if (o[key] !== undefined) this.number(o, key, path);
  }

  string(o: Obj, key: string, path: string): string {
    const v = o[key];
    if (typeof v !== 'string') this.fail(join(path, key), 'expected a text');
    return v;
  }

  optString(o: Obj, key: string, path: string): void {
    if (o[key] !== undefined) this.string(o, key, path);
  }

  boolean(o: Obj, key: string, path: string): boolean {
    const v = o[key];
    if (typeof v !== 'boolean') this.fail(join(path, key), 'expected true or false');
    return v;
  }

  optBoolean(o: Obj, key: string, path: string): void {
    if (o[key] !== undefined) this.boolean(o, key, path);
  }

  rect(v: unknown, path: string): Obj {
    const o = this.object(v, path);
    for (const k of ['x', 'y', 'width', 'height']) this.number(o, k, path);
    return o;
  }

  rectImage(v: unknown, path: string): void {
    this.string(this.rect(v, path), 'name', path);
  }

  edition(v: unknown, path: string): void {
    const o = this.object(v, path);
    this.string(o, 'J', path);
    this.string(o, 'U', path);
  }

  layered(o: Obj, path: string): void {
    this.number(o, 'width', path);
    this.number(o, 'height', path);
    const layers = this.array(o.layers, join(path, 'layers'));
    layers.forEach((l, i) => {
      const lp = `${join(path, 'layers')}[${i}]`;
      const layer = this.rect(l, lp);
      this.string(layer, 'name', lp);
      this.boolean(layer, 'visible', lp);
      for (const k of ['rotation', 'scaleX', 'scaleY', 'opacity']) this.optNumber(layer, k, lp);
      for (const k of ['isReplace', 'isChangeScale', 'isTop', 'isLow']) this.optBoolean(layer, k, lp);
    });
  }
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

// ---- readers ------------------------------------------------------------
// Each reader checks the parsed JSON in place and hands back the same object,
// typed: the parsed files are shared across runs (the figure records carry
// `emergeTurn` written at run time), so no copy is made.

/** Reads the card file (`Cards/config.json`). */
export function readCardsConfig(raw: unknown, file = 'Cards/config.json'): CardsConfig {
  const c = new Checker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    const card = c.object(value, key);
    c.string(card, 'backImg', key);
    c.edition(card.sounds, join(key, 'sounds'));
    c.number(card, 'turning', key);
    c.string(card, 'desc', key);
    if (card.imgDynaBg !== undefined) {
      const list = c.array(card.imgDynaBg, join(key, 'imgDynaBg'));
      list.forEach((d, i) => {
        const dp = `${join(key, 'imgDynaBg')}[${i}]`;
        const dyna = c.object(d, dp);
        c.string(dyna, 'name', dp);
        for (const k of ['isDyna', 'isHighLight', 'visible']) c.optBoolean(dyna, k, dp);
        c.optNumber(dyna, 'direction', dp);
        if (dyna.isDyna === true) {
          c.number(dyna, 'direction', dp);
          c.rect(dyna.bounds, join(dp, 'bounds'));
        }
      });
    }
  }
  return root as unknown as CardsConfig;
}

/** Reads the deck list (`drives/config.json`). */
export function readDecksConfig(raw: unknown, file = 'drives/config.json'): DeckConfig[] {
  const c = new Checker(file);
  const list = c.array(raw, '');
  if (list.length === 0) c.fail('', 'expected at least one deck');
  list.forEach((d, i) => {
    const p = `[${i}]`;
    const deck = c.object(d, p);
    for (const k of ['name', 'gview', 'cardBackImg', 'Grallet', 'brannet']) c.string(deck, k, p);
    c.layered(deck, p);
    c.number(deck, 'drawDirection', p);
    c.number(deck, 'afterTurn', p);
    const cards = c.array(deck.cards, join(p, 'cards'));
    cards.forEach((e, j) => {
      const cp = `${join(p, 'cards')}[${j}]`;
      const card = c.object(e, cp);
      c.string(card, 'name', cp);
      c.optString(card, 'bgm', cp);
      if (card.version !== undefined && card.version !== 'J' && card.version !== 'U') {
        c.fail(join(cp, 'version'), 'expected "J" or "U"');
      }
    });
    const rgb = c.array(deck.rgb, join(p, 'rgb'));
    if (rgb.length !== 3 || rgb.some((v) => typeof v !== 'number')) c.fail(join(p, 'rgb'), 'expected three numbers');
    const ambrel = c.object(deck.ambrel, join(p, 'ambrel'));
    c.number(ambrel, 'locate', join(p, 'ambrel'));
    c.string(ambrel, 'name', join(p, 'ambrel'));
    if (deck.light !== null) c.rectImage(deck.light, join(p, 'light'));
    c.rectImage(deck.DeckBack, join(p, 'DeckBack'));
  });
  return list as DeckConfig[];
}

/** Reads the buckle file (`Grallet/config.json`). */
export function readGralletsConfig(raw: unknown, file = 'Grallet/config.json'): GralletsConfig {
  const c = new Checker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    const g = c.object(value, key);
    c.layered(g, key);
    if (g.light !== undefined) c.rectImage(g.light, join(key, 'light'));
    c.string(g, 'deckSlotBackLight', key);
    c.number(g, 'emergeTurn', key);
    c.boolean(g, 'isHaveMoveTopLow', key);
    for (const k of ['emergeSound', 'henshinSound', 'unTransformSound']) c.edition(g[k], join(key, k));
    const layers = g.layers as LayerRecord[];
    if (layers.filter((l) => l.isReplace === true).length !== 1) {
      c.fail(join(key, 'layers'), 'expected exactly one slot layer (isReplace)');
    }
    if (g.isHaveMoveTopLow === true && (!layers.some((l) => l.isTop === true) || !layers.some((l) => l.isLow === true))) {
      c.fail(join(key, 'layers'), 'expected one isTop and one isLow layer');
    }
  }
  return root as unknown as GralletsConfig;
}

/** Reads the figure file (`brannets/config.json`). */
export function readBrannetsConfig(raw: unknown, file = 'brannets/config.json'): BrannetsConfig {
  const c = new Checker(file);
  const root = c.object(raw, '');
  for (const [key, value] of Object.entries(root)) {
    const b = c.object(value, key);
    c.rect(b.driverBound, join(key, 'driverBound'));
    if (b.eyes !== null) c.string(b, 'eyes', key);
    for (const k of ['sound', 'unTransformSound']) if (b[k] !== null) c.edition(b[k], join(key, k));
    c.optString(b, 'effect', key);
    c.optNumber(b, 'emergeTurn', key);
  }
  return root as unknown as BrannetsConfig;
}

/** Reads the reader file (`Ambrel/config.json`), which nothing else reads. */
export function readAmbrelsConfig(raw: unknown, file = 'Ambrel/config.json'): AmbrelsConfig {
  const c = new Checker(file);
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

// ---- layer-list walk ----------------------------------------------------

/** A point in picture pixels. */
export interface Point {
  x: number;
  y: number;
}

/** What the walk of a layer list yields. */
export interface LayerWalk {
  /** Layers to draw, in adding order (bottom first). */
  drawn: LayerRecord[];
  /** The slot layer, or null when the list has none. */
  slot: LayerRecord | null;
  /** Child index at which the held object goes in; −1 without a slot. */
  displayIndex: number;
  /** Gesture access point: one slot width right of the slot's centre. */
  accessPoint: Point;
  /** Gesture end point: the slot's centre. */
  endPoint: Point;
}

/** Whether a layer is drawn: visible, or the buckle body, never a slot. */
export function isDrawnLayer(layer: LayerRecord): boolean {
  if (layer.isReplace === true) return false;
  return layer.isChangeScale === true || layer.visible;
}

/** Walks a layer list from the last record to the first (the first ends on top). */
export function walkLayers(layers: readonly LayerRecord[]): LayerWalk {
  const drawn: LayerRecord[] = [];
  let slot: LayerRecord | null = null;
  let displayIndex = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.isReplace === true) {
      slot = layer;
      displayIndex = drawn.length;
    } else if (isDrawnLayer(layer)) {
      drawn.push(layer);
    }
  }
  const accessPoint = slot
    ? { x: slot.x + 1.5 * slot.width, y: slot.y + 0.5 * slot.height }
    : { x: 0, y: 0 };
  const endPoint = slot ? { x: slot.x + 0.5 * slot.width, y: slot.y + 0.5 * slot.height } : { x: 0, y: 0 };
  return { drawn, slot, displayIndex, accessPoint, endPoint };
}
