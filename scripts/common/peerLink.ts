import { nsPlayer } from './soundPlayer.ts';
import { pagePeerBroker } from './peerBroker.ts';
import { inputOf, statusLineOf, textOf } from './peerPage.ts';
import { ListeningPeer, SendingPeer, type BrokerPeer, type MessageCallback } from './peerSides.ts';

export { destroyPeerLink } from './peerSides.ts';

let channel: Promise<typeof import('peerjs')> | null = null;

/**
 * The peer channel's code (peerjs and its WebRTC helpers) is fetched when linked play first starts,
 * not at boot; a failed fetch is tried again by the next side.
 */
async function createPeer(): Promise<BrokerPeer> {
  channel ??= import('peerjs');
  try {
    const { Peer } = await channel;
    return new Peer(pagePeerBroker());
  } catch (error) {
    channel = null;
    throw error;
  }
}

/** Connecting side of linked play, on the settings row `rightlink`. */
export class peersend extends SendingPeer {
  constructor() {
    super({
      createPeer,
      status: statusLineOf('statusr'),
      recvIdInput: inputOf('rightlink-id'),
      playConnected: () => nsPlayer.playSound('chuxian'),
      pageAddress: () => window.location.href,
    });
  }
}

/** Listening side of linked play, on the settings row `leftlink`. */
export class peerreceive extends ListeningPeer {
  constructor(callback: MessageCallback) {
    super(callback, {
      createPeer,
      status: statusLineOf('statusl'),
      recvId: textOf('leftlink-id'),
    });
  }
}
