// The sound-list notation and the rotation keys of the sequencer, as plain rules.

/** One element of a sequence: a plain sound, an endless loop, or an overlapped pair. */
export type SequenceElement =
  | { kind: 'single'; name: string }
  | { kind: 'loop'; name: string }
  | { kind: 'pair'; first: string; second: string };

/** One entry of a rotating list as `newPlaySounds` reads it. */
export type RotatingEntry =
  | { kind: 'plain'; name: string }
  | { kind: 'sequence'; elements: string[] }
  | { kind: 'pair'; first: string; second: string; looped: boolean };

const loopMark = '~';
const pairMark = ',';
const sequenceMark = '-';
const groupMark = '-|-';

/** Where the second sound of a pair starts inside a sequence, as a fraction of the first one's duration. */
export const sequencePairFraction = 0.4;
/** Repeats of a looped pair second (`"<a>,<b>~"`): 7 plays in all. */
export const loopedPairRepeats = 6;
/** Platform loop count that never ends. */
export const endlessLoop = -1;

function cutAtLoopMark(name: string): string {
  const at = name.indexOf(loopMark);
  return at < 0 ? name : name.slice(0, at);
}

/** The comma is tested before the tilde, so a tilde inside a pair stays part of its names. */
export function parseSequenceElement(element: string): SequenceElement {
  if (element.includes(pairMark)) {
    const [first, second] = element.split(pairMark);
    return { kind: 'pair', first, second };
  }
  if (element.includes(loopMark)) return { kind: 'loop', name: cutAtLoopMark(element) };
  return { kind: 'single', name: element };
}

/** "-" is tested before ",". */
export function parseRotatingEntry(entry: string): RotatingEntry {
  if (entry.includes(sequenceMark)) return { kind: 'sequence', elements: entry.split(sequenceMark) };
  if (entry.includes(pairMark)) {
    const [first, rawSecond] = entry.split(pairMark);
    return { kind: 'pair', first, second: cutAtLoopMark(rawSecond), looped: rawSecond.includes(loopMark) };
  }
  return { kind: 'plain', name: entry };
}

/** A key "<group>-|-<sub>" belongs to the group before its first "-|-"; any other key is a group of its own. */
export function rotationGroup(key: string): string {
  const at = key.indexOf(groupMark);
  return at < 0 ? key : key.slice(0, at);
}

/** Which entry of a rotating list plays next, per key. */
export interface Rotation {
  /** The key of the last call; null until the first one and after an error. */
  key: string | null;
  /** Rotation key to the index of the entry last played for it. */
  currIndex: Record<string, number>;
}

/**
 * Moves the rotation on to `newKey` and returns the index to play. Switching to a key of
 * another group forgets every stored index; only a new key with "-|-" can trigger that.
 */
export function nextRotationIndex(rotation: Rotation, newKey: string, length: number): number {
  if (
    newKey !== rotation.key &&
    newKey.includes(groupMark) &&
    rotation.key &&
    rotationGroup(newKey) !== rotationGroup(rotation.key)
  ) {
    rotation.currIndex = {};
  }
  rotation.key = newKey;
  const stored = rotation.currIndex[newKey];
  const index = stored === undefined ? 0 : (stored + 1) % length;
  // An empty list picks nothing, so it leaves no index behind that would poison the next call.
  if (length > 0) rotation.currIndex[newKey] = index;
  return index;
}
