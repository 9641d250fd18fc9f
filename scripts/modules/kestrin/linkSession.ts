// One run's linked play: its peer side, its flags and what it does with each message from the
// partner. The board (the run's display side) and the peer are handed in, so the session is plain
// code that Node tests drive. Plain module: no createjs.
import { isUpgradeMemory } from './runFields.ts';
import type { MemoryRecord } from './memoryConfig.ts';
import {
  beginHandOver,
  clearFlags,
  linkageOf,
  memoryMessage,
  ownRelease,
  parseLinkMessage,
  receiveMemory,
  RELEASE_MESSAGE,
  SHOW_ALL_MESSAGE,
  startFlags,
  type Linkage,
  type LinkFlags,
} from './linkRules.ts';

/** What the session needs of a peer side of the link. */
export interface LinkPeer {
  readonly conn: { readonly open: boolean } | null;
  sendmess(text: string): void;
}

/** The connecting side also joins the typed partner ID. */
export interface JoiningPeer extends LinkPeer {
  join(callback: (text: string) => void): void;
}

/** What the session does to the run. */
export interface LinkBoard {
  /** Names of the belt's movable halves that hold a slot. */
  halves(): readonly string[];
  /** The run's memory list. */
  memories(): readonly MemoryRecord[];
  /** The form view would offer the record now (out of every slot, with a picture, not held back). */
  offered(record: MemoryRecord): boolean;
  /** The belt's slots take a memory in the present belt state. */
  takesMemories(): boolean;
  /** Places a received memory half inserted in the half's slot, fading in; calls `arrived` at the end. */
  place(record: MemoryRecord, half: string, arrived: () => void): void;
  /** Resets and redraws the run and plays the release sound. */
  release(): void;
  /** The show-all, as the form view does it. */
  showAll(): void;
}

/** Where a run finds the link's pieces. */
export interface LinkEnvironment {
  /** The page's connect button. */
  connectButton: EventTarget | null;
  makeSending(): JoiningPeer;
  makeListening(callback: (text: string) => void): LinkPeer;
  /** Ends the live peer side, if any. */
  destroyLink(): void;
}

export class LinkSession {
  readonly flags: LinkFlags = startFlags();
  peer: LinkPeer | null = null;

  constructor(
    readonly linkage: Linkage,
    private readonly board: LinkBoard,
  ) {}

  /** The run's message handler: every text the partner sends. */
  memorychuansong = (data: unknown): void => {
    const message = parseLinkMessage(data, this.linkage);
    switch (message.kind) {
      case 'ignored':
        return ignore(message.reason, data);
      case 'release':
        clearFlags(this.flags);
        this.board.release();
        return;
      case 'showAll':
        this.board.showAll();
        return;
      case 'memory':
        this.receive(message.half, message.memoryName, data);
    }
  };

  /** The first full push hands the memory over; false when this is not the first. */
  beginHandOver(): boolean {
    return beginHandOver(this.flags);
  }

  /** Sends the handed-over memory; false when no connection was open to carry it. */
  sendMemory(memoryName: string): boolean {
    return this.send(memoryMessage(this.linkage, memoryName));
  }

  /** After the run's own release: the phone that received a memory announces it. */
  released(): void {
    if (ownRelease(this.flags, this.linkage)) this.send(RELEASE_MESSAGE);
  }

  /** The form view shows the upgrade memory: true the first time since the last linked release. */
  upgradeShown(): boolean {
    if (this.flags.isplayxishousound) return false;
    this.flags.isplayxishousound = true;
    return true;
  }

  /** Before the form view's own show-all. */
  showingAll(): void {
    this.send(SHOW_ALL_MESSAGE);
  }

  private send(text: string): boolean {
    const open = this.peer?.conn?.open === true;
    this.peer?.sendmess(text);
    return open;
  }

  private receive(half: string, memoryName: string, data: unknown): void {
    if (this.flags.islinksend) return ignore('this phone has already exchanged its memory', data);
    if (!this.board.halves().includes(half)) return ignore(`the belt has no half "${half}"`, data);
    const record = this.board.memories().find((candidate) => candidate.name === memoryName);
    if (!record) return ignore(`no memory "${memoryName}" in this run`, data);
    if (isUpgradeMemory(record)) return ignore('the upgrade memory is never handed over', data);
    if (!this.board.offered(record)) return ignore(`the memory "${memoryName}" is not offered here`, data);
    if (!this.board.takesMemories()) return ignore('the belt takes no memory now', data);
    receiveMemory(this.flags, this.linkage);
    this.board.place(record, half, () => {
      this.flags.islinkmemoryset = false;
    });
  }
}

function ignore(reason: string, data: unknown): void {
  const shown = typeof data === 'string' ? JSON.stringify(data.slice(0, 40)) : typeof data;
  console.log(`Linked play: ignored ${shown}: ${reason}`);
}

/** The connect-button handler of the latest run, so the next run removes it. */
let connectHandler: { button: EventTarget; listener: () => void } | null = null;

function dropConnectHandler(): void {
  connectHandler?.button.removeEventListener('click', connectHandler.listener);
  connectHandler = null;
}

/**
 * Sets up a run's link by its linkage: "left" the connecting side (joined from the connect
 * button), "right" the listening side, anything else none, which ends a live link. Null without a link.
 */
export function startLink(value: unknown, board: LinkBoard, env: LinkEnvironment): LinkSession | null {
  dropConnectHandler();
  const linkage = linkageOf(value);
  if (linkage === null) {
    env.destroyLink();
    return null;
  }
  const session = new LinkSession(linkage, board);
  if (linkage === 'left') {
    const sending = env.makeSending();
    session.peer = sending;
    if (env.connectButton) {
      connectHandler = { button: env.connectButton, listener: () => sending.join(session.memorychuansong) };
      env.connectButton.addEventListener('click', connectHandler.listener);
    }
  } else {
    session.peer = env.makeListening(session.memorychuansong);
  }
  return session;
}

/** Ends the link of the latest run: used when a run cannot start. */
export function endLink(env: LinkEnvironment): void {
  dropConnectHandler();
  env.destroyLink();
}
