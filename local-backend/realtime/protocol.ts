/** One Phoenix channel message, as both serializer versions carry it. */
export interface Message {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/** A user broadcast that arrived in the binary frame format; its payload bytes are kept as sent. */
export interface BinaryBroadcast {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  /** 0 = raw bytes, 1 = JSON text */
  encoding: number;
  metadata: string;
  payload: Buffer;
}

export type Vsn = '1.0.0' | '2.0.0';

export class ProtocolError extends Error {}

const str = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

export function decodeText(text: string, vsn: Vsn): Message {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new ProtocolError('frame is not JSON');
  }
  if (vsn === '2.0.0') {
    if (
      !Array.isArray(raw) ||
      raw.length !== 5 ||
      typeof raw[2] !== 'string' ||
      typeof raw[3] !== 'string'
    ) {
      throw new ProtocolError('frame is not [join_ref, ref, topic, event, payload]');
    }
    return {
      joinRef: str(raw[0]),
      ref: str(raw[1]),
      topic: raw[2],
      event: raw[3],
      payload: raw[4],
    };
  }
  const o = raw as Record<string, unknown>;
  if (
    typeof o !== 'object' ||
    o === null ||
    typeof o.topic !== 'string' ||
    typeof o.event !== 'string'
  ) {
    throw new ProtocolError('frame is not a message object');
  }
  return {
    joinRef: str(o.join_ref),
    ref: str(o.ref),
    topic: o.topic,
    event: o.event,
    payload: o.payload,
  };
}

/**
 * Encodes a message; `payloadJson` lets hot paths splice pre-serialised JSON (row data keeps
 * Postgres' own number text, e.g. int8 beyond 2^53).
 */
export function encodeText(msg: Omit<Message, 'payload'>, payloadJson: string, vsn: Vsn): string {
  const j = JSON.stringify;
  if (vsn === '2.0.0') {
    return `[${j(msg.joinRef)},${j(msg.ref)},${j(msg.topic)},${j(msg.event)},${payloadJson}]`;
  }
  return `{"join_ref":${j(msg.joinRef)},"ref":${j(msg.ref)},"topic":${j(msg.topic)},"event":${j(msg.event)},"payload":${payloadJson}}`;
}

const KIND_PUSH = 3;

/** Decodes the client's binary user-broadcast push (kind 3). */
export function decodeBinary(buf: Buffer): BinaryBroadcast {
  if (buf.length < 7 || buf[0] !== KIND_PUSH) throw new ProtocolError('unknown binary frame');
  const lens = [buf[1]!, buf[2]!, buf[3]!, buf[4]!, buf[5]!];
  const encoding = buf[6]!;
  let off = 7;
  const parts: string[] = [];
  for (const len of lens) {
    if (off + len > buf.length) throw new ProtocolError('truncated binary frame');
    parts.push(buf.subarray(off, off + len).toString('utf8'));
    off += len;
  }
  const [joinRef, ref, topic, event, metadata] = parts as [string, string, string, string, string];
  return {
    joinRef: joinRef || null,
    ref: ref || null,
    topic,
    event,
    encoding,
    metadata,
    payload: buf.subarray(off),
  };
}
