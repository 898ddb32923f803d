/*
 * Drives one report through filing, resolution and reopening in real browser pages, with a second,
 * backdated report serving as the overdue case. The setup hook logs both accounts in through the
 * API, files the two reports and leaves their ids and the tokens in module variables that the
 * tests read. The first test plays citizen and staff side by side in separate browser contexts,
 * with the staff answers sent through the API. The second test continues from the state the first
 * one leaves behind, so the two must run in order against the same service.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { NATIONAL_HOLIDAYS } from '../server/src/deadlines/holiday_list';
import { WorkingCalendar } from '../server/src/deadlines/working_days';
import { phoneContext } from './support/browser';
import { journeyWorld } from './support/journey_world';
import { screen, signIn, tab, watchProblems } from './support/journey';

// Deadlines and reopening: a citizen reads the deadline of a new report; staff resolve it; the
// citizen finds it not done and reopens it with a reason; staff find it back in their queue,
// and the overdue filter finds a report filed two weeks ago that nobody received.

const JOURNEY = 'deadline_reopen';
const CITIZEN_EMAIL = 'warga@veltaro.test';
const STAFF_EMAIL = 'dpupr@veltaro.test';
/**
 * Cards are picked out by title text in both tests, so the two titles must stay distinct and
 * neither may contain the other.
 */
const FRESH = 'Trotoar amblas depan pasar desa';
const FORGOTTEN = 'Pohon tumbang menutup jalan subak';
const REASON = 'Trotoar baru ditambal sebagian, sisi barat masih berlubang dan berbahaya.';

const world = journeyWorld();
const ids = { fresh: 0, forgotten: 0 };
let citizenToken = '';
let staffToken = '';

/**
 * The forgotten report was filed 14 days ago: written straight into the service's database,
 * its deadline counted as the service counts it, 3 working days after filing.
 */
function fileInThePast(id: number, daysAgo: number): void {
  // 86,400,000 ms is one day, so 14 gives an instant exactly two weeks back. The due date computed
  // from it has to lie before now, or the checks for the overdue mark, filter and count would
  // fail.
  const filed = Date.now() - daysAgo * 86_400_000;
  const calendar = new WorkingCalendar(NATIONAL_HOLIDAYS.map(([date]) => date));
  const due = calendar.addWorkingDays(filed, 3);
  const db = new Database(join(world.service.dataDir, 'veltaro.db'));
  try {
    // submitted_at and created_at get the same instant and due_at moves with them, so the row
    // stays consistent. All three are written as ISO text in UTC.
    db.prepare('UPDATE reports SET submitted_at = ?, created_at = ?, due_at = ? WHERE id = ?').run(
      new Date(filed).toISOString(),
      new Date(filed).toISOString(),
      new Date(due).toISOString(),
      id,
    );
  } finally {
    // Runs even when the update throws, so this extra connection to the service's database is not
    // left open.
    db.close();
  }
}

beforeAll(async () => {
  citizenToken = await world.api.login(CITIZEN_EMAIL);
  staffToken = await world.api.login(STAFF_EMAIL);
  const fields = {
    ...(await world.api.demoFilingRefs(citizenToken)),
    priority: 'high',
    type: 'complaint',
    location: 'Depan pasar desa, Banjar Tengah',
    latitude: '-8.6705',
    longitude: '115.2126',
    description: 'Trotoar amblas sedalam lutut dan membahayakan pejalan kaki di depan pasar.',
  };
  // The report must exist before it can be backdated, because the update finds its row by the id
  // returned here. Both filings share the same fields and differ just in title.
  ids.forgotten = await world.api.fileReport(citizenToken, { ...fields, title: FORGOTTEN });
  fileInThePast(ids.forgotten, 14);
  ids.fresh = await world.api.fileReport(citizenToken, { ...fields, title: FRESH });
});

/**
 * Each call opens a new context with its own cookies and storage, which lets a citizen and a staff
 * member be signed in at once. The problem watcher is attached before the first navigation, so
 * page loading is covered too. The caller closes the context.
 */
async function phone() {
  const context = await phoneContext(world.browser, world.service.origin);
  const page = await context.newPage();
  return { context, page, problems: watchProblems(page) };
}

/**
 * The root page opens on the citizen login, so staff first switch to their own form. The longer
 * timeout covers the first load; returning after the dashboard appears means callers can use the
 * tabs straight away.
 */
async function signInStaff(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
  await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
  await signIn(page, STAFF_EMAIL);
  await page.getByRole('main', { name: 'Beranda Instansi' }).waitFor();
}

/**
 * Locators are evaluated anew on each use, so these helpers follow the list and the deadline box
 * as the page changes.
 */
const cards = (page: Page) =>
  page.getByRole('list', { name: 'Daftar laporan' }).getByRole('button');
const deadlineBox = (page: Page) => page.getByRole('group', { name: 'Batas tindak lanjut' });

