/*
 * Checks linked play between two phones, from the text of a single message up to peers that live
 * through several runs. Most cases put a LinkSession between a recording FakeBoard and a FakeSide:
 * a message or a local action goes in, and the flags, board calls and sent texts are compared. The
 * last group goes through startLink and endLink with an environment, where either FakePeer stands
 * behind the real peer sides or FakeSide replaces them. Console output is muted by spies, and the
 * live link is destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroyPeerLink, ListeningPeer, peerTexts, SendingPeer } from '../../scripts/common/peerSides.ts';
import { linkState, mayInsert, parseLinkMessage, type Linkage } from '../../scripts/modules/kestrin/linkRules.ts';
import {
  endLink,
  LinkSession,
  startLink,
  type JoiningPeer,
  type LinkBoard,
  type LinkEnvironment,
  type LinkPeer,
} from '../../scripts/modules/kestrin/linkSession.ts';
import type { MemoryRecord } from '../../scripts/modules/kestrin/memoryConfig.ts';
import { memoryRun } from '../../scripts/modules/kestrin/runFields.ts';
import { FakePeer, FakeStatus, fakeField } from './fakes/fakePeer.ts';

/**
 * The extra fields are spread last, so they override the defaults built from the name.
 */
function memory(name: string, extra: Partial<MemoryRecord> = {}): MemoryRecord {
  return { name, type: 'soul', soundId: `${name}Call`, soundendId: `${name}End`, mFlag: { name: `${name}Flag` }, ...extra };
}

/** The run as the session sees it: two halves with slots, three memories and the upgrade memory. */
class FakeBoard implements LinkBoard {
  /**
   * Records are made anew for each board, so run state set on them does not reach the next test.
   * quelbar will be as free as m1 and m2, which leaves its upgradeForm field as the reason a
   * message naming it is refused.
   */
  readonly records = [memory('m1'), memory('m2'), memory('inSlot'), memory('quelbar', { upgradeForm: false })];
  readonly calls: string[] = [];
  driveStatus = 0;
  arrive: (() => void) | null = null;

  /**
   * isSet is written on every record because offered() compares strictly with 0. inSlot gets 1 and
   * so counts as standing in a slot.
   */
  constructor() {
    memoryRun(this.records[2]).isSet = 1;
    for (const record of this.records.filter((r) => r !== this.records[2])) memoryRun(record).isSet = 0;
  }
  halves = () => ['left', 'right'];
  memories = () => this.records;
  offered = (record: MemoryRecord) => memoryRun(record).isSet === 0;
  /**
   * Statuses 1, 3 and 4 refuse memories; a test closes the board to them by setting driveStatus.
   */
  takesMemories = () => ![1, 3, 4].includes(this.driveStatus);
  /**
   * Placing only records the call and keeps the callback, so a test can look at the flags while
   * the memory is still on its way. isSet stays 0, as nothing here really fills a slot.
   */
  place = (record: MemoryRecord, half: string, arrived: () => void) => {
    this.calls.push(`place ${record.name} in ${half}`);
    this.arrive = arrived;
  };
  release = () => this.calls.push('release');
  showAll = () => this.calls.push('showAll');
}

/** A peer side whose connection the test opens and closes. */
class FakeSide implements JoiningPeer {
  conn: { open: boolean } | null = { open: true };
  readonly sent: string[] = [];
  joins = 0;
  /**
   * Text is dropped without an error when conn is null or not open, so sent holds only what a live
   * connection would have carried.
   */
  sendmess(text: string): void {
    if (this.conn?.open) this.sent.push(text);
  }
  join(): void {
    this.joins++;
  }
}

function session(linkage: Linkage) {
  const board = new FakeBoard();
  const peer = new FakeSide();
  const link = new LinkSession(linkage, board);
  // The peer is attached after construction, since the session itself does not need one to be
  // built.
  link.peer = peer;
  return { board, peer, link };
}

const partner = (linkage: Linkage): Linkage => (linkage === 'left' ? 'right' : 'left');

type StateName = 'start' | 'handedOver' | 'received';

/** Brings a fresh session into a state the way the run does. */
function enter(state: StateName, s: ReturnType<typeof session>): void {
  // The states are reached through the session's own methods instead of by writing flags, so a row
  // cannot start from a combination of flags the run never produces.
  if (state === 'handedOver') s.link.beginHandOver();
  if (state === 'received') {
    s.link.memorychuansong(`${partner(s.link.linkage)}_m1`);
    // Getting to 'received' makes the board place m1. That call is emptied out here so that a row
    // compares only what its own event caused.
    s.board.calls.length = 0;
  }
}

