import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  buildListReportEntry,
  LIST_REPORT_ENTRY_PATH,
} from './report_list_entry/build_list_report_entry';
import queuePage from '../client/src/agency/agency_report/response/fixtures/agency_reports_page.json';
import listPage from '../client/src/app/report/response/fixtures/report_list_page.json';
import { RecordingServer, type RecordedRequest } from '../client/src/test/recording_server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';

// Both report lists (the citizen's and the staff queue) in Chromium with 2,000 loaded rows and
// the CPU slowed down through CDP: real key presses in the search field, each timed from the key
// event to the next painted frame (the typed letter on screen) and to the first painted frame
// whose cards are the rows that match (the results on screen); then how many card elements
// exist while the list scrolls.
const ROWS = 2000;
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
/** Typed letter by letter and taken back with Backspace, this many times. */
const WORD = 'saluran';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
/**
 * How long each key is held down. A person holds a key for about 50 to 100 ms; Playwright's bare
 * `press` sends the key-up right after the key-down, and its handling then runs between the
 * letter's frame and the end-of-frame task below (the browser runs input before posted messages;
 * in 24 to 28 of 28 presses of a bare input at 4x here), adding 5 to 10 ms that the letter's paint
 * does not wait for.
 */
const KEY_HOLD_MS = 80;
/** A pause between keys, as a person types; every frame of one key is over by then. */
const KEY_GAP_MS = 150;
const WORDS = ['Jalan', 'Lampu', 'Sampah', 'Saluran', 'Posyandu', 'Trotoar', 'Pohon', 'Banjir'];
const STATUSES = ['submitted', 'received', 'in_progress', 'resolved', 'rejected'];
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus'];

const titleOf = (i: number) =>
  `${WORDS[i % WORDS.length]} rusak di dusun ${i + 1} dekat balai banjar`;
const submittedOf = (i: number) =>
  `${String((i % 28) + 1).padStart(2, '0')} ${MONTHS[i % MONTHS.length]} 2026 09:39:31`;

const citizenRows = Array.from({ length: ROWS }, (_, i) => ({
  ...listPage.data.data[0],
  id: i + 1,
  title: titleOf(i),
  status: STATUSES[i % STATUSES.length],
  submitted_at: submittedOf(i),
}));
const queueRows = Array.from({ length: ROWS }, (_, i) => ({
  ...queuePage.data.data[i % queuePage.data.data.length],
  id: i + 1,
  title: titleOf(i),
  status: STATUSES[i % STATUSES.length],
  submitted_at: submittedOf(i),
}));

interface ListUnderTest {
  readonly name: string;
  readonly query: string;
  readonly auth: Record<string, string>;
  /** Where a card's title is, inside one list item. */
  readonly titleSelector: string;
  /** The titles the list shows for a search text, in order (the screen's own rule). */
  matching(text: string): string[];
}

