/*
 * Checks how the report list moves between filtering the rows it has loaded and asking the service
 * to search all reports. The stubbed list route tells the two apart by the `q` parameter: without
 * it the loaded rows come back, with it the rows prepared for that text and page. Each test opens
 * the list, waits for its two cards, then types or pastes. It then compares the card titles with
 * the recorded searches, so an unwanted request is noticed as well as a wrong result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/render_app';
import { type CannedAnswer, type RecordedRequest } from '../../../test/recording_server';
import listPage from '../response/fixtures/report_list_page.json';
import { ListReportPage } from './list_report_page';
import { phoneHeight } from '../../../test/screen_test_kit';
import { testServer } from '../../../test/test_server';

// The search over all reports through the service, beside the search over the loaded rows.

const server = testServer({ session: { role: 'people', access_token: 'tok' } });
phoneHeight();

type Row = Record<string, unknown>;
const template = listPage.data.data[0] as Row;
/**
 * The overrides come after the spread so that they win over the fixture. The default ticket ends
 * in the id: row 11 gets `VLT-20261219-AAAA11`.
 */
const row = (id: number, title: string, ticket = `VLT-20261219-AAAA${id}`): Row => ({
  ...template,
  id,
  title,
  ticket_number: ticket,
});

/**
 * The next address exists only before the last page: `page(1, 2, …)` points to page 2, and
 * `page(2, 2, …)` has null.
 */
function page(current: number, last: number, rows: Row[]): CannedAnswer {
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

const loaded = [row(11, 'Jalan berlubang di depan pasar'), row(12, 'Lampu jalan mati')];
/** The loaded list (no `q`) and, for a `q`, the table's answer by text and page. */
function serve(found: Record<string, Record<number, CannedAnswer>> = {}) {
  server.on('GET /reports', (request: RecordedRequest) => {
    const q = request.query['q'];
    // Claims three pages, so the loaded rows are only part of all the reports.
    if (q === undefined) return page(1, 3, loaded);
    // A text or page that was not prepared gets an empty single page, so an unexpected search
    // shows up as missing cards.
    return found[q]?.[Number(request.query['page'])] ?? page(1, 1, []);
  });
}

/**
 * Leaves out the plain list requests, which also go to this route, so that only searches are
 * counted.
 */
const searches = () =>
  server
    .requestsTo('GET /reports')
    .map((r) => r.query)
    .filter((q) => q['q'] !== undefined);
const cardTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.hasAttribute('data-report-card'))
    .map((card) => card.querySelector('[data-report-title]')?.textContent ?? null);
const field = () => screen.getByRole('searchbox', { name: 'Cari laporan' });
const offer = () => screen.getByRole('button', { name: 'Cari di semua laporan' });

/**
 * Typing before the rows are there would filter an empty list, so each test waits for both cards
 * first.
 */
async function openList() {
  const app = renderApp(<ListReportPage />);
  await waitFor(() => expect(cardTitles()).toHaveLength(2));
  return app;
}

