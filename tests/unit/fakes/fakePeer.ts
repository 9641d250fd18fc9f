/*
 * In-memory doubles for a peer, its data connections, a status line and a text field, driven by
 * hand from a test. Methods change the flags first and then emit synchronously, so listeners see
 * the new state. A connection starts unopened: opens() has to run before send(), and what is sent
 * collects in `sent`. Connections come from connect() and callsIn(), but the peer keeps just the
 * outgoing ones.
 */
import { EventEmitter } from 'node:events';
import type { BrokerPeer, PeerConnection, StatusLine, TextField } from '../../../scripts/common/peerSides.ts';

/** A data connection whose channel events the test raises. */
export class FakeConnection extends EventEmitter implements PeerConnection {
  open = false;
  closed = false;
  readonly sent: string[] = [];

  constructor(
    readonly peer: string,
    readonly options: { reliable: boolean } = { reliable: true },
  ) {
    super();
  }

  send(text: string): void {
    if (!this.open) throw new Error('send on a channel that is not open');
    this.sent.push(text);
  }

  /**
   * A second call returns before the emit, so destroy() can close a connection the test has
   * already closed without raising "close" twice.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.open = false;
    this.emit('close');
  }

  opens(): this {
    this.open = true;
    this.emit('open');
    return this;
  }

  receives(data: unknown): void {
    this.emit('data', data);
  }
}

/** A peer that behaves like the channel's: it forgets its ID while disconnected and reports "disconnected" from inside destroy(). */
export class FakePeer extends EventEmitter implements BrokerPeer {
  id: string | null = null;
  disconnected = false;
  destroyed = false;
  reconnects = 0;
  readonly outgoing: FakeConnection[] = [];

  brokerOpens(id: string | null): void {
    this.id = id;
    this.emit('open', id);
  }

  /**
   * The ID is saved before it is cleared: the event carries the old ID while a listener reading
   * `id` finds null.
   */
  brokerLost(): void {
    const id = this.id;
    this.disconnected = true;
    this.id = null;
    this.emit('disconnected', id);
  }

  reconnect(): void {
    if (this.destroyed) throw new Error('reconnect after destroy');
    this.disconnected = false;
    this.reconnects += 1;
  }

  /**
   * `destroyed` is set after the "disconnected" event, so a listener that calls reconnect() from
   * inside it does not throw.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.brokerLost();
    for (const connection of this.outgoing) connection.close();
    this.destroyed = true;
    this.emit('close');
  }

  connect(peerId: string, options: { reliable: boolean }): FakeConnection {
    const connection = new FakeConnection(peerId, options);
    this.outgoing.push(connection);
    return connection;
  }

  /** A partner calls in. */
  callsIn(peerId: string): FakeConnection {
    const connection = new FakeConnection(peerId);
    this.emit('connection', connection);
    return connection;
  }
}

/** Remembers every text shown. */
export class FakeStatus implements StatusLine {
  readonly shown: string[] = [];

  show(text: string): void {
    this.shown.push(text);
  }

  get last(): string | undefined {
    return this.shown.at(-1);
  }
}

export function fakeField(text = 'left over'): TextField {
  return { text };
}
