/*
 * Drives the staff queue page against a test server and checks both what is on screen and which
 * queries were sent. Helpers build page answers from one fixture, serve them by page number and
 * fake a scroll position, since the test DOM computes no layout. The first group covers loading,
 * searching, paging, filtering, failures and returning from a report. The second holds back the
 * answer for page 2 until the list has been replaced, to prove that the late rows are dropped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import type { RecordedRequest } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import { AgencyReportBloc } from '../bloc/agency_report_bloc/agency_report_bloc';
import pageFixture from '../response/fixtures/agency_reports_page.json';
import { AgencyReportPage } from './agency_report_page';
import { mousePull, phoneHeight, recordRuns } from '../../../test/screen_test_kit';
import { testServer } from '../../../test/test_server';

const server = testServer({ session: { access_token: 'staff-token', role: 'agency' } });
phoneHeight();

const QUEUE = 'GET /agency/reports';
const fixtureRows = pageFixture.data.data;

/**
 * A page answer holding the given rows (copies of the fixture's, with new ids and titles); its
 * envelope is the fixture's (page 1 of 2) unless `envelope` says otherwise.
 */
function page(
  rows: { id: number; title: string }[],
  total: number | null = null,
  envelope: JsonObject = {},
): JsonObject {
  // Works on a clone, so one test's rows and totals cannot leak into the next through the imported
  // fixture.
  const json = structuredClone(pageFixture) as JsonObject;
  // Row i borrows its remaining fields from fixture row i modulo the fixture's length, and the
  // given id and title win because they are spread last. The envelope is also spread last, so it
  // can override even the total.
  Object.assign(json['data'] as JsonObject, {
    data: rows.map((row, i) => ({ ...fixtureRows[i % fixtureRows.length], ...row })),
    total,
    ...envelope,
  });
  return json;
}

/**
 * Envelope fields that mark a page as the last one: current and last page are equal and there is
 * no next address. Without them a page built here still claims to be page 1 of 2.
 */
const lastOf = (current: number) => ({
  current_page: current,
  last_page: current,
  next_page_url: null,
});

/**
 * Ids and titles count up together: rows(4, 2) gives ids 4 and 5, titled "Laporan nomor 4" and
 * "Laporan nomor 5".
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Laporan nomor ${from + i}` }));

/** Answers each page number from the table; missing pages come back empty. */
function serve(pages: Record<number, JsonObject>) {
  // The page number arrives as query text, hence the conversion before the lookup. An unlisted
  // page is a successful answer with no rows, not an error, which is how the tests reach the end
  // of the queue.
  server.on(QUEUE, (request: RecordedRequest) => ({
    json: pages[Number(request.query['page'])] ?? page([]),
  }));
}

const queueRequests = () => server.requestsTo(QUEUE).map((r) => r.query);

/** Scrolls the list to `fromEnd` pixels before its end. */
function scrollNearEnd(fromEnd: number) {
  const list = screen.getByRole('list', { name: 'Daftar laporan' });
  const scroller = list.parentElement!;
  // Both sizes must be faked for a distance to the end to exist. They are configurable because a
  // test calls this helper several times, and redefining a fixed property would throw.
  Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true });
  // The furthest scroll position is 2000 - 600 = 1400, so a fromEnd of 200 puts scrollTop at 1200.
  scroller.scrollTop = 1400 - fromEnd;
  fireEvent.scroll(scroller);
}

