// Linked play of two phones: the message grammar and the flags each phone keeps.
// Every message comes from the other phone, so it is read as outside input: anything that is not
// exactly one of the forms below is refused. Plain module: no createjs, so Node tests reach it.
import { peerTexts } from '../../common/peerSides.ts';

/** The linked-play values that name a phone's half of the two-slot belt. */
export type Linkage = 'left' | 'right';

/** The release announcement. */
export const RELEASE_MESSAGE = 'brannetsystemoff';
/** The show-all announcement. */
export const SHOW_ALL_MESSAGE = 'allmemoryshow';
/** Longer texts are refused unread: a half, "_" and a memory name are far shorter. */
export const MAX_MESSAGE_LENGTH = 128;

const SEPARATOR = '_';
/** Memory names carry no "+": a name with one is a run-time lookup name (as "+upgrade"). */
const SUFFIX_MARK = '+';
const LINK_NOTICES: ReadonlySet<string> = new Set(Object.values(peerTexts));

/** The flags of linked play; none is reset by a redraw. */
export interface LinkFlags {
  /** Handed over or received: the phone plays alone on the whole belt and ignores memory messages. */
  islinksend: boolean;
  /** A received memory is fading in. */
  islinkmemoryset: boolean;
  /** The own linkage once a memory was received: this phone announces its release. */
  rsoffFlag: Linkage | '';
  /** The upgrade memory's absorb sound has played since the last linked release. */
  isplayxishousound: boolean;
}

export type LinkState = 'start' | 'handedOver' | 'received';

export function startFlags(): LinkFlags {
  return { islinksend: false, islinkmemoryset: false, rsoffFlag: '', isplayxishousound: false };
}

export function linkState(flags: LinkFlags): LinkState {
  if (!flags.islinksend) return 'start';
  return flags.rsoffFlag === '' ? 'handedOver' : 'received';
}

/** The run's linkage from the value the frame passes; null is no link. */
export function linkageOf(value: unknown): Linkage | null {
  return value === 'left' || value === 'right' ? value : null;
}

export function partnerOf(linkage: Linkage): Linkage {
  return linkage === 'left' ? 'right' : 'left';
}

/** The hand-over message of a memory. */
export function memoryMessage(linkage: Linkage, memoryName: string): string {
  return `${linkage}${SEPARATOR}${memoryName}`;
}

/** Whether a belt slot of `half` (null: not a belt half, as the finisher slot) may take a memory. */
export function mayInsert(flags: LinkFlags, linkage: Linkage, half: string | null): boolean {
  return flags.islinksend || half === linkage;
}

/** The first full push hands the memory over: true, and the flags say so, or false when it is not the first. */
export function beginHandOver(flags: LinkFlags): boolean {
  if (flags.islinksend) return false;
  flags.islinksend = true;
  return true;
}

/** A memory message was accepted: the phone goes to received. */
export function receiveMemory(flags: LinkFlags, linkage: Linkage): void {
  flags.islinksend = true;
  flags.islinkmemoryset = true;
  flags.rsoffFlag = linkage;
}

/** Back to start: on the partner's release announcement, or on announcing one's own. */
export function clearFlags(flags: LinkFlags): void {
  Object.assign(flags, startFlags());
}

/** The own release: true when this phone must announce it (it holds the received memory); the flags are then cleared. */
export function ownRelease(flags: LinkFlags, linkage: Linkage): boolean {
  if (flags.rsoffFlag !== linkage) return false;
  clearFlags(flags);
  return true;
}

export type LinkMessage =
  | { kind: 'memory'; half: Linkage; memoryName: string }
  | { kind: 'release' }
  | { kind: 'showAll' }
  | { kind: 'ignored'; reason: string };

/** Reads a text from the partner phone; the receiver is `linkage`, so a memory must come from the partner's half. */
export function parseLinkMessage(data: unknown, linkage: Linkage): LinkMessage {
  if (typeof data !== 'string') return { kind: 'ignored', reason: 'not text' };
  if (data.length > MAX_MESSAGE_LENGTH) return { kind: 'ignored', reason: `longer than ${MAX_MESSAGE_LENGTH} characters` };
  if (data === RELEASE_MESSAGE) return { kind: 'release' };
  if (data === SHOW_ALL_MESSAGE) return { kind: 'showAll' };
  if (LINK_NOTICES.has(data)) return { kind: 'ignored', reason: 'a notice of the link itself' };
  const parts = data.split(SEPARATOR);
  if (parts.length === 1) return { kind: 'ignored', reason: 'not a message of linked play' };
  if (parts.length !== 2) return { kind: 'ignored', reason: 'more than one "_"' };
  const [half, memoryName] = parts;
  if (half !== partnerOf(linkage)) return { kind: 'ignored', reason: `half "${half}" is not the partner's` };
  if (memoryName === '') return { kind: 'ignored', reason: 'no memory name' };
  if (memoryName.includes(SUFFIX_MARK)) return { kind: 'ignored', reason: 'a "+" name' };
  return { kind: 'memory', half, memoryName };
}
