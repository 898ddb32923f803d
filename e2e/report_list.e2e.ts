/*
 * Scrolls, searches and deletes in the report list, built as a separate entry into a temporary
 * folder and served by a recording server. The rows are computed from their number, so a test can
 * tell in advance which title, status and page a report has. Each test registers its answers
 * before opening the list, because opening waits for the first card. The recorded requests then
 * show which pages were asked for and how often.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  buildListReportEntry,
  LIST_REPORT_ENTRY_PATH,
} from '../client/src/app/report/testing/build_list_report_entry';
import listPage from '../client/src/app/report/response/fixtures/report_list_page.json';
import detail from '../client/src/app/report/response/fixtures/report_detail_in_progress.json';
import { RecordingServer, type RecordedRequest } from '../client/src/test/recording_server';
import { launchBrowser, phoneContext, snapshot } from './support/browser';

const PER_PAGE = 10;
const TOTAL = 25;
/**
 * 25 reports at 10 a page give ceil(2.5) = 3 pages, holding 10, 10 and 5 rows.
 */
const LAST_PAGE = Math.ceil(TOTAL / PER_PAGE);
const STATUSES = ['submitted', 'received', 'in_progress', 'resolved', 'rejected'];
const TITLES = [
  'Jalan berlubang di depan pasar',
  'Lampu penerangan jalan mati sejak seminggu lalu di ruas dekat balai banjar',
  'Sampah menumpuk di bantaran sungai',
  'Saran jadwal posyandu di akhir pekan',
  'Saluran air tersumbat',
];
/**
 * Indexed by floor(n / 6), so five names cover rows up to 29; a TOTAL of 30 or more would need
 * another month.
 */
const MONTHS = ['Desember', 'November', 'Oktober', 'September', 'Agustus'];

/**
 * Builds row n from the first fixture row, overriding what must differ. Title and status both
 * cycle by n % 5, so row 3 gets TITLES[3] and "resolved". The day stays within 1 to 28: row 1 is
 * dated 27 Desember and row 25 is 03 Agustus.
 */
function row(n: number) {
  return {
    ...listPage.data.data[0],
    id: n,
    title: `${TITLES[n % TITLES.length]} #${n}`,
    status: STATUSES[n % STATUSES.length],
    submitted_at: `${String(28 - (n % 28)).padStart(2, '0')} ${MONTHS[Math.floor(n / 6)]} 2026 09:39:31`,
  };
}

/**
 * Answers by the requested page. A missing page, or the 0 the app sends first, counts as page 1.
 * Page 3 starts at 20 and yields min(10, 5) = 5 rows, ids 21 to 25, with no next page. A page past
 * the end gives an empty list because the length is kept from going negative.
 */
function pageAnswer(request: RecordedRequest) {
  const asked = Number(request.query['page'] ?? '1');
  const current = Math.max(1, asked);
  const start = (current - 1) * PER_PAGE;
  const rows = Array.from({ length: Math.max(0, Math.min(PER_PAGE, TOTAL - start)) }, (_, i) =>
    row(start + i + 1),
  );
  return {
    json: {
      status: true,
      data: {
        ...listPage.data,
        current_page: current,
        data: rows,
        last_page: LAST_PAGE,
        next_page_url: current < LAST_PAGE ? `/api/reports?page=${current + 1}` : null,
        total: TOTAL,
      },
    },
  };
}

let browser: Browser;
let service: RecordingServer;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'veltaro-list-entry-'));
  await buildListReportEntry(outDir);
  browser = await launchBrowser();
  service = await RecordingServer.start(outDir);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
  rmSync(outDir, { recursive: true, force: true });
});
beforeEach(() => service.reset());

/**
 * The answer for "GET /reports" must be registered beforehand, since this returns only once a card
 * is on screen.
 */
async function openList(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, service.baseUrl.replace(/\/api$/, ''));
  await context.addInitScript(() => {
    localStorage.setItem(
      'CapacitorStorage.authData',
      JSON.stringify({ role: 'people', access_token: 'journey-token' }),
    );
  });
  const page = await context.newPage();
  await page.goto(LIST_REPORT_ENTRY_PATH);
  await page.locator('[data-report-card]').first().waitFor();
  return { context, page };
}

/**
 * Counts the cards present in the DOM, which in a virtual list can be fewer than the rows loaded.
 */
