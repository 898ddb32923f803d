/*
 * Drives the citizen's report screen end to end against a fake server: loading, tabs, pull to
 * reload, errors and deletion. Each test registers its replies first, then opens the screen
 * through openDetail, because the screen sends its GET as soon as it mounts. The deletion tests go
 * on through confirmDeletion and then look at three places: the navigator's page stack, the snack
 * bar and the recorded requests. Replies with a delay are held back by a promise, so that the
 * state in between can be checked before the answer arrives.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/render_app';
import detail from '../response/fixtures/report_detail_rated.json';
import { DetailLaporanPage } from './detail_laporan_page';
import { green, red } from '../../../ui/colors';
import { testServer } from '../../../test/test_server';
import { mousePull } from '../../../test/screen_test_kit';

const server = testServer({ session: { role: 'people', access_token: 'tok' } });

const TITLE = detail.data.title;

/** The list beneath, then the detail screen pushed over it. */
async function openDetail(id = 4) {
  // The list page counts as the first entry of navigator.pages, so the stack is 2 while the detail
  // is open and 1 after it has closed.
  const app = renderApp(<main aria-label="Daftar" />);
  void app.navigator.push(<DetailLaporanPage id={id} />, { transition: 'none' });
  return app;
}

/**
 * Stops right after "Hapus" is pressed, so the caller decides what to wait for. The report must
 * already be loaded or loading on screen, and a DELETE reply must be registered.
 */
async function confirmDeletion() {
  await userEvent.click(screen.getByRole('button', { name: 'Menu laporan' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Hapus Laporan' }));
  expect(await screen.findByText('Anda yakin ingin menghapus laporan ini?')).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
}

describe('DetailLaporanPage', () => {
  it('shows skeletons, then the two tabs; a pull reloads and keeps the second tab', async () => {
    // The promise executor runs at once, while the reply is being registered, so answer is
    // assigned before the test calls it.
    let answer!: () => void;
    server.on('GET /reports/4', {
      json: detail,
      delay: new Promise<void>((resolve) => (answer = resolve)),
    });
    await openDetail();
    const skeleton = await screen.findByRole('status', { name: 'Memuat laporan' });
    // Seven placeholder cards with three blocks each give 21.
    expect(skeleton.querySelectorAll('[data-shimmer-block]')).toHaveLength(21);
    answer();
    expect(await screen.findByText(TITLE)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Detail Laporan' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    // The second reply has no delay, so the reload can finish without another call to answer.
    server.on('GET /reports/4', { json: detail });
    await userEvent.click(screen.getByRole('tab', { name: 'Status Laporan' }));
    const historyEntries = () =>
      within(screen.getByRole('region', { name: 'Tanggapan Instansi' })).getAllByRole('listitem');
    expect(historyEntries()).toHaveLength(3);
    // The tabpanel is the child given to PullToRefresh, so the gesture is made on the element
    // around it.
    mousePull(screen.getByRole('tabpanel').parentElement!);
    // One request from opening the screen and one from the pull.
    await waitFor(() => expect(server.requestsTo('GET /reports/4')).toHaveLength(2));
    await waitFor(() => expect(historyEntries()).toHaveLength(3));
    expect(screen.getByRole('tab', { name: 'Status Laporan' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('shows the error view, whose retry asks again; a 401 opens the session dialog', async () => {
    server.on('GET /reports/4', { status: 404, json: { message: 'Laporan tidak ditemukan' } });
    await openDetail();
    expect(await screen.findByText('Laporan tidak ditemukan')).toBeTruthy();
    expect(screen.getByText('Oops! Terjadi Kesalahan')).toBeTruthy();
    server.on('GET /reports/4', { status: 401, json: { message: 'Unauthenticated.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(
      await screen.findByText('Sesi login Anda telah berakhir.', { exact: false }),
    ).toBeTruthy();
    // The first load and the retry make two; the 401 must not set off a third request.
    expect(server.requestsTo('GET /reports/4')).toHaveLength(2);
  });

  it('"Batal" closes the confirmation without a request', async () => {
    server.on('GET /reports/4', { json: detail });
    await openDetail();
    await screen.findByText(TITLE);
    await userEvent.click(screen.getByRole('button', { name: 'Menu laporan' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Hapus Laporan' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    // Waiting until the dialog is gone gives a wrongly sent DELETE time to be recorded before the
    // count is checked.
    await waitFor(() => expect(screen.queryByText('Hapus laporan ini?')).toBeNull());
    expect(server.requestsTo('DELETE /reports/4')).toHaveLength(0);
  });

  it('deletes a submitted report: waiting dialog, the screen closes, green message', async () => {
    let answer!: () => void;
    server.on('GET /reports/1', { json: { ...detail, data: { ...detail.data, id: 1 } } });
    server.on('DELETE /reports/1', {
      json: { status: true, message: 'Laporan berhasil dihapus' },
      delay: new Promise<void>((resolve) => (answer = resolve)),
    });
    const { navigator, snackBar } = await openDetail(1);
    await screen.findByText(TITLE);
    await confirmDeletion();
    expect(await screen.findByText('waiting...')).toBeTruthy();
    answer();
    // Only the list is left, which shows that the detail screen itself was popped and not just the
    // waiting dialog.
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'Laporan berhasil dihapus',
      background: green,
    });
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
    expect(server.requestsTo('DELETE /reports/1')[0]!.headers['authorization']).toBe('Bearer tok');
  });

  // Both rows expect the same red text, although the server's messages differ. The 422 message
  // lacks the closing exclamation mark, so passing the server's text through would fail as well.
  it.each([
    [422, 'Laporan yang bisa dihapus hanya laporan dengan status dikirim'],
    [403, 'Bukan laporan Anda'],
  ])('a refusal with %i keeps the screen and shows the fixed text', async (status, message) => {
    // The body still carries the fixture's id 4, yet the DELETE is expected at /reports/2: the id
    // comes from the request, not from the body.
    server.on('GET /reports/2', { json: detail });
    server.on('DELETE /reports/2', { status, json: { message } });
    const { navigator, snackBar } = await openDetail(2);
    await screen.findByText(TITLE);
    await confirmDeletion();
    await waitFor(() =>
      expect(snackBar.getCurrent()).toMatchObject({
        message: 'Laporan yang bisa dihapus hanya laporan dengan status dikirim!',
        background: red,
      }),
    );
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
    expect(navigator.pages).toHaveLength(2);
  });

  it('a 401 on delete closes the waiting dialog and opens the session dialog', async () => {
    server.on('GET /reports/2', { json: detail });
    server.on('DELETE /reports/2', { status: 401, json: { message: 'Unauthenticated.' } });
    const { snackBar } = await openDetail(2);
    await screen.findByText(TITLE);
    await confirmDeletion();
    const dialog = await screen.findByText('Sesi login Anda telah berakhir.', { exact: false });
    expect(
      within(dialog.closest('[role="dialog"]')!).getByRole('button', { name: 'Logout' }),
    ).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
    // No refusal message may appear beside the session dialog.
    expect(snackBar.getCurrent()).toBeNull();
  });
});