// The spies also keep a record of calls: the malformed-message cases need console.log to have been
// called with the reason for ignoring a text.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // A live link is held outside the objects a test builds, so it would outlast the test. It is
  // ended here even when a test made none.
  destroyPeerLink();
  vi.restoreAllMocks();
});

describe('three-state table of linked play', () => {
  type Event = 'memory message' | 'own release' | 'brannetsystemoff' | 'first push';
  // state, event, next state, what the board did (H: the partner's half), what was sent.
  const table: [StateName, Event, StateName, string[], string[]][] = [
    ['start', 'memory message', 'received', ['place m2 in H'], []],
    ['start', 'own release', 'start', [], []],
    ['start', 'brannetsystemoff', 'start', ['release'], []],
    ['start', 'first push', 'handedOver', [], []],
    ['handedOver', 'memory message', 'handedOver', [], []],
    ['handedOver', 'own release', 'handedOver', [], []],
    ['handedOver', 'brannetsystemoff', 'start', ['release'], []],
    ['handedOver', 'first push', 'handedOver', [], []],
    ['received', 'memory message', 'received', [], []],
    ['received', 'own release', 'start', [], ['brannetsystemoff']],
    ['received', 'brannetsystemoff', 'start', ['release'], []],
    ['received', 'first push', 'received', [], []],
  ];

  describe.each<Linkage>(['left', 'right'])('on the "%s" phone', (linkage) => {
    // The 12 rows run once per phone, 24 cases in all, so a rule that held for only one linkage
    // would fail on the other.
    it.each(table)('%s, %s: %s', (from, event, to, boardCalls, sent) => {
      const s = session(linkage);
      enter(from, s);
      expect(linkState(s.link.flags)).toBe(from);
      let handedOver: boolean | undefined;
      // The message names m2 because enter() already used m1. m2 is still free in every state, so
      // when nothing is placed the refusal comes from the link state, not from the memory.
      if (event === 'memory message') s.link.memorychuansong(`${partner(linkage)}_m2`);
      else if (event === 'own release') s.link.released();
      else if (event === 'brannetsystemoff') s.link.memorychuansong('brannetsystemoff');
      else handedOver = s.link.beginHandOver();
      expect(linkState(s.link.flags)).toBe(to);
      // H at the end of an expected call stands for the partner's half: on the left phone "place
      // m2 in H" becomes "place m2 in right".
      expect(s.board.calls).toEqual(boardCalls.map((call) => call.replace(/ H$/, ` ${partner(linkage)}`)));
      expect(s.peer.sent).toEqual(sent);
      // beginHandOver() returns true only for the push that leaves 'start'; repeated pushes, or a
      // push after receiving, return false and change nothing.
      if (event === 'first push') expect(handedOver).toBe(from === 'start');
    });
  });

  it('a received memory is fading in until the board says it arrived; the receiver holds rsoffFlag', () => {
    const s = session('right');
    s.link.memorychuansong('left_m1');
    // rsoffFlag holds the receiver's own linkage, 'right', not the half named in the message.
    // islinkmemoryset stays true until the board calls back.
    expect(s.link.flags).toEqual({ islinksend: true, islinkmemoryset: true, rsoffFlag: 'right', isplayxishousound: false });
    s.board.arrive?.();
    expect(s.link.flags.islinkmemoryset).toBe(false);
  });

  it('the release and the announcement clear the absorb-sound flag; the upgrade memory sounds once in between', () => {
    const s = session('right');
    // The first call says the sound is due and marks it as played, so the second returns false
    // until a release clears the mark.
    expect([s.link.upgradeShown(), s.link.upgradeShown()]).toEqual([true, false]);
    s.link.memorychuansong('brannetsystemoff');
    expect(s.link.upgradeShown()).toBe(true);
    // A memory has to be received first, because released() announces itself only from the
    // 'received' state.
    s.link.memorychuansong('left_m1');
    s.link.released();
    expect(s.link.upgradeShown()).toBe(true);
  });

  // A received show-all is not sent back. If it were, each phone would answer the other and the
  // two would repeat it without end.
  it('"allmemoryshow" redoes the show-all every time and answers nothing; the own show-all announces itself', () => {
    const s = session('left');
    s.link.memorychuansong('allmemoryshow');
    s.link.memorychuansong('allmemoryshow');
    expect(s.board.calls).toEqual(['showAll', 'showAll']);
    expect(s.peer.sent).toEqual([]);
    s.link.showingAll();
    expect(s.peer.sent).toEqual(['allmemoryshow']);
  });

  it('a hand-over sends "<linkage>_<name>" and says whether a connection carried it', () => {
    const s = session('left');
    expect(s.link.sendMemory('m1')).toBe(true);
    expect(s.peer.sent).toEqual(['left_m1']);
    // No connection and a closed one are separate cases, and both must give false with sent
    // unchanged, so that the caller knows the memory did not leave this phone.
    s.peer.conn = null;
    expect(s.link.sendMemory('m2')).toBe(false);
    s.peer.conn = { open: false };
    expect(s.link.sendMemory('m2')).toBe(false);
    expect(s.peer.sent).toEqual(['left_m1']);
  });

  // A half of null stands for the finisher slot. In 'start' only the phone's own half is open;
  // beginHandOver() leaves that state, and then the partner half and the finisher slot are allowed
  // too.
  it.each([
    ['start, own half', false, 'left', 'left', true],
    ['start, partner half', false, 'left', 'right', false],
    ['start, finisher slot', false, 'left', null, false],
    ['after the exchange, partner half', true, 'right', 'left', true],
    ['after the exchange, finisher slot', true, 'right', null, true],
  ] as const)('inserting: %s', (_case, exchanged, linkage, half, allowed) => {
    const s = session(linkage);
    if (exchanged) s.link.beginHandOver();
    expect(mayInsert(s.link.flags, linkage, half)).toBe(allowed);
  });
});

