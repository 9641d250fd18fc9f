// The manifests of an earlier asset tree, one folder `img/` for pictures and one `sound/` for
// sounds, kept beside the generated ones. Nothing loads this module: the app ships none of these
// files, and the frame picks its manifests from scripts/data.ts by series key.
import type { ManifestRow } from './manifestRow.ts';

/** A poster row, tagged by `initData` with the id of its series' option icon. */
export interface PosterRow extends ManifestRow {
  sid?: string;
}

/** One folder directly below `img/` or `sound/` and the rows of its whole subtree. */
export interface ManifestGroup {
  detail: ManifestRow[];
  /** "<root folder>_<folder directly below it>". */
  type: string;
}

/** The rows of files lying directly in `folder`, in the listed order; ids are bare base names. */
function rowsIn(folder: string, files: readonly string[]): ManifestRow[] {
  return files.map((file) => {
    const src = `${folder}/${file}`;
    const base = file.split('.')[0];
    return base === 'config' ? { src } : { src, id: base };
  });
}

/** The earlier series options: Ivrel, Ferrow, Pellum, Nexor and Kestrin, in the tree's order. */
const posterFiles = [
  'txoivrel_0.png',
  'txoivrel_1.png',
  'txoferrow_1.png',
  'txopellum_0.png',
  'txopellum_1.png',
  'txonexor_0.png',
  'txonexor_1.png',
  'txokestrin_0.png',
  'txokestrin_1.png',
  'txokestrin_2.png',
];
const optionCodes = ['ivrel', 'ferrow', 'pellum', 'nexor', 'kestrin'];

/** The Kestrin memories: each has a memory picture, a form picture, two sounds and a finisher. */
const memories = [
  'arden', 'brisk', 'cobalt', 'dusk', 'ember', 'flint', 'gale', 'haze', 'iris', 'jade',
  'kestrel', 'lumen', 'moss', 'nova', 'onyx', 'pyre', 'quill', 'rune', 'sable', 'thorn',
  'umber', 'vale', 'wisp', 'xylo', 'yarrow', 'zephyr', 'aster', 'basalt', 'cinder', 'drift',
  'echo', 'fern', 'glint', 'hollow', 'ivory', 'juniper', 'kindle', 'lark',
];
/** Memories that also have an upgraded figure. */
const upgraded = memories.slice(0, 15);
/** Figure pictures that the grouped manifest never listed. */
const ungroupedFigures = ['brannetUp_moss', 'brannetUp_nova'];

const capital = (word: string) => word[0].toUpperCase() + word.slice(1);
const png = (names: readonly string[]) => names.map((n) => `${n}.png`);
const mp3 = (names: readonly string[]) => names.map((n) => `${n}.mp3`);

