/*
 * Holds the lookup data that turns short codes into a name, a colour and a crest. HEROES is the
 * one table of looks, keyed by hero code. Two routes lead into it: heroOfPrefix builds the code
 * from a deck prefix, and FIGURE_HEROES gives the code for a figure key, which the caller then
 * looks up in HEROES.
 */
import type { Rgb } from './types.ts';

/** The heroes behind the card codes and deck prefixes: their colour and crest motif. */
export interface Hero {
  /**
   * Not unique: Sn and SnF share one title, so look a hero up by its code.
   */
  title: string;
  rgb: Rgb;
  motif: string;
  /** Upgraded form: the crest gets wings and a second accent. */
  zaphel?: boolean;
}

/**
 * Keys are case-sensitive. The codes that end in Z are the ones that set zaphel, and the codes
 * that end in F use the ring motif.
 */
export const HEROES: Record<string, Hero> = {
  Sn: { title: 'SOLVANE', rgb: [228, 47, 7], motif: 'flame' },
  SnF: { title: 'SOLVANE', rgb: [170, 170, 170], motif: 'ring' },
  SnZ: { title: 'SOLVANE Z', rgb: [250, 47, 7], motif: 'flame', zaphel: true },
  Dl: { title: 'DULMAR', rgb: [52, 82, 227], motif: 'wing' },
  DlZ: { title: 'DULMAR Z', rgb: [52, 82, 250], motif: 'wing', zaphel: true },
  Tm: { title: 'TORMEL', rgb: [30, 20, 20], motif: 'fang' },
  Qx: { title: 'QUOXEN', rgb: [211, 90, 154], motif: 'curl' },
  QxZ: { title: 'QUOXEN Z', rgb: [211, 90, 154], motif: 'curl', zaphel: true },
  Lr: { title: 'LISVOR', rgb: [250, 250, 250], motif: 'lily' },
  Hk: { title: 'HARVEK', rgb: [0, 200, 120], motif: 'leaf' },
  Wx: { title: 'WEXLA', rgb: [141, 50, 255], motif: 'crown' },
  WxF: { title: 'WEXLA', rgb: [170, 170, 170], motif: 'ring' },
  WxZ: { title: 'WEXLA Z', rgb: [150, 0, 255], motif: 'crown', zaphel: true },
  Nk: { title: 'NASKOL', rgb: [150, 103, 127], motif: 'spiral' },
  Yv: { title: 'YOVREK', rgb: [220, 220, 220], motif: 'claw' },
  Mk: { title: 'MESKET', rgb: [81, 153, 255], motif: 'frost' },
  Kr: { title: 'KEMBRO', rgb: [230, 230, 66], motif: 'bolt' },
  Cn: { title: 'COBRANT', rgb: [255, 180, 0], motif: 'sun' },
  Jl: { title: 'JOSTEL', rgb: [139, 179, 68], motif: 'grip' },
  Eb: { title: 'EBRATH', rgb: [200, 200, 200], motif: 'gear' },
  Oa: { title: 'ORVASK', rgb: [118, 202, 230], motif: 'fin' },
  DlF: { title: 'DULMAR', rgb: [96, 110, 160], motif: 'ring' },
};

/** Hero code of a deck prefix ("snZ" → "SnZ"). */
export function heroOfPrefix(prefix: string): Hero {
  // Changes the first letter and keeps the case of the rest, so "dlF" gives "DlF", while "dlf"
  // would give "Dlf" and fail below.
  const code = prefix[0].toUpperCase() + prefix.slice(1);
  const hero = HEROES[code];
  // The Record type promises a Hero for every string, so an unknown code shows up only through
  // this check.
  if (!hero) throw new Error(`no hero for deck prefix ${prefix}`);
  return hero;
}

/** Hero of a figure key. */
export const FIGURE_HEROES: Record<string, string> = {
  solvaneBrannet: 'Sn', pimolt: 'Eb', solvaneFomberBrannet: 'SnF', solvaneZaphelBrannet: 'SnZ', dulmarBrannet: 'Dl',
  dulmarZaphelBrannet: 'DlZ', quoxenBrannet: 'Qx', tormelBrannet: 'Tm', lisvorBrannet: 'Lr', harvekBrannet: 'Hk',
  wexlaBrannet: 'Wx', wexlaZBrannet: 'WxZ', naskolBrannet: 'Nk', yovrekBrannet: 'Yv', orvaskBrannet: 'Oa',
  jostelBrannet: 'Jl', cobrantBrannet: 'Cn', kembroBrannet: 'Kr', mesketBrannet: 'Mk', wexlaFomberBrannet: 'WxF',
  dulmarFomberBrannet: 'DlF',
};
