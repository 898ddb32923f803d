/*
 * Runs the citizen and agency notification lists, and the unread badge on both home pages, against
 * a recording test server. Each case registers canned answers, renders a page, acts on it and then
 * checks the screen, the recorded requests or both. Cases that depend on timing put a hold on one
 * route, wait until its request has arrived, look or act while the answer is outstanding, and then
 * release it. Both blocks reset the shared server and write the stored session before each case,
 * because the role changes from one run to the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeOpdPage } from '../../agency/home_opd_page';
import { NotificationAgencyPage } from '../../agency/notification/widget/notification_agency_page';
import { HomePage } from '../../app/home/widget/home_page';
import {
  notificationFixture,
  notificationPage,
} from '../../app/notifikasi/response/notification_fixtures';
import { NotificationPage } from '../../app/notifikasi/widget/notification_page';
import { type RecordedRequest } from '../recording_server';
import { renderApp } from '../render_app';
import { testServer } from '../test_server';
import { mousePull } from '../screen_test_kit';

const server = testServer();

/** One notification about report `reportId`; read when `readAt` is given. */
function notice(id: number, title: string, reportId: number, readAt: string | null = null) {
  // The spreads keep the fixture's other fields and replace only the read time and the two report
  // ids. `notice(12, 'Baru', 31)` has the message "Pesan Baru", both ids at 31 and `read_at` null,
  // so it counts as unread.
  const row = notificationFixture(id, title, `Pesan ${title}`);
  return {
    ...row,
    read_at: readAt,
    data: { ...row.data, report_id: reportId, notifiable_id: reportId },
  };
}

/** A page of the list: page `current` of `last`, with the unread count beside it. */
function page(rows: object[], current = 1, last = 1, unread = rows.length) {
  // `unread` defaults to the number of rows, so a page that holds read rows has to pass its own
  // count. For page 1 of 2 `next_page_url` ends in "?page=2"; on the last page it is null.
  const answer = notificationPage(rows);
  return {
    ...answer,
    unread,
    data: {
      ...answer.data,
      current_page: current,
      last_page: last,
      next_page_url: current < last ? `${answer.data.path}?page=${current + 1}` : null,
    },
  };
}

/**
 * Each entry holds the test label, the page, the role stored in the session and the route of the
 * report detail. The 31 in the routes must match the `reportId` the cases give to `notice`.
 */
const roles: [string, ComponentType, string, string][] = [
  ['citizen', NotificationPage, 'people', 'GET /reports/31'],
  ['staff', NotificationAgencyPage, 'agency', 'GET /agency/reports/31'],
];

/**
 * The length tells how often the list was asked for, and the entries tell a first load (`{}`) from
 * a further page (`{ page: '2' }`).
 */
const listQueries = () => server.requestsTo('GET /notification').map((r) => r.query);
/**
 * Anchored at the start only, because the row's message follows its title. The title goes into the
 * pattern unescaped, so it must not contain regular expression characters.
 */
const rowButton = (title: string) => screen.findByRole('button', { name: new RegExp(`^${title}`) });
const dialog = () => screen.getByText('Konfirmasi!').closest<HTMLElement>('[role="dialog"]')!;

function scrollToEnd() {
  const list = screen.getByRole('list', { name: 'Daftar notifikasi' });
  // Scroll events on an element do not bubble, so the event goes straight to the list's parent,
  // which is the scrolling element. No scroll position is set; the event alone has to start the
  // next load.
  fireEvent.scroll(list.parentElement!);
}

