/** One server-sent event as a client reads it. */
export interface ReadEvent {
  id: string | null;
  event: string;
  data: string;
}

export interface OpenStream {
  status: number;
  /** The answer's body when the stream was refused. */
  refusal: string;
  /** The next event that satisfies `match` (skipping others), or null once the stream ended. */
  next(match?: (e: ReadEvent) => boolean): Promise<ReadEvent | null>;
  /** Resolves when the service ends the stream. */
  ended: Promise<void>;
  close(): void;
}

/** Opens GET /api/events as the app does: a streaming fetch with the token in a header. */
export async function openEvents(
  origin: string,
  token: string | null,
  lastEventId?: string,
): Promise<OpenStream> {
  const controller = new AbortController();
  const headers: Record<string, string> = { accept: 'text/event-stream' };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (lastEventId !== undefined) headers['last-event-id'] = lastEventId;
  const res = await fetch(`${origin}/api/events`, { headers, signal: controller.signal });
  const queue: ReadEvent[] = [];
  const waiting: (() => void)[] = [];
  let done = false;
  let endedResolve!: () => void;
  const ended = new Promise<void>((r) => (endedResolve = r));
  const wake = () => waiting.splice(0).forEach((w) => w());
  if (res.status !== 200) {
    return {
      status: res.status,
      refusal: await res.text(),
      next: async () => null,
      ended: Promise.resolve(),
      close: () => {},
    };
  }
  void (async () => {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of res.body as AsyncIterable<Uint8Array>) {
        buffer += decoder.decode(chunk, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const e: ReadEvent = { id: null, event: 'message', data: '' };
          let any = false;
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) continue;
            const [field, ...rest] = line.split(':');
            const v = rest.join(':').replace(/^ /, '');
            if (field === 'id') e.id = v;
            else if (field === 'event') e.event = v;
            else if (field === 'data') e.data = v;
            any = true;
          }
          if (any) queue.push(e);
          wake();
        }
      }
    } catch {
      // Aborted or cut: the stream has ended either way.
    }
    done = true;
    endedResolve();
    wake();
  })();
  const next = async (match: (e: ReadEvent) => boolean = () => true) => {
    for (;;) {
      const i = queue.findIndex(match);
      if (i >= 0) return queue.splice(i, 1)[0] as ReadEvent;
      queue.length = 0;
      if (done) return null;
      await new Promise<void>((r) => waiting.push(r));
    }
  };
  return { status: 200, refusal: '', next, ended, close: () => controller.abort() };
}

export const ofKind =
  (kind: string, reportId?: number) =>
  (e: ReadEvent): boolean =>
    e.event === kind &&
    (reportId === undefined ||
      (JSON.parse(e.data) as { report_id: number }).report_id === reportId);
