/*
 * Runs the Phoenix channel protocol for one websocket, from decoded frame to reply. Heartbeats and
 * messages on joined topics are answered at once, while joins, leaves and token updates wait in
 * the hub's queue, which change delivery shares, so they run one at a time in arrival order. A
 * join resolves its caller and checks its bindings against the catalog before it enters
 * `channels`, the map the change feed walks to find recipients. Expiry timers and socket closure
 * act outside that queue, so code that has awaited must look at the state again.
 */
import type { WebSocket } from 'ws';
import { AuthError, callerFromToken, type Caller } from '../claims.ts';
import { nestedTooDeep } from '../json.ts';
import type { Catalog, TableMeta } from './catalog.ts';
import { FilterError, filterSql, parseFilter, type RowFilter } from './filter.ts';
import {
  decodeBinary,
  decodeText,
  encodeText,
  ProtocolError,
  type BinaryBroadcast,
  type Message,
  type Vsn,
} from './protocol.ts';

export type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE';

export interface PgBinding {
  /**
   * Unique across all sessions; the join reply announces it and each delivered change lists the
   * ids it matched.
   */
  id: number;
  event: '*' | ChangeEvent;
  schema: string;
  /** null = every table of the schema */
  table: string | null;
  /**
   * Null exactly when `filterText` is null. Delivery keys its predicates by that text, so bindings
   * with the same text share one evaluation per change.
   */
  filter: RowFilter | null;
  filterText: string | null;
  /** The binding as the client sent it, returned with the id: the client compares field by field. */
  echo: Record<string, unknown>;
}

export interface JoinedChannel {
  topic: string;
  joinRef: string | null;
  /**
   * Replaced in place by a token update; the change feed reads it at delivery to decide which rows
   * are visible.
   */
  caller: Caller;
  bindings: PgBinding[];
  expiryTimer?: NodeJS.Timeout;
}

/** What sessions share: the token secret, the catalog, the serial work queue and the other sockets. */
export interface Hub {
  jwtSecret: string;
  catalog: Catalog;
  /**
   * Returns before the task has run. Tasks never overlap, and one that rejects is logged without
   * stopping those behind it.
   */
  run(task: () => Promise<void>): void;
  sessions(): Iterable<Session>;
  nextBindingId(): number;
}

const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);
/** Longest row filter of a binding: a column, an operator and up to 100 values. */
export const MAX_FILTER_LENGTH = 4096;
export const FRAME_TOO_LARGE = 'frame too large';
// setTimeout keeps 32-bit delays; tokens living longer than this are not timed.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Carries a message meant for the client; other errors during a join are logged and answered with
 * a general text.
 */
class JoinError extends Error {}

/**
 * TypeScript does not narrow after a bare call to this arrow function, so callers write `return
 * refuse(...)` where later lines depend on the check.
 */
