/*
 * Takes both notification pages through loading, failure, an empty list, marking one or all as
 * read, and a refused session. The main block runs once for each page in `screens`; the last block
 * covers rows with unexpected values, which the two pages treat differently. Answers are
 * registered before rendering because a page asks for its list as soon as it is shown. A promise
 * given as an answer's delay keeps the waiting state on screen until the test releases it, and the
 * request counts then show what was sent and whether the list was loaded again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { NotificationAgencyPage } from '../../agency/notification/widget/notification_agency_page';
import { renderApp } from '../render_app';
import { PULL_THRESHOLD } from '../../ui/pull_to_refresh';
import {
  notificationFixture,
  notificationPage,
} from '../../app/notifikasi/response/notification_fixtures';
import { NotificationPage } from '../../app/notifikasi/widget/notification_page';
import { MARK_ALL_TEXT } from '../../shared/notification/notification_views';
import { testServer } from '../test_server';
import { mousePull } from '../screen_test_kit';

/**
 * The agency page runs under this "people" session as well; the cases check the token, not the
 * role.
 */
const server = testServer({ session: { role: 'people', access_token: 'tok-1' } });

/**
 * `errorTitle` tells whether the page puts "Error!" above a red message: the citizen page does,
 * the agency page does not.
 */
const screens: [string, ComponentType, { errorTitle: boolean }][] = [
  ['NotificationPage', NotificationPage, { errorTitle: true }],
  ['NotificationAgencyPage', NotificationAgencyPage, { errorTitle: false }],
];

/**
 * The first row's title and id are tied to the cases: `openConfirmation('one')` clicks "Laporan
 * diproses", and the expected route is then `/notification/12/read`.
 */
const ROWS = [
  notificationFixture(12, 'Laporan diproses', 'Laporan Anda sedang diproses oleh Dinas PU'),
  notificationFixture(13, 'Laporan selesai', 'Laporan Anda telah selesai ditangani'),
];

/**
 * A promise's executor runs at once, so `release` is set before the function returns. The `!` is
 * needed because the compiler cannot see that.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

function listRequests() {
  return server.requestsTo('GET /notification').length;
}

/**
 * Collects POSTs to any route, so a marking sent to the wrong address is counted too.
 */
function posts() {
  return server.requests.filter((r) => r.method === 'POST');
}

/**
 * Both branches wait for their button, so this can be called straight after rendering, while the
 * list is still loading. The two dialogs share the title "Konfirmasi!", so a single lookup serves
 * both.
 */
async function openConfirmation(which: 'one' | 'all') {
  if (which === 'one') {
    await userEvent.click(await screen.findByRole('button', { name: /^Laporan diproses/ }));
  } else {
    await userEvent.click(await screen.findByRole('button', { name: 'Read All' }));
  }
  return confirmDialog();
}

/** The open confirmation: the dialog holding the "Konfirmasi!" title. */
function confirmDialog() {
  return screen.getByText('Konfirmasi!').closest<HTMLElement>('[role="dialog"]')!;
}