const LISTS: ListUnderTest[] = [
  {
    name: 'citizen report list',
    query: '',
    auth: { access_token: 'bench' },
    titleSelector: '[data-report-title]',
    matching: (text) => {
      const needle = text.trim().toLowerCase();
      return citizenRows
        .filter(
          (row) =>
            row.title.toLowerCase().includes(needle) ||
            row.submitted_at.toLowerCase().includes(needle),
        )
        .map((row) => row.title);
    },
  },
  {
    name: 'staff report queue',
    query: '?list=agency',
    auth: { access_token: 'bench', role: 'agency' },
    titleSelector: 'p',
    matching: (text) =>
      queueRows
        .filter((row) => row.title.toLowerCase().includes(text.toLowerCase()))
        .map((row) => row.title),
  },
];

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}
const spread = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms, ` +
  `max ${Math.max(...values).toFixed(1)} ms`;

interface KeyFigures {
  /** Key event to the next painted frame. */
  typed: number;
  /** Key event to the first painted frame showing the matching cards. */
  results: number;
  /** The key event's `timeStamp`, to find its Event Timing entry. */
  start: number;
}

type ProbeWindow = {
  probe: {
    expected: { titles: string[]; none: boolean } | null;
    result: KeyFigures | null;
    keydownMs: Record<string, number>;
  };
};

/**
 * Runs in the page: times every key event until its frames are painted. Without an expected list
 * (the bare input) the first frame after the key is the result.
 */
function installProbe(titleSelector: string) {
  const probe: ProbeWindow['probe'] = { expected: null, result: null, keydownMs: {} };
  (window as unknown as ProbeWindow).probe = probe;
  // After a frame's rendering steps: the next task once a requestAnimationFrame callback ran.
  // Event Timing's keydown duration (to the frame's presentation, rounded to 8 ms) agrees with
  // this within its rounding, so the marker is not held back by headless frame scheduling.
  const afterPaint = (then: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(null);
    });
  const showsExpected = () => {
    const expected = probe.expected;
    if (!expected) return true;
    const list = document.querySelector('[aria-label="Daftar laporan"]');
    if (expected.none) return !list && document.body.textContent!.includes('Tidak ada hasil');
    if (!list) return false;
    const shown = [...list.querySelectorAll('[data-index]')]
      .map((item) => item.querySelector(titleSelector)?.textContent ?? '')
      .filter((title) => title !== '');
    return shown.length > 0 && shown.every((title, i) => title === expected.titles[i]);
  };
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      let typed = -1;
      const frame = () =>
        afterPaint(() => {
          const now = performance.now() - start;
          if (typed < 0) typed = now;
          if (showsExpected()) probe.result = { typed, results: now, start };
          else frame();
        });
      frame();
    },
    true,
  );
  // Event Timing reports only events of 16 ms or more (its lowest threshold), rounded to 8 ms.
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (entry.name === 'keydown') probe.keydownMs[String(entry.startTime)] = entry.duration;
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** One page typed into: the bare input or a list. */
interface Subject {
  readonly name: string;
  readonly page: Page;
  /** What the list must show for a text; null: the typed letter alone. */
  expect(text: string): { titles: string[]; none: boolean } | null;
  /** After the typing: further figures to print, and the page closed. */
  finish(): Promise<string[]>;
  readonly typing: KeyFigures[];
  readonly clearing: KeyFigures[];
}

/** One key on one page, held `KEY_HOLD_MS`, until the probe has its figures. */
async function press(subject: Subject, key: string, text: string) {
  const { page } = subject;
  await page.evaluate((expected) => {
    const { probe } = window as unknown as ProbeWindow;
    probe.expected = expected;
    probe.result = null;
  }, subject.expect(text));
  await page.keyboard.press(key, { delay: KEY_HOLD_MS });
  const handle = await page.waitForFunction(
    () => (window as unknown as ProbeWindow).probe.result,
    undefined,
    { timeout: 10_000 },
  );
  (text === '' ? subject.clearing : subject.typing).push((await handle.jsonValue()) as KeyFigures);
}

/**
 * Types the word letter by letter and takes it back with Backspace, `ROUNDS` times, one key on
 * each page in turn: the machine is shared, and its load changes from one minute to the next, so
 * the floor and the lists meet the same load key by key and their difference stays meaningful.
 */
async function typeWord(subjects: Subject[]) {
  let text = '';
  const key = async (name: string) => {
    text = name === 'Backspace' ? text.slice(0, -1) : text + name;
    for (const subject of subjects) await press(subject, name, text);
    await subjects[0]!.page.waitForTimeout(KEY_GAP_MS);
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const letter of WORD) await key(letter);
    for (let i = 0; i < WORD.length; i++) await key('Backspace');
  }
}

async function eventTimingOf(subject: Subject): Promise<string> {
  const keydownMs = await subject.page.evaluate(
    () => (window as unknown as ProbeWindow).probe.keydownMs,
  );
  const all = [...subject.typing, ...subject.clearing];
  const timed = all.flatMap((k) => keydownMs[String(k.start)] ?? []);
  return (
    `${all.length - timed.length} of ${all.length} under 16 ms` +
    (timed.length ? `, the others ${spread(timed)}` : '')
  );
}

async function openList(browser: Browser, baseUrl: string, list: ListUnderTest): Promise<Subject> {
  const context = await phoneContext(browser, baseUrl);
  // tsx keeps function names with a `__name` helper that page functions carry along.
  await context.addInitScript('window.__name = (fn) => fn');
  await context.addInitScript((auth) => {
    localStorage.setItem('CapacitorStorage.authData', JSON.stringify(auth));
  }, list.auth);
  const page = await context.newPage();
  await page.goto(`${LIST_REPORT_ENTRY_PATH}${list.query}`);
  const items = page.getByRole('list', { name: 'Daftar laporan' }).locator('[data-index]');
  await items.first().waitFor();
  await page.evaluate(installProbe, list.titleSelector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.locator('input[aria-label="Cari laporan"]').click();

  const subject: Subject = {
    name: `${list.name}, ${ROWS} rows`,
    page,
    typing: [],
    clearing: [],
    expect: (text) => {
      const titles = list.matching(text);
      return { titles: titles.slice(0, 40), none: titles.length === 0 };
    },
    async finish() {
      const eventTiming = await eventTimingOf(subject);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const scroller = page.getByRole('list', { name: 'Daftar laporan' }).locator('..');
      const counts: number[] = [];
      const height = await scroller.evaluate((el) => el.scrollHeight);
      for (let top = 0; top <= height; top += 600) {
        await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        counts.push(await items.count());
      }
      await context.close();
      const { typing, clearing } = subject;
      return [
        `  key to letter painted:     ${spread(typing.map((k) => k.typed))} (${typing.length} keys)`,
        `  key to results painted:    ${spread(typing.map((k) => k.results))}`,
        `  clearing (all rows back):  ${clearing.map((k) => k.results.toFixed(1)).join(', ')} ms`,
        `  Event Timing, keydown to next paint: ${eventTiming}`,
        `  card elements while scrolling: ${Math.min(...counts)} to ${Math.max(...counts)} ` +
          `over ${counts.length} positions (list ${height} px high)`,
      ];
    },
  };
  return subject;
}

/**
 * The floor under both lists: one bare input in an otherwise empty page, the same keys at the
 * same slowdown, key event to the next painted frame. What a list adds is its figure minus this.
 */
async function openFloor(browser: Browser): Promise<Subject> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript('window.__name = (fn) => fn');
  const page = await context.newPage();
  await page.setContent('<input aria-label="Cari laporan" type="search">');
  await page.evaluate(installProbe, '');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.locator('input').click();
  const subject: Subject = {
    name: 'bare input (the floor)',
    page,
    typing: [],
    clearing: [],
    expect: () => null,
    async finish() {
      const eventTiming = await eventTimingOf(subject);
      await context.close();
      const times = [...subject.typing, ...subject.clearing].map((k) => k.typed);
      return [
        `  key to letter painted:     ${spread(times)} (${times.length} keys)`,
        `  Event Timing, keydown to next paint: ${eventTiming}`,
      ];
    },
  };
  return subject;
}

const outDir = mkdtempSync(join(tmpdir(), 'veltaro-list-bench-'));
await buildListReportEntry(outDir);
const service = await RecordingServer.start(outDir);
service.on('GET /reports', {
  json: {
    status: true,
    data: { ...listPage.data, data: citizenRows, per_page: ROWS, total: ROWS, next_page_url: null },
  },
});
// The queue's first page holds every row; further pages are empty.
service.on('GET /agency/reports', (request: RecordedRequest) => ({
  json: {
    ...queuePage,
    data: {
      ...queuePage.data,
      data: Number(request.query['page']) > 1 ? [] : queueRows,
      per_page: ROWS,
      total: ROWS,
    },
  },
}));
const browser = await launchBrowser();
try {
  const baseUrl = service.baseUrl.replace(/\/api$/, '');
  const subjects = [await openFloor(browser)];
  for (const list of LISTS) subjects.push(await openList(browser, baseUrl, list));
  await typeWord(subjects);
  for (const subject of subjects) {
    const lines = await subject.finish();
    console.log(`\n${subject.name}, CPU ${SLOWDOWN}x slower`);
    for (const line of lines) console.log(line);
  }
} finally {
  await browser.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
