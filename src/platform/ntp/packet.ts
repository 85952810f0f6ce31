/** The NTP message of a client query and the checks of the server's reply (RFC 5905). */

const PACKET_SIZE = 48;
/** Seconds from 1900-01-01 (NTP era 0) to 1970-01-01. */
const EPOCH_DELTA = 2_208_988_800;
const TWO_32 = 4_294_967_296;

/** Writes ms since the Unix epoch as an NTP timestamp at `at`. */
function writeTimestamp(view: DataView, at: number, ms: number): void {
  const seconds = Math.floor(ms / 1000);
  const fraction = Math.round(((ms - seconds * 1000) / 1000) * TWO_32);
  view.setUint32(at, (seconds + EPOCH_DELTA) >>> 0);
  view.setUint32(at + 4, Math.min(fraction, TWO_32 - 1) >>> 0);
}

/** An NTP timestamp at `at` as ms since the Unix epoch (era 0 and the next one). */
function readTimestamp(view: DataView, at: number): number {
  let seconds = view.getUint32(at);
  const fraction = view.getUint32(at + 4);
  // Era 1 starts in 2036: small counts belong to it.
  if (seconds < 0x80000000) seconds += TWO_32;
  return (seconds - EPOCH_DELTA) * 1000 + (fraction / TWO_32) * 1000;
}

/** A client query (version 4, mode 3) carrying `transmitMs` as its transmit time. */
export function buildRequest(transmitMs: number): Uint8Array {
  const bytes = new Uint8Array(PACKET_SIZE);
  const view = new DataView(bytes.buffer);
  bytes[0] = (0 << 6) | (4 << 3) | 3;
  writeTimestamp(view, 40, transmitMs);
  return bytes;
}

/**
 * The clock offset (server less phone, ms) from a reply to `request`, received
 * at `receivedMs` on the phone's clock. Only a reply that echoes the query's
 * transmit time as its originate time, in server mode (4), from a stratum 1 to
 * 15 server that says it is synchronised, is accepted; anything else throws.
 */
export function offsetFromReply(request: Uint8Array, reply: Uint8Array, receivedMs: number): number {
  if (reply.length < PACKET_SIZE) throw new Error(`NTP: reply of ${reply.length} bytes`);
  const view = new DataView(reply.buffer, reply.byteOffset, reply.byteLength);
  const leap = reply[0] >> 6;
  const mode = reply[0] & 7;
  const stratum = reply[1];
  if (mode !== 4) throw new Error(`NTP: reply mode ${mode}`);
  if (stratum < 1 || stratum > 15) throw new Error(`NTP: stratum ${stratum}`);
  if (leap === 3) throw new Error('NTP: server not synchronised');
  for (let i = 0; i < 8; i++) {
    if (reply[24 + i] !== request[40 + i]) throw new Error('NTP: originate time does not match the query');
  }
  const requestView = new DataView(request.buffer, request.byteOffset, request.byteLength);
  if (view.getUint32(40) === 0 && view.getUint32(44) === 0) throw new Error('NTP: no transmit time');
  const t1 = readTimestamp(requestView, 40);
  const t2 = readTimestamp(view, 32);
  const t3 = readTimestamp(view, 40);
  return (t2 - t1 + (t3 - receivedMs)) / 2;
}

export const NTP_PORT = 123;
