/*
 * Checks the queue's search across all reports, from the typed text to the request and back to the
 * cards. The canned server chooses its rows by the `q` it receives, so the cards on screen show
 * which query was answered. One test follows two paths in turn: a word searched through the
 * button, then a ticket number that opens its report directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import type { RecordedRequest } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import pageFixture from '../response/fixtures/agency_reports_page.json';
import { AgencyReportPage } from './agency_report_page';
import { phoneHeight } from '../../../test/screen_test_kit';
import { testServer } from '../../../test/test_server';

const server = testServer({ session: { access_token: 'staff-token', role: 'agency' } });
phoneHeight();

const QUEUE = 'GET /agency/reports';
const fixtureRows = pageFixture.data.data;

/**
 * Each row starts from a fixture row, reused in rotation when there are more rows than fixtures,
 * and the given fields override it. The paging fields describe a single last page, so there is
 * nothing further to load.
 */
function page(rows: { id: number; title: string; ticket_number?: string }[]): JsonObject {
  const json = structuredClone(pageFixture) as JsonObject;
  Object.assign(json['data'] as JsonObject, {
    data: rows.map((row, i) => ({ ...fixtureRows[i % fixtureRows.length], ...row })),
    current_page: 1,
    last_page: 1,
    next_page_url: null,
  });
  return json;
}

/**
 * Keeps the buttons that contain a report title, which leaves out the page's other buttons.
 * Finding none gives an empty list instead of an error, so `waitFor` can keep counting.
 */
const cards = () =>
  screen.queryAllByRole('button').filter((b) => b.querySelector('[data-report-title]'));
const field = () => screen.getByRole('searchbox', { name: 'Cari laporan' });

describe('AgencyReportPage: all reports through the service', () => {
  it('asks the queue with q and the chosen status, and a ticket number opens its report', async () => {
    // No `q` is the plain queue, "berlubang" is the word search, and any other text is treated as
    // a ticket number and echoed back on report 8.
    server.on(QUEUE, (request: RecordedRequest) => {
      const q = request.query['q'];
      if (q === undefined) return { json: page([{ id: 1, title: 'Lampu taman mati' }]) };
      if (q === 'berlubang') return { json: page([{ id: 9, title: 'Jalan berlubang' }]) };
      return { json: page([{ id: 8, title: 'Pohon tumbang', ticket_number: q }]) };
    });
    // A failing detail is enough, since the test checks that report 8 was requested, not how it is
    // drawn.
    server.on('GET /agency/reports/8', { status: 500, json: { message: 'detail' } });
    renderApp(<AgencyReportPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));

    await userEvent.type(field(), 'berlubang');
    // Typing alone narrows the rows already loaded, and "Lampu taman mati" does not match; the
    // button then takes the search to the service.
    expect(screen.getByText('Tidak ada hasil untuk "berlubang"')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cari di semua laporan' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    expect(within(card).getByText('Jalan berlubang')).toBeTruthy();
    expect(within(card).getByText('Prioritas: Tinggi')).toBeTruthy();
    // Compares the complete query: the empty status is sent, while deadline and sort are absent
    // because none was chosen.
    expect(server.requestsTo(QUEUE).at(-1)!.query).toEqual({
      page: '1',
      status: '',
      q: 'berlubang',
    });

    await userEvent.clear(field());
    // Pasting enters the whole number in one change, into the field that `clear` left focused. No
    // button is pressed this time: the number alone triggers the lookup and opens the report.
    await userEvent.paste('VLT-20261222-K7Q2MX');
    await waitFor(() => expect(server.requestsTo('GET /agency/reports/8')).toHaveLength(1));
    expect(server.requestsTo(QUEUE).at(-1)!.query['q']).toBe('VLT-20261222-K7Q2MX');
  });
});
