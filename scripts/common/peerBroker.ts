/**
 * Where the peer channel finds its broker. Every field is optional: what is absent takes the
 * channel's defaults, which are its public cloud broker and public ICE servers.
 *
 * A page overrides it with a JSON script element, for example for a self-hosted broker:
 *   <script type="application/json" id="peerBroker">
 *     {"host": "127.0.0.1", "port": 9000, "path": "/", "secure": false, "config": {"iceServers": []}}
 *   </script>
 */
export interface PeerBrokerSetting {
  /** Broker host name. */
  host?: string;
  /** Broker port. */
  port?: number;
  /** Path under which the broker runs. */
  path?: string;
  /** The broker's API key. */
  key?: string;
  /** The broker is reached over TLS. */
  secure?: boolean;
  /** Passed to the WebRTC connection; an empty list means no STUN or TURN servers. */
  config?: { iceServers: RTCIceServer[] };
}

export const peerBrokerElementId = 'peerBroker';

type FieldCheck = (value: unknown) => boolean;

const fieldChecks: Record<Exclude<keyof PeerBrokerSetting, 'config'>, FieldCheck> = {
  host: (value) => typeof value === 'string' && value !== '',
  port: (value) => Number.isInteger(value) && (value as number) > 0 && (value as number) < 65536,
  path: (value) => typeof value === 'string',
  key: (value) => typeof value === 'string',
  secure: (value) => typeof value === 'boolean',
};

function isIceServer(value: unknown): value is RTCIceServer {
  if (typeof value !== 'object' || value === null) return false;
  const urls = (value as { urls?: unknown }).urls;
  return typeof urls === 'string' || (Array.isArray(urls) && urls.every((url) => typeof url === 'string'));
}

function isPeerConfig(value: unknown): value is { iceServers: RTCIceServer[] } {
  if (typeof value !== 'object' || value === null) return false;
  const servers = (value as { iceServers?: unknown }).iceServers;
  return Array.isArray(servers) && servers.every(isIceServer);
}

/** Keeps the valid fields of a parsed setting; every other field is dropped with a warning. */
export function parsePeerBroker(json: unknown): PeerBrokerSetting {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    console.warn('peerBroker: expected an object, using the default broker');
    return {};
  }
  const setting: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(json)) {
    const valid =
      field === 'config' ? isPeerConfig(value) : Object.hasOwn(fieldChecks, field) && fieldChecks[field as keyof typeof fieldChecks](value);
    if (valid) setting[field] = value;
    else console.warn(`peerBroker: ignoring the field "${field}":`, value);
  }
  return setting as PeerBrokerSetting;
}

/** The page's broker setting; the default broker when the page gives none or an unreadable one. */
export function pagePeerBroker(): PeerBrokerSetting {
  const element = document.getElementById(peerBrokerElementId);
  if (!element) return {};
  try {
    return parsePeerBroker(JSON.parse(element.textContent ?? ''));
  } catch (error) {
    console.warn('peerBroker: not valid JSON, using the default broker', error);
    return {};
  }
}
