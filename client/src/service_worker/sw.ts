import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { mapTileUrl, tileUrlPattern } from '../ui/place_map/map_settings';
import { entriesAt, filesNamedBy, isKeepFiles } from './keep_files';
import { TILE_CACHE, TileStore } from './tile_store';

// The app's service worker: the app shell for starts without network, and the map tiles the
// citizen was shown. Service answers, uploaded pictures and the service's own pages (the
// password reset that the mailed link opens) always come from the network and never get the
// app's page instead.

interface WaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}
type InstallEvent = Parameters<PrecacheController['install']>[0];

// The app's code is typed for pages; these are the few parts of the worker's scope used here.
declare const self: {
  /** Filled in at build time with the shell's files and their revisions. */
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: { readonly origin: string };
  readonly registration: { readonly active: unknown };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent & WaitingEvent) => void): void;
  addEventListener(type: 'install' | 'activate', listener: (event: WaitingEvent) => void): void;
};

// The whole app is answered from the cache once kept, but a first install does not fetch it all:
// on a first visit the worker is installed while the splash waits, and a megabyte of screens
// nobody has opened yet would share a slow link with the sign-in. A first install keeps the page
// and what the page names; the page asks for the files it has loaded once its first screen is
// up (they come from the browser's cache), and for the rest once a home is shown and idle.
const appFiles = self.__WB_MANIFEST;
const origin = self.location.origin;
const app = new PrecacheController();
app.addToCacheList(appFiles);

// Workbox fetches a file without a hash in its name past the browser's cache. The service marks
// those files for revalidation, so asking with the browser's copy is as fresh, and the logo the
// splash has just shown comes back as a 304 instead of a second time whole.
const revalidateInstead = {
  requestWillFetch: ({ request }: { request: Request }) =>
    Promise.resolve(
      request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
    ),
};

/** Fetches the entries not kept yet into the app's cache, one after another. */
function keep(event: InstallEvent, entries: (string | PrecacheEntry)[]): Promise<unknown> {
  if (entries.length === 0) return Promise.resolve();
  const part = new PrecacheController({ plugins: [revalidateInstead] });
  part.addToCacheList(entries);
  return part.install(event);
}

async function keepPage(event: InstallEvent): Promise<void> {
  await keep(event, entriesAt(appFiles, ['/index.html', '/manifest.webmanifest'], origin));
  const page = await caches.match(app.getCacheKeyForURL('/index.html') ?? '/index.html');
  if (page) await keep(event, entriesAt(appFiles, filesNamedBy(await page.text(), origin), origin));
}

// A new version installs beside the one that runs: the phone has been here before, and the new
// version's screens are fetched at once, as the old version's cache goes when it takes over.
self.addEventListener('install', (event) =>
  event.waitUntil(
    self.registration.active
      ? keep(event as InstallEvent, appFiles)
      : keepPage(event as InstallEvent),
  ),
);
self.addEventListener('activate', (event) => event.waitUntil(app.activate(event as InstallEvent)));

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  // A waiting new version takes over when a page asks it to.
  if ((data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (!isKeepFiles(data)) return;
  const entries = data.paths ? entriesAt(appFiles, data.paths, origin) : appFiles;
  // Workbox fetches into its cache only for an install; after it, this is the same work.
  const asInstall = {
    type: 'install',
    waitUntil: (work: Promise<unknown>) => event.waitUntil(work),
  } as unknown as InstallEvent;
  const kept = keep(asInstall, entries).then(
    () => event.ports[0]?.postMessage('kept'),
    (error: unknown) => event.ports[0]?.postMessage(`not kept: ${String(error)}`),
  );
  event.waitUntil(kept);
});

registerRoute(new PrecacheRoute(app));
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(app.createHandlerBoundToURL('/index.html'), {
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
