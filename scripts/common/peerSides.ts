import { getUrlParam } from './urlParam.ts';

/** One data connection of the peer channel, as the link uses it. */
export interface PeerConnection {
  /** ID of the peer at the other end. */
  readonly peer: string;
  /** The channel is open and can carry messages. */
  readonly open: boolean;
  send(text: string): void;
  close(): void;
  on(event: 'open' | 'close', listener: () => void): unknown;
  on(event: 'data', listener: (data: unknown) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
}

/** This phone's peer, registered at the broker. */
export interface BrokerPeer {
  /** The ID the broker gave; empty while not registered. */
  readonly id: string | null;
  readonly disconnected: boolean;
  readonly destroyed: boolean;
  /** Registers again at the broker under the last ID it held there. */
  reconnect(): void;
  destroy(): void;
  connect(peerId: string, options: { reliable: boolean }): PeerConnection;
  on(event: 'open' | 'disconnected', listener: (id: string) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'connection', listener: (connection: PeerConnection) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
}

/** A status line of the settings panel; "\n" in the text starts a second line. */
export interface StatusLine {
  show(text: string): void;
}

/** A text of the page that the link reads or writes (the own ID, the typed partner ID). */
export interface TextField {
  text: string;
}

/** Receives every text message of the link's connection. */
export type MessageCallback = (text: string) => void;

/** What both sides are given. */
export interface PeerSideEnvironment {
  /** Makes this phone's peer; a promise while the channel's code is still being fetched. */
  createPeer: () => BrokerPeer | Promise<BrokerPeer>;
  status: StatusLine;
}

export interface SendingEnvironment extends PeerSideEnvironment {
  /** The partner ID that the user types. */
  recvIdInput: TextField;
  /** Plays the sound of an opened connection. */
  playConnected: () => void;
  /** The full page address, read when a connection opens. */
  pageAddress: () => string;
}

export interface ListeningEnvironment extends PeerSideEnvironment {
  /** The own-ID text, which the copy button copies. */
  recvId: TextField;
}

export const peerTexts = {
  sendingStart: '稍后',
  sendingReady: '输入对方的id',
  connectedTo: 'Connected to: ',
  sendingClosed: 'Connection closed',
  listeningStart: '稍候...',
  awaiting: 'Awaiting connection...',
  connected: 'Connected',
  reset: 'Connection reset\nAwaiting connection...',
  lost: 'Connection lost. Please reconnect',
  destroyed: 'Connection destroyed. Please refresh',
  senderRefuses: 'Sender does not accept incoming connections',
  busy: 'Already connected to another client',
} as const;

/** A refused partner is closed this long after it has been told why. */
export const refusalCloseDelay = 500;

/** An accepted caller whose channel is not open by then stops holding the listening side. */
export const pendingOpenTimeout = 5000;

/** The one live side: making a new one, of either class, destroys it. */
let current: PeerSide | null = null;

/** Destroys the live side, if any: its peer leaves the broker and its connections close. */
export function destroyPeerLink(): void {
  current?.destroy();
}

function becomeCurrent(side: PeerSide): void {
  destroyPeerLink();
  current = side;
}

abstract class PeerSide {
  /** Null until the channel's code has arrived and the peer is made. */
  peer: BrokerPeer | null = null;
  conn: PeerConnection | null = null;
  lastPeerId = '';
  status: StatusLine;
  /** False once destroyed: from then on its events change nothing. */
  protected live = true;
  /** Runs once the peer is made (at once when it is already there). */
  private readonly whenPeer: ((peer: BrokerPeer) => void)[] = [];

  protected constructor(env: PeerSideEnvironment, field: TextField, startText: string) {
    becomeCurrent(this);
    this.status = env.status;
    field.text = '';
    this.status.show(startText);
    let made: BrokerPeer | Promise<BrokerPeer>;
    try {
      made = env.createPeer();
    } catch (error) {
      made = Promise.reject(error);
    }
    if (made instanceof Promise) {
      made.then(
        (peer) => this.start(peer),
        (error: unknown) => {
          // Without the channel there is no link in this app run.
          console.error('Peer link: the peer channel could not be loaded:', error);
          if (this.live) this.status.show(peerTexts.destroyed);
        },
      );
    } else {
      this.start(made);
    }
  }

  /** Does `action` with the peer, now or once it is made; nothing after the side is destroyed. */
  protected withPeer(action: (peer: BrokerPeer) => void): void {
    if (!this.live) return;
    if (this.peer) action(this.peer);
    else this.whenPeer.push(action);
  }

  private start(peer: BrokerPeer): void {
    // Replaced or left before its channel arrived: it never reaches the broker for long.
    if (!this.live) {
      peer.destroy();
      return;
    }
    this.peer = peer;
    this.listenToPeer(peer);
    for (const action of this.whenPeer.splice(0)) action(peer);
  }

  private listenToPeer(peer: BrokerPeer): void {
    peer.on('open', this.whileLive(() => {
      this.lastPeerId = peer.id || this.lastPeerId;
      this.brokerOpened(this.lastPeerId);
    }));
    peer.on('disconnected', this.whileLive(() => {
      this.status.show(peerTexts.lost);
      // The channel keeps the last ID it held at the broker and registers under it again.
      // It also reports "disconnected" from inside destroy(), so wait until that has finished.
      queueMicrotask(this.whileLive(() => {
        if (peer.disconnected && !peer.destroyed) peer.reconnect();
      }));
    }));
    peer.on('close', this.whileLive(() => {
      this.conn = null;
      this.status.show(peerTexts.destroyed);
    }));
    peer.on('connection', this.whileLive((connection: PeerConnection) => this.incoming(connection)));
    peer.on('error', (error: unknown) => console.error('Peer link:', error));
  }