describe('AgencyReportPage', () => {
  it('asks for the first page with an empty status and shows the cards', async () => {
    server.on(QUEUE, { json: pageFixture });
    renderApp(<AgencyReportPage />);
    // Checked without waiting, as the placeholder is only there until the first answer lands.
    expect(screen.getByRole('status', { name: 'Memuat laporan' })).toBeTruthy();

    const card = (await screen.findByText('Lampu jalan padam di Jalan Ahmad Yani')).closest(
      'button',
    )!;
    expect(within(card).getByText('Kategori: Penerangan Jalan')).toBeTruthy();
    expect(within(card).getByText('17 Agustus 2025')).toBeTruthy();
    expect(within(card).getByText('Prioritas: Tinggi')).toBeTruthy();
    expect(within(card).getByText('Dikirim')).toBeTruthy();
    expect(screen.getByText('Diproses')).toBeTruthy();
    expect(queueRequests()).toEqual([{ page: '1', status: '' }]);
  });

  it('searches the loaded titles, case ignored, anywhere in the title', async () => {
    server.on(QUEUE, { json: pageFixture });
    renderApp(<AgencyReportPage />);
    await screen.findByText('Saluran air tersumbat');
    const search = screen.getByRole('searchbox', { name: 'Cari laporan' });

    // The capitals and the start in the middle of the title check both halves of the matching rule
    // against "Saluran air tersumbat".
    await userEvent.type(search, 'AIR TER');
    expect(screen.getByText('Saluran air tersumbat')).toBeTruthy();
    expect(screen.queryByText('Lampu jalan padam di Jalan Ahmad Yani')).toBeNull();

    await userEvent.clear(search);
    await userEvent.type(search, 'banjir');
    expect(screen.getByText('Tidak ada hasil untuk "banjir"')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Pencarian' }));
    expect(screen.getByText('Lampu jalan padam di Jalan Ahmad Yani')).toBeTruthy();
    // Still only the opening request: typing, clearing and the empty result were all handled on
    // the rows already loaded.
    expect(queueRequests()).toHaveLength(1);
  });

  it('loads further pages near the end, never while searching, until one brings nothing', async () => {
    serve({ 1: page(rows(1, 3)), 2: page(rows(4, 2)) });
    const { snackBar } = renderApp(<AgencyReportPage />);
    await screen.findByText('Laporan nomor 1');

    await userEvent.type(screen.getByRole('searchbox', { name: 'Cari laporan' }), 'nomor');
    // 100 pixels from the end is close enough to load more, as the steps below show, so only the
    // active search can be holding the request back.
    scrollNearEnd(100);
    expect(queueRequests()).toHaveLength(1);
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Cari laporan' }));

    // These two positions bracket the trigger distance: 250 pixels from the end asks for nothing,
    // 200 asks for page 2.
    scrollNearEnd(250);
    expect(queueRequests()).toHaveLength(1);
    scrollNearEnd(200);
    await screen.findByText('Laporan nomor 5');
    expect(screen.getByText('Laporan nomor 1')).toBeTruthy();

    // Page 3 is not in the table and comes back empty. That ends the queue and shows the message,
    // and the scroll after it must send no fourth request.
    scrollNearEnd(0);
    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('page terakhir'));
    scrollNearEnd(0);
    expect(queueRequests()).toEqual([
      { page: '1', status: '' },
      { page: '2', status: '' },
      { page: '3', status: '' },
    ]);
    // Three rows from page 1 and two from page 2; the empty third page neither adds nor removes
    // any.
    expect(screen.getAllByText(/^Laporan nomor/)).toHaveLength(5);
  });

  it('knows the list is complete once a further page says it is the last', async () => {
    // Page 1 brings 2 of 3 rows and page 2 the last one, marked as last. The end is therefore
    // known after two requests, without asking for an empty third page as in the test above.
    serve({ 1: page(rows(1, 2), 3), 2: page(rows(3, 1), 3, lastOf(2)) });
    const { snackBar } = renderApp(<AgencyReportPage />);
    await screen.findByText('Laporan nomor 1');
    scrollNearEnd(0);
    await screen.findByText('Laporan nomor 3');
    expect(snackBar.getCurrent()?.message).toBe('page terakhir');
    scrollNearEnd(0);
    expect(queueRequests()).toHaveLength(2);
  });

  it('filters by status from page 1, after further pages', async () => {
    // Three pages are loaded first, so a filter that carried on from the current page would ask
    // for page 3 or 4 instead of 1.
    serve({ 1: page(rows(1, 3)), 2: page(rows(4, 3)), 3: page(rows(7, 3)) });
    renderApp(<AgencyReportPage />);
    await screen.findByText('Laporan nomor 1');
    scrollNearEnd(0);
    await screen.findByText('Laporan nomor 4');
    scrollNearEnd(0);
    await screen.findByText('Laporan nomor 7');

    await userEvent.click(screen.getByRole('button', { name: 'Filter status' }));
    await userEvent.click(await screen.findByRole('radio', { name: 'ditolak' }));
    await userEvent.click(screen.getByRole('button', { name: 'FILTER' }));
    await waitFor(() => expect(queueRequests()).toHaveLength(4));
    // Index 3 is the fourth request, the one sent by the filter after the three page loads.
    expect(queueRequests()[3]).toEqual({ page: '1', status: 'rejected' });
  });

  it('shows a failure with a retry, and the empty queue without a list', async () => {
    server.on(QUEUE, { status: 500, json: { message: 'Server sibuk' } });
    renderApp(<AgencyReportPage />);
    expect(await screen.findByText('Server sibuk')).toBeTruthy();

    // Replaces the failing answer before the retry, so the same query now succeeds with an empty
    // queue.
    server.on(QUEUE, { json: page([]) });
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Tidak Ada Laporan')).toBeTruthy();
    expect(screen.getByText('Belum ada data laporan yang tersedia!')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Daftar laporan' })).toBeNull();
    expect(queueRequests()).toEqual([
      { page: '1', status: '' },
      { page: '1', status: '' },
    ]);
  });

  it('opens the session-expired dialog on 401', async () => {
    server.on(QUEUE, { status: 401, json: { message: 'Unauthenticated.' } });
    renderApp(<AgencyReportPage />);
    expect(await screen.findByRole('dialog', { name: 'Token Sudah Expired' })).toBeTruthy();
  });

  it('opens a report and, back from it, clears search and filter and reloads page 1', async () => {
    serve({ 1: page(rows(1, 3)) });
    // Opening the report makes the detail screen send its own requests. A failure is enough for
    // them, as this test only needs the screen to open and close.
    server.on('GET /agency/reports/2', { status: 500, json: { message: 'x' } });
    server.on('GET /agency/reports/2/available-types', { status: 500, json: { message: 'x' } });
    const { navigator } = renderApp(<AgencyReportPage />);
    await screen.findByText('Laporan nomor 1');
    await userEvent.type(screen.getByRole('searchbox', { name: 'Cari laporan' }), 'nomor 2');
    await userEvent.click(screen.getByRole('button', { name: 'Filter status' }));
    await userEvent.click(await screen.findByRole('radio', { name: 'selesai' }));
    // Closes the sheet without pressing FILTER, so "selesai" is chosen but not applied. The reload
    // must forget that choice too, which the empty status in the second request proves.
    act(() => void navigator.closeTopOverlay());

    await userEvent.click(screen.getByText('Laporan nomor 2'));
    await screen.findByRole('main', { name: 'Detail Laporan' });
    // The detail asks for its report once it is on screen; the request may still be on its way.
    await waitFor(() => expect(server.requestsTo('GET /agency/reports/2')).toHaveLength(1));
    // The reload is tied to the detail screen's closing, so the second queue request can only
    // follow this pop.
    act(() => void navigator.pop());

    await waitFor(() => expect(queueRequests()).toHaveLength(2));
    expect(queueRequests()[1]).toEqual({ page: '1', status: '' });
    expect(screen.getByRole('searchbox', { name: 'Cari laporan' })).toHaveProperty('value', '');
  });
});

describe('AgencyReportPage with a further page that lands late', () => {
  function pull(scroller: HTMLElement) {
    // The earlier scrollNearEnd(0) left the scroller at 1400, while a pull to refresh begins at
    // the top of the list.
    scroller.scrollTop = 0;
    mousePull(scroller);
  }

  // Two ways to replace the list while page 2 is still under way. The keys match the first column
  // of the table below, which picks one of them by name.
  const replacements = {
    FILTER: async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Filter status' }));
      await userEvent.click(await screen.findByRole('radio', { name: 'ditolak' }));
      await userEvent.click(screen.getByRole('button', { name: 'FILTER' }));
      // Waits for the sheet to go, so that later steps act on the list and not on the closing
      // sheet.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'FILTER' })).toBeNull());
    },
    'pull-to-refresh': () => {
      pull(screen.getByRole('list', { name: 'Daftar laporan' }).parentElement!);
      return Promise.resolve();
    },
  };
  // Reads the first matching text in each list item, in screen order, so leftover rows or a wrong
  // order show up in the comparison.
  const titles = () =>
    screen
      .getAllByRole('listitem')
      .map((item) => within(item).queryAllByText(/Laporan|Ditolak|Baru/)[0]?.textContent);

  it.each([
    ['FILTER', { page: '1', status: 'rejected' }, 'Ditolak'],
    ['pull-to-refresh', { page: '1', status: '' }, 'Baru'],
  ] as const)(
    'after %s it keeps the new rows and shows no "page terakhir"; a tap opens a new row',
    async (how, replacing, word) => {
      // The further page would complete the queue: 5 rows of 5.
      server.on(QUEUE, (request: RecordedRequest) => {
        // The request being answered is already counted, so the opening one sees a length of 1. A
        // refresh sends the same query but sees a higher count, and falls through to the new rows.
        const { page: number, status } = request.query;
        // Only the screen's first request gets the old rows; a refresh asks the same page.
        if (number === '1' && status === '' && server.requestsTo(QUEUE).length === 1) {
          return { json: page(rows(1, 3), 5) };
        }
        if (number === '2') return { json: page(rows(4, 2), 5) };
        // The new ids, 40 and 41 or 50 and 51, lie apart from the old 1 to 5, so opening a row
        // shows which list it came from.
        const id = status === 'rejected' ? 40 : 50;
        return {
          json: page(
            [
              { id, title: `${word} satu` },
              { id: id + 1, title: `${word} dua` },
            ],
            9,
          ),
        };
      });
      // Only the answer for page 2 is held; the replacing request for page 1 passes it and lands
      // first.
      const late = server.hold(QUEUE, (request) => request.query['page'] === '2');
      const { controllers, snackBar } = renderApp(<AgencyReportPage />);
      await screen.findByText('Laporan nomor 1');
      // Recording has to start before the scroll, so that the run started by the further page is
      // among those kept.
      const runs = recordRuns(controllers.get(AgencyReportBloc));

      scrollNearEnd(0);
      await late.arrived;
      // Taken before the list is replaced, because the replacement starts runs of its own and the
      // last entry would then be a different one.
      const furtherPage = runs.at(-1)!;
      await replacements[how]();
      await screen.findByText(`${word} dua`);
      // The order matters: the new rows are on screen before the old page is released, and its run
      // is awaited to the end. Checking sooner could pass simply because the late answer had not
      // been handled yet.
      await late.release();
      await furtherPage;

      expect(titles()).toEqual([`${word} satu`, `${word} dua`]);
      // Had the late page counted, 3 + 2 rows of 5 would have completed the old queue and raised
      // "page terakhir".
      expect(snackBar.getCurrent()).toBeNull();
      expect(queueRequests().at(-1)).toEqual(replacing);
      const opened = replacing.status === 'rejected' ? 40 : 50;
      server.on(`GET /agency/reports/${opened}`, { status: 404, json: { message: 'x' } });
      await userEvent.click(screen.getByText(`${word} satu`));
      await waitFor(() =>
        expect(server.requestsTo(`GET /agency/reports/${opened}`)).toHaveLength(1),
      );
      // Waits for the detail's error text, so the test does not end with that answer still being
      // handled.
      await screen.findByText('x');
    },
  );
});
