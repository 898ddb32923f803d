import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { mapTileUrl, tileUrlPattern } from '../ui/place_map/map_settings';
import { TILE_CACHE, TileStore } from './tile_store';

// The app's service worker: the app shell for starts without network, and the map tiles the
// citizen was shown. Service answers, uploaded pictures and the service's own pages (the
// password reset that the mailed link opens) always come from the network and never get the
// app's page instead.

interface WaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}

// The app's code is typed for pages; these are the few parts of the worker's scope used here.
declare const self: {
  /** Filled in at build time with the shell's files and their revisions. */
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: WaitingEvent) => void): void;
};

// A waiting new version takes over when a page asks it to.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api(\/|$)/, /^\/storage\//, /^\/password(\/|$)/],
  }),
);

const tiles = tileUrlPattern(mapTileUrl());
const tileStore = new TileStore(
  () => caches.open(TILE_CACHE),
  (request) => fetch(request),
);
registerRoute(
  ({ url, request }) => request.method === 'GET' && tiles.test(url.href),
  ({ request, event }) =>
    tileStore.answer(request, (work) => (event as WaitingEvent).waitUntil(work)),
);
self.addEventListener('activate', (event) => event.waitUntil(tileStore.prune()));
