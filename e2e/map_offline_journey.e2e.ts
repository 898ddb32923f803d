import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { phoneContext } from './support/browser';
import { journeyWorld } from './support/journey_world';
import { screen, signIn, startApp, tab, watchProblems } from './support/journey';
import { orderMapStandIn } from './support/map_stand_in';

// The map where the network fails: tiles the citizen was shown come back from the phone with
// the tile server gone; a map that has no tile at all says so and takes no blind pin.

const JOURNEY = 'map_offline';
const CITIZEN_EMAIL = 'warga@veltaro.test';
const NO_MAP = 'Peta tidak dapat dimuat';
const TILE = /\/tiles\/\d+\/\d+\/\d+\.png$/;

const world = journeyWorld();

const tileServer = (order: 'stop' | 'start') => orderMapStandIn(inject('mapControlUrl'), order);
// Every other journey needs the tiles.
afterEach(() => tileServer('start'));

/** Nothing listens where the app takes its tiles. */
async function tilesRefused(): Promise<void> {
  const someTile = inject('mapTileUrl').replace('{z}/{x}/{y}', '11/1717/1087');
  await expect(fetch(someTile)).rejects.toThrow();
}

const formMap = (page: Page) => page.getByRole('region', { name: 'Peta lokasi laporan' });
const placedLine = (page: Page) => page.getByText(/^Lokasi dipilih di peta: /);

/** From the citizen's home, the new report form with the region map open ("Pilih di peta"). */
async function pickOnMap(page: Page): Promise<void> {
  await page.getByRole('main', { name: 'Beranda Warga' }).waitFor({ timeout: 15_000 });
  await tab(page, 'Laporan').click();
  await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
  await page.locator('main[aria-label="Laporan"]').last().waitFor();
  const notice = page.getByRole('status', { name: 'Laporan memerlukan lokasi Anda' });
  await notice.getByRole('button', { name: 'Pilih di peta' }).click();
}

/** Waits until the map shows tiles, and answers their addresses. */
async function shownTiles(page: Page): Promise<string[]> {
  const loaded = formMap(page).locator('img.leaflet-tile-loaded');
  await expect.poll(() => loaded.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  return loaded.evaluateAll((tiles) => tiles.map((t) => (t as HTMLImageElement).src));
}

/** A tap in the middle of the map, where the citizen's finger would put the pin. */
async function tapMap(page: Page): Promise<{ x: number; y: number }> {
  const box = (await formMap(page).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(at.x, at.y);
  return at;
}

describe('the map without network', () => {
  it(
    'shows the tiles seen once from the phone while the tile server is stopped',
    { timeout: 180_000 },
    async () => {
      const context = await phoneContext(world.browser, world.service.origin);
      const first = await context.newPage();
      await startApp(first, JOURNEY);
      // The worker looks after the pages opened once it is there: the app as it opens next time.
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.reload();
      await first.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
      expect(await first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await signIn(first, CITIZEN_EMAIL);
      await pickOnMap(first);
      const seen = await shownTiles(first);
      // The worker stores each tile after handing it to the map.
      await expect
        .poll(() =>
          first.evaluate(async (urls) => {
            const cache = await caches.open('veltaro-map-tiles');
            const kept = await Promise.all(urls.map((url) => cache.match(url)));
            return kept.every(Boolean);
          }, seen),
        )
        .toBe(true);

      await tileServer('stop');
      await tilesRefused();
      await first.close();

      // The next opening, in a new tab: nothing of the first page's memory is left.
      const page = await context.newPage();
      const problems = watchProblems(page);
      const answered = new Map<string, { fromWorker: boolean; status: number }>();
      page.on('response', (answer) => {
        if (TILE.test(answer.url())) {
          answered.set(answer.url(), {
            fromWorker: answer.fromServiceWorker(),
            status: answer.status(),
          });
        }
      });
      await page.goto('/');
      await pickOnMap(page);
      const shown = await shownTiles(page);
      expect(shown.filter((url) => !seen.includes(url))).toEqual([]);
      for (const url of shown) {
        expect(answered.get(url), url).toEqual({ fromWorker: true, status: 200 });
      }
      expect(await formMap(page).getByText(NO_MAP).count()).toBe(0);
      await screen(page, JOURNEY, 'tiles_from_phone');

      // A map with its pictures takes the pin as usual.
      await tapMap(page);
      await placedLine(page).waitFor();
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it(
    'says the map cannot be loaded when it has no tile and takes no pin, and works once the tiles are back',
    { timeout: 120_000 },
    async () => {
      await tileServer('stop');
      const context = await phoneContext(world.browser, world.service.origin);
      const page = await context.newPage();
      const problems = watchProblems(page);
      await startApp(page, `${JOURNEY}_none`);
      await signIn(page, CITIZEN_EMAIL);
      await pickOnMap(page);

      const cover = formMap(page).getByRole('status').filter({ hasText: NO_MAP });
      await cover.waitFor({ timeout: 15_000 });
      expect(await formMap(page).locator('img.leaflet-tile-loaded').count()).toBe(0);
      await screen(page, JOURNEY, 'no_tiles');

      // The finger lands on the message, not on the grey map; Enter on the map does nothing.
      const at = await tapMap(page);
      expect(
        await page.evaluate(
          ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[role="status"]'),
          at,
        ),
      ).toBe(true);
      await formMap(page).locator('.leaflet-container').focus();
      await page.keyboard.press('Enter');
      expect(await formMap(page).getByAltText('Pin lokasi laporan').count()).toBe(0);
      expect(await placedLine(page).count()).toBe(0);
      await page.getByRole('status', { name: 'Laporan memerlukan lokasi Anda' }).waitFor();

      await tileServer('start');
      await cover.getByRole('button', { name: 'Muat ulang peta' }).click();
      await shownTiles(page);
      await cover.waitFor({ state: 'detached' });
      await tapMap(page);
      await placedLine(page).waitFor();
      await formMap(page).getByAltText('Pin lokasi laporan').waitFor();
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
