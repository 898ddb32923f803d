/*
 * Drives the tile store with an in-memory cache, a scripted tile server and a clock that moves
 * only when a test says so. Each tile body carries the number of its sending, so "tile 1" after a
 * later request means the kept copy answered and "tile 2" means the server was asked again. `show`
 * waits for the storing work before it returns, so the next step sees the cache settled.
 */
import { describe, expect, it } from 'vitest';
import { freshnessSeconds, TileStore } from './tile_store';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const TILE = 'https://tiles.example.org/16/54321/34567.png';

/** Cache Storage's one cache, by address, in insertion order. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(request: RequestInfo): Promise<Response | undefined> {
    // A response body can be read only once, so each match hands out a clone and the kept one
    // stays readable.
    return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async put(request: Request, response: Response): Promise<void> {
    // Setting an existing Map key keeps its old place; deleting first moves a renewed tile to the
    // end, as the newest.
    this.entries.delete(request.url);
    this.entries.set(request.url, response);
  }
  async delete(request: RequestInfo): Promise<boolean> {
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

/** A tile server whose answers a test sets; each tile it sends says which sending it was. */
function tileWorld(
  limits = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
  storage: 'granted' | 'refused' = 'granted',
) {
  const cache = new MemoryCache();
  const server = {
    state: 'up' as 'up' | 'refusing' | 'failing',
    cacheControl: 'max-age=3600' as string | null,
    sent: 0,
  };
  let now = Date.UTC(2025, 0, 1);
  // Collects the promises the store would hand to the event's `waitUntil`.
  const work: Promise<unknown>[] = [];
  const store = new TileStore(
    async () => {
      // Stands for a browser that denies Cache Storage: opening the cache rejects.
      if (storage === 'refused') throw new DOMException('refused', 'SecurityError');
      return cache as unknown as Cache;
    },
    async () => {
      // `fetch` rejects with a TypeError when there is no connection, while a busy server still
      // resolves, with a 503. Neither counts as a sending.
      if (server.state === 'refusing') throw new TypeError('Failed to fetch');
      if (server.state === 'failing') return new Response('busy', { status: 503 });
      server.sent += 1;
      const headers = new Headers({ 'content-type': 'image/png' });
      if (server.cacheControl) headers.set('cache-control', server.cacheControl);
      return new Response(`tile ${server.sent}`, { headers });
    },
    limits,
    () => now,
  );
  return {
    cache,
    server,
    later: (ms: number) => (now += ms),
    /** The body the map gets for this address, once the storing work has run. */
    async show(url = TILE): Promise<string> {
      const answer = await store.answer(new Request(url), (w) => work.push(w));
      // `splice(0)` empties the list as it hands it over, so each call waits only for work not yet
      // awaited.
      await Promise.all(work.splice(0));
      return answer.ok ? answer.text() : `error ${answer.status}`;
    },
  };
}

describe('the kept map tiles', () => {
  // The expected value is in seconds: 0 means stale at once but still kept, null means not to be
  // kept at all.
  it.each<[string, Record<string, string>, number | null]>([
    ['max-age', { 'cache-control': 'public, max-age=604800' }, 604800],
    ['directive names in any case', { 'cache-control': 'Max-Age=60' }, 60],
    ['no-cache: kept, but asked again every time', { 'cache-control': 'no-cache' }, 0],
    ['no-store wins over max-age', { 'cache-control': 'max-age=60, no-store' }, null],
    ['a broken max-age is stale', { 'cache-control': 'max-age=soon' }, 0],
    [
      'Expires without max-age',
      { expires: new Date(Date.UTC(2025, 0, 1, 0, 2)).toUTCString() },
      120,
    ],
    [
      'max-age wins over Expires',
      { 'cache-control': 'max-age=5', expires: 'Wed, 01 Jan 2025 02:00:00 GMT' },
      5,
    ],
    ['an Expires in the past', { expires: 'Tue, 31 Dec 2024 00:00:00 GMT' }, 0],
    ['nothing said', {}, 0],
  ])('freshness: %s', (_, headers, seconds) => {
    // The clock reads midnight on 1 January 2025, so an Expires at 00:02 leaves 120 seconds.
    expect(freshnessSeconds(new Headers(headers), Date.UTC(2025, 0, 1))).toBe(seconds);
  });

  it('answers a fresh tile without the network and asks again once it is stale', async () => {
    const world = tileWorld();
    expect(await world.show()).toBe('tile 1');
    world.later(HOUR - 1000);
    expect(await world.show()).toBe('tile 1');
    expect(world.server.sent).toBe(1);
    // The tile is now 3601 seconds old, one past its max-age of 3600.
    world.later(2000);
    expect(await world.show()).toBe('tile 2');
    // The new sending replaced the kept one, with a fresh hour of its own.
    world.later(HOUR - 1000);
    // Tile 2 is 3599 seconds old here. Counted from the first sending it would be 7200 and the
    // server would be asked for a third.
    expect(await world.show()).toBe('tile 2');
  });

  it.each(['refusing', 'failing'] as const)(
    'answers a stale tile when the tile server is %s, and a tile error when none was kept',
    async (state) => {
      const world = tileWorld();
      // With no-cache the kept tile is stale at once, so every request tries the server first.
      world.server.cacheControl = 'no-cache';
      await world.show();
      world.later(DAY);
      world.server.state = state;
      expect(await world.show()).toBe('tile 1');
      // When the server refuses, `fetch` throws, so this 503 is an answer the store makes itself.
      expect(await world.show('https://tiles.example.org/16/1/1.png')).toBe('error 503');
    },
  );

  it('never answers a tile older than a month, even without network', async () => {
    const world = tileWorld();
    await world.show();
    world.later(30 * DAY + 1000);
    world.server.state = 'refusing';
    expect(await world.show()).toBe('error 503');
    // The expired tile is also removed from the cache, not just withheld.
    expect(world.cache.entries.size).toBe(0);
  });

  it('keeps nothing the tile server forbids keeping, and drops what it kept before', async () => {
    const world = tileWorld();
    await world.show();
    world.later(2 * HOUR);
    world.server.cacheControl = 'no-store';
    expect(await world.show()).toBe('tile 2');
    world.server.state = 'refusing';
    // Tile 1 is only two hours old and would still serve as a stale answer; the error shows that
    // the no-store reply removed it.
    expect(await world.show()).toBe('error 503');
  });

  it('passes the network on where the store is refused', async () => {
    const world = tileWorld(undefined, 'refused');
    expect(await world.show()).toBe('tile 1');
    // No time has passed, so a working cache would have answered with tile 1 again.
    expect(await world.show()).toBe('tile 2');
  });

  it('holds at most its bound, dropping the tiles taken longest ago', async () => {
    const world = tileWorld({ maxEntries: 10, maxAgeSeconds: 30 * 24 * 3600 });
    for (let x = 0; x < 11; x++) {
      await world.show(`https://tiles.example.org/16/${x}/0.png`);
      // Gives each tile its own time, so that which were taken longest ago is unambiguous.
      world.later(1000);
    }
    const kept = [...world.cache.entries.keys()].map((url) => /16\/(\d+)\//.exec(url)![1]);
    // Of the eleven tiles 0 to 10, the two oldest are gone and nine remain, one below the bound of
    // 10.
    expect(kept).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });
});
