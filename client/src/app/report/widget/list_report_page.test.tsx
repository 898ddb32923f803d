/*
 * Drives the report list against a server that records requests, and checks both what is drawn and
 * which pages were asked for. A test sets its answers, opens the list, scrolls, searches, filters
 * or navigates, and then compares the cards and `reportRequests()`. Answers have to be in place
 * before the step that triggers the request. The numbering has a twist: the list opens with page
 * 0, which is answered as page 1, while reloads ask for page 1 itself. Where an answer must come
 * late, a pending promise or `server.hold` keeps it back until the test lets it go.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/render_app';
import { type CannedAnswer, type RecordedRequest } from '../../../test/recording_server';
import { AllReportBloc } from '../bloc/all_report_bloc/all_report_bloc';
import listPage from '../response/fixtures/report_list_page.json';
import { ListReportPage } from './list_report_page';
import { mousePull, phoneHeight, recordRuns } from '../../../test/screen_test_kit';
import { testServer } from '../../../test/test_server';

const server = testServer({ session: { role: 'people', access_token: 'tok' } });
phoneHeight();

type Row = Record<string, unknown>;
const template = listPage.data.data[0] as Row;

/**
 * Fields not named here come from the fixture's first row. Passing `undefined` for the date, as
 * the filter test does, picks the default and still lets the status be set.
 */
function row(
  id: number,
  title: string,
  submittedAt = '19 Desember 2026 09:39:31',
  status = 'submitted',
): Row {
  return { ...template, id, title, submitted_at: submittedAt, status };
}

/** A page answer; `last` is the number of the last page. */
function page(current: number, last: number, rows: Row[]): CannedAnswer {
  // The next link exists only below the last page: `page(1, 3, rows)` points to page 2, `page(3,
  // 3, rows)` has null.
  return {
    json: {
      status: true,
      data: {
        ...listPage.data,
        current_page: current,
        last_page: last,
        next_page_url: current < last ? `http://x/api/reports?page=${current + 1}` : null,
        data: rows,
      },
    },
  };
}

/**
 * `rowsOf(4, 3)` gives ids 4, 5 and 6 with the titles "Laporan nomor 4" to "Laporan nomor 6", so
 * consecutive pages can be built without overlapping ids.
 */
const rowsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => row(from + i, `Laporan nomor ${from + i}`));

/** Answers GET /reports by page number; unknown pages get an empty last page. */
function servePages(pages: Record<number, CannedAnswer>) {
  // The record is looked up when a request arrives, not when this is called. A test may therefore
  // change `pages` later and the next request gets the new answer.
  server.on(
    'GET /reports',
    (request: RecordedRequest) => pages[Number(request.query['page'])] ?? page(9, 1, []),
  );
}

/**
 * Requests for a single report are recorded under their own path, such as `GET /reports/12`, and
 * do not count here.
 */
const reportRequests = () => server.requestsTo('GET /reports').map((r) => r.query);
/**
 * The pattern accepts a button with any non-empty name; the attribute then leaves out the filter,
 * retry and filing buttons. An empty array comes back when there is no card, so this can be polled
 * while loading.
 */
const cards = () =>
  screen.queryAllByRole('button', { name: /./ }).filter((b) => b.hasAttribute('data-report-card'));
const cardTitles = () =>
  cards().map((card) => card.querySelector('[data-report-title]')?.textContent ?? null);
/**
 * The event goes to the parent of the list element, which is the part that scrolls. The list has
 * to be on screen already, otherwise the lookup throws.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByRole('list', { name: 'Daftar laporan' }).parentElement!);

/**
 * Waits for the first card, so the served page must hold at least one row. Tests of the empty,
 * error and loading views render the page themselves for that reason.
 */
async function openList() {
  const app = renderApp(<ListReportPage />);
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return app;
}

