/** A row of the change feed, as the database holds it. */
export interface EventRow {
  id: number;
  user_id: number | null;
  agency_id: number | null;
  kind: string;
  report_id: number | null;
}

/** The kinds an app hears of; the others are the service's own bookkeeping. */
export const CLIENT_KINDS = [
  'notification',
  'report_created',
  'report_changed',
  'report_reopened',
] as const;
const clientKinds = new Set<string>(CLIENT_KINDS);

/** Where a stream's text goes: the HTTP answer, or a test's recorder. */
export interface StreamSink {
  write(text: string): void;
  end(): void;
  /** Bytes written but not yet taken by the client. */
  readonly queued: number;
}

/** A client that reads nothing for this long behind is let go rather than buffered for. */
const MAX_QUEUED_BYTES = 64 * 1024;

function frameOf(row: EventRow): string {
  const data = JSON.stringify({ kind: row.kind, report_id: row.report_id });
  return `id: ${row.id}\nevent: ${row.kind}\ndata: ${data}\n\n`;
}

/**
 * One open event stream of one session. Until it has caught up with what its client missed
 * (Last-Event-ID), live rows wait in `pending`; afterwards each row goes out once, in id order.
 */
export class LiveStream {
  private lastSent = 0;
  private pending: EventRow[] | null = [];
  private ended = false;
  /** Streams of the same account opened after this one, on any process. */
  newerOpens = 0;
  onEnd: (() => void) | null = null;

  constructor(
    readonly userId: number,
    readonly agencyId: number | null,
    readonly sessionId: string,
    /** The id of the row that recorded this stream's opening. */
    readonly openId: number,
    private readonly sink: StreamSink,
  ) {}

  get isOpen(): boolean {
    return !this.ended;
  }

  concerns(row: EventRow): boolean {
    return (
      row.user_id === this.userId || (this.agencyId !== null && row.agency_id === this.agencyId)
    );
  }

  deliver(row: EventRow): void {
    if (this.ended) return;
    if (this.pending) {
      this.pending.push(row);
      return;
    }
    if (row.id <= this.lastSent) return;
    this.lastSent = row.id;
    this.send(frameOf(row));
  }

  /**
   * What the client missed since `lastSeen` (or "reset" when that is more than the feed still
   * holds), then the rows that came while that was read, then "ready" with the id to resume
   * from. `hubAt` is the hub's last id when the stream joined it.
   */
  catchUp(missed: readonly EventRow[] | 'reset', lastSeen: number, hubAt: number): void {
    if (this.ended) return;
    this.lastSent = missed === 'reset' ? hubAt : lastSeen;
    if (missed === 'reset') this.send(`event: reset\ndata: {"kind":"reset"}\n\n`);
    const waiting = this.pending ?? [];
    this.pending = null;
    for (const row of missed === 'reset' ? [] : missed) this.deliver(row);
    // Rows the hub had before this stream joined are either replayed above or not this
    // account's; the rows that came since wait in `waiting`.
    this.lastSent = Math.max(this.lastSent, hubAt);
    for (const row of waiting) this.deliver(row);
    this.send(`id: ${this.lastSent}\nevent: ready\ndata: {"kind":"ready"}\n\n`);
  }

  heartbeat(): void {
    if (!this.ended && !this.pending) this.send(': hb\n\n');
  }

  private send(text: string): void {
    if (this.ended) return;
    if (this.sink.queued > MAX_QUEUED_BYTES) {
      this.close();
      return;
    }
    this.sink.write(text);
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.pending = null;
    this.sink.end();
    this.onEnd?.();
  }
}

export interface HubOptions {
  /** Streams one account keeps open over every process; an opening beyond closes the oldest. */
  streamsPerAccount: number;
  heartbeatMs: number;
  /** The sessions among these that are still live (after a session of the user ended). */
  liveSessions(userId: number, sessionIds: readonly string[]): Promise<Set<string>>;
}

