import { Peer } from 'peerjs';
import { nsPlayer } from './soundPlayer.ts';
import { pagePeerBroker } from './peerBroker.ts';
import { inputOf, statusLineOf, textOf } from './peerPage.ts';
import { ListeningPeer, SendingPeer, type BrokerPeer, type MessageCallback } from './peerSides.ts';

export { destroyPeerLink } from './peerSides.ts';

function createPeer(): BrokerPeer {
  return new Peer(pagePeerBroker());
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
