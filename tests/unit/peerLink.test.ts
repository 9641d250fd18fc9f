/*
 * Puts both ends of a peer-to-peer link, the one that connects out and the one that waits for a
 * caller, through their life cycle against fake peers. The makers inject a peer, a status recorder
 * and an ID field into a side; a test then fires broker, caller and channel events on the fake and
 * reads back the shown texts, the messages and the side's held connection. The live side is shared
 * module state: building a side destroys the one before it, and the teardown destroys the last.
 * Time is faked, so waits can be stepped to the exact millisecond. A final table covers the
 * parsing of broker settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ListeningPeer,
  SendingPeer,
  destroyPeerLink,
  pendingOpenTimeout,
} from '../../scripts/common/peerSides.ts';
import { parsePeerBroker } from '../../scripts/common/peerBroker.ts';
import { FakeConnection, FakePeer, FakeStatus, fakeField } from './fakes/fakePeer.ts';

/**
 * The command sent on opening is taken from the query of this address; the default has no query.
 * Building the side also makes it the live one, so after two maker calls in one test only the
 * second side still reacts.
 */
function makeSending(address = 'http://127.0.0.1/index.html') {
  const peer = new FakePeer();
  const status = new FakeStatus();
  const recvIdInput = fakeField();
  const playConnected = vi.fn();
  const side = new SendingPeer({ createPeer: () => peer, status, recvIdInput, playConnected, pageAddress: () => address });
  return { side, peer, status, field: recvIdInput, playConnected };
}

/**
 * The message callback goes in at construction here, whereas the connecting side takes its
 * callback in join(). Apart from the extra member, the returned keys match those of makeSending,
 * so shared tests can use either maker.
 */
function makeListening() {
  const peer = new FakePeer();
  const status = new FakeStatus();
  const recvId = fakeField();
  const messages: string[] = [];
  const side = new ListeningPeer((text) => messages.push(text), { createPeer: () => peer, status, recvId });
  return { side, peer, status, field: recvId, messages };
}

const makers = { sending: makeSending, listening: makeListening };

