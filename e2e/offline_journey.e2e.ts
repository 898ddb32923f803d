import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appFilesKept } from './support/app_files_kept';
import { journeyWorld } from './support/journey_world';
import { choose, citizenPhone, fillReportForm, screen, tab } from './support/journey';

// A citizen who signed in before opens the app with the network gone: past the splash to the
// home, the reports last seen, a form filled from the choices seen before and kept for later,
// and everything fresh again by itself once the network is back.

const JOURNEY = 'offline';
const AT = { latitude: -8.6705, longitude: 115.2126 };
const CITIZEN_EMAIL = 'warga@veltaro.test';
const SEEN = 'Saluran air tersumbat di Banjar Tengah';
const FILED_OFFLINE = 'Lampu jalan padam di simpang Angantaka';

const world = journeyWorld();

const banner = (page: Page) => page.getByRole('status').filter({ hasText: 'Tidak ada koneksi' });
const listCard = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Daftar laporan' }).getByRole('button', { name: title });

async function fileSeenReport(): Promise<void> {
  const token = await world.api.login(CITIZEN_EMAIL);
  const agencyId = await world.api.id('/agencies', token, (rows) => rows[0]!.id);
  const categoryId = await world.api.id('/categories', token, (rows) => rows[0]!.id);
  const districtId = await world.api.id('/district', token, (rows) => rows[0]!.id);
  const villageId = await world.api.id(`/villages/${districtId}`, token, (rows) => rows[0]!.id);
  await world.api.fileReport(token, {
    title: SEEN,
    description: 'Air meluap ke jalan setiap hujan turun sejak minggu lalu.',
    location: 'Depan balai banjar',
    agency_id: agencyId,
    category_id: categoryId,
    village_id: villageId,
    priority: 'medium',
    type: 'complaint',
    latitude: String(AT.latitude),
    longitude: String(AT.longitude),
  });
}

describe('without network', () => {
  it(
    'opens past the splash, shows what was seen, keeps a filing, and refreshes when the network is back',
    { timeout: 180_000 },
    async () => {
      await fileSeenReport();
      const { context, page } = await citizenPhone(world, JOURNEY, AT, CITIZEN_EMAIL);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      // Seen once with the network: the list, and the form with the district it will use.
      await tab(page, 'Laporan').click();
      await listCard(page, SEEN).waitFor();
      await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
      await page.locator('main[aria-label="Laporan"]').last().waitFor();
      await choose(page, 'Kecamatan', 'Abiansemal');
      await choose(page, 'Desa', 'Angantaka');
      await page.getByRole('button', { name: 'Kembali' }).first().click();
      await page.locator('#report-title').waitFor({ state: 'detached' });
      await appFilesKept(page);

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('splash-logo').waitFor();
      const opened = Date.now();
      await page.getByText('Internal Server Error').waitFor({ timeout: 10_000 });
      await page.getByRole('main', { name: 'Beranda Warga' }).waitFor({ timeout: 5_000 });
      // the splash's wait, then a moment
      expect(Date.now() - opened).toBeLessThan(8_000);
      await banner(page).waitFor();
      await screen(page, JOURNEY, 'home_offline');

      await tab(page, 'Laporan').click();
      await listCard(page, SEEN).waitFor();
      await screen(page, JOURNEY, 'list_offline');

      await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
      await page.locator('main[aria-label="Laporan"]').last().waitFor();
      await page.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).waitFor();
      // The choices made before were kept as a draft; offline, their lists are the ones seen.
      const offer = page.getByRole('dialog', { name: 'Draf tersimpan' });
      await offer.getByRole('button', { name: 'Lanjutkan draf' }).click();
      await offer.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.getByRole('combobox', { name: /^Desa/ }).textContent())
        .toContain('Angantaka');
      await fillReportForm(page, {
        title: FILED_OFFLINE,
        location: 'Simpang empat Angantaka',
        description: 'Tiga tiang lampu padam, jalan gelap gulita sejak kemarin malam.',
      });
      await screen(page, JOURNEY, 'form_offline');
      await page.getByRole('button', { name: 'Lapor' }).click();
      const queued = page.getByRole('dialog', { name: 'Menunggu jaringan' });
      await queued.waitFor();
      await queued.getByRole('button', { name: 'OK' }).click();
      await page.locator('#report-title').waitFor({ state: 'detached' });

      await context.setOffline(false);
      await listCard(page, FILED_OFFLINE).waitFor({ timeout: 30_000 });
      await banner(page).waitFor({ state: 'detached', timeout: 30_000 });
      await listCard(page, SEEN).waitFor();
      // renewed, not expired: the requests sent again waited for the new session
      expect(await page.getByRole('dialog', { name: /Token/ }).count()).toBe(0);
      await screen(page, JOURNEY, 'list_back_online');
      await context.close();
    },
  );
});
