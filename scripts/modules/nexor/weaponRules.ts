// Rules of the weapons: the flag match over slot medals, sound cycles, the loading weapon's
// finisher choice, the crown spinner's read sequence, the burster's cycle, and which weapon the
// picker offers.
// Plain module: no createjs, so Node tests reach it.
import type { SoundCycle } from './nexorChecks.ts';
import { parseWeaponEntry, type WeaponEntry } from './weaponConfig.ts';

/** The medal record fields the weapon rules read. */
export interface SlotMedalFacts {
  name: string;
  /** 0 for qasmel medals. */
  type?: number;
  sound?: string;
}

/** The arrangement in which the burster plays its finisher cycle. */
export const BURSTER_ARRANGEMENT = 2;

/** Reads a weapon needs before its scan completes. */
export const WEAPON_READS = 3;

/** True when every name of the dash list is matched by a distinct slot medal (empty slots: null). */
export function isAllIncluded(flag: string | undefined, names: readonly (string | null)[]): boolean {
  if (!flag) return false;
  let rest = flag;
  for (const name of names) {
    if (name === null) continue;
    const piece = `-${name}-`;
    if (rest.includes(piece)) rest = rest.replace(piece, '-');
  }
  return rest === '-';
}

/** The cycle's sound at its position; the position advances, wrapping. */
export function takeCycle(cycle: SoundCycle): string | undefined {
  if (cycle.sounds.length === 0) return undefined;
  const sound = cycle.sounds[cycle.index % cycle.sounds.length];
  cycle.index = (cycle.index + 1) % cycle.sounds.length;
  return sound;
}

/** Every slot holds a qasmel medal; an empty slot counts as not. */
export function allQasmel(slots: readonly (SlotMedalFacts | null)[]): boolean {
  return slots.length > 0 && slots.every((m) => m !== null && m.type === 0);
}

/**
 * The loading weapon's finisher set at a lever pull, by the medals loaded since the last strike:
 * none for 0, the first matching `lessMedal` entry up to the slot count, `moreMedal` above it.
 */
export function folgravinChoice<L extends { flag: string }, M>(
  loadedSinceStrike: number,
  slotNames: readonly (string | null)[],
  lessMedal: readonly L[],
  moreMedal: M,
): L | M | null {
  if (loadedSinceStrike <= 0) return null;
  if (loadedSinceStrike > slotNames.length) return moreMedal;
  return lessMedal.find((entry) => isAllIncluded(entry.flag, slotNames)) ?? null;
}

/**
 * The crown spinner's announcements in slot order: the sound of every non-qasmel medal, then the
 * qasmel stand-in up to one entry fewer than the slots, then the after-scan sound (in place of the
 * last entry when there are already as many as slots). Null when a slot is empty: nothing plays.
 * A medal without a sound keeps its place as the empty text.
 */
export function spinnerSequence(slots: readonly (SlotMedalFacts | null)[], qasmelSound: string | undefined, afterScanSound: string | undefined): string[] | null {
  if (slots.some((m) => m === null)) return null;
  const medals = slots as SlotMedalFacts[];
  const n = medals.length;
  const sequence = medals.filter((m) => m.type !== 0).map((m) => m.sound ?? '');
  while (sequence.length < n - 1) sequence.push(qasmelSound ?? '');
  if (sequence.length >= n) sequence.length = n - 1;
  sequence.push(afterScanSound ?? '');
  return sequence;
}

/** The crown spinner's finisher cycle: entry 0 for qasmel medals alone, else the first whose flag the slots match. */
export function spinnerFinisher<E extends { flag: string }>(entries: readonly E[], slots: readonly (SlotMedalFacts | null)[]): E | undefined {
  if (allQasmel(slots)) return entries[0];
  return entries.find((entry) => isAllIncluded(entry.flag, slots.map((m) => m?.name ?? null)));
}

/** The burster's tap: its finisher cycle in the third arrangement, the strike elsewhere. */
export function bursterSound(arrangement: number, cycle: SoundCycle, hitSound: string | undefined): string | undefined {
  return arrangement === BURSTER_ARRANGEMENT ? takeCycle(cycle) : hitSound;
}

/** A weapon list entry of one driver, in offer order. */
export interface OfferEntry {
  id: string;
  image: string;
  condition?: WeaponEntry['condition'];
}

/** The driver's entries in key order; entries that do not parse are left out by the reader already. */
export function offerEntries(list: Record<string, string> | undefined): OfferEntry[] {
  if (!list) return [];
  return Object.entries(list).flatMap(([id, text]) => {
    const entry = parseWeaponEntry(text);
    return entry ? [{ id, ...entry }] : [];
  });
}

/** The first plain entry whose image is loaded: what the picker offers after a redraw. */
export function firstOffer(entries: readonly OfferEntry[], loaded: (image: string) => boolean): OfferEntry | undefined {
  return entries.find((e) => !e.condition && loaded(e.image));
}

/** The picker after a switch tap: its new `mind` and the entry to offer (shown only when its image is loaded). */
export function switchOffer(
  entries: readonly OfferEntry[],
  mind: number,
  holds: (condition: NonNullable<OfferEntry['condition']>) => boolean,
): { mind: number; entry: OfferEntry | undefined } {
  if (entries.length === 0) return { mind, entry: undefined };
  const next = mind + 1;
  const p = ((next % entries.length) + entries.length) % entries.length;
  if (!entries[p].condition) return { mind: next, entry: entries[p] };
  for (let i = p; i < entries.length; i++) {
    const condition = entries[i].condition;
    if (condition && holds(condition)) return { mind: i, entry: entries[i] };
  }
  return { mind: 0, entry: entries[0] };
}

/**
 * The weapon a transformation of the three-medal belt preselects: the last flagged read medal whose
 * weapon has a conditional entry for its read position; else the first offer, so that the
 * picture and the weapon id stay in step even when the list starts with a conditional entry.
 */
export function preselection(
  entries: readonly OfferEntry[],
  reads: readonly { comboFlag?: string; materielName?: string }[],
  loaded: (image: string) => boolean,
): { mind: number; entry: OfferEntry | undefined } {
  let chosen: OfferEntry | undefined;
  reads.forEach((medal, position) => {
    const entry = entries.find((e) => e.id === medal.materielName);
    if (medal.comboFlag && entry?.condition && entry.condition.slot === position) chosen = entry;
  });
  if (chosen) return { mind: -1, entry: chosen };
  return { mind: 0, entry: firstOffer(entries, loaded) };
}
