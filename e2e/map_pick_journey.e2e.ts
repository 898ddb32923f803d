import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { phoneContext } from './support/browser';
import { journeyWorld } from './support/journey_world';
import {
  fillReportForm,
  screen,
  sendReportForm,
  signIn,
  startApp,
  tab,
  watchProblems,
} from './support/journey';

// The place of a report on a map: a citizen whose phone gives no position places the pin by
// hand and files; one whose phone gives it corrects the pin; the report's detail shows it.

const JOURNEY = 'map_pick';
const AT = { latitude: -8.6705, longitude: 115.2126 };
const CITIZEN_EMAIL = 'warga@veltaro.test';
const TITLE = 'Pohon tumbang menutup jalan desa';
const PLACED = /^Lokasi dipilih di peta: (-?\d+(?:\.\d+)?), (-?\d+(?:\.\d+)?)$/;

const world = journeyWorld();

const formMap = (page: Page) => page.getByRole('region', { name: 'Peta lokasi laporan' });
const pin = (page: Page) => formMap(page).getByAltText('Pin lokasi laporan');

async function openReportForm(page: Page): Promise<void> {
  await tab(page, 'Laporan').click();
  await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
  await page.locator('main[aria-label="Laporan"]').last().waitFor();
}

/** Waits until the map shows tiles, and answers where they all came from. */
async function tileOrigins(page: Page): Promise<string[]> {
  const loaded = formMap(page).locator('img.leaflet-tile-loaded');
  await expect.poll(() => loaded.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  const sources = await loaded.evaluateAll((tiles) =>
    tiles.map((t) => (t as HTMLImageElement).src),
  );
  return [...new Set(sources.map((src) => new URL(src).origin))];
}

/** The pin's position as the form shows it, once the citizen placed it. */
async function placed(page: Page): Promise<{ latitude: string; longitude: string }> {
  const line = page.getByText(PLACED);
  await line.waitFor();
  const [, latitude, longitude] = PLACED.exec((await line.textContent()) ?? '')!;
  return { latitude: latitude!, longitude: longitude! };
}

/** Where the pin stands once the map stopped gliding after a pan (Leaflet's inertia). */
async function pinAtRest(page: Page): Promise<number> {
  let last = Number.NaN;
  for (let i = 0; i < 20; i++) {
    const x = (await pin(page).boundingBox())!.x;
    if (x === last) return x;
    last = x;
    await page.waitForTimeout(200);
  }
  throw new Error('the map kept moving');
}

/** Drags the pin by this many pixels, as a finger would. */
async function dragPin(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await pin(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  }
  await page.mouse.up();
}

describe('the place on a map', () => {
  it(
    'without a position, the citizen places the pin on the map, files, and sees it on the detail',
    { timeout: 180_000 },
    async () => {
      // No permission given: Chromium refuses the position.
      const context = await phoneContext(world.browser, world.service.origin);
      const page = await context.newPage();
      const problems = watchProblems(page);
      await startApp(page, JOURNEY);
      await signIn(page, CITIZEN_EMAIL);
      await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
      await openReportForm(page);

      const notice = page.getByRole('status', { name: 'Laporan memerlukan lokasi Anda' });
      await notice.waitFor();
      await notice.getByRole('button', { name: 'Pilih di peta' }).click();
      expect(await tileOrigins(page)).toEqual([new URL(inject('mapTileUrl')).origin]);
      await formMap(page).getByText('OpenStreetMap').waitFor();
      await screen(page, JOURNEY, 'pick_on_map');

      // A tap on the region map places the pin; the map comes closer; a drag sets it right.
      const map = (await formMap(page).boundingBox())!;
      await page.mouse.click(map.x + map.width * 0.3, map.y + map.height * 0.4);
      const tapped = await placed(page);
      expect(await notice.count()).toBe(0);
      await screen(page, JOURNEY, 'pin_placed');
      await dragPin(page, 40, 20);
      await expect.poll(async () => (await placed(page)).longitude).not.toBe(tapped.longitude);
      const chosen = await placed(page);
      // Still in the region the map opened on.
      expect(Math.abs(Number(chosen.latitude) + 8.58)).toBeLessThan(0.3);
      expect(Math.abs(Number(chosen.longitude) - 115.18)).toBeLessThan(0.3);

      await fillReportForm(page, {
        title: TITLE,
        location: 'Jalan desa di utara balai banjar',
        description: 'Pohon besar tumbang sejak pagi, jalan tidak bisa dilewati kendaraan.',
      });
      await sendReportForm(page);

      const citizen = await world.api.login(CITIZEN_EMAIL);
      const listed = await world.api.call<{ data: { data: { id: number; title: string }[] } }>(
        'GET',
        '/reports?page=1',
        { token: citizen },
      );
      const [report] = listed.body.data.data.filter((r) => r.title === TITLE);
      const detail = await world.api.call<{ data: { latitude: string; longitude: string } }>(
        'GET',
        `/reports/${report!.id}`,
        { token: citizen },
      );
      expect([Number(detail.body.data.latitude), Number(detail.body.data.longitude)]).toEqual([
        Number(chosen.latitude),
        Number(chosen.longitude),
      ]);

      // The detail shows the same place, on a map that only shows it.
      await page
        .getByRole('list', { name: 'Daftar laporan' })
        .getByRole('button')
        .filter({ has: page.getByText(TITLE, { exact: true }) })
        .click();
      const detailMap = page.getByRole('region', { name: 'Peta lokasi laporan' });
      await detailMap.scrollIntoViewIfNeeded();
      await expect
        .poll(() => detailMap.locator('img.leaflet-tile-loaded').count(), { timeout: 15_000 })
        .toBeGreaterThan(0);
      const shownPin = detailMap.getByAltText('Pin lokasi laporan');
      await shownPin.waitFor();
      expect(await shownPin.getAttribute('class')).not.toContain('leaflet-marker-draggable');
      await screen(page, JOURNEY, 'detail_map');
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it('with a position, the form shows it on the map and the pin can be dragged', async () => {
    const context = await phoneContext(world.browser, world.service.origin);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AT);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await startApp(page, `${JOURNEY}_detected`);
    await signIn(page, CITIZEN_EMAIL);
    await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
    await openReportForm(page);

    await page.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).waitFor();
    await tileOrigins(page);
    await pin(page).waitFor();
    await screen(page, JOURNEY, 'form_detected');

    // The citizen pans the map to look around; typing elsewhere on the form leaves it there.
    const map = (await formMap(page).boundingBox())!;
    await page.mouse.move(map.x + 40, map.y + map.height - 40);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(map.x + 40 + step * 10, map.y + map.height - 40);
    }
    await page.mouse.up();
    const panned = await pinAtRest(page);
    expect(panned).toBeGreaterThan(map.x + map.width / 2);
    await page.getByLabel('Judul Laporan').fill('Lampu jalan mati');
    expect((await pin(page).boundingBox())!.x).toBe(panned);
    expect(await page.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).count()).toBe(
      1,
    );

    // From the keyboard: Enter on the map puts the pin at its centre, west of the detected place.
    await formMap(page).locator('.leaflet-container').focus();
    await page.keyboard.press('Enter');
    const centred = await placed(page);
    expect(Number(centred.latitude)).toBeCloseTo(AT.latitude, 4);
    expect(Number(centred.longitude)).toBeLessThan(AT.longitude);

    await dragPin(page, -30, 0);
    await expect
      .poll(async () => Number((await placed(page)).longitude))
      .toBeLessThan(Number(centred.longitude));
    expect(Number((await placed(page)).latitude)).toBeCloseTo(AT.latitude, 3);
    expect(problems).toEqual([]);
    await context.close();
  });
});