describe.each(roles)('%s notifications', (_who, Page, role, detailRoute) => {
  beforeEach(() => {
    server.reset();
    localStorage.setItem(
      'CapacitorStorage.authData',
      JSON.stringify({ role, access_token: 'tok-1' }),
    );
    // A failing detail answer is enough here, since the cases check only that the report screen
    // opens and asks for its data.
    server.on(detailRoute, { status: 500, json: { message: 'Detail tidak tersedia' } });
  });

  it('"Lihat Laporan" on an unread one marks it read, then opens its report', async () => {
    server
      .on('GET /notification', { json: page([notice(12, 'Laporan diproses', 31)]) })
      .on('POST /notification/12/read', {
        json: { status: true, message: 'Notifikasi telah ditandai dibaca' },
      });
    // The hold is set before the click, so the marking request stops at the server and the state
    // in between can be inspected.
    const held = server.hold('POST /notification/12/read');
    renderApp(<Page />);
    await userEvent.click(await rowButton('Laporan diproses'));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Lihat Laporan' }));

    // The report opens only once the service has answered the marking.
    await held.arrived;
    expect(await screen.findByText('waiting...')).toBeTruthy();
    // The waiting text is already on screen at this point, so an immediate query is a fair check
    // that the report has not opened early.
    expect(screen.queryByRole('main', { name: 'Detail Laporan' })).toBeNull();
    await held.release();

    expect(await screen.findByRole('main', { name: 'Detail Laporan' })).toBeTruthy();
    // The report screen can appear before its request reaches the server, so the count is polled.
    await waitFor(() => expect(server.requestsTo(detailRoute)).toHaveLength(1));
    expect(await screen.findByText('Notifikasi telah ditandai dibaca')).toBeTruthy();
    // The list beneath reloads, as after "Tandai dibaca".
    await waitFor(() => expect(listQueries()).toHaveLength(2));
  });

  it('"Lihat Laporan" on a read one opens the report without asking anything', async () => {
    // The only row has a read time, so the unread count is given as 0 instead of the default of 1.
    server.on('GET /notification', {
      json: page([notice(14, 'Laporan selesai', 31, '12 Mei 2025 10:00:00')], 1, 1, 0),
    });
    renderApp(<Page />);
    await userEvent.click(await rowButton('Laporan selesai'));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Lihat Laporan' }));
    expect(await screen.findByRole('main', { name: 'Detail Laporan' })).toBeTruthy();
    // Only POSTs are counted, because the list and the report detail are still fetched with GET.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('draws unread rows apart, and offers no report for a notification without one', async () => {
    // Rows 12 and 15 have no read time and row 13 has one, hence the count of 2 and the flags
    // true, false, true below. Row 15 loses its `data`, and with it the report, but it can still
    // be marked as read.
    server.on('GET /notification', {
      json: page(
        [
          notice(12, 'Baru', 31),
          notice(13, 'Sudah dibaca', 31, '12 Mei 2025 10:00:00'),
          { ...notice(15, 'Tanpa laporan', 31), data: null },
        ],
        1,
        1,
        2,
      ),
    });
    renderApp(<Page />);
    const list = await screen.findByRole('list', { name: 'Daftar notifikasi' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((row) => row.hasAttribute('data-unread'))).toEqual([true, false, true]);
    expect(rows.map((row) => row.querySelector('[data-unread-dot]') !== null)).toEqual([
      true,
      false,
      true,
    ]);
    await userEvent.click(await rowButton('Tanpa laporan'));
    expect(within(dialog()).queryByRole('button', { name: 'Lihat Laporan' })).toBeNull();
    expect(within(dialog()).getByRole('button', { name: 'Tandai dibaca' })).toBeTruthy();
  });

  it('loads further pages at the end until the last, without "page terakhir"', async () => {
    server.on('GET /notification', (request: RecordedRequest) => {
      const number = request.query['page'];
      if (number === '2') return { json: page([notice(22, 'Kedua', 31)], 2, 2) };
      return { json: page([notice(21, 'Pertama', 31)], 1, 2) };
    });
    const { snackBar } = renderApp(<Page />);
    await rowButton('Pertama');
    scrollToEnd();
    expect(await rowButton('Kedua')).toBeTruthy();
    // Page 2 of 2 is on screen now, so this second scroll must not send a request.
    scrollToEnd();
    // A request that is never sent gives nothing to wait for, so a short fixed pause lets a wrong
    // one show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The first page goes out without a page number, as it always did.
    expect(listQueries()).toEqual([{}, { page: '2' }]);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'PertamaPesan Pertama',
      'KeduaPesan Kedua',
    ]);
    expect(snackBar.getCurrent()).toBeNull();
  });

  it('drops a further page that lands after a refresh replaced the list', async () => {
    server.on('GET /notification', (request: RecordedRequest) => {
      if (request.query['page'] === '2') return { json: page([notice(22, 'Lama dua', 31)], 2, 2) };
      // The count is 1 only while the first load is answered. That load gets row 21 "Lama", and
      // the refresh gets row 31 "Segar".
      const first = server.requestsTo('GET /notification').length === 1;
      return { json: page([notice(first ? 21 : 31, first ? 'Lama' : 'Segar', 31)], 1, 2) };
    });
    // The condition holds back page 2 alone, so the refresh can be answered while that page is
    // still on its way.
    const late = server.hold('GET /notification', (request) => request.query['page'] === '2');
    renderApp(<Page />);
    await rowButton('Lama');
    scrollToEnd();
    await late.arrived;
    mousePull(screen.getByRole('list', { name: 'Daftar notifikasi' }).parentElement!);
    expect(await rowButton('Segar')).toBeTruthy();
    await late.release();
    // Gives the late page time to be appended by mistake; only the refreshed row may remain.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'SegarPesan Segar',
    ]);
  });
});

describe.each([
  ['HomePage', HomePage, 'people'],
  ['HomeOpdPage', HomeOpdPage, 'agency'],
] as const)('%s unread badge', (_name, Home, role) => {
  beforeEach(() => {
    server.reset();
    localStorage.setItem(
      'CapacitorStorage.authData',
      JSON.stringify({ role, access_token: 'tok-1' }),
    );
  });

  it('shows the unread count on "Notifikasi" and lowers it once one is marked read', async () => {
    // The list handler reads this at each request, so answers after the marking report 1. Both
    // rows keep a null `read_at` throughout, so a badge of 1 cannot come from counting the rows of
    // a new answer.
    let unread = 2;
    server
      .on('GET /notification', () => ({
        json: page(
          [notice(12, 'Tanggapan baru', 31), notice(13, 'Tanggapan kedua', 31)],
          1,
          1,
          unread,
        ),
      }))
      .on('POST /notification/12/read', () => {
        unread = 1;
        return { json: { status: true, message: 'Notifikasi telah ditandai dibaca' } };
      });
    renderApp(<Home />);
    const tab = screen.getByRole('button', { name: 'Notifikasi' });
    await waitFor(() => expect(within(tab).getByTestId('tab-badge').textContent).toContain('2'));
    expect(tab.getAttribute('aria-description')).toBe('2 belum dibaca');

    await userEvent.click(tab);
    // The tab asks for its list again when it opens; its rows are those of that answer.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    await userEvent.click(await rowButton('Tanggapan baru'));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Tandai dibaca' }));
    await waitFor(() => expect(within(tab).getByTestId('tab-badge').textContent).toContain('1'));
  });
});