/** How many recent row ids the hub remembers, so a row heard twice is handled once. */
const SEEN_IDS = 4096;

/**
 * The streams open in this process, and the one place the change feed reaches them: the feed
 * hands over rows (once a second on SQLite, at each commit on PostgreSQL) and the hub sends each
 * to the streams it concerns, closes the oldest streams of an account past its cap, and ends the
 * streams of sessions that ended.
 */
export class EventHub {
  private readonly byUser = new Map<number, Set<LiveStream>>();
  private readonly byAgency = new Map<number, Set<LiveStream>>();
  private readonly seen = new Set<number>();
  private readonly seenOrder: number[] = [];
  private readonly heartbeat: NodeJS.Timeout;
  private count = 0;
  /** The highest id handed over so far: a new stream without Last-Event-ID resumes from here. */
  lastId = 0;

  constructor(private readonly opts: HubOptions) {
    this.heartbeat = setInterval(() => this.each((s) => s.heartbeat()), opts.heartbeatMs);
    this.heartbeat.unref();
  }

  get size(): number {
    return this.count;
  }

  add(stream: LiveStream): void {
    const join = <K>(map: Map<K, Set<LiveStream>>, key: K) => {
      let set = map.get(key);
      if (!set) map.set(key, (set = new Set()));
      set.add(stream);
    };
    join(this.byUser, stream.userId);
    if (stream.agencyId !== null) join(this.byAgency, stream.agencyId);
    this.count++;
    stream.onEnd = () => this.remove(stream);
  }

  private remove(stream: LiveStream): void {
    const leave = <K>(map: Map<K, Set<LiveStream>>, key: K) => {
      const set = map.get(key);
      if (set?.delete(stream) && set.size === 0) map.delete(key);
    };
    if (this.byUser.get(stream.userId)?.has(stream)) this.count--;
    leave(this.byUser, stream.userId);
    if (stream.agencyId !== null) leave(this.byAgency, stream.agencyId);
  }

  /** Rows of the feed, in id order. */
  publish(rows: readonly EventRow[]): void {
    for (const row of rows) {
      if (this.seen.has(row.id)) continue;
      this.remember(row.id);
      if (row.id > this.lastId) this.lastId = row.id;
      const own = row.user_id === null ? undefined : this.byUser.get(row.user_id);
      if (row.kind === 'stream') {
        for (const s of [...(own ?? [])]) {
          if (row.id > s.openId && ++s.newerOpens >= this.opts.streamsPerAccount) s.close();
        }
      } else if (row.kind === 'session_ended') {
        if (own && row.user_id !== null) void this.endRevoked(row.user_id, [...own]);
      } else if (clientKinds.has(row.kind)) {
        for (const s of own ?? []) s.deliver(row);
        const staff = row.agency_id === null ? undefined : this.byAgency.get(row.agency_id);
        for (const s of staff ?? []) if (s.userId !== row.user_id) s.deliver(row);
      }
    }
  }

  private remember(id: number): void {
    this.seen.add(id);
    this.seenOrder.push(id);
    if (this.seenOrder.length > SEEN_IDS) this.seen.delete(this.seenOrder.shift() as number);
  }

  private async endRevoked(userId: number, streams: LiveStream[]): Promise<void> {
    let live: Set<string>;
    try {
      live = await this.opts.liveSessions(
        userId,
        streams.map((s) => s.sessionId),
      );
    } catch {
      // The database is away: the streams stay; the next ended session checks again.
      return;
    }
    for (const s of streams) if (!live.has(s.sessionId)) s.close();
  }

  private each(fn: (s: LiveStream) => void): void {
    for (const set of this.byUser.values()) for (const s of [...set]) fn(s);
  }

  /** Ends every stream (the process stops); the clients reconnect elsewhere. */
  closeAll(): void {
    clearInterval(this.heartbeat);
    this.each((s) => s.close());
  }
}
