/*
 * Checks that the detail screen ignores answers belonging to a report opened earlier. Both screens
 * use the same two controllers, so report 1's late detail and types arrive where report 2 is being
 * shown. `openOneThenTwo` stages that overlap in two orders by holding answers on the test server,
 * and each test then inspects report 2's screen: what it draws, and which report its response form
 * writes to. Every report has its own title, type and history message, so a mix-up is visible.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ControllerSet } from '../../../core/controller_set';
import type { JsonObject } from '../../../core/json';
import { type HeldAnswer } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import { AvailableResponseBloc } from '../bloc/available_response_bloc/available_response_bloc';
import { DetailAgencyReportBloc } from '../bloc/detail_agency_report_bloc/detail_agency_report_bloc';
import detailFixture from '../response/fixtures/agency_report_detail.json';
import typesFixture from '../response/fixtures/available_types.json';
import { DetailAgencyReportPage } from './detail_agency_report_page';
import { recordRuns } from '../../../test/screen_test_kit';
import { testServer } from '../../../test/test_server';

const server = testServer({ session: { access_token: 'staff-token', role: 'agency' } });

const TITLES: Record<number, string> = { 1: 'Laporan pertama', 2: 'Laporan kedua' };
// Each report offers its own response type, so the chips tell whose types are drawn.
const TYPE_LABELS: Record<number, string> = { 1: 'Penolakan', 2: 'Update Progress' };
const TYPE_VALUES: Record<number, string> = { 1: 'rejection', 2: 'progress_update' };
/**
 * A single fixture response serves as the pattern for both reports; only its message is replaced,
 * by one that names the report.
 */
const [firstResponse] = detailFixture.data.responses;

/**
 * Must run for an id before its screen opens, as it sets up both the detail and the types route.
 * The status 'received' makes the form use the respond address that the second test expects.
 */
function serveReport(id: number) {
  const json = structuredClone(detailFixture) as JsonObject;
  Object.assign(json['data'] as JsonObject, {
    id,
    title: TITLES[id],
    status: 'received',
    responses: [{ ...firstResponse, message: `Tanggapan untuk ${TITLES[id]}` }],
  });
  server.on(`GET /agency/reports/${id}`, { json });
  server.on(`GET /agency/reports/${id}/available-types`, {
    json: { ...typesFixture, data: [{ value: TYPE_VALUES[id], label: TYPE_LABELS[id] }] },
  });
}

/** Every handler run of the two shared controllers, so a test can wait for late answers. */
function watchRuns(controllers: ControllerSet): Promise<void>[] {
  return recordRuns(
    controllers.get(DetailAgencyReportBloc),
    controllers.get(AvailableResponseBloc),
  );
}

type Order = 'first lands last' | 'first lands before the second';

/**
 * Opens report 1 while its detail and types are held, goes back, opens report 2, and lets the
 * answers land in the given order. Leaves report 2's screen open.
 */
async function openOneThenTwo(order: Order) {
  serveReport(1);
  serveReport(2);
  // The holds are in place before report 1 opens, so neither of its answers can slip through
  // early.
  const first = [
    server.hold('GET /agency/reports/1'),
    server.hold('GET /agency/reports/1/available-types'),
  ];
  // Report 2's detail is held only in the order where report 1's answers must land while report 2
  // is still loading.
  const second: HeldAnswer | null =
    order === 'first lands before the second' ? server.hold('GET /agency/reports/2') : null;
  const app = renderApp(<p>Antrean</p>);
  // Recording starts before the first screen is pushed, so that report 1's runs are in the list.
  const runs = watchRuns(app.controllers);

  act(() => void app.navigator.push(<DetailAgencyReportPage id={1} />, { transition: 'none' }));
  await Promise.all(first.map((held) => held.arrived));
  // A copy, because `runs` keeps growing with report 2's handlers. Waiting for the live list would
  // also wait for report 2's held detail, which is released only after `releaseFirst` returns, and
  // the test would never go on.
  const firstRuns = [...runs];
  act(() => app.navigator.pop());
  act(() => void app.navigator.push(<DetailAgencyReportPage id={2} />, { transition: 'none' }));

  const releaseFirst = async () => {
    await Promise.all(first.map((held) => held.release()));
    // An answer that has been delivered may still be in its handler, so the runs themselves are
    // awaited before anything is checked.
    await Promise.all(firstRuns);
  };
  if (second) {
    await second.arrived;
    await releaseFirst();
    // Report 1's answer is not this screen's: still loading.
    expect(screen.getByRole('status', { name: 'Memuat detail laporan' })).toBeTruthy();
    expect(screen.queryByText(TITLES[1]!)).toBeNull();
    await second.release();
    await screen.findByText(TITLES[2]!);
  } else {
    // Report 2 is completely drawn at this point, so report 1's answers would have to overwrite a
    // finished screen.
    await screen.findByRole('radio', { name: TYPE_LABELS[2] });
    await releaseFirst();
  }
  return app;
}

describe('DetailAgencyReportPage with late answers for the report opened before', () => {
  const orders: Order[] = ['first lands last', 'first lands before the second'];

  it.each(orders)('%s: draws report 2, its types and its history', async (order) => {
    await openOneThenTwo(order);

    expect(screen.getByText(TITLES[2]!)).toBeTruthy();
    expect(screen.queryByText(TITLES[1]!)).toBeNull();
    expect(await screen.findByRole('radio', { name: TYPE_LABELS[2] })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: TYPE_LABELS[1] })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Status Laporan' }));
    const history = screen.getByRole('tabpanel');
    // The message is looked up only after the first entry of the history has been pressed.
    await userEvent.click(within(history).getAllByRole('button')[0]!);
    expect(within(history).getByText(`Tanggapan untuk ${TITLES[2]}`)).toBeTruthy();
    // One request per report shows that the late answers did not set off a reload either.
    expect(server.requestsTo('GET /agency/reports/1')).toHaveLength(1);
    expect(server.requestsTo('GET /agency/reports/2')).toHaveLength(1);
  });

  it.each(orders)('%s: the response form answers report 2', async (order) => {
    server.on('POST /agency/reports/2/respond', { json: { message: 'Tanggapan tersimpan' } });
    await openOneThenTwo(order);

    await userEvent.click(await screen.findByRole('radio', { name: TYPE_LABELS[2] }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Pesan' }), 'Sedang dikerjakan tim');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim Tanggapan' }));

    await screen.findByText('Tanggapan tersimpan');
    const sent = server.requests.filter((r) => r.method === 'POST');
    // Comparing the whole list of POST paths also rules out a second response sent to report 1.
    expect(sent.map((r) => r.path)).toEqual(['/agency/reports/2/respond']);
    // The type's value is sent, not its label, and it has to be the one that only report 2 offers.
    expect(sent[0]!.parts).toContainEqual({ name: 'type', value: TYPE_VALUES[2] });
    // The reload after the response is for report 2 as well.
    await waitFor(() => expect(server.requestsTo('GET /agency/reports/2')).toHaveLength(2));
    await screen.findByRole('radio', { name: TYPE_LABELS[2] });
  });
});