describe('messages from the partner are outside input', () => {
  // The session under test is the right phone, so "left_" is the correct prefix. Rows such as
  // left_nosuch, left_M1 and left_inSlot have the right form and are refused only when the name is
  // looked up on the board.
  const malformed: [string, unknown][] = [
    ['an object', { text: 'left_m1' }],
    ['a number', 42],
    ['empty text', ''],
    ['10 kB of text', `left_${'m'.repeat(10_000)}`],
    ['no half', 'x_y'],
    ['no memory name', 'left_'],
    ['two "_"', 'left_a_b'],
    ["one's own half", 'right_m1'],
    ['an unknown memory', 'left_nosuch'],
    ['a memory that differs in case', 'left_M1'],
    ['a "+upgrade" name', 'left_m1+upgrade'],
    ['the upgrade memory', 'left_quelbar'],
    ['a memory standing in a slot', 'left_inSlot'],
    ['a refusal text of the link', peerTexts.busy],
    ['the other refusal text', peerTexts.senderRefuses],
    ['a text that is no message', 'hello'],
    ['a release name with padding', ' brannetsystemoff'],
  ];

  it.each(malformed)('%s: ignored, no throw, no change of state', (_case, data) => {
    const s = session('right');
    // A copy is needed: if the session changed its flags object in place, a kept reference would
    // be compared with itself and the check could not fail.
    const before = structuredClone(s.link.flags);
    expect(() => s.link.memorychuansong(data)).not.toThrow();
    expect(s.link.flags).toEqual(before);
    expect(s.board.calls).toEqual([]);
    expect(s.peer.sent).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Linked play: ignored/));
  });

  it('a half the belt does not have is ignored, as is a memory message while the belt is open', () => {
    const s = session('right');
    // The two refusals are tested one after the other. The second message has both halves back, so
    // only driveStatus 1 can be the reason it is ignored.
    s.board.halves = () => ['right'];
    s.link.memorychuansong('left_m1');
    s.board.halves = () => ['left', 'right'];
    s.board.driveStatus = 1;
    s.link.memorychuansong('left_m1');
    expect(s.board.calls).toEqual([]);
    expect(linkState(s.link.flags)).toBe('start');
  });

  it('the exact grammar: the partner half, one "_", a name without "+"', () => {
    expect(parseLinkMessage('left_m1', 'right')).toEqual({ kind: 'memory', half: 'left', memoryName: 'm1' });
    expect(parseLinkMessage('right_m1', 'left')).toEqual({ kind: 'memory', half: 'right', memoryName: 'm1' });
    expect(parseLinkMessage('brannetsystemoff', 'left')).toEqual({ kind: 'release' });
    expect(parseLinkMessage('allmemoryshow', 'right')).toEqual({ kind: 'showAll' });
    // "left_" has 5 characters, so 123 more make 128, the longest text accepted; 124 make 129 and
    // are ignored. Parsing does not check that the memory exists, which is why a made-up name
    // passes here.
    expect(parseLinkMessage(`left_${'m'.repeat(123)}`, 'right').kind).toBe('memory');
    expect(parseLinkMessage(`left_${'m'.repeat(124)}`, 'right').kind).toBe('ignored');
  });
});

