/*
 * Tests deadlines in two places: on the rendered staff queue and in the decoder that reads them
 * from the service's JSON. The first test serves a page with one late and one open report, checks
 * the wording of both rows, then taps the chips and compares the queries the test server recorded.
 * The second runs a table of JSON shapes through the decoder and needs no screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import type { RecordedRequest } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import { phoneHeight } from '../../../test/screen_test_kit';
import { testServer } from '../../../test/test_server';
import { decodeReportDeadline } from '../../../shared/report/report_deadline';
import pageFixture from '../response/fixtures/agency_reports_page.json';
import { AgencyReportPage } from './agency_report_page';

const server = testServer({ session: { access_token: 'staff-token', role: 'agency' } });
phoneHeight();

const QUEUE = 'GET /agency/reports';

/** The fixture's page with the first row overdue and the second due in four working days. */
function page(): JsonObject {
  // The clone keeps the edits below out of the imported fixture, which would otherwise stay
  // changed for later calls.
  const json = structuredClone(pageFixture) as JsonObject;
  const [late, open] = (json['data'] as JsonObject)['data'] as JsonObject[];
  Object.assign(late!, {
    due_at: '2027-01-04T10:00:00+08:00',
    overdue: true,
    due_working_days: 2,
  });
  // The three fields are set together because the row's text draws on them: four days and this
  // date become "4 hari kerja lagi · batas 12 Januari 2027".
  Object.assign(open!, {
    due_at: '2027-01-12T16:30:00+08:00',
    overdue: false,
    due_working_days: 4,
  });
  return json;
}

describe('the staff queue by deadline', () => {
  it('shows each row’s deadline and asks again for overdue, near and by-deadline reports', async () => {
    server.on(QUEUE, (_request: RecordedRequest) => ({ json: page() }));
    renderApp(<AgencyReportPage />);
    const late = await screen.findByText('Terlambat 2 hari kerja · batas 4 Januari 2027');
    expect(late.dataset['reportDeadline']).toBe('overdue');
    expect(screen.getByText('4 hari kerja lagi · batas 12 Januari 2027')).toBeTruthy();

    const user = userEvent.setup();
    // A function rather than a value, so waitFor sees requests that arrive after the taps.
    const asked = () => server.requestsTo(QUEUE).map((r) => r.query);
    // Each tap sends one request, so the opening request and four taps make five. The taps add
    // overdue, add the order, swap overdue for near, and then let near go while the order stays.
    await user.click(screen.getByRole('button', { name: 'Terlambat' }));
    await user.click(screen.getByRole('button', { name: 'Urut batas waktu' }));
    await user.click(screen.getByRole('button', { name: 'Mendekati batas' }));
    await user.click(screen.getByRole('button', { name: 'Mendekati batas' }));
    await waitFor(() => expect(asked()).toHaveLength(5));
    expect(asked()).toEqual([
      { page: '1', status: '' },
      { page: '1', status: '', deadline: 'overdue' },
      { page: '1', status: '', deadline: 'overdue', sort: 'due' },
      { page: '1', status: '', deadline: 'near', sort: 'due' },
      { page: '1', status: '', sort: 'due' },
    ]);
    expect(
      screen.getByRole('button', { name: 'Urut batas waktu' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });
});

describe('a deadline as the service sends it', () => {
  it('is read when it is there, and left out rather than failing the report otherwise', () => {
    // Each case holds the JSON, the expected overdue flag and the expected day count. A null flag
    // means that the decoder returned no deadline at all, which sets the third case (a deadline
    // with uncounted days) apart from the last three.
    const cases: [JsonObject, boolean | null, number | null][] = [
      [{ due_at: '2027-01-14T10:00:00+08:00', overdue: false, due_working_days: 3 }, false, 3],
      [{ due_at: '2027-01-14T10:00:00+08:00', overdue: true, due_working_days: 1 }, true, 1],
      [{ due_at: '2027-01-14T10:00:00+08:00' }, false, null], // days not counted
      [{ due_at: null, overdue: false, due_working_days: null }, null, null], // closed
      [{}, null, null], // a service without deadlines
      [{ due_at: 'besok', overdue: true }, null, null],
    ];
    for (const [json, overdue, days] of cases) {
      const deadline = decodeReportDeadline(json);
      // The JSON is passed as the message so that a failure names the case that broke.
      expect(deadline === null ? null : deadline.overdue, JSON.stringify(json)).toBe(overdue);
      expect(deadline?.workingDays ?? null, JSON.stringify(json)).toBe(days);
    }
  });
});
