/*
 * Checks that answers fetched for one account do not reach the next one signed in within the same
 * process. The server tells the two apart by bearer token and answers each with its own text or
 * count, so whatever is drawn shows whose answer it came from. Held answers fix the order of
 * events: a request is caught on its way, the account is switched, and the answer is let go
 * afterwards. The first two tests look at a screen drawn over controllers that the first account
 * has used, the third at the bloc's state alone.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomePage } from '../../app/home/widget/home_page';
import { HomeBloc } from '../../app/home/bloc/home_bloc/home_bloc';
import { GetHomeEvent } from '../../app/home/bloc/home_bloc/home_event';
import { HomeError } from '../../app/home/bloc/home_bloc/home_state';
import { NotifyReportBloc } from '../../app/notifikasi/bloc/notify_report_bloc/notify_report_bloc';
import { GetNotifyReport } from '../../app/notifikasi/bloc/notify_report_bloc/notify_report_event';
import {
  notificationFixture,
  notificationPage,
} from '../../app/notifikasi/response/notification_fixtures';
import { NotificationPage } from '../../app/notifikasi/widget/notification_page';
import { ControllerSet } from '../../core/controller_set';
import type { JsonObject } from '../../core/json';
import { LocalStorageService } from '../../core/local_storage_service';
import type { RecordedRequest } from '../recording_server';
import { renderApp } from '../render_app';
import { testServer } from '../test_server';

const server = testServer();

/** A session of the account `sub`, with a token that names it as the service's tokens do. */
function sessionOf(sub: string): JsonObject {
  // Token segments carry no base64 padding, so it is cut off: for "ani" the JSON has 13 bytes,
  // which gives 20 characters ending in "==", and 18 remain.
  const claims = btoa(JSON.stringify({ sub })).replace(/=+$/, '');
  return { role: 'people', access_token: `eyJhbGciOiJIUzI1NiJ9.${claims}.sig-${sub}` };
}

/**
 * sessionOf gives the same token for the same name each time, so the expected header can be
 * rebuilt here instead of being remembered.
 */
const from = (sub: string) => (request: RecordedRequest) =>
  request.headers['authorization'] === `Bearer ${sessionOf(sub)['access_token']}`;

/** What the app does on logout and on the next login, in the same process. */
async function switchTo(sub: string) {
  await LocalStorageService.clearAuthData();
  await LocalStorageService.saveAuthData(sessionOf(sub));
}

const rowOf = (title: string) => notificationFixture(1, title, `${title}: pesan`);

describe('one account after another in the same process', () => {
  it("never shows the first account's list to the second, though its answer came after the switch", async () => {
    await LocalStorageService.saveAuthData(sessionOf('ani'));
    server.on('GET /notification', (request) => ({
      json: notificationPage([rowOf(from('ani')(request) ? 'Milik Ani' : 'Milik Budi')]),
    }));
    const controllers = new ControllerSet();
    const bloc = controllers.get(NotifyReportBloc);
    // The hold has to be in place before the request is sent. The request's promise is kept rather
    // than awaited, because it cannot settle while its answer is held.
    const late = server.hold('GET /notification', from('ani'));
    const aniAsked = bloc.add(new GetNotifyReport());
    await late.arrived;

    await switchTo('budi');
    // Ani's answer lands when Budi's session is already stored. Awaiting her request as well makes
    // sure the bloc has dealt with it before the page is drawn.
    await late.release();
    await aniAsked;

    // Holding Budi's answer keeps the page in the gap before it, where a leftover list would be
    // visible.
    const budiAnswer = server.hold('GET /notification', from('budi'));
    renderApp(<NotificationPage />, { controllers });
    // Drawn before Budi's own answer: nothing of Ani's, not even for a frame.
    expect(screen.queryByText('Milik Ani')).toBeNull();
    await budiAnswer.arrived;
    expect(screen.queryByText('Milik Ani')).toBeNull();
    await budiAnswer.release();
    expect(await screen.findByText('Milik Budi')).toBeTruthy();
    expect(screen.queryByText('Milik Ani')).toBeNull();
  });

  it("never counts the first account's unread notifications on the second one's home", async () => {
    await LocalStorageService.saveAuthData(sessionOf('ani'));
    server.on('GET /notification', (request) => ({
      json: { ...notificationPage([rowOf('Baris')]), unread: from('ani')(request) ? 7 : 2 },
    }));
    const controllers = new ControllerSet();
    await controllers.get(NotifyReportBloc).add(new GetNotifyReport());

    await switchTo('budi');
    const budiAnswer = server.hold('GET /notification', from('budi'));
    renderApp(<HomePage />, { controllers });
    // Without a badge this is an empty text, so the checks against 7 hold both for no badge and
    // for one with another number.
    const badge = () => screen.queryByTestId('tab-badge')?.textContent ?? '';
    expect(badge()).not.toContain('7');
    await budiAnswer.arrived;
    expect(badge()).not.toContain('7');
    await budiAnswer.release();
    await waitFor(() => expect(badge()).toContain('2'));
  });

  it("keeps the second account's answer when the first account's late answer arrives after it", async () => {
    await LocalStorageService.saveAuthData(sessionOf('ani'));
    // An error answer is enough here: its message ends up in HomeError and names the account, with
    // no dashboard data to build.
    server.on('GET /dashboard', (request) => ({
      status: 500,
      json: { message: from('ani')(request) ? 'Milik Ani' : 'Milik Budi' },
    }));
    const bloc = new ControllerSet().get(HomeBloc);
    const late = server.hold('GET /dashboard', from('ani'));
    const aniAsked = bloc.add(new GetHomeEvent());
    await late.arrived;

    await switchTo('budi');
    // The hold matches Ani's token only, so Budi's request on the same bloc is answered at once
    // and overtakes hers.
    await bloc.add(new GetHomeEvent());
    expect(bloc.state).toEqual(new HomeError('Milik Budi', 500));
    await late.release();
    await aniAsked;
    expect(bloc.state).toEqual(new HomeError('Milik Budi', 500));
  });
});