describe('ListReportPage loading', () => {
  it('asks for page 0 with an empty status, shows skeletons, then the cards', async () => {
    // The promise's resolver is kept outside, so that the test decides when the answer leaves.
    // That holds the loading state still long enough to count its skeletons.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET /reports', {
      ...page(1, 1, [
        row(1, 'Jalan berlubang di depan pasar', '19 Desember 2026 09:39:31', 'received'),
        row(2, 'Sampah menumpuk', '2026-12-19T09:39:31Z', 'closed'),
      ]),
      delay: held,
    });
    renderApp(<ListReportPage />);
    // Waiting for the request to arrive before looking at the screen makes sure that the skeletons
    // belong to a load under way.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(reportRequests()).toEqual([{ page: '0', status: '' }]);
    expect(
      screen
        .getByRole('status', { name: 'Memuat laporan' })
        .querySelectorAll('[data-report-skeleton]'),
    ).toHaveLength(8);
    answer();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(within(first!).getByText('19 Desember 2026')).toBeTruthy();
    expect(within(first!).getByTestId('status-chip').textContent).toBe('Diterima');
    // A time in another form is shown as it came, and an unknown status reads as refused.
    expect(within(second!).getByText('2026-12-19T09:39:31Z')).toBeTruthy();
    expect(within(second!).getByTestId('status-chip').textContent).toBe('Ditolak');
  });

  it('shows the empty view for a page without rows', async () => {
    servePages({ 0: page(1, 1, []) });
    renderApp(<ListReportPage />);
    expect(await screen.findByText('Tidak Ada Laporan')).toBeTruthy();
  });

  it('shows the error view, whose retry asks for page 1; a 401 opens the session dialog', async () => {
    server.on('GET /reports', { status: 500, json: { message: 'Server sibuk' } });
    renderApp(<ListReportPage />);
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    // Replaced before the click, so that the retry meets the 401 while the opening request met the
    // 500.
    server.on('GET /reports', { status: 401, json: { message: 'Unauthenticated.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(
      await screen.findByText('Sesi login Anda telah berakhir.', { exact: false }),
    ).toBeTruthy();
    expect(reportRequests()).toEqual([
      { page: '0', status: '' },
      { page: '1', status: '' },
    ]);
  });
});

describe('ListReportPage paging', () => {
  it('loads page 2 then 3 at the end, with a trailing skeleton, and stops at "page terakhir"', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The opening request is number 0 but its answer says page 1 of 3, so the next number is 2.
    // There is no entry for page 1, because this path never asks for it.
    const pages: Record<number, CannedAnswer> = {
      0: page(1, 3, rowsOf(1, 3)),
      2: { ...page(2, 3, rowsOf(4, 3)), delay: held },
      3: page(3, 3, rowsOf(7, 2)),
    };
    servePages(pages);
    const { snackBar } = await openList();
    scrollToEnd();
    // Page 2 is still held back here, so a repeated request would show up as a second '2' in the
    // list compared at the end.
    scrollToEnd(); // a second scroll while the page loads asks nothing more
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'Memuat laporan berikutnya' })).toBeTruthy(),
    );
    answer();
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(screen.queryByRole('status', { name: 'Memuat laporan berikutnya' })).toBeNull();
    expect(snackBar.getCurrent()).toBeNull();
    scrollToEnd();
    // Page 3 of 3 has landed. The message comes with the arrival of the last page after paging,
    // not with a scroll beyond it.
    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('page terakhir'));
    scrollToEnd();
    // An unwanted request cannot be waited for, so a short real pause gives it time to reach the
    // server before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reportRequests().map((q) => q.page)).toEqual(['0', '2', '3']);
    // Pages 1 and 2 supply these six titles in order. The two rows of page 3 are left out of the
    // comparison.
    expect(cardTitles().slice(0, 6)).toEqual(rowsOf(1, 6).map((r) => r['title']));
  });

  it('keeps the rows when a further page gets no answer, says so, and asks that page again on the next scroll', async () => {
    // Kept in a variable because the entry for page 2 is exchanged below, once the first attempt
    // has failed.
    const pages: Record<number, CannedAnswer> = {
      0: page(1, 3, rowsOf(1, 3)),
      2: { drop: true },
    };
    servePages(pages);
    const { snackBar } = await openList();
    scrollToEnd();
    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('Internal Server Error'));
    expect(cardTitles().slice(0, 3)).toEqual(rowsOf(1, 3).map((r) => r['title']));
    expect(screen.queryByRole('status', { name: 'Memuat laporan berikutnya' })).toBeNull();

    // `servePages` reads this same object at the next request, so the second attempt at page 2
    // succeeds without registering the route again.
    pages[2] = page(2, 3, rowsOf(4, 3));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(6));
    // The repeated '2' shows that a lost answer does not move the page counter: the next scroll
    // asks for 2 again and not for 3.
    expect(reportRequests().map((q) => q.page)).toEqual(['0', '2', '2']);
  });

  it('ends the list silently when the first page is the last one', async () => {
    servePages({ 0: page(1, 1, rowsOf(1, 3)) });
    const { snackBar } = await openList();
    scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The opening answer says page 1 of 1, so the scroll has nothing to ask for, and the closing
    // message stays away too.
    expect(reportRequests()).toHaveLength(1);
    expect(snackBar.getCurrent()).toBeNull();
  });

  it('replaces the list by the error view when a further page fails; retry asks page 1 unfiltered', async () => {
    // An answered failure differs from a dropped request: here the rows give way to the error
    // view. The empty body carries no message, which brings up the general text.
    servePages({ 0: page(1, 3, rowsOf(1, 3)), 2: { status: 500, json: {} } });
    await openList();
    scrollToEnd();
    expect(await screen.findByText('Terjadi kesalahan')).toBeTruthy();
    // Only page 1 has rows now. A retry that asked for page 0 would get the empty page from
    // `servePages`, so the three cards need the right number.
    servePages({ 1: page(1, 3, rowsOf(1, 3)) });
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(reportRequests()).toEqual([
      { page: '0', status: '' },
      { page: '2', status: '' },
      { page: '1', status: '' },
    ]);
  });
});