const cardsInPage = (page: Page) => page.locator('[data-report-card]').count();
const pagesAsked = () => service.requestsTo('GET /reports').map((r) => r.query['page']);

describe('report list in the browser', () => {
  it('scrolls the virtual list to the end, page by page, until "page terakhir"', async () => {
    service.on('GET /reports', pageAnswer);
    const { context, page } = await openList();
    await page.waitForTimeout(400);
    await snapshot(page, 'report_list', 'first_page');

    const list = page.getByRole('list', { name: 'Daftar laporan' });
    const scroller = list.locator('..');
    const counts: number[] = [];
    // Every round reads scrollHeight anew, because the list grows as pages arrive. The limit of 12
    // rounds ends the loop if the end text never comes, and the wait after it then fails the test.
    for (let i = 0; i < 12 && !(await page.getByText('page terakhir').isVisible()); i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(250);
      counts.push(await cardsInPage(page));
    }
    await page.getByText('page terakhir').waitFor();
    await snapshot(page, 'report_list', 'page_terakhir');
    // The first load asks for page 0, which the service answers as page 1, so the next request is
    // for page 2.
    expect(pagesAsked()).toEqual(['0', '2', '3']);
    expect(service.requestsTo('GET /reports')[0]!.headers['authorization']).toBe(
      'Bearer journey-token',
    );
    // Only the cards near the visible part exist, even with every row loaded.
    expect(Math.max(...counts)).toBeLessThan(TOTAL);
    // Row 25 is the last one and 25 % 5 = 0, hence the first title.
    await expect
      .poll(() => page.getByRole('button', { name: `${TITLES[0]} #25` }).isVisible())
      .toBe(true);

    // Nothing more is asked once the end is known.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    // Reaching the bottom again is what would trigger another load, so the count is checked after
    // a short pause.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
    expect(pagesAsked()).toHaveLength(3);
    await context.close();
  });

  it('searches, opens the filter sheet, and opens a report whose deletion is refused', async () => {
    service.on('GET /reports', pageAnswer);
    // The fixture's id is replaced by 3, so that the detail matches the opened row and the
    // deletion goes to "/reports/3".
    service.on('GET /reports/3', { json: { ...detail, data: { ...detail.data, id: 3 } } });
    service.on('DELETE /reports/3', {
      status: 422,
      json: { message: 'Laporan yang bisa dihapus hanya laporan dengan status dikirim' },
    });
    const { context, page } = await openList();

    await page.getByRole('searchbox', { name: 'Cari laporan' }).fill('sampah');
    // The service ignores the search text, so the app does the filtering. Among the ten rows of
    // the first page only 2 and 7 carry the "Sampah" title.
    await expect.poll(() => cardsInPage(page)).toBe(2);
    await snapshot(page, 'report_list', 'search');
    await page.getByRole('searchbox', { name: 'Cari laporan' }).fill('banjir');
    await page.getByText('Tidak ada hasil untuk "banjir"').waitFor();
    await page.getByRole('button', { name: 'Hapus Pencarian' }).click();

    await page.getByRole('button', { name: 'Filter status' }).click();
    await page.getByRole('radiogroup', { name: 'Status' }).waitFor();
    await page.waitForTimeout(400);
    await snapshot(page, 'report_list', 'filter_sheet');
    // Closes the sheet without choosing a status, so row 3 is still listed for the next step.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);

    await page.getByRole('button', { name: `${TITLES[3]} #3` }).click();
    await page.getByRole('tab', { name: 'Detail Laporan' }).waitFor();
    await page.waitForTimeout(500);
    await snapshot(page, 'report_list', 'detail');
    await page.getByRole('button', { name: 'Menu laporan' }).click();
    await page.getByRole('menuitem', { name: 'Hapus Laporan' }).click();
    await page.getByText('Anda yakin ingin menghapus laporan ini?').waitFor();
    await page.waitForTimeout(1100);
    await snapshot(page, 'report_list', 'delete_confirmation');
    // Without exact, "Hapus" would match any button whose name contains the word.
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    // The service's message has no exclamation mark; the app adds it when showing the refusal.
    await page
      .getByText('Laporan yang bisa dihapus hanya laporan dengan status dikirim!')
      .waitFor();
    await snapshot(page, 'report_list', 'delete_refused');
    expect(service.requestsTo('DELETE /reports/3')).toHaveLength(1);
    await expect.poll(() => page.getByText('waiting...').count()).toBe(0);
    await context.close();
  });
});