const bgRows = rowsIn('img/bg', ['bg.png']);
const imgLooseRows = rowsIn('img', ['config.json']);
const iconRows = rowsIn('img/icon', ['closeiconpng.png', 'closeiconsvg.svg', 'qiehuanwuqi.png', 'seticonpng.png', 'seticonsvg.svg']);
const posterRows = rowsIn('img/tarvixPosters', posterFiles);
const optionRows = rowsIn('img/option', png(optionCodes.map((code) => `o${code}`)));
const kestrinImgRows = [
  ...rowsIn('img/kestrin/drives', ['config.json']),
  ...rowsIn('img/kestrin/drives/tessial', [
    'config.json',
    ...png(['Belt', 'LeftSlot', 'RightSlot', 'LeftOpen', 'RightOpen', 'Light', 'Cover', 'Buckle', 'Shadow', 'Gview'].map((p) => `tessial${p}`)),
  ]),
  ...rowsIn('img/kestrin/drives/venkor', [
    'config.json',
    ...png(['Belt', 'Slot', 'Open', 'Light', 'Cover', 'Shadow', 'Gview'].map((p) => `venkor${p}`)),
  ]),
  ...rowsIn('img/kestrin/forms', [
    'config.json',
    'confignew.json',
    ...png(memories.flatMap((m) => [`m${capital(m)}`, `f${capital(m)}`])),
  ]),
  ...rowsIn('img/kestrin/forms/umbrik1kl', ['config.json', ...png(['Body', 'Head', 'Arm', 'Leg', 'Cape'].map((p) => `umbrik1kl${p}`))]),
  ...rowsIn('img/kestrin/forms/quelbar1layers', ['config.json', ...png(['Body', 'Head', 'Arm'].map((p) => `quelbar1${p}`))]),
  ...rowsIn('img/kestrin/materiel', ['config.json']),
  ...rowsIn('img/kestrin/materiel/pravonSlot', ['config.json', ...png(['pravonSlot', 'pravonSlotLight', 'pravonSlotCover'])]),
  ...rowsIn('img/kestrin/brannets', [
    'config.json',
    ...png(memories.map((m) => `brannet_${m}`)),
    ...png(upgraded.map((m) => `brannetUp_${m}`)),
  ]),
];
const soundOptionRows = rowsIn('sound/option', mp3(optionCodes.map((code) => `tarvixo${code}`)));
const kestrinSoundRows = [
  ...rowsIn('sound/kestrin', [
    ...mp3(['open', 'close', 'insert', 'eject', 'standby', 'henshin', 'release', 'upgrade', 'timer', 'finish']),
    ...mp3(memories.flatMap((m) => [`${m}Call`, `${m}Ready`])),
  ]),
  ...rowsIn('sound/kestrin/pravondrivesounds', [
    ...mp3(memories.map((m) => `${m}Pravon`)),
    ...mp3([1, 2, 3, 4, 5, 6, 7].flatMap((n) => [`pravonCharge${n}`, `pravonStrike${n}`])),
  ]),
];

/** A separate copy of each row, so that tagging one array's rows leaves the others as they are. */
const copies = <T extends ManifestRow>(rows: readonly T[]): T[] => rows.map((row) => ({ ...row }));

export const imgbgFest: ManifestRow[] = copies(bgRows);

export const imgtarvixPostersFest: PosterRow[] = copies(posterRows);

export const imgoptionFest: ManifestRow[] = copies(optionRows);

/** The whole `img/` tree in walk order. */
export const imgFest: ManifestRow[] = copies([...bgRows, ...imgLooseRows, ...iconRows, ...posterRows, ...optionRows, ...kestrinImgRows]);

export const soundoptionFest: ManifestRow[] = copies(soundOptionRows);

/** The whole `sound/` tree in walk order. */
export const soundFest: ManifestRow[] = copies([...soundOptionRows, ...kestrinSoundRows]);

/**
 * Groups for seven folders directly below `img/` and `sound/`, as the earlier tree had them: the
 * folders of the three hidden options are empty, the Ferrow group holds the one file lying loose
 * in `img/`, and the weapon-switch icon and two figure pictures are in no group.
 */
export const rcisFest: ManifestGroup[] = [
  { detail: [], type: 'img_ivrel' },
  { detail: copies(imgLooseRows), type: 'img_ferrow' },
  { detail: [], type: 'img_pellum' },
  { detail: copies(iconRows.filter((row) => row.id !== 'qiehuanwuqi')), type: 'img_icon' },
  { detail: [], type: 'img_nexor' },
  { detail: copies(kestrinImgRows.filter((row) => !ungroupedFigures.includes(row.id ?? ''))), type: 'img_kestrin' },
  { detail: copies(kestrinSoundRows), type: 'sound_kestrin' },
];

/**
 * Tags every poster row with the id of the first option icon whose id its own id contains, and
 * writes the posters to the console; a poster of no listed option stays untagged.
 */
export function initData(): void {
  for (const poster of imgtarvixPostersFest) {
    const option = imgoptionFest.find((row) => row.id !== undefined && poster.id?.includes(row.id));
    if (option) poster.sid = option.id;
  }
  console.log(imgtarvixPostersFest);
}
