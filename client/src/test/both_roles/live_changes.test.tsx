/*
 * Checks what the screens do when an event is emitted on the app's live event source. Each test
 * renders one screen, lets its first request finish, emits events through hear and counts the
 * requests that reach the server. The badge, the open detail and the citizen list fetch again by
 * themselves, whereas the staff queue only counts the reports and waits for a tap. Counting
 * requests also shows which events a screen ignores.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AgencyReportPage } from '../../agency/agency_report/widget/agency_report_page';
import agencyPage from '../../agency/agency_report/response/fixtures/agency_reports_page.json';
import { useController } from '../../core/controller_set';
import { LocalStorageService } from '../../core/local_storage_service';
import { liveEvents, type LiveEvent } from '../../core/live_events';
import { NotifyReportBloc } from '../../app/notifikasi/bloc/notify_report_bloc/notify_report_bloc';
import { GetNotifyReport } from '../../app/notifikasi/bloc/notify_report_bloc/notify_report_event';
import {
  NotifyReportLoaded,
  type NotifyReportState,
} from '../../app/notifikasi/bloc/notify_report_bloc/notify_report_state';
import {
  notificationFixture,
  notificationPage,
} from '../../app/notifikasi/response/notification_fixtures';
import detail from '../../app/report/response/fixtures/report_detail_rated.json';
import listPage from '../../app/report/response/fixtures/report_list_page.json';
import { DetailLaporanPage } from '../../app/report/widget/detail_laporan_page';
import { ListReportPage } from '../../app/report/widget/list_report_page';
import { unreadCount } from '../../shared/notification/notification_pages';
import { useUnreadBadge } from '../../shared/notification/unread_badge';
import { renderApp } from '../render_app';
import { phoneHeight } from '../screen_test_kit';
import { testServer } from '../test_server';

// A change heard on the event stream reaches the screens through their own controllers: the
// same requests and states as a pull or a retry, nothing drawn from the event itself.

const server = testServer();
phoneHeight();

const citizen = () => LocalStorageService.saveAuthData({ role: 'people', access_token: 'tok' });
const staff = () => LocalStorageService.saveAuthData({ role: 'agency', access_token: 'staff' });
/**
 * Listeners change React state while the event is being emitted, so the emit runs inside act to
 * have those updates applied before the test goes on.
 */
const hear = (event: LiveEvent) => act(() => liveEvents().emit(event));

/**
 * The smallest component that uses the badge hook: it gives the hook the bloc, a way to read the
 * count from a state and the event that loads it. The count is null until a list has loaded, and
 * is then drawn as a dash.
 */
function Badge() {
  const count = useUnreadBadge(
    useController(NotifyReportBloc),
    (state: NotifyReportState) =>
      state instanceof NotifyReportLoaded ? unreadCount(state.response) : null,
    () => new GetNotifyReport(),
  );
  return <output aria-label="Belum dibaca">{count ?? '-'}</output>;
}

describe('live changes on screen', () => {
  it('ask the notification list again for the badge on a new notification', async () => {
    await citizen();
    // There is one row whatever n is, so a badge of 2 can only come from the answer's unread field
    // and not from counting rows.
    const unread = (n: number) => ({
      json: { ...notificationPage([notificationFixture(1, 'A', 'B')]), unread: n },
    });
    server.on('GET /notification', unread(1));
    renderApp(<Badge />);
    expect((await screen.findByText('1')).getAttribute('aria-label')).toBe('Belum dibaca');
    // The new answer is set before the event, because the event is what triggers the request that
    // reads it.
    server.on('GET /notification', unread(2));
    await hear({ kind: 'notification', reportId: 4 });
    expect(await screen.findByText('2')).toBeTruthy();
    expect(server.requestsTo('GET /notification')).toHaveLength(2);
  });

  it('reload the open detail for its own report and on a return to the app only', async () => {
    await citizen();
    server.on('GET /reports/4', { json: detail });
    renderApp(<DetailLaporanPage id={4} />);
    expect(await screen.findByText(detail.data.title)).toBeTruthy();
    // Each of these two events matches in one respect only: the first has the right kind but
    // another report, the second the right report but another kind. Neither may cause a request.
    await hear({ kind: 'report_changed', reportId: 5 });
    await hear({ kind: 'notification', reportId: 4 });
    expect(server.requestsTo('GET /reports/4')).toHaveLength(1);
    await hear({ kind: 'report_changed', reportId: 4 });
    await waitFor(() => expect(server.requestsTo('GET /reports/4')).toHaveLength(2));
    // A return to the app names no report, yet the detail reloads: changes may have passed unheard
    // in the meantime.
    await hear({ kind: 'resume', reportId: null });
    await waitFor(() => expect(server.requestsTo('GET /reports/4')).toHaveLength(3));
    expect(await screen.findByText(detail.data.title)).toBeTruthy();
  });

  it('ask the citizen list’s first page again under its filter, keeping the search text', async () => {
    await citizen();
    server.on('GET /reports', { json: listPage });
    renderApp(<ListReportPage />);
    const title = listPage.data.data[0]!.title;
    expect(await screen.findByText(title)).toBeTruthy();
    // Six characters of an existing title are typed, so the search has a text that the reload
    // could wrongly clear.
    await userEvent.type(screen.getByPlaceholderText('Search...'), title.slice(0, 6));
    await hear({ kind: 'report_changed', reportId: listPage.data.data[0]!.id });
    await waitFor(() => expect(server.requestsTo('GET /reports')).toHaveLength(2));
    // Pages of the citizen list count from 0, those of the staff queue below from 1. The empty
    // status is the filter in force when the event arrives.
    expect(server.requestsTo('GET /reports')[1]?.query).toMatchObject({ page: '0', status: '' });
    expect((screen.getByPlaceholderText('Search...') as HTMLInputElement).value).toBe(
      title.slice(0, 6),
    );
  });

  it('count new and reopened reports above the staff queue, and show them on a tap', async () => {
    await staff();
    server.on('GET /agency/reports', { json: agencyPage });
    renderApp(<AgencyReportPage />);
    expect(await screen.findByText(agencyPage.data.data[0]!.title)).toBeTruthy();
    // Three events give a count of 2: the created and the reopened report are counted, the changed
    // one is not.
    await hear({ kind: 'report_created', reportId: 90 });
    await hear({ kind: 'report_reopened', reportId: 12 });
    await hear({ kind: 'report_changed', reportId: 91 });
    // The rows stay where they are until the staff member asks for the new ones.
    expect(server.requestsTo('GET /agency/reports')).toHaveLength(1);
    // The tap asks for the first page again, and the offer goes away with it, so the same reports
    // are not announced twice.
    await userEvent.click(await screen.findByRole('button', { name: /2 laporan baru/ }));
    await waitFor(() => expect(server.requestsTo('GET /agency/reports')).toHaveLength(2));
    expect(server.requestsTo('GET /agency/reports')[1]?.query).toMatchObject({
      page: '1',
      status: '',
    });
    expect(screen.queryByRole('button', { name: /laporan baru/ })).toBeNull();
  });
});