describe('ListReportPage search and filter', () => {
  // The rows are picked to test both fields and letter case. "jalan" is in the titles of 11 and 12
  // and in capitals in 14, while "mei 2026" occurs just in the dates of 12 and 14.
  const rows = [
    row(11, 'Jalan berlubang di depan pasar', '19 Desember 2026 09:39:31'),
    row(12, 'Lampu jalan mati', '02 Mei 2026 10:00:00'),
    row(13, 'Sampah menumpuk', '15 Agustus 2026 08:00:00'),
    row(14, 'Saluran air tersumbat di JALAN utama', '01 Mei 2026 07:00:00'),
  ];

  // The cases cover a lower-case word, an upper-case word, a date with spaces around it, and bare
  // spaces. The last trims down to nothing, which matches all four rows.
  it.each([
    ['jalan', [11, 12, 14]],
    ['DEPAN', [11]],
    ['  mei 2026 ', [12, 14]],
    ['   ', [11, 12, 13, 14]],
  ])('"%s" shows the matching reports in their order', async (text, ids) => {
    servePages({ 0: page(1, 1, rows) });
    await openList();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Cari laporan' }), text);
    // Ids are turned into titles in the order given, so the comparison also fails when the right
    // rows come in the wrong order.
    expect(cardTitles()).toEqual(ids.map((id) => rows.find((r) => r['id'] === id)!['title']));
  });

  it('opens the second matching report, and coming back clears the search and reloads page 1', async () => {
    // The answer claims a second page on purpose. Without one, the scroll during the search would
    // have nothing to ask for and the check on the request count would prove nothing.
    servePages({ 0: page(1, 2, rows), 1: page(1, 2, rows) });
    const { navigator } = await openList();
    await userEvent.type(screen.getByRole('searchbox'), 'jalan');
    scrollToEnd();
    // "jalan" leaves reports 11, 12 and 14, so the second card has to open 12.
    await userEvent.click(cards()[1]!);
    await waitFor(() => expect(server.requestsTo('GET /reports/12')).toHaveLength(1));
    // Searching never asked for another page.
    expect(reportRequests()).toHaveLength(1);
    // Leaving the detail page is what sets off the reload, which asks for page 1 and not for the
    // opening page 0.
    navigator.pop();
    await waitFor(() => expect(reportRequests()).toHaveLength(2));
    expect(reportRequests()[1]).toEqual({ page: '1', status: '' });
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  it('says when nothing matches, and "Hapus Pencarian" brings every report back', async () => {
    servePages({ 0: page(1, 1, rows) });
    await openList();
    await userEvent.type(screen.getByRole('searchbox'), 'banjir');
    expect(screen.getByText('Tidak ada hasil untuk "banjir"')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Pencarian' }));
    // The rows come back from what is already loaded, and the check needs no wait.
    expect(cards()).toHaveLength(4);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
  });

  it('filters after two further pages with page 1 and the status; a refresh drops the filter', async () => {
    // Page 1 answers both the filtered load and the unfiltered reload, so the screen looks the
    // same after each. The recorded `status` values are what tell the two apart.
    servePages({
      0: page(1, 4, rowsOf(1, 2)),
      2: page(2, 4, rowsOf(3, 2)),
      3: page(3, 4, rowsOf(5, 2)),
      1: page(1, 1, [row(40, 'Ditolak satu', undefined, 'rejected')]),
    });
    const { navigator } = await openList();
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(4));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(6));
    await userEvent.click(screen.getByRole('button', { name: 'Filter status' }));
    const sheet = await screen.findByRole('radiogroup', { name: 'Status' });
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => (r as HTMLInputElement).value),
    ).toEqual(['', 'submitted', 'received', 'in_progress', 'resolved', 'rejected']);
    // The label 'ditolak' belongs to the value 'rejected', which is what the request carries.
    // Choosing it sends nothing yet; the FILTER button does.
    await userEvent.click(within(sheet).getByLabelText('ditolak'));
    await userEvent.click(screen.getByRole('button', { name: 'FILTER' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Ditolak satu']));
    await userEvent.click(cards()[0]!);
    await waitFor(() => expect(server.requestsTo('GET /reports/40')).toHaveLength(1));
    navigator.pop();
    // Five requests: three pages while scrolling, one for the filter, and one on coming back from
    // the detail page.
    await waitFor(() => expect(reportRequests()).toHaveLength(5));
    expect(reportRequests()).toEqual([
      { page: '0', status: '' },
      { page: '2', status: '' },
      { page: '3', status: '' },
      { page: '1', status: 'rejected' },
      { page: '1', status: '' },
    ]);
  });
});

describe('ListReportPage with a further page that lands late', () => {
  // Two ways to replace the rows while page 2 is still on its way. The keys double as the test
  // names, and the FILTER steps must run in this order because the radio buttons exist only in the
  // open sheet.
  const replacements = {
    FILTER: async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Filter status' }));
      const sheet = await screen.findByRole('radiogroup', { name: 'Status' });
      await userEvent.click(within(sheet).getByLabelText('ditolak'));
      await userEvent.click(screen.getByRole('button', { name: 'FILTER' }));
    },
    'pull-to-refresh': () => {
      // The pull is not awaited to its end; the test waits for the new titles instead.
      mousePull(screen.getByRole('list', { name: 'Daftar laporan' }).parentElement!);
      return Promise.resolve();
    },
  };

  it.each([
    ['FILTER', { page: '1', status: 'rejected' }, ['Ditolak satu', 'Ditolak dua']],
    ['pull-to-refresh', { page: '1', status: '' }, ['Baru satu', 'Baru dua']],
  ] as const)(
    'after %s it keeps the new rows and shows no "page terakhir"; a tap opens a new row',
    async (how, replacing, newTitles) => {
      // The first page says one more page follows; that further page is the last one.
      server.on('GET /reports', (request: RecordedRequest) => {
        // Three answers by number: 0 opens the list, 2 is the late page with reports 4 and 5, and
        // anything else is the replacing page 1. The status then picks ids 40 and 41 or 50 and 51,
        // so old and new rows cannot be confused.
        const { page: number, status } = request.query;
        if (number === '0') return page(1, 2, rowsOf(1, 3));
        if (number === '2') return page(2, 2, rowsOf(4, 2));
        const fresh = status === 'rejected' ? [40, 41] : [50, 51];
        return page(
          1,
          3,
          fresh.map((id, i) => row(id, newTitles[i]!)),
        );
      });
      // Only page 2 is held. The replacing request for page 1 passes, which lets it overtake the
      // older one.
      const late = server.hold('GET /reports', (request) => request.query['page'] === '2');
      const { controllers, snackBar } = await openList();
      // Recording has to start before the scroll, or the run that loads page 2 would be missed.
      const runs = recordRuns(controllers.get(AllReportBloc));

      scrollToEnd();
      await late.arrived;
      // Taken before the replacement starts a run of its own, while the last recorded run is still
      // the one for page 2.
      const furtherPage = runs.at(-1)!;
      await replacements[how]();
      await waitFor(() => expect(cardTitles()).toEqual(newTitles));
      await late.release();
      // The late answer must be fully handled before the checks below. Otherwise they could pass
      // simply because the old rows had not been added yet.
      await furtherPage;

      expect(cardTitles()).toEqual(newTitles);
      expect(snackBar.getCurrent()).toBeNull();
      expect(reportRequests().at(-1)).toEqual(replacing);
      await userEvent.click(cards()[0]!);
      // The opened id shows that a tap uses the new rows and not the ones that were on screen
      // before: 40 after the filter, 50 after the pull.
      const opened = replacing.status === 'rejected' ? 40 : 50;
      await waitFor(() => expect(server.requestsTo(`GET /reports/${opened}`)).toHaveLength(1));
    },
  );
});