beforeEach(() => {
  // Has to come before a side is built: a timeout started on the real clock would not move with
  // vi.advanceTimersByTime.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Without this the live side would outlast its test. It runs before the real timers return, so a
  // timeout cleared on the way out still belongs to the fake clock.
  destroyPeerLink();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('connecting side', () => {
  it('walks through its status texts and sends the page command once open', () => {
    // The extra parameter and the hash show where the value ends: from "command=left_m1&x=2#top"
    // just "left_m1" may be sent.
    const { side, peer, status, field, playConnected } = makeSending('http://h/p?command=left_m1&x=2#top');
    expect(field.text).toBe('');
    expect(status.last).toBe('稍后');

    peer.brokerOpens('me');
    expect(status.last).toBe('输入对方的id');

    field.text = 'partner';
    const messages: string[] = [];
    side.join((text) => messages.push(text));
    const connection = peer.outgoing[0];
    expect(connection.peer).toBe('partner');
    expect(connection.options).toEqual({ reliable: true });
    // Asking for a connection changes neither the status nor the page; both wait until the channel
    // opens.
    expect(status.last).toBe('输入对方的id');
    expect(playConnected).not.toHaveBeenCalled();

    connection.opens();
    expect(status.last).toBe('Connected to: partner');
    expect(playConnected).toHaveBeenCalledTimes(1);
    expect(connection.sent).toEqual(['left_m1']);

    connection.receives('right_m2');
    expect(messages).toEqual(['right_m2']);

    connection.close();
    expect(status.last).toBe('Connection closed');
  });

  // An empty value counts as no command. Otherwise an empty string would go out as a message as
  // soon as the channel opens.
  it.each([
    ['empty', 'http://h/p?command=&x=2'],
    ['absent', 'http://h/p?x=2'],
  ])('sends no command when the parameter is %s', (_case, address) => {
    const { side, peer } = makeSending(address);
    side.join();
    expect(peer.outgoing[0].opens().sent).toEqual([]);
  });

  it('closes the current connection when connect is pressed again', () => {
    const { side, peer, field, status } = makeSending();
    field.text = 'first';
    side.join();
    const first = peer.outgoing[0].opens();
    field.text = 'second';
    side.join();
    // Closing the first connection must not disturb the second: its late close may neither empty
    // side.conn nor leave "Connection closed" on show once the second has opened.
    expect(first.closed).toBe(true);
    expect(peer.outgoing[1].peer).toBe('second');
    peer.outgoing[1].opens();
    expect(status.last).toBe('Connected to: second');
    expect(side.conn).toBe(peer.outgoing[1]);
  });

  it('refuses a caller: tells it why when it opens, closes it 500 ms later, never keeps it', () => {
    const { side, peer } = makeSending();
    const caller = peer.callsIn('stranger');
    // Nothing can be delivered before the channel opens, so the refusal text is held back until
    // then.
    expect(caller.sent).toEqual([]);
    caller.opens();
    expect(caller.sent).toEqual(['Sender does not accept incoming connections']);
    // The pause gives the text time to reach the caller before the channel goes away. Stepping 499
    // ms and then 1 ms pins the close to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(caller.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(caller.closed).toBe(true);
    expect(side.conn).toBeNull();
  });
});

describe('listening side', () => {
  it('walks through its status texts and shows "Connected" only once the channel opens', () => {
    const { side, peer, status, field, messages } = makeListening();
    expect(field.text).toBe('');
    expect(status.last).toBe('稍候...');

    peer.brokerOpens('abc123');
    expect(field.text).toBe('abc123');
    expect(status.last).toBe('Awaiting connection...');

    const first = peer.callsIn('phone1');
    // The caller takes the slot as soon as it calls, while the status waits for the channel to
    // open. Holding it this early is what lets a second caller be refused while the first is still
    // pending.
    expect(side.conn).toBe(first);
    expect(status.last).toBe('Awaiting connection...');
    first.opens();
    expect(status.last).toBe('Connected');

    first.receives('left_m1');
    expect(messages).toEqual(['left_m1']);

    // Losing an opened connection adds the "Connection reset" line and frees the slot. A caller
    // that ends before opening gives the plain awaiting text instead, as the next test shows.
    first.close();
    expect(status.last).toBe('Connection reset\nAwaiting connection...');
    expect(side.conn).toBeNull();

    const next = peer.callsIn('phone2').opens();
    expect(side.conn).toBe(next);
    expect(status.last).toBe('Connected');
    expect(next.sent).toEqual([]);
  });

  it.each([
    ['closes', (connection: FakeConnection) => connection.close()],
    ['fails', (connection: FakeConnection) => connection.emit('error', new Error('negotiation failed'))],
  ])('goes back to awaiting when a caller %s before its channel opens', (_case, end) => {
    const { side, peer, status } = makeListening();
    peer.brokerOpens('abc');
    const caller = peer.callsIn('phone1');
    // Either ending must empty the slot, or the next phone would be turned away as a second
    // client.
    end(caller);
    expect(status.last).toBe('Awaiting connection...');
    expect(side.conn).toBeNull();
    expect(caller.closed).toBe(true);
    const next = peer.callsIn('phone2').opens();
    expect(side.conn).toBe(next);
    expect(status.last).toBe('Connected');
  });

  it.each([
    ['open', true],
    ['still pending', false],
  ])('refuses a second caller while the first connection is %s, and the first goes on', (_case, firstOpen) => {
    const { side, peer, status, messages } = makeListening();
    peer.brokerOpens('abc');
    const first = peer.callsIn('phone1');
    if (firstOpen) first.opens();

    const third = peer.callsIn('phone3').opens();
    expect(third.sent).toEqual(['Already connected to another client']);
    // A refused caller stays open for 500 ms and can send during that time. Its data must not
    // reach the callback, so the message list below holds just the first caller's "left_m1".
    third.receives('left_intruder');
    vi.advanceTimersByTime(499);
    expect(third.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(third.closed).toBe(true);

    // In the pending case the first channel opens after the refused one has already closed, which
    // shows that this close did not clear the slot or cancel the first caller.
    if (!firstOpen) first.opens();
    expect(side.conn).toBe(first);
    expect(status.last).toBe('Connected');
    first.receives('left_m1');
    expect(messages).toEqual(['left_m1']);
    side.sendmess('allmemoryshow');
    expect(first.sent).toEqual(['allmemoryshow']);
  });

  it.each([
    [
      'never opens within the wait',
      (first: FakeConnection) => {
        // A pending caller may hold the slot for pendingOpenTimeout and is closed on that very
        // millisecond; otherwise a phone that never finishes connecting would block the side for
        // good.
        vi.advanceTimersByTime(pendingOpenTimeout - 1);
        expect(first.closed).toBe(false);
        vi.advanceTimersByTime(1);
        expect(first.closed).toBe(true);
      },
    ],
    [
      'opened, then went dead with an error and no "close"',
      (first: FakeConnection) => {
        first.opens();
        // With `open` false and no "close" event, the error is the one notice the side gets that
        // this channel is dead.
        first.open = false;
        first.emit('error', new Error('channel failed'));
      },
    ],
    [
      'opened, then went dead without any event',
      (first: FakeConnection) => {
        first.opens();
        // Here no event arrives at all, so the side can notice the dead channel only by looking at
        // `open` when the next caller comes in.
        first.open = false;
      },
    ],
  ])('accepts a second caller after a first one that %s', (_case, goStale) => {
    const { side, peer, status, messages } = makeListening();
    peer.brokerOpens('abc');
    const first = peer.callsIn('phone1');
    goStale(first);
    const second = peer.callsIn('phone2').opens();
    expect(second.sent).toEqual([]);
    expect(side.conn).toBe(second);
    expect(status.last).toBe('Connected');
    // Twice the wait goes by so that a timeout left over from either caller would fire now; the
    // second connection has to survive it.
    vi.advanceTimersByTime(2 * pendingOpenTimeout);
    expect(second.closed).toBe(false);
    // A dead first connection need not have been closed formally; it is enough that its channel no
    // longer counts as open.
    expect(first.closed || !first.open).toBe(true);
    second.receives('left_m1');
    expect(messages).toEqual(['left_m1']);
  });

  it('keeps an open connection whose channel reports an error but still carries messages', () => {
    const { side, peer } = makeListening();
    const first = peer.callsIn('phone1').opens();
    // The channel is still open after this error, so the connection is kept and goes on blocking
    // other callers. The deciding fact is the `open` flag, not the error event: compare the case
    // above that sets it to false first.
    first.emit('error', new Error('message too big'));
    vi.advanceTimersByTime(2 * pendingOpenTimeout);
    const third = peer.callsIn('phone3').opens();
    expect(third.sent).toEqual(['Already connected to another client']);
    expect(side.conn).toBe(first);
    expect(first.closed).toBe(false);
  });

  it('passes only text messages to the callback', () => {
    const { peer, messages } = makeListening();
    const connection = peer.callsIn('phone1').opens();
    // An object is dropped silently and does not harm the connection: the text sent after it still
    // arrives.
    connection.receives({ not: 'text' });
    connection.receives('brannetsystemoff');
    expect(messages).toEqual(['brannetsystemoff']);
  });
});

// Both sides must treat loss of the broker and the end of the peer alike, so each test here uses
// just the members the two makers have in common.
describe.each(Object.entries(makers))('%s side, broker and peer', (_side, make) => {
  it('keeps its ID across a lost broker connection', async () => {
    const { side, peer, status } = make();
    peer.brokerOpens('abc');
    peer.brokerLost();
    expect(status.last).toBe('Connection lost. Please reconnect');
    // Awaiting a resolved promise lets queued microtasks run, so a reconnect put off until after
    // the event handler is counted too.
    await Promise.resolve();
    expect(peer.reconnects).toBe(1);
    // The broker may hand the ID back empty; the side keeps the one it had.
    peer.brokerOpens(null);
    expect(side.lastPeerId).toBe('abc');
    peer.brokerLost();
    await Promise.resolve();
    peer.brokerOpens('abc');
    expect(side.lastPeerId).toBe('abc');
    expect(peer.reconnects).toBe(2);
  });

  it('reports a peer closed for good and does not reconnect it', async () => {
    const { side, peer, status } = make();
    peer.brokerOpens('abc');
    // Set by hand, since the two sides come by a connection in different ways; the point is that
    // the end of the peer clears it.
    side.conn = new FakeConnection('x');
    peer.destroy();
    expect(status.last).toBe('Connection destroyed. Please refresh');
    expect(side.conn).toBeNull();
    // The same one-turn wait as above gives an unwanted reconnect the chance to show itself before
    // the count is checked.
    await Promise.resolve();
    expect(peer.reconnects).toBe(0);
  });

  it.each([
    ['no connection', () => null],
    ['a pending one', () => new FakeConnection('x')],
  ])('sends nothing with %s', (_case, connection) => {
    const { side } = make();
    const held = connection();
    side.conn = held;
    expect(() => side.sendmess('allmemoryshow')).not.toThrow();
    // With no connection there is no sent list, so the fallback makes this line pass and the check
    // that nothing throws carries the case. For the pending connection the list itself must stay
    // empty.
    expect(held?.sent ?? []).toEqual([]);
  });
});

describe('replacing a side', () => {
  it.each([
    ['listening by connecting', makeListening, makeSending],
    ['connecting by listening', makeSending, makeListening],
    ['listening by listening', makeListening, makeListening],
  ])('destroys the previous one: %s', async (_case, makeOld, makeNew) => {
    const old = makeOld();
    old.peer.brokerOpens('old');
    const oldConnection = old.peer.callsIn('partner').opens();
    // The number of texts is compared rather than the last text, because showing the same text
    // again would otherwise go unnoticed.
    const shownBefore = old.status.shown.length;

    makeNew();
    expect(old.peer.destroyed).toBe(true);
    // A peer destroyed by its successor must not reconnect, or two peers would be alive at once.
    await Promise.resolve();
    expect(old.peer.reconnects).toBe(0);

    // Late events of the old peer change nothing any more.
    old.peer.brokerOpens('late');
    oldConnection.emit('data', 'left_m1');
    old.peer.callsIn('another').opens();
    expect(old.status.shown.length).toBe(shownBefore);
    // Just the listening maker returns `messages`; the check also narrows the union type for the
    // compiler.
    if ('messages' in old) expect(old.messages).toEqual([]);
  });

  it('lets a replaced connecting side ignore its connect button', () => {
    const old = makeSending();
    makeListening();
    old.side.join();
    expect(old.peer.outgoing).toEqual([]);
  });

  it('destroyPeerLink destroys the live side, and twice is harmless', () => {
    const { peer, status } = makeListening();
    const shown = status.shown.length;
    destroyPeerLink();
    expect(peer.destroyed).toBe(true);
    // A deliberate destroy shows no text, unlike a peer that ends by itself, which asks for a
    // refresh.
    expect(status.shown.length).toBe(shown);
    expect(() => destroyPeerLink()).not.toThrow();
  });
});

/** A side whose peer arrives only when the test lets the channel's code come in. */
function makeLateSending() {
  const peer = new FakePeer();
  let arrive!: (made: FakePeer) => void;
  let fail!: (error: Error) => void;
  const status = new FakeStatus();
  const field = fakeField();
  const side = new SendingPeer({
    // The executor runs as soon as createPeer is called and hands its two callbacks to the
    // variables above. The returned arrive and fail look them up when called, so they work once
    // the side has asked for its peer.
    createPeer: () => new Promise<FakePeer>((resolve, reject) => ((arrive = resolve), (fail = reject))),
    status,
    recvIdInput: field,
    playConnected: () => {},
    pageAddress: () => 'http://h/',
  });
  return { side, peer, status, field, arrive: () => arrive(peer), fail: (error: Error) => fail(error) };
}

describe('a peer whose channel code is still on its way', () => {
  it('shows its start text at once and connects a press made meanwhile to the ID typed then', async () => {
    const { side, peer, status, field, arrive } = makeLateSending();
    expect(status.last).toBe('稍后');
    // The ID is read at the press, not when the peer arrives: "partner" is dialled although the
    // field says "changed later" by then.
    field.text = 'partner';
    side.join();
    field.text = 'changed later';
    expect(side.peer).toBeNull();

    arrive();
    // The side attaches the peer some microtasks after the promise resolves, so the check is
    // repeated until it holds. Under fake timers vi.waitFor also moves the clock on at each try.
    await vi.waitFor(() => expect(side.peer).toBe(peer));
    expect(peer.outgoing.map((c) => c.peer)).toEqual(['partner']);
    peer.brokerOpens('me');
    expect(status.last).toBe('输入对方的id');
    peer.outgoing[0].opens();
    expect(status.last).toBe('Connected to: partner');
  });

  it('a side replaced before its peer arrives destroys that peer at once and shows nothing more', async () => {
    const late = makeLateSending();
    // Replaces the first side while its createPeer promise is still open. Nobody would own the
    // peer that arrives afterwards, so the old side has to destroy it instead of keeping it.
    const { status: newer } = makeListening();
    const shown = late.status.shown.length;
    late.arrive();
    await vi.waitFor(() => expect(late.peer.destroyed).toBe(true));
    expect(late.side.peer).toBeNull();
    expect(late.peer.outgoing).toEqual([]);
    expect(late.status.shown.length).toBe(shown);
    expect(newer.last).toBe('稍候...');
  });

  it('a channel that cannot be loaded asks for a refresh instead of waiting for ever', async () => {
    const { side, status, fail } = makeLateSending();
    // A press is already waiting when loading fails; it must not hide the failure or leave the
    // start text standing.
    side.join();
    fail(new Error('chunk failed'));
    await vi.waitFor(() => expect(status.last).toBe('Connection destroyed. Please refresh'));
    expect(side.peer).toBeNull();
  });
});

describe('broker setting', () => {
  // A bad field is dropped by itself while good ones stay: of a numeric host, a text port and a
  // text `secure`, just `path` survives. Port 70000 lies above 65535, the highest TCP port. An ICE
  // entry needs `urls`, so one with `url` costs the whole `config`.
  it.each([
    ['nothing given', {}, {}],
    [
      'a local broker',
      { host: '127.0.0.1', port: 9000, path: '/', key: 'peerjs', secure: false, config: { iceServers: [] } },
      { host: '127.0.0.1', port: 9000, path: '/', key: 'peerjs', secure: false, config: { iceServers: [] } },
    ],
    ['ICE servers', { config: { iceServers: [{ urls: ['stun:a'] }, { urls: 'turn:b' }] } }, { config: { iceServers: [{ urls: ['stun:a'] }, { urls: 'turn:b' }] } }],
    ['bad fields dropped', { host: 5, port: '9000', secure: 'yes', path: '/p' }, { path: '/p' }],
    ['a port out of range', { port: 70000 }, {}],
    ['bad ICE servers', { config: { iceServers: [{ url: 'stun:a' }] } }, {}],
    ['unknown fields', { toString: 'x', debug: 3 }, {}],
    ['not an object', ['127.0.0.1'], {}],
  ])('%s', (_case, json, expected) => {
    // toEqual ignores properties that are undefined, so a dropped field may be either absent or
    // undefined in the result.
    expect(parsePeerBroker(json)).toEqual(expected);
  });
});
