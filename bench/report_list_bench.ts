import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import {
  buildListReportEntry,
  LIST_REPORT_ENTRY_PATH,
} from './report_list_entry/build_list_report_entry';
import listPage from '../client/src/app/report/response/fixtures/report_list_page.json';
import { RecordingServer } from '../client/src/test/recording_server';

// The citizen's report list in Chromium with 2,000 loaded rows: how long one keystroke in the
// search takes to filter and paint, and how many card elements exist while the list scrolls.
const ROWS = 2000;
const KEYSTROKES = 15;
const WORDS = ['Jalan', 'Lampu', 'Sampah', 'Saluran', 'Posyandu', 'Trotoar', 'Pohon', 'Banjir'];
const STATUSES = ['submitted', 'received', 'in_progress', 'resolved', 'rejected'];
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus'];

const rows = Array.from({ length: ROWS }, (_, i) => ({
  ...listPage.data.data[0],
  id: i + 1,
  title: `${WORDS[i % WORDS.length]} rusak di dusun ${i + 1} dekat balai banjar`,
  status: STATUSES[i % STATUSES.length],
  submitted_at: `${String((i % 28) + 1).padStart(2, '0')} ${MONTHS[i % MONTHS.length]} 2026 09:39:31`,
}));

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const outDir = mkdtempSync(join(tmpdir(), 'veltaro-list-bench-'));
await buildListReportEntry(outDir);
const service = await RecordingServer.start(outDir);
service.on('GET /reports', {
  json: {
    status: true,
    data: { ...listPage.data, data: rows, per_page: ROWS, total: ROWS, next_page_url: null },
  },
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const context = await browser.newContext({
    baseURL: service.baseUrl.replace(/\/api$/, ''),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.authData', JSON.stringify({ access_token: 'bench' }));
  });
  const page = await context.newPage();
  await page.goto(LIST_REPORT_ENTRY_PATH);
  await page.locator('[data-report-card]').first().waitFor();

  // One keystroke: the input event, the filtering of every loaded row and the next painted frame.
  const keystroke = (text: string) =>
    page.evaluate(async (value) => {
      const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const started = performance.now();
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - started;
    }, text);

  const typing: number[] = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    typing.push(await keystroke(i % 2 === 0 ? 's' : 'sa'));
  }
  const clearing = await keystroke('');

  const scroller = page.getByRole('list', { name: 'Daftar laporan' }).locator('..');
  const counts: number[] = [];
  const height = await scroller.evaluate((el) => el.scrollHeight);
  for (let top = 0; top <= height; top += 600) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    counts.push(await page.locator('[data-report-card]').count());
  }

  console.log(`rows loaded:                         ${ROWS}`);
  console.log(
    `filter on one keystroke (to paint):  median ${quantile(typing, 0.5).toFixed(1)} ms, ` +
      `p90 ${quantile(typing, 0.9).toFixed(1)} ms, max ${Math.max(...typing).toFixed(1)} ms ` +
      `(${KEYSTROKES} keystrokes)`,
  );
  console.log(`clearing the search (all rows back): ${clearing.toFixed(1)} ms`);
  console.log(
    `card elements while scrolling:       max ${Math.max(...counts)}, ` +
      `min ${Math.min(...counts)} over ${counts.length} positions (list ${height} px high)`,
  );
  await context.close();
} finally {
  await browser.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
