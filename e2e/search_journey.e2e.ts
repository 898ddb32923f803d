import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from './support/browser';
import { journeyWorld } from './support/journey_world';
import { screen, signIn, tab, watchProblems } from './support/journey';

// Finding any report through the service: a citizen finds one of their reports that is not
// loaded (page 3) by a word of its description; staff find one by its ticket number and by a word,
// and read the filing date and the priority off the queue's rows.

const JOURNEY = 'search';
const CITIZEN_EMAIL = 'warga@veltaro.test';
const STAFF_EMAIL = 'dpupr@veltaro.test';
const TARGET = {
  title: 'Dermaga kayu di muara lapuk',
  description: 'Papan dermaga tempat nelayan menambatkan jukung sudah lapuk dan berlubang.',
};
// Filed after the target, so that it stands on the third page of the list.
const LATER = 22;

const world = journeyWorld();
const target = { id: 0, ticket: '' };

beforeAll(async () => {
  const token = await world.api.login(CITIZEN_EMAIL);
  const fields = {
    ...(await world.api.demoFilingRefs(token)),
    priority: 'urgent',
    type: 'complaint',
    location: 'Muara sungai, Banjar Pesisir',
    latitude: '-8.6705',
    longitude: '115.2126',
  };
  target.id = await world.api.fileReport(token, { ...fields, ...TARGET });
  for (let n = 0; n < LATER; n++) {
    await world.api.fileReport(token, {
      ...fields,
      priority: 'low',
      title: `Rumput liar di taman kota #${n + 1}`,
      description: 'Rumput di taman kota sudah tinggi dan belum dipangkas petugas.',
    });
  }
  const { body } = await world.api.call<{ data: { ticket_number: string } }>(
    'GET',
    `/reports/${target.id}`,
    { token },
  );
  target.ticket = body.data.ticket_number;
  // The target is on page 3 of the citizen's list.
  const third = await world.api.call<{ data: { data: { id: number }[] } }>(
    'GET',
    '/reports?page=3&status=',
    { token },
  );
  expect(third.body.data.data.map((r) => r.id)).toContain(target.id);
});

const cards = (page: Page) =>
  page.getByRole('list', { name: 'Daftar laporan' }).getByRole('button');
const offer = (page: Page) => page.getByRole('button', { name: 'Cari di semua laporan' });

async function phone() {
  const context = await phoneContext(world.browser, world.service.origin);
  const page = await context.newPage();
  return { context, page, problems: watchProblems(page) };
}

describe('search over every report', () => {
  it('a citizen finds a report of page 3 by a word of its description', async () => {
    const { context, page, problems } = await phone();
    await page.goto('/');
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await signIn(page, CITIZEN_EMAIL);
    await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
    await tab(page, 'Laporan').click();
    await cards(page).first().waitFor();

    const field = page.getByLabel('Cari laporan');
    // A word in the loaded rows: the matches, and the offer below them.
    await field.fill('rumput');
    await page.getByText('Login berhasil!').waitFor({ state: 'detached' });
    await offer(page).scrollIntoViewIfNeeded();
    await screen(page, JOURNEY, 'citizen_matches_offer');

    await field.fill('jukung');
    await page.getByText('Tidak ada hasil untuk "jukung"').waitFor();
    await screen(page, JOURNEY, 'citizen_no_match_offer');
    await offer(page).click();
    await page.getByText('Hasil dari semua laporan untuk "jukung"').waitFor();
    await expect
      .poll(() => cards(page).allTextContents())
      .toEqual([expect.stringContaining(TARGET.title)]);
    await screen(page, JOURNEY, 'citizen_all_reports_answer');

    await cards(page).first().click();
    await page.getByRole('tab', { name: 'Detail Laporan' }).waitFor();
    await page.getByText(target.ticket).waitFor();
    await screen(page, JOURNEY, 'citizen_detail');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('staff find a report by its ticket number and by a word; rows show date and priority', async () => {
    const { context, page, problems } = await phone();
    await page.goto('/');
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
    await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
    await signIn(page, STAFF_EMAIL);
    await page.getByRole('main', { name: 'Beranda Instansi' }).waitFor();
    await tab(page, 'Laporan').click();
    await page.getByRole('main', { name: 'Laporan Pengaduan' }).waitFor();
    await cards(page).first().waitFor();

    // Filed today: the time with the word for today; every row names its priority.
    const first = (await cards(page).first().textContent()) ?? '';
    expect(first).toMatch(/Rumput liar di taman kota #22/);
    expect(first).toMatch(/Hari ini \d{2}:\d{2}/);
    expect(first).toContain('Prioritas: Rendah');
    await screen(page, JOURNEY, 'staff_queue');

    // A word of a report far down the queue.
    const field = page.getByLabel('Cari laporan');
    await field.fill('dermaga');
    await offer(page).click();
    await expect
      .poll(() => cards(page).allTextContents())
      .toEqual([expect.stringContaining('Prioritas: Mendesak')]);
    expect(await cards(page).first().textContent()).toContain(TARGET.title);
    await screen(page, JOURNEY, 'staff_all_reports_answer');

    // A seeded report of days ago shows its date.
    await field.fill('drainase');
    await offer(page).click();
    await expect
      .poll(() => cards(page).first().textContent())
      .toMatch(/Saluran drainase tersumbat.*\d{1,2} [A-Z][a-z]+ \d{4}/);

    // The ticket number as a citizen reads it out: straight to the report.
    await field.fill('');
    await field.fill(target.ticket.toLowerCase());
    await page.getByRole('tab', { name: 'Detail Laporan' }).waitFor();
    const ticket = page.getByRole('group', { name: 'Nomor Tiket' });
    await ticket.getByText(target.ticket).waitFor();
    expect(await ticket.textContent()).toContain('Dikirim');
    await screen(page, JOURNEY, 'staff_detail_ticket');
    expect(problems).toEqual([]);
    await context.close();
  });
});