const refuse = (why: string): never => {
  throw new JoinError(`Unable to subscribe to changes with given parameters: ${why}`);
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** One websocket connection and the channels joined on it. */
export class Session {
  readonly channels = new Map<string, JoinedChannel>();
  /**
   * Also moved forward by oversized frames that are refused; the idle sweep terminates sessions
   * whose value is too old.
   */
  lastSeen = Date.now();

  constructor(
    private readonly ws: WebSocket,
    readonly vsn: Vsn,
    private readonly apikey: string,
    private readonly hub: Hub,
  ) {}

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  sendRaw(frame: string | Buffer): void {
    // The socket can close while a queued task awaits the database, so frames for it are dropped
    // here without an error.
    if (this.open) this.ws.send(frame);
  }

  send(
    joinRef: string | null,
    ref: string | null,
    topic: string,
    event: string,
    payload: unknown,
  ): void {
    this.sendRaw(encodeText({ joinRef, ref, topic, event }, JSON.stringify(payload), this.vsn));
  }

  private reply(msg: Message, status: 'ok' | 'error', response: Record<string, unknown>): void {
    this.send(msg.joinRef, msg.ref, msg.topic, 'phx_reply', { status, response });
  }

  /**
   * Answers a frame too large to read, when its head names what it answers (the array form
   * starts with its join ref, ref and topic); the rest of it is never parsed.
   */
  refuseOversized(data: Buffer): void {
    this.lastSeen = Date.now();
    // Matches only a complete head within the first 512 bytes:
    // `["1","2","realtime:a","phx_join",…` yields "1", "2" and "realtime:a". The join ref may be
    // null but the ref may not, since without one there is no request to answer.
    const head =
      /^\[\s*("(?:[^"\\]|\\.){0,64}"|null)\s*,\s*("(?:[^"\\]|\\.){0,64}")\s*,\s*("(?:[^"\\]|\\.){1,256}")\s*,/.exec(
        data.subarray(0, 512).toString('utf8'),
      );
    if (this.vsn !== '2.0.0' || !head) return;
    const [joinRef, ref, topic] = head.slice(1).map((t) => JSON.parse(t!) as string | null);
    this.send(joinRef ?? null, ref ?? null, topic!, 'phx_reply', {
      status: 'error',
      response: { reason: FRAME_TOO_LARGE },
    });
  }

  onFrame(data: Buffer, isBinary: boolean): void {
    this.lastSeen = Date.now();
    if (isBinary) {
      // Errors thrown while reading a frame reach the socket's message handler, which closes the
      // connection with 1003.
      if (this.vsn !== '2.0.0') throw new ProtocolError('binary frames need vsn 2.0.0');
      this.onBinaryBroadcast(decodeBinary(data));
      return;
    }
    this.onMessage(decodeText(data.toString('utf8'), this.vsn));
  }

  private onMessage(msg: Message): void {
    if (msg.topic === 'phoenix') {
      if (msg.event === 'heartbeat') this.reply(msg, 'ok', {});
      return;
    }
    // Queueing these three lets a leave or token sent right after a join find the channel that
    // join made. The queue serves all sessions, so a slow join also holds back deliveries.
    switch (msg.event) {
      case 'phx_join':
        this.hub.run(() => this.join(msg));
        return;
      case 'phx_leave':
        this.hub.run(async () => this.leave(msg));
        return;
      case 'access_token':
        this.hub.run(async () => this.updateToken(msg));
        return;
    }
    // Looked up at once, not in the queue: a message that arrives while its topic's first join is
    // still waiting is unmatched.
    const ch = this.channels.get(msg.topic);
    if (!ch) {
      if (msg.ref !== null) this.reply(msg, 'error', { reason: 'unmatched topic' });
      return;
    }
    // The app sends nothing over channels; relaying clients' messages would let any device
    // speak to every other on a topic, so broadcasts from clients are refused.
    if (msg.event === 'broadcast') {
      if (msg.ref !== null) this.reply(msg, 'error', { reason: BROADCAST_REFUSED });
      return;
    }
    // Presence and anything else is accepted without effect.
    if (msg.ref !== null) this.reply(msg, 'ok', {});
  }

  private async join(msg: Message): Promise<void> {
    const payload = isObject(msg.payload) ? msg.payload : {};
    const config = isObject(payload.config) ? payload.config : {};
    // An absent or empty token falls back to the key given when the socket was opened.
    const token =
      typeof payload.access_token === 'string' && payload.access_token
        ? payload.access_token
        : this.apikey;
    let caller: Caller;
    try {
      caller = callerFromToken(token, this.hub.jwtSecret);
    } catch (e) {
      this.reply(msg, 'error', { reason: tokenReason(e) });
      return;
    }
    let bindings: PgBinding[];
    try {
      bindings = await this.parseBindings(config.postgres_changes);
    } catch (e) {
      if (!(e instanceof JoinError)) console.error('[realtime] join failed:', e);
      this.reply(msg, 'error', {
        reason:
          e instanceof JoinError ? e.message : 'Unable to subscribe to changes: internal error',
      });
      return;
    }
    // The socket may have gone while the join waited in the queue.
    if (!this.open) return;
    // An older join of the topic is replaced only here, so a join refused above leaves the earlier
    // channel and its bindings working.
    this.dropChannel(msg.topic);
    const presence = isObject(config.presence) ? config.presence : {};
    const ch: JoinedChannel = {
      topic: msg.topic,
      joinRef: msg.joinRef,
      caller,
      bindings,
    };
    // Nothing awaits from here on, so the reply with the binding ids goes out before any change or
    // expiry notice for this channel.
    this.channels.set(msg.topic, ch);
    this.armExpiry(ch);
    this.reply(msg, 'ok', { postgres_changes: bindings.map(echo) });
    const subTopic = msg.topic.replace(/^realtime:/, '');
    if (presence.enabled === true) this.send(msg.joinRef, null, msg.topic, 'presence_state', {});
    if (bindings.length) {
      this.send(msg.joinRef, null, msg.topic, 'system', {
        message: 'Subscribed to PostgreSQL',
        status: 'ok',
        extension: 'postgres_changes',
        channel: subTopic,
      });
    }
  }

  /**
   * Keeps the client's order. The first bad binding throws and so refuses the whole join.
   */
  private async parseBindings(raw: unknown): Promise<PgBinding[]> {
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw)) return refuse('postgres_changes must be a list');
    const out: PgBinding[] = [];
    for (const b of raw) {
      out.push(await this.parseBinding(b));
    }
    return out;
  }

  private async parseBinding(b: unknown): Promise<PgBinding> {
    if (!isObject(b)) return refuse('a binding must be an object');
    // Case is folded for matching only: "insert" is stored as INSERT, while `echo` returns
    // "insert" as it was sent.
    const event = typeof b.event === 'string' ? b.event.toUpperCase() : '';
    if (!EVENTS.has(event)) refuse(`unknown event "${String(b.event)}"`);
    if (typeof b.schema !== 'string' || !b.schema) return refuse('schema is required');
    const schema = b.schema;
    const table = typeof b.table === 'string' && b.table && b.table !== '*' ? b.table : null;
    const filterText = typeof b.filter === 'string' && b.filter ? b.filter : null;
    if (filterText !== null && filterText.length > MAX_FILTER_LENGTH)
      refuse(`a filter takes at most ${MAX_FILTER_LENGTH} characters`);
    if (filterText !== null && nestedTooDeep(filterText)) refuse('the filter nests too deeply');
    let filter: RowFilter | null = null;
    if (table !== null) {
      if (schema === '*') refuse('a table needs a schema');
      const meta = await this.publishedTable(schema, table);
      if (filterText !== null) filter = await this.checkFilter(meta, filterText);
    } else {
      // Filter values are cast to a column's type, which only a single named table can supply.
      if (filterText !== null) refuse('a filter needs a table');
      if (schema !== '*' && !(await this.hub.catalog.schemaExists(schema)))
        refuse(`schema "${schema}" does not exist`);
    }
    return {
      id: this.hub.nextBindingId(),
      event: event as PgBinding['event'],
      schema,
      table,
      filter,
      filterText,
      echo: { event: b.event, schema: b.schema, table: b.table, filter: b.filter },
    };
  }

  private async publishedTable(schema: string, table: string): Promise<TableMeta> {
    const catalog = this.hub.catalog;
    let meta = await catalog.table(schema, table);
    // The cached entry suffices only if the table is both published and captured. Otherwise
    // capture is synced first and the cache dropped afterwards, so the second lookup reflects the
    // sync.
    if (meta?.published && meta.captured) return meta;
    // Without an event trigger the publication may have grown since the last look.
    await catalog.syncCapture();
    catalog.invalidate();
    meta = await catalog.table(schema, table);
    if (!meta) return refuse(`relation "${schema}.${table}" does not exist`);
    if (!meta.published) {
      return refuse(`table "${schema}.${table}" is not in publication supabase_realtime`);
    }
    return meta;
  }

  private async checkFilter(meta: TableMeta, text: string): Promise<RowFilter> {
    let f: RowFilter;
    try {
      f = parseFilter(text);
    } catch (e) {
      return refuse((e as FilterError).message);
    }
    const col = meta.columns.find((c) => c.name === f.column);
    if (!col) return refuse(`column "${f.column}" does not exist in ${meta.schema}.${meta.table}`);
    // Values are checked against the column type now, so delivery never fails on a bad literal.
    const params: unknown[] = [];
    // For a bigint column, `id=in.(1,2)` becomes a test against `$1::text::bigint,
    // $2::text::bigint` with params "1" and "2". This text serves the check alone: delivery builds
    // its own, where $1 is the record and filter values start at $2.
    const pred = filterSql(f, col.sqlType, params);
    try {
      await this.hub.catalog.checkPredicate(meta, pred, params);
    } catch (e) {
      refuse(`invalid filter "${text}": ${(e as Error).message}`);
    }
    return f;
  }

  private leave(msg: Message): void {
    const ch = this.channels.get(msg.topic);
    // Sent before the lookup result matters, so leaving an unknown topic also succeeds.
    this.reply(msg, 'ok', {});
    // A leave for an older join of the topic (the client's duplicate clean-up) keeps the newer one.
    if (!ch || (msg.joinRef !== null && ch.joinRef !== msg.joinRef)) return;
    this.dropChannel(msg.topic);
    this.send(ch.joinRef, null, ch.topic, 'phx_close', {});
  }

  private updateToken(msg: Message): void {
    const ch = this.channels.get(msg.topic);
    if (!ch) return;
    const token = isObject(msg.payload) ? msg.payload.access_token : undefined;
    // An unchanged token keeps the caller and the running timer; a missing or empty one is
    // ignored.
    if (typeof token !== 'string' || !token || token === ch.caller.token) return;
    try {
      ch.caller = callerFromToken(token, this.hub.jwtSecret);
    } catch (e) {
      // A rejected token ends the channel rather than leaving it on the previous caller.
      this.closeChannel(ch, tokenReason(e));
      return;
    }
    this.armExpiry(ch);
  }

  private armExpiry(ch: JoinedChannel): void {
    clearTimeout(ch.expiryTimer);
    ch.expiryTimer = undefined;
    const exp = ch.caller.claims.exp;
    if (typeof exp !== 'number') return;
    // `exp` is in seconds. A token 30 days from expiry gives 2,592,000,000 ms, above the limit of
    // 2,147,483,647, where Node would fire almost at once. An already expired one gives a negative
    // number, raised to 0 below.
    const ms = exp * 1000 - Date.now();
    if (ms > MAX_TIMER_MS) return;
    ch.expiryTimer = setTimeout(
      () => {
        // Compares the object, not just the topic, so a timer cannot close a newer join under the
        // same name.
        if (this.channels.get(ch.topic) === ch) this.closeChannel(ch, 'Token has expired');
      },
      Math.max(0, ms),
    );
    // A pending expiry does not keep the process running.
    ch.expiryTimer.unref();
  }

  /** Stops delivery on a channel the way the hosted server does: a system error, then phx_close. */
  private closeChannel(ch: JoinedChannel, message: string): void {
    this.dropChannel(ch.topic);
    this.send(ch.joinRef, null, ch.topic, 'system', {
      message,
      status: 'error',
      extension: 'system',
      channel: ch.topic.replace(/^realtime:/, ''),
    });
    this.send(ch.joinRef, null, ch.topic, 'phx_close', {});
  }

  /**
   * Sends nothing: callers that owe the client a phx_close send it themselves. The timer is
   * cleared together with the map entry.
   */
  private dropChannel(topic: string): void {
    const ch = this.channels.get(topic);
    if (!ch) return;
    clearTimeout(ch.expiryTimer);
    this.channels.delete(topic);
  }

  /**
   * The socket's close handler disposes again later, which then finds no channels left.
   */
  terminate(): void {
    this.ws.terminate();
    this.dispose();
  }

  dispose(): void {
    for (const topic of [...this.channels.keys()]) this.dropChannel(topic);
  }

  private onBinaryBroadcast(b: BinaryBroadcast): void {
    // Unlike the text path, a broadcast on a topic not joined gets no answer.
    if (!this.channels.has(b.topic) || b.ref === null) return;
    this.send(b.joinRef, b.ref, b.topic, 'phx_reply', {
      status: 'error',
      response: { reason: BROADCAST_REFUSED },
    });
  }
}

const BROADCAST_REFUSED = 'broadcast from clients is not allowed';

function echo(b: PgBinding): Record<string, unknown> {
  const out: Record<string, unknown> = { id: b.id };
  // Fields the client left out stay out: event "*" on schema "public" with id 7 returns just those
  // three members.
  for (const [k, v] of Object.entries(b.echo)) if (v !== undefined) out[k] = v;
  return out;
}

function tokenReason(e: unknown): string {
  if (e instanceof AuthError && e.expired) return 'Token has expired';
  return `Invalid token: ${(e as Error).message}`;
}
