/**
 * The map tiles a citizen was shown, kept by the service worker so that the map still has its
 * pictures where the network fails: the roadside, the river bank, the village.
 *
 * A kept tile is used without asking the network only while the tile server's caching headers
 * say it is fresh; after that the network is asked first, and the kept tile answers only when
 * the network gives no tile. The store is bounded: a few hundred tiles (a town at street level
 * and the region around it), none older than a month.
 */

export interface TileStoreLimits {
  readonly maxEntries: number;
  readonly maxAgeSeconds: number;
}

export const TILE_STORE_LIMITS: TileStoreLimits = {
  maxEntries: 300,
  maxAgeSeconds: 30 * 24 * 60 * 60,
};

/** The Cache Storage name; the precache cleanup leaves it alone. */
export const TILE_CACHE = 'veltaro-map-tiles';

// Only the headers that a cross-origin read may see reach the worker (the tile server's Date
// and Age do not), so the store writes down itself when it took a tile and until when it is fresh.
const STORED_AT = 'x-veltaro-stored-at';
const FRESH_UNTIL = 'x-veltaro-fresh-until';

/**
 * For how many seconds an answer may be used without asking its server again, from its
 * Cache-Control (or Expires) header; null when it must not be kept at all. An answer that says
 * nothing is kept for use without network but is never fresh.
 */
export function freshnessSeconds(headers: Headers, now: number): number | null {
  const directives = new Map<string, string | undefined>();
  for (const directive of (headers.get('cache-control') ?? '').split(',')) {
    const [name, value] = directive.split('=', 2);
    if (name?.trim())
      directives.set(name.trim().toLowerCase(), value?.trim().replace(/^"|"$/g, ''));
  }
  if (directives.has('no-store')) return null;
  if (directives.has('no-cache')) return 0;
  if (directives.has('max-age')) {
    const seconds = Number(directives.get('max-age'));
    // A broken max-age makes the answer stale, as HTTP caches treat it.
    return Number.isInteger(seconds) && seconds >= 0 ? seconds : 0;
  }
  const expires = Date.parse(headers.get('expires') ?? '');
  return Number.isNaN(expires) ? 0 : Math.max(0, Math.floor((expires - now) / 1000));
}

function stamp(response: Response | undefined, header: string): number {
  const value = Number(response?.headers.get(header));
  return Number.isFinite(value) ? value : 0;
}

/** What the map gets when the network gives nothing and no tile was kept: a tile error. */
function unavailable(): Response {
  return new Response(null, { status: 503, statusText: 'Tile not available offline' });
}

export class TileStore {
  private pruning: Promise<void> = Promise.resolve();

  constructor(
    private readonly open: () => Promise<Cache>,
    private readonly network: (request: Request) => Promise<Response>,
    private readonly limits: TileStoreLimits = TILE_STORE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The answer to a tile request. `keep` is handed the storing work, which may go on after the
   * answer is given (the worker's `waitUntil`).
   */
  async answer(request: Request, keep: (work: Promise<unknown>) => void): Promise<Response> {
    const now = this.now();
    let cache: Cache | null = null;
    let kept: Response | undefined;
    try {
      cache = await this.open();
      kept = await cache.match(request);
    } catch {
      // Storage refused (a private window, a full disk): the tiles come from the network alone.
    }
    if (cache && kept && now - stamp(kept, STORED_AT) > this.limits.maxAgeSeconds * 1000) {
      keep(cache.delete(request));
      kept = undefined;
    }
    if (kept && now < stamp(kept, FRESH_UNTIL)) return kept;

    let answer: Response;
    try {
      answer = await this.network(request);
    } catch {
      return kept ?? unavailable();
    }
    // A tile read without CORS shows neither its status nor its headers: passed on, never kept.
    if (answer.type === 'opaque' || !cache) return answer;
    // The tile server fails (a 5xx from a proxy, a 404 of a half-updated server): the tile seen
    // before is better than a hole in the map.
    if (!answer.ok) return kept ?? answer;
    const fresh = freshnessSeconds(answer.headers, now);
    if (fresh === null) {
      if (kept) keep(cache.delete(request));
    } else {
      keep(this.store(cache, request, answer.clone(), now, fresh));
    }
    return answer;
  }

  /** Drops the tiles older than the age limit and the oldest ones past the count limit. */
  prune(): Promise<void> {
    // One pruning at a time: tiles arrive by the dozen, each of them may start one.
    this.pruning = this.pruning.then(() => this.dropOld()).catch(() => undefined);
    return this.pruning;
  }

  private async store(
    cache: Cache,
    request: Request,
    answer: Response,
    now: number,
    freshSeconds: number,
  ): Promise<void> {
    try {
      const headers = new Headers(answer.headers);
      headers.set(STORED_AT, String(now));
      headers.set(FRESH_UNTIL, String(now + freshSeconds * 1000));
      const body = await answer.arrayBuffer();
      await cache.put(request, new Response(body, { status: answer.status, headers }));
      if ((await cache.keys()).length > this.limits.maxEntries) await this.prune();
    } catch {
      // Storage full or refused: the map works as it does without a store.
    }
  }

  private async dropOld(): Promise<void> {
    const cache = await this.open();
    const now = this.now();
    const entries = await Promise.all(
      (await cache.keys()).map(async (key) => ({
        key,
        at: stamp(await cache.match(key), STORED_AT),
      })),
    );
    entries.sort((a, b) => a.at - b.at);
    // Down to nine tenths of the limit, so that a full store is not pruned for every new tile.
    const excess =
      entries.length > this.limits.maxEntries
        ? entries.length - Math.floor(this.limits.maxEntries * 0.9)
        : 0;
    const old = entries.filter(
      (entry, index) => index < excess || now - entry.at > this.limits.maxAgeSeconds * 1000,
    );
    await Promise.all(old.map((entry) => cache.delete(entry.key)));
  }
}