  /** Sends over the connection when it is open; otherwise the text is dropped. */
  sendmess(text: string): void {
    if (this.conn?.open) this.conn.send(text);
    else console.log('Peer link: connection is closed, not sent:', text);
  }

  /** Leaves the broker and closes the connections; safe to call twice. */
  destroy(): void {
    if (!this.live) return;
    this.live = false;
    if (current === this) current = null;
    this.conn = null;
    this.whenPeer.length = 0;
    this.peer?.destroy();
  }

  protected abstract brokerOpened(id: string): void;
  protected abstract incoming(connection: PeerConnection): void;

  /** Tells the partner why, then closes it. */
  protected refuse(connection: PeerConnection, reason: string): void {
    connection.on('open', this.whileLive(() => {
      connection.send(reason);
      setTimeout(() => connection.close(), refusalCloseDelay);
    }));
  }

  /** Passes the connection's messages to the callback; they are meant to be text. */
  protected deliver(connection: PeerConnection, callback: MessageCallback): void {
    connection.on('data', this.whileLive((data: unknown) => {
      if (typeof data === 'string') callback(data);
      else console.warn('Peer link: dropped a message that is not text:', data);
    }));
    connection.on('error', (error: unknown) => console.error('Peer link connection:', error));
  }

  protected whileLive<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.live) handler(...args);
    };
  }
}

/** The connecting side: connects to the typed ID and refuses incoming connections. */
export class SendingPeer extends PeerSide {
  recvIdInput: TextField;
  private readonly playConnected: () => void;
  private readonly pageAddress: () => string;

  constructor(env: SendingEnvironment) {
    super(env, env.recvIdInput, peerTexts.sendingStart);
    this.recvIdInput = env.recvIdInput;
    this.playConnected = env.playConnected;
    this.pageAddress = env.pageAddress;
  }

  /** Connects to the typed ID; bound, so it can be handed to the connect button. */
  join = (callback: MessageCallback = () => {}): void => {
    // The ID as typed at the press, also when the channel arrives later.
    const partnerId = this.recvIdInput.text;
    // A connect button may still call the join of a side that a newer one replaced.
    this.withPeer((peer) => this.connectTo(peer, partnerId, callback));
  };

  private connectTo(peer: BrokerPeer, partnerId: string, callback: MessageCallback): void {
    this.conn?.close();
    const connection = peer.connect(partnerId, { reliable: true });
    this.conn = connection;
    this.deliver(connection, callback);
    connection.on('open', this.whileLive(() => {
      if (this.conn !== connection) return;
      this.status.show(peerTexts.connectedTo + connection.peer);
      this.playConnected();
      const command = this.getUrlParam('command');
      if (command) connection.send(command);
    }));
    connection.on('close', this.whileLive(() => {
      if (this.conn === connection) this.status.show(peerTexts.sendingClosed);
    }));
  }

  getUrlParam(name: string): string | undefined {
    return getUrlParam(this.pageAddress(), name);
  }

  protected brokerOpened(): void {
    this.status.show(peerTexts.sendingReady);
  }

  protected incoming(connection: PeerConnection): void {
    this.refuse(connection, peerTexts.senderRefuses);
  }
}

/** The listening side: shows its own ID and accepts one connection at a time. */
export class ListeningPeer extends PeerSide {
  recvId: TextField;
  private readonly callback: MessageCallback;
  /** The accepted connection has not opened yet and is within its time to do so. */
  private awaitingOpen = false;

  constructor(callback: MessageCallback, env: ListeningEnvironment) {
    super(env, env.recvId, peerTexts.listeningStart);
    this.recvId = env.recvId;
    this.callback = callback;
  }

  protected brokerOpened(id: string): void {
    this.recvId.text = id;
    this.status.show(peerTexts.awaiting);
  }

  protected incoming(connection: PeerConnection): void {
    if (this.conn && (this.conn.open || this.awaitingOpen)) {
      this.refuse(connection, peerTexts.busy);
      return;
    }
    // What is left is a connection that went dead without a "close": it must not block anyone.
    const stale = this.conn;
    this.conn = null;
    stale?.close();
    this.accept(connection);
  }

  private accept(connection: PeerConnection): void {
    this.conn = connection;
    // A caller that has not opened yet is held for a while: a second caller would otherwise
    // replace it and leave it without a listener.
    this.awaitingOpen = true;
    let opened = false;
    this.deliver(connection, this.callback);
    const end = this.whileLive(() => {
      clearTimeout(openTimer);
      if (this.conn !== connection) return;
      this.conn = null;
      this.awaitingOpen = false;
      this.status.show(opened ? peerTexts.reset : peerTexts.awaiting);
    });
    const openTimer = setTimeout(() => {
      end();
      connection.close();
    }, pendingOpenTimeout);
    connection.on('open', this.whileLive(() => {
      opened = true;
      clearTimeout(openTimer);
      if (this.conn !== connection) return;
      this.awaitingOpen = false;
      this.status.show(peerTexts.connected);
    }));
    connection.on('close', end);
    connection.on('error', () => {
      // An error on a channel that still carries messages leaves it in place.
      if (connection.open) return;
      end();
      connection.close();
    });
  }
}
