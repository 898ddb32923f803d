/*
 * Checks that a slow answer for a report already left cannot take over the screen of the report
 * opened next. The tests share one helper, which opens report 1 with its answer held, goes back,
 * opens report 2 and releases the answers in one of two orders. Each test then looks at what
 * report 2's screen shows or at which report its delete and rating requests name.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ControllerSet } from '../../../core/controller_set';
import { type HeldAnswer } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import { DetailLaporanBloc } from '../bloc/detail_laporan_bloc/detail_laporan_bloc';
import detail from '../response/fixtures/report_detail_rated.json';
import { DetailLaporanPage } from './detail_laporan_page';
import { recordRuns } from '../../../test/screen_test_kit';
import { testServer } from '../../../test/test_server';

const server = testServer({ session: { role: 'people', access_token: 'tok' } });

const TITLES: Record<number, string> = { 1: 'Laporan pertama', 2: 'Laporan kedua' };
/**
 * One real response serves as the template, so the two reports differ just in id, title and
 * message.
 */
const [firstResponse] = detail.data.responses;

/** Report `id`: its own title, and one response whose message names the report. */
function report(id: number) {
  return {
    json: {
      ...detail,
      data: {
        ...detail.data,
        id,
        title: TITLES[id],
        responses: [{ ...firstResponse, message: `Tanggapan untuk ${TITLES[id]}` }],
      },
    },
  };
}

/** Every handler run of the shared detail controller, so a test can wait for a late answer. */
function watchRuns(controllers: ControllerSet): Promise<void>[] {
  // Call this before the first page is pushed: runs[0] is then the load of report 1.
  return recordRuns(controllers.get(DetailLaporanBloc));
}

/**
 * Either report 2 is already shown when report 1's answer arrives, or it is still loading at that
 * moment.
 */
type Order = 'first lands last' | 'first lands before the second';

/**
 * Opens report 1 while its answer is held, goes back, opens report 2, and lets the two answers
 * land in the given order. Leaves report 2's screen open.
 */
async function openOneThenTwo(order: Order) {
  server.on('GET /reports/1', report(1)).on('GET /reports/2', report(2));
  const heldFirst = server.hold('GET /reports/1');
  // Null leaves report 2's answer unheld, so it can land while report 1's is still waiting.
  const heldSecond: HeldAnswer | null =
    order === 'first lands before the second' ? server.hold('GET /reports/2') : null;
  const app = renderApp(<main aria-label="Daftar" />);
  const runs = watchRuns(app.controllers);

  // void drops what push returns, so act gets no promise to wait for.
  act(() => void app.navigator.push(<DetailLaporanPage id={1} />, { transition: 'none' }));
  // Going back before the request has reached the server would not prove that an answer was still
  // outstanding.
  await heldFirst.arrived;
  act(() => app.navigator.pop());
  act(() => void app.navigator.push(<DetailLaporanPage id={2} />, { transition: 'none' }));

  if (heldSecond) {
    await heldSecond.arrived;
    await heldFirst.release();
    // Releasing the answer is not enough: the handler must have finished with it, or the checks
    // below could pass before it had any effect.
    await runs[0];
    // Report 1's answer is not this screen's: still loading.
    expect(screen.getByRole('status', { name: 'Memuat laporan' })).toBeTruthy();
    expect(screen.queryByText(TITLES[1]!)).toBeNull();
    await heldSecond.release();
    await screen.findByText(TITLES[2]!);
  } else {
    await screen.findByText(TITLES[2]!);
    // Report 2 is on screen by now, so the late answer has a loaded report it could overwrite.
    await heldFirst.release();
    await runs[0];
  }
  return app;
}

describe('DetailLaporanPage with a late answer for the report opened before', () => {
  const orders: Order[] = ['first lands last', 'first lands before the second'];

  it.each(orders)('%s: shows report 2 on both tabs, asked once each', async (order) => {
    await openOneThenTwo(order);

    expect(screen.getByText(TITLES[2]!)).toBeTruthy();
    expect(screen.queryByText(TITLES[1]!)).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Status Laporan' }));
    const history = screen.getByRole('tabpanel');
    // The response message names its report, so opening this entry shows whether the history tab
    // also belongs to report 2.
    await userEvent.click(within(history).getByText('Tanggapan Awal'));
    expect(within(history).getByText(`Tanggapan untuk ${TITLES[2]}`)).toBeTruthy();
    // One request each: neither going back nor the late answer caused another load.
    expect(server.requestsTo('GET /reports/1')).toHaveLength(1);
    expect(server.requestsTo('GET /reports/2')).toHaveLength(1);
  });

  it.each(orders)('%s: "Hapus Laporan" deletes report 2', async (order) => {
    server.on('DELETE /reports/2', { json: { status: true, message: 'Laporan berhasil dihapus' } });
    await openOneThenTwo(order);

    await userEvent.click(screen.getByRole('button', { name: 'Menu laporan' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Hapus Laporan' }));
    // The menu item only opens a confirmation; the request follows from this second button.
    await userEvent.click(await screen.findByRole('button', { name: 'Hapus' }));

    await waitFor(() => expect(server.requestsTo('DELETE /reports/2')).toHaveLength(1));
    // Counting by method alone also catches a delete sent for report 1, which the route count
    // above would miss.
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it.each(orders)('%s: the rating is sent for report 2', async (order) => {
    server.on('POST /reports/2/rating', { json: { status: true, message: 'Terima kasih' } });
    await openOneThenTwo(order);

    await userEvent.type(
      screen.getByPlaceholderText('tuliskan pengalaman anda...'),
      'Penanganan cepat dan rapi',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Kirim Tanggapan' }));

    await waitFor(() => expect(server.requestsTo('POST /reports/2/rating')).toHaveLength(1));
    // Counts posts to whatever route, so a rating sent for report 1 as well would fail here.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The reload after the rating is for report 2 as well.
    await waitFor(() => expect(server.requestsTo('GET /reports/2')).toHaveLength(2));
    // The title must still be report 2's once the reload has been asked for.
    await screen.findByText(TITLES[2]!);
  });
});
