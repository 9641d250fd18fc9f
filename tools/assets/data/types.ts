/** The JSON formats that the generator writes, typed as the app reads them. */

export type Rgb = [number, number, number];

/** A sound id per sound edition; the empty text means no sound. */
export interface PerEdition {
  J: string;
  U: string;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One layer of a layered picture; the first record of a list is the top layer. */
export interface LayerRecord extends Rect {
  name: string;
  rotation: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  visible: boolean;
  /** Pivot of a turned layer, picture pixels (reader only). */
  rx?: number;
  ry?: number;
  isReplace?: true;
  isChangeScale?: true;
  isTop?: true;
  isLow?: true;
}

export interface NamedRect extends Rect {
  name: string;
}

export interface AnimatedLayer {
  name: string;
  isDyna?: true;
  direction?: 1 | -1;
  bounds?: Rect;
  isHighLight?: true;
}

export interface CardRecord {
  backImg: string;
  sounds: PerEdition;
  turning: 0 | 1;
  desc: string;
  imgDynaBg?: AnimatedLayer[];
}

export interface DeckCard {
  name: string;
  bgm?: string;
  version?: 'J' | 'U';
}

export interface DeckEntry {
  name: string;
  gview: string;
  width: number;
  height: number;
  layers: LayerRecord[];
  cardBackImg: string;
  drawDirection: 1 | -1;
  afterTurn: number;
  cards: DeckCard[];
  Grallet: string;
  brannet: string;
  rgb: Rgb;
  ambrel: { locate: 1 | -1; name: string };
  light: NamedRect | null;
  DeckBack: NamedRect;
}

export interface BuckleEntry {
  width: number;
  height: number;
  layers: LayerRecord[];
  light?: NamedRect;
  deckSlotBackLight: string;
  emergeTurn: 0 | 1;
  isHaveMoveTopLow: boolean;
  emergeSound: PerEdition;
  henshinSound: PerEdition;
  unTransformSound: PerEdition;
}

export interface FigureRecord {
  driverBound: Rect;
  eyes: string | null;
  sound: PerEdition | null;
  unTransformSound: PerEdition | null;
  transformSound: null;
  effect?: string;
}

export interface ReaderEntry {
  width: number;
  height: number;
  layers: LayerRecord[];
}

export interface SeriesEntry {
  module: string;
  icon: string;
  posters: string[];
  chickSound: string;
  show: boolean;
  isLoaded: boolean;
}

/** A plain layer record with the carried defaults, in the files' key order. */
export function layer(name: string, rect: Rect, extra: Partial<LayerRecord> = {}): LayerRecord {
  return {
    name,
    x: rect.x,
    y: rect.y,
    width: rect.width,
    height: rect.height,
    rotation: 0,
    scaleX: 1,
    scaleY: 1,
    opacity: 100,
    visible: true,
    ...extra,
  };
}

export function rect(x: number, y: number, width: number, height: number): Rect {
  return { x, y, width, height };
}