describe('ListReportPage: all reports through the service', () => {
  it('offers the service under the matches, pages its answer, and leaves it when the text changes', async () => {
    serve({
      jalan: {
        1: page(1, 2, [row(31, 'Jalan amblas di gang'), row(11, 'Jalan berlubang di depan pasar')]),
        2: page(2, 2, [row(32, 'Jalan banjir tiap hujan')]),
      },
    });
    await openList();
    await userEvent.type(field(), 'jalan');
    // The loaded rows' search is as it was, and asks nothing.
    expect(cardTitles()).toEqual(['Jalan berlubang di depan pasar', 'Lampu jalan mati']);
    expect(searches()).toEqual([]);
    await userEvent.click(offer());
    await waitFor(() =>
      expect(cardTitles()).toEqual(['Jalan amblas di gang', 'Jalan berlubang di depan pasar']),
    );
    expect(searches()).toEqual([{ page: '1', status: '', q: 'jalan' }]);
    expect(screen.getByText('Hasil dari semua laporan untuk "jalan"')).toBeTruthy();

    // The test DOM has no layout and does not scroll by itself, so the event is sent directly to
    // the element around the list.
    fireEvent.scroll(screen.getByRole('list', { name: 'Daftar laporan' }).parentElement!);
    await waitFor(() => expect(cardTitles()).toHaveLength(3));
    expect(searches()[1]).toEqual({ page: '2', status: '', q: 'jalan' });
    // The last page is known: scrolling again asks nothing.
    fireEvent.scroll(screen.getByRole('list', { name: 'Daftar laporan' }).parentElement!);
    expect(searches()).toHaveLength(2);

    await userEvent.type(field(), ' mati');
    // Editing the text drops the service's three rows and filters the loaded ones again: of those
    // two, only `Lampu jalan mati` contains `jalan mati`.
    expect(cardTitles()).toEqual(['Lampu jalan mati']);
    expect(offer()).toBeTruthy();
    expect(searches()).toHaveLength(2);
  });

  it('offers the service in the no-match view, and its empty answer says so', async () => {
    serve();
    await openList();
    await userEvent.type(field(), 'sampah');
    expect(screen.getByText('Tidak ada hasil untuk "sampah"')).toBeTruthy();
    await userEvent.click(offer());
    await waitFor(() => expect(searches()).toEqual([{ page: '1', status: '', q: 'sampah' }]));
    expect(await screen.findByText('Tidak ada hasil untuk "sampah"')).toBeTruthy();
    // The service has already answered for this text, so the offer to ask it is gone.
    expect(screen.queryByRole('button', { name: 'Cari di semua laporan' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Pencarian' }));
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
  });

  it.each([
    ['a pasted whole ticket number, at once', 'vlt-20261219-bcd234', false],
    ['its tail with the keyboard’s search', 'BCD234', true],
  ])('opens the report of %s', async (_label, text, submit) => {
    const ticket = 'VLT-20261219-BCD234';
    // The answer is stored under the upper-case text, so the lower-case paste finds its row only
    // if the page sends the number in capitals.
    serve({ [text.toUpperCase()]: { 1: page(1, 1, [row(77, 'Pohon tumbang', ticket)]) } });
    // The test needs only the request for the detail, so a failing answer is enough.
    server.on('GET /reports/77', { status: 500, json: { message: 'detail' } });
    await openList();
    await userEvent.click(field());
    await userEvent.paste(text);
    // A whole ticket number opens its report without Enter; the six-character tail needs the key.
    if (submit) await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(server.requestsTo('GET /reports/77')).toHaveLength(1));
  });

  it('a six-letter word found in other reports opens none of them', async () => {
    // `SAMPAH` is as long as a ticket's tail, but this row's ticket ends in `AAAA78`. The match is
    // in the title alone, so the row is listed and not opened.
    serve({ SAMPAH: { 1: page(1, 1, [row(78, 'Sampah menumpuk')]) } });
    await openList();
    await userEvent.type(field(), 'SAMPAH{Enter}');
    await waitFor(() => expect(cardTitles()).toEqual(['Sampah menumpuk']));
    expect(server.requestsTo('GET /reports/78')).toHaveLength(0);
  });

  it('drops the answer to a text that was changed before it came', async () => {
    serve({
      jalan: { 1: page(1, 1, [row(31, 'Jalan amblas di gang')]) },
      'jalan mati': { 1: page(1, 1, [row(33, 'Lampu jalan mati total')]) },
    });
    // Holds back only the first search; the one for `jalan mati` is answered as usual and
    // overtakes it.
    const late = server.hold('GET /reports', (request) => request.query['q'] === 'jalan');
    await openList();
    await userEvent.type(field(), 'jalan');
    await userEvent.click(offer());
    // The text may change only once the first search has reached the server, or there would be no
    // late answer to drop.
    await late.arrived;
    await userEvent.type(field(), ' mati{Enter}');
    await waitFor(() => expect(cardTitles()).toEqual(['Lampu jalan mati total']));
    await late.release();
    // A request answered after the late answer was written: the app has read that answer too.
    await fetch(`${server.baseUrl}/after-the-late-answer`);
    // Had the late answer been accepted, the card would now read `Jalan amblas di gang`.
    expect(cardTitles()).toEqual(['Lampu jalan mati total']);
    expect(screen.getByText('Hasil dari semua laporan untuk "jalan mati"')).toBeTruthy();
  });
});
