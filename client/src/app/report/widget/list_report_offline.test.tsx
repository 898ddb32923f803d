// happy-dom has no IndexedDB; this in-memory one speaks the same API.
import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/render_app';
import type { CannedAnswer } from '../../../test/recording_server';
import { phoneHeight, signInAs } from '../../../test/screen_test_kit';
import { testServer } from '../../../test/test_server';
import listPage from '../response/fixtures/report_list_page.json';
import { ListReportPage } from './list_report_page';

const server = testServer();
phoneHeight();

let user = 0;
// The counter grows before each sign-in, so the first test runs as `warga-offline-1` and the next
// as `warga-offline-2`. The last test counts on an account for which no rows were kept yet.
beforeEach(() => signInAs(`warga-offline-${++user}`));

/**
 * Ids follow the position, so `onePage('A', 'B')` gives rows 1 and 2. With `last_page` at 1 no
 * further page is due, and the request counts below stay exact.
 */
function onePage(...titles: string[]): CannedAnswer {
  const template = listPage.data.data[0] as Record<string, unknown>;
  const data = titles.map((title, i) => ({ ...template, id: i + 1, title }));
  return { json: { status: true, data: { ...listPage.data, last_page: 1, data } } };
}

/**
 * The query gives null instead of throwing, so the same helper can check that the banner is there
 * and that it is gone.
 */
const banner = () => screen.queryByText(/^Tidak ada koneksi · data terakhir \d\d:\d\d$/);

/** The list as it opens on a phone where the app was closed and started again. */
function reopen() {
  return renderApp(<ListReportPage />);
}

/** Opens the list once with the network working, so that the phone keeps these rows. */
async function seen(...titles: string[]) {
  // Needs at least one title: the wait for `titles[0]` makes sure the answer was drawn before the
  // list is unmounted.
  server.on('GET /reports', onePage(...titles));
  const app = reopen();
  await screen.findByText(titles[0]!);
  app.unmount();
}

describe('the report list without network', () => {
  it('shows the rows last seen with the banner, and fresh rows by itself once the network is back', async () => {
    await seen('Jalan berlubang di depan pasar');

    server.on('GET /reports', { drop: true });
    reopen();
    await screen.findByText('Jalan berlubang di depan pasar');
    await waitFor(() => expect(banner()).not.toBeNull());
    expect(screen.queryByText('Internal Server Error')).toBeNull();

    server.on('GET /reports', onePage('Lampu jalan mati'));
    // Counted before the event, so that the check further down sees just the requests that going
    // online caused.
    const asked = server.requestsTo('GET /reports').length;
    act(() => void window.dispatchEvent(new Event('online')));
    await screen.findByText('Lampu jalan mati');
    expect(server.requestsTo('GET /reports')).toHaveLength(asked + 1);
    await waitFor(() => expect(banner()).toBeNull());
  });

  it('asks again with "Coba lagi" on the banner, and keeps the rows while the network stays away', async () => {
    await seen('Sampah menumpuk');
    server.on('GET /reports', { drop: true });
    reopen();
    await waitFor(() => expect(banner()).not.toBeNull());

    const asked = server.requestsTo('GET /reports').length;
    act(() => screen.getByRole('button', { name: 'Coba lagi' }).click());
    await waitFor(() => expect(server.requestsTo('GET /reports')).toHaveLength(asked + 1));
    // asked quietly: the rows stay on screen, no skeleton replaces them
    expect(screen.getByText('Sampah menumpuk')).toBeTruthy();
    // This label belongs to the full skeleton list, which would mean that the rows had been thrown
    // away during the retry.
    expect(screen.queryByRole('status', { name: 'Memuat laporan' })).toBeNull();
    expect(banner()).not.toBeNull();
  });

  it('keeps the error view when nothing was saved, and the service’s refusals as they are', async () => {
    server.on('GET /reports', { drop: true });
    const first = reopen();
    expect(await screen.findByText('Internal Server Error')).toBeTruthy();
    expect(banner()).toBeNull();
    // Without this the next render would stand beside the first one, and the queries would search
    // both.
    first.unmount();

    await seen('Pohon tumbang');
    // A 500 is an answer, unlike a dropped request, so the saved 'Pohon tumbang' must not stand in
    // for it.
    server.on('GET /reports', { status: 500, json: { message: 'Server sibuk' } });
    reopen();
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    expect(screen.queryByText('Pohon tumbang')).toBeNull();
    expect(banner()).toBeNull();
  });
});