describe('deadlines and reopening', () => {
  it('a citizen sees the deadline, and after resolution reopens the report with a reason', async () => {
    const { context, page, problems } = await phone();
    await page.goto('/');
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await signIn(page, CITIZEN_EMAIL);
    await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();

    // The overdue card carries its red mark; the new one does not.
    await tab(page, 'Laporan').click();
    const forgotten = cards(page).filter({ hasText: FORGOTTEN });
    await forgotten.getByRole('img', { name: 'Terlambat' }).waitFor();
    // count() does not wait, so it relies on the wait above having shown that the list is
    // rendered.
    expect(await cards(page).filter({ hasText: FRESH }).getByRole('img').count()).toBe(0);
    // The login message has to be gone before the screenshot, or it could appear in the picture.
    await page.getByText('Login berhasil!').waitFor({ state: 'detached' });
    await forgotten.scrollIntoViewIfNeeded();
    await screen(page, JOURNEY, 'citizen_list_overdue_mark');

    await cards(page).filter({ hasText: FRESH }).click();
    await deadlineBox(page).waitFor();
    // textContent joins neighbouring elements without a space, which is why the pattern expects
    // text such as "WITA3 hari kerja lagi".
    expect(await deadlineBox(page).textContent()).toMatch(
      /^Batas tindak lanjut: \d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2} WITA[1-3] hari kerja lagi$/,
    );
    await screen(page, JOURNEY, 'citizen_detail_deadline');

    // Staff keep their queue open on another phone while they answer.
    const desk = await phone();
    await signInStaff(desk.page);
    await tab(desk.page, 'Laporan').click();
    await desk.page.getByRole('main', { name: 'Laporan Pengaduan' }).waitFor();

    // Staff receive and resolve it; the citizen's open detail follows without a reload.
    await world.api.answer(
      staffToken,
      ids.fresh,
      'process',
      'initial_response',
      'Laporan diterima, petugas dijadwalkan meninjau.',
    );
    await world.api.answer(
      staffToken,
      ids.fresh,
      'respond',
      'resolution',
      'Trotoar sudah ditambal oleh tim pemeliharaan jalan.',
    );

    await page.getByRole('group', { name: 'Nomor Tiket' }).getByText('Selesai').waitFor();
    // The box disappears as the page updates, so the count is polled until it reaches 0 instead of
    // being read once.
    await expect.poll(() => deadlineBox(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Belum selesai?' }).click();
    const send = page.getByRole('button', { name: 'Buka Kembali Laporan' });
    // The first click sends an empty reason on purpose: the sheet must show its message and stay
    // open, since the same button is used again after the reason is filled in.
    await send.click();
    await page.getByText('Alasan wajib diisi').waitFor();
    await page.getByLabel('Alasan').fill(REASON);
    await screen(page, JOURNEY, 'citizen_reopen_sheet');
    await send.click();
    await page.getByText('Laporan dibuka kembali').first().waitFor();
    await send.waitFor({ state: 'detached' });

    // Back in progress, its clock started again, the step named in the history.
    await page.getByRole('group', { name: 'Nomor Tiket' }).getByText('Diproses').waitFor();
    // The wait for "Diproses" comes first because textContent reads whatever is there at that
    // moment. The count is now 10 working days, against 1 to 3 before the reopening.
    expect(await deadlineBox(page).textContent()).toMatch(/10 hari kerja lagi$/);
    await page.getByRole('tab', { name: 'Status Laporan' }).click();
    const history = page.getByRole('region', { name: 'Riwayat Status' });
    await history.getByText('Dibuka kembali').waitFor();
    await history.getByText(REASON).waitFor();
    await page.getByText('Laporan dibuka kembali').first().waitFor({ state: 'detached' });
    await history.getByText('Dibuka kembali').scrollIntoViewIfNeeded();
    await screen(page, JOURNEY, 'citizen_history_reopened');

    // The reopened report comes back to the open queue as work to take in.
    await desk.page.getByRole('button', { name: /1 laporan baru/ }).click();
    const back = cards(desk.page).filter({ hasText: FRESH });
    await expect.poll(async () => (await back.textContent()) ?? '').toMatch(/Diproses/);
    expect(problems).toEqual([]);
    expect(desk.problems).toEqual([]);
    await desk.context.close();
    await context.close();
  });

  it('staff find the reopened report in their queue, filter the overdue one and count it', async () => {
    const { context, page, problems } = await phone();
    await signInStaff(page);

    const overdue = page.getByRole('status', { name: 'Melewati batas waktu' });
    await overdue.waitFor();
    // Stripping every non-digit turns a text like "2 laporan" into 2. The lower bound leaves room
    // for other overdue reports, and a missing text becomes NaN, which fails the comparison.
    expect(Number((await overdue.textContent())?.replace(/\D/g, ''))).toBeGreaterThanOrEqual(1);
    await page.getByText('Login berhasil!').waitFor({ state: 'detached' });
    await screen(page, JOURNEY, 'staff_dashboard_overdue');

    await tab(page, 'Laporan').click();
    await page.getByRole('main', { name: 'Laporan Pengaduan' }).waitFor();
    // This card is in progress with 10 days left because the first test reopened it; the setup
    // hook alone does not produce that state.
    const reopened = cards(page).filter({ hasText: FRESH });
    await reopened.waitFor();
    expect(await reopened.textContent()).toMatch(/Diproses.*|.*Diproses/);
    expect(await reopened.textContent()).toMatch(/10 hari kerja lagi/);

    // Without the exact match, the name would also fit card buttons whose text contains
    // "Terlambat", and the click would be ambiguous.
    await page.getByRole('button', { name: 'Terlambat', exact: true }).click();
    const late = cards(page).filter({ hasText: FORGOTTEN });
    await late.waitFor();
    expect(await late.textContent()).toMatch(/Terlambat \d+ hari kerja/);
    await expect.poll(() => cards(page).filter({ hasText: FRESH }).count()).toBe(0);
    await screen(page, JOURNEY, 'staff_queue_overdue');

    // By deadline: the overdue one comes first.
    await page.getByRole('button', { name: 'Terlambat', exact: true }).click();
    // Sorting is checked after the filter button is pressed a second time, because in a list of
    // overdue cards alone any order would pass. The check looks for the overdue text, not a title,
    // so another late report may come first.
    await page.getByRole('button', { name: 'Urut batas waktu' }).click();
    await expect
      .poll(async () => (await cards(page).first().textContent()) ?? '')
      .toMatch(/Terlambat/);
    expect(problems).toEqual([]);
    await context.close();
  });
});
