/*
 * Builds the table of buckles, giving each its picture size, layers with their boxes, slot light
 * and sounds per edition. The two plated buckles share one builder and differ only in image names
 * and a few pixels, while the third is written out in full.
 */
import { layer, rect, type BuckleEntry, type PerEdition } from './types.ts';

/**
 * The sound names here and below are also recipe keys in the audio folder, so a rename has to
 * reach both.
 */
const EMERGE: PerEdition = { J: 'driverShowS', U: 'UdriverShowS' };
const HENSHIN: PerEdition = { J: 'grhenshinS', U: 'UgrhenshinS' };
const RELEASE: PerEdition = { J: 'Gralletjiechu', U: 'UGRjiechu' };
const SLOT = rect(578, 95, 520, 370);

/**
 * The prefix selects only the top, low and main images; background and light stay gr1 for both.
 * `low` holds x and width.
 */
function plated(prefix: 'gr1' | 'gr2', top: number, low: [number, number], mainHeight: number): BuckleEntry {
  return {
    width: 1654,
    height: 532,
    layers: [
      layer(`${prefix}Top`, rect(top, 14, 580, 113), { isTop: true }),
      layer(`${prefix}Low`, rect(low[0], 438, low[1], 94), { isLow: true }),
      layer('deckSlot', SLOT, { visible: false, isReplace: true }),
      layer(`${prefix}Main`, rect(0, 82, 1654, mainHeight), { isChangeScale: true }),
      layer('gr1Bg', rect(517, 0, 600, 532)),
    ],
    light: { name: 'gr1Light', x: 600, y: -171, width: 448, height: 447 },
    deckSlotBackLight: 'UsolvaneLightBg',
    emergeTurn: 0,
    isHaveMoveTopLow: true,
    emergeSound: EMERGE,
    henshinSound: HENSHIN,
    unTransformSound: RELEASE,
  };
}

export function buckleFile(): Record<string, BuckleEntry> {
  return {
    grallet: plated('gr1', 535, [539, 576], 388),
    goldGrallet: plated('gr2', 536, [538, 578], 387),
    gralletEb: {
      width: 885,
      height: 502,
      layers: [
        layer('grebtop', rect(0, 0, 679, 502)),
        layer('deckSlot', rect(213, 93, 453, 370), { visible: false, isReplace: true }),
        layer('grebMain', rect(0, 0, 885, 502), { isChangeScale: true }),
      ],
      deckSlotBackLight: 'UsolvaneLightBg',
      emergeTurn: 1,
      isHaveMoveTopLow: false,
      emergeSound: EMERGE,
      henshinSound: HENSHIN,
      unTransformSound: RELEASE,
    },
  };
}