/** The page's link pieces, with fake broker peers behind the real peer sides. */
function environment(button: EventTarget | null = new EventTarget()) {
  const brokers: FakePeer[] = [];
  const createPeer = () => {
    const peer = new FakePeer();
    brokers.push(peer);
    return peer;
  };
  const env: LinkEnvironment = {
    connectButton: button,
    makeSending: () => new SendingPeer({ createPeer, status: new FakeStatus(), recvIdInput: fakeField(), playConnected: () => {}, pageAddress: () => 'http://h/' }),
    makeListening: (callback) => new ListeningPeer(callback, { createPeer, status: new FakeStatus(), recvId: fakeField() }),
    destroyLink: destroyPeerLink,
  };
  return { env, brokers };
}

describe('the link over a run', () => {
  it('survives the redraws that messages cause: the same peer keeps delivering', () => {
    const { env, brokers } = environment();
    const board = new FakeBoard();
    const link = startLink('right', board, env)!;
    const connection = brokers[0].callsIn('partner').opens();
    connection.receives('brannetsystemoff');
    connection.receives('allmemoryshow');
    // After the release message the link is back in 'start', so this call neither reaches the
    // board nor ends the connection, and left_m1 is still accepted after it.
    link.released();
    connection.receives('left_m1');
    expect(board.calls).toEqual(['release', 'showAll', 'place m1 in left']);
    expect(brokers).toHaveLength(1);
    expect(brokers[0].destroyed).toBe(false);
    expect(linkState(link.flags)).toBe('received');
  });

  // Only the exact strings 'left' and 'right' start a link; 'LEFT' is refused like null. The old
  // peer must go even so, or it would go on delivering to a run that is over.
  it.each([null, undefined, 'cancel', 'LEFT'])('a run started with linkage %s (a pick in the driver chooser) destroys the live peer', (linkage) => {
    const { env, brokers } = environment();
    startLink('left', new FakeBoard(), env);
    expect(startLink(linkage, new FakeBoard(), env)).toBeNull();
    expect(brokers[0].destroyed).toBe(true);
  });

  it('a new linked run replaces the peer; a run that cannot start ends it', () => {
    const { env, brokers } = environment();
    startLink('left', new FakeBoard(), env);
    startLink('right', new FakeBoard(), env);
    expect(brokers.map((peer) => peer.destroyed)).toEqual([true, false]);
    endLink(env);
    expect(brokers[1].destroyed).toBe(true);
  });

  it('the connect button joins only the latest run: handlers do not pile up', () => {
    const button = new EventTarget();
    const sides: FakeSide[] = [];
    // This environment swaps in FakeSide to count join() calls. Only sending sides are collected,
    // so sides holds the three 'left' runs and nothing from the later 'right' run.
    const env: LinkEnvironment = {
      connectButton: button,
      makeSending: () => {
        const side = new FakeSide();
        sides.push(side);
        return side;
      },
      makeListening: () => new FakeSide() as LinkPeer,
      destroyLink: () => {},
    };
    for (let run = 0; run < 3; run++) startLink('left', new FakeBoard(), env);
    button.dispatchEvent(new Event('click'));
    expect(sides.map((side) => side.joins)).toEqual([0, 0, 1]);
    // A listening run and an unlinked one must also take the old click handler away: after both
    // further clicks the third side still has its single join.
    startLink('right', new FakeBoard(), env);
    button.dispatchEvent(new Event('click'));
    startLink('cancel', new FakeBoard(), env);
    button.dispatchEvent(new Event('click'));
    expect(sides.map((side) => side.joins)).toEqual([0, 0, 1]);
  });

  it('the connecting side joins with the run message handler', () => {
    const { env, brokers } = environment();
    const board = new FakeBoard();
    startLink('left', board, env);
    env.connectButton!.dispatchEvent(new Event('click'));
    // The outgoing connection exists only once the click has made the side join, so the click must
    // come before it is opened here.
    const connection = brokers[0].outgoing[0].opens();
    connection.receives('right_m2');
    // The object arrives over the same connection and goes to the session's handler, which ignores
    // what is not text; the board sees m2 alone.
    connection.receives({ not: 'text' });
    expect(board.calls).toEqual(['place m2 in right']);
  });
});