describe.each(screens)('%s', (_name, Page, { errorTitle }) => {
  // Each entry gives what to mark, the text in the dialog, the button that confirms, the route and
  // the green message. The dialog for one notification repeats that row's own message, while the
  // one for all uses a fixed text.
  it.each([
    [
      'one',
      'Laporan Anda sedang diproses oleh Dinas PU',
      'Tandai dibaca',
      'POST /notification/12/read',
      'Notifikasi telah ditandai dibaca',
    ],
    [
      'all',
      MARK_ALL_TEXT,
      'Tandai',
      'POST /notification/mark-all-read',
      'Semua notifikasi telah ditandai dibaca',
    ],
  ] as const)(
    'marks %s as read: confirmation, waiting dialog, green message, reload',
    async (which, dialogText, action, route, answer) => {
      // Only the marking waits on this promise; the list is answered without delay, so the dialog
      // can be opened first.
      const hold = deferred();
      server
        .on('GET /notification', { json: notificationPage(ROWS) })
        .on(route, { json: { status: true, message: answer }, delay: hold.promise });
      renderApp(<Page />);
      expect(await screen.findByText('Today')).toBeTruthy();

      const dialog = await openConfirmation(which);
      expect(within(dialog).getByText(dialogText)).toBeTruthy();
      await userEvent.click(within(dialog).getByRole('button', { name: action }));

      // The confirmation gives way to the waiting dialog while the service answers.
      expect(await screen.findByText('waiting...')).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('Konfirmasi!')).toBeNull());
      hold.release();

      expect(await screen.findByText(answer)).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
      // One load when the page opens and one after the marking make 2.
      await waitFor(() => expect(listRequests()).toBe(2));
      const [sent] = server.requestsTo(route);
      expect(posts()).toHaveLength(1);
      // The body is empty: the route alone says which notification is marked, or that all are.
      expect(sent?.rawBody).toBe('');
      expect(sent?.headers['authorization']).toBe('Bearer tok-1');
      expect(sent?.headers['accept']).toBe('application/json');
    },
  );

  it.each(['one', 'all'] as const)('"Batal" in the mark-%s dialog sends nothing', async (which) => {
    server.on('GET /notification', { json: notificationPage(ROWS) });
    renderApp(<Page />);
    const dialog = await openConfirmation(which);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // Counting starts once the dialog has gone, so a request sent while it closes would be
    // noticed.
    await waitFor(() => expect(screen.queryByText('Konfirmasi!')).toBeNull());
    expect(posts()).toHaveLength(0);
    expect(listRequests()).toBe(1);
  });

  it('a failed "Read All" shows the red message and leaves the list as it was', async () => {
    server
      .on('GET /notification', { json: notificationPage(ROWS) })
      .on('POST /notification/mark-all-read', {
        status: 500,
        json: { message: 'Server sedang sibuk' },
      });
    renderApp(<Page />);
    const dialog = await openConfirmation('all');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tandai' }));

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(
      errorTitle ? 'Error!Server sedang sibuk' : 'Server sedang sibuk',
    );
    // The combined text already holds both parts; this also checks that they are separate elements
    // and that the message comes after the title. The bit mask is non-zero only when `message`
    // follows `title` in the document.
    if (errorTitle) {
      const title = within(alert).getByText('Error!');
      const message = within(alert).getByText('Server sedang sibuk');
      expect(
        title.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
    expect(screen.getByText('Laporan selesai')).toBeTruthy();
    // Still the one load from opening the page: a failed marking does not fetch the list again.
    expect(listRequests()).toBe(1);

    // The close button hides the message at once.
    await userEvent.click(within(alert).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Server sedang sibuk')).toBeNull());
  });

  // With `mark` null the list request itself is refused. With 'one' the list has to load first,
  // because the refused request is sent from its dialog.
  it.each([
    ['the list', 'GET /notification', null],
    ['marking one', 'POST /notification/12/read', 'one'],
  ] as const)('a 401 from %s opens the session-expired dialog', async (_, route, mark) => {
    if (mark) server.on('GET /notification', { json: notificationPage(ROWS) });
    server.on(route, { status: 401, json: { message: 'Unauthenticated.' } });
    renderApp(<Page />);
    if (mark) {
      const dialog = await openConfirmation(mark);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Tandai dibaca' }));
    }
    expect(await screen.findByText('Token Sudah Expired')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
    // A refused mark shows the dialog instead of the red message.
    if (mark) expect(screen.queryByText('Unauthenticated.')).toBeNull();
  });

  it('shows nine placeholder rows, then the error view whose "Coba Lagi" loads again', async () => {
    // Keeps the list request unanswered, so the placeholder rows stay long enough to be counted.
    const hold = deferred();
    server.on('GET /notification', {
      status: 500,
      json: { message: 'Gagal memuat notifikasi' },
      delay: hold.promise,
    });
    renderApp(<Page />);
    expect(await screen.findAllByTestId('notification-skeleton-row')).toHaveLength(9);
    hold.release();

    expect(await screen.findByText('Oops! Terjadi Kesalahan')).toBeTruthy();
    expect(screen.getByText('Gagal memuat notifikasi')).toBeTruthy();
    // Registering the route again replaces the failing answer. It has to happen before the click,
    // or the retry would fail as well.
    server.on('GET /notification', { json: notificationPage(ROWS) });
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Laporan selesai')).toBeTruthy();
    expect(listRequests()).toBe(2);
  });

  it('an empty list shows the empty view and still reloads when pulled', async () => {
    server.on('GET /notification', { json: notificationPage([]) });
    renderApp(<Page />);
    const empty = await screen.findByText('Tidak Ada Notifikasi');
    expect(screen.getByText('Belum ada notifikasi yang masuk hari ini!')).toBeTruthy();
    expect(screen.queryByText('Read All')).toBeNull();

    server.on('GET /notification', { json: notificationPage(ROWS) });
    // The empty view is found by its text, and the scrolling element around it by its inline
    // `overflow-y` style, as there are no rows to start from.
    const scroller = empty.closest<HTMLElement>('[style*="overflow-y"]')!;
    // Pulls 20 beyond the threshold, so the gesture counts as a refresh and not as a short drag.
    act(() => mousePull(scroller, PULL_THRESHOLD + 20));
    expect(await screen.findByText('Laporan diproses')).toBeTruthy();
    expect(listRequests()).toBe(2);
  });
});

describe('rows that do not fit their record', () => {
  const nullTitle = notificationFixture(21, null, 'Tanggapan baru dari instansi');

  it('an agency notification with a null "title" fails the whole list', async () => {
    // Two good rows come with the bad one. The agency page rejects the whole answer, so the good
    // rows are not drawn either.
    server.on('GET /notification', { json: notificationPage([...ROWS, nullTitle]) });
    renderApp(<NotificationAgencyPage />);
    expect(await screen.findByText('Oops! Terjadi Kesalahan')).toBeTruthy();
    expect(screen.getByText('Unexpected error: "title": expected text, got null')).toBeTruthy();
    expect(screen.queryByText('Laporan diproses')).toBeNull();
  });

  it('the citizen list draws every row, and a row without an integer id cannot be marked', async () => {
    // The rows cover a null title, a number as title with a null message, an id sent as text, and
    // missing `data`. The expected texts below show the fallbacks: a null title becomes
    // "Notifikasi", 42 becomes "42" and a null message becomes "Tidak ada pesan".
    server.on('GET /notification', {
      json: notificationPage([
        nullTitle,
        notificationFixture(22, 42, null),
        notificationFixture('23', 'Id sebagai teks', 'Pesan biasa'),
        { ...notificationFixture(24, 'Tanpa data', 'Tanpa laporan'), data: null },
      ]),
    });
    renderApp(<NotificationPage />);
    const list = await screen.findByRole('list', { name: 'Daftar notifikasi' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'NotifikasiTanggapan baru dari instansi',
      '42Tidak ada pesan',
      'Id sebagai teksPesan biasa',
      'Tanpa dataTanpa laporan',
    ]);
    // This is the row with the id '23' as text. Without a button its confirmation cannot be
    // opened, so no marking can be sent for it.
    expect(within(rows[2]!).queryByRole('button')).toBeNull();

    // Id 22 is an integer, so this row does open its dialog, which shows the same fallback as the
    // list for the null message.
    await userEvent.click(within(rows[1]!).getByRole('button'));
    const dialog = confirmDialog();
    expect(within(dialog).getByText('Tidak ada pesan')).toBeTruthy();
  });
});
