/*
 * Tests what the user meets when a session has run out: a dialog that cannot be dismissed, a
 * button that logs out, and a single dialog however the refusals coincide. The first group opens
 * the dialog straight from the hook on a tiny screen, without any request. The second renders real
 * pages against a recording server, holds their requests and lets them all fail with 401 together.
 * Both put a session in localStorage before rendering and look at the same key afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DetailAgencyReportPage } from '../../agency/agency_report/widget/detail_agency_report_page';
import { AgencyReportPage } from '../../agency/agency_report/widget/agency_report_page';
import { OpdLoginPage } from '../../agency/login/widget/opd_login_page';
import { setBaseUrl } from '../../config/url_config';
import { RecordingServer } from '../recording_server';
import { renderApp } from '../render_app';
import { DetailLaporanPage } from '../../app/report/widget/detail_laporan_page';
import { ListReportPage } from '../../app/report/widget/list_report_page';
import { AllReportBloc } from '../../app/report/bloc/all_report_bloc/all_report_bloc';
import { DetailLaporanBloc } from '../../app/report/bloc/detail_laporan_bloc/detail_laporan_bloc';
import { AgencyReportBloc } from '../../agency/agency_report/bloc/agency_report_bloc/agency_report_bloc';
import { AvailableResponseBloc } from '../../agency/agency_report/bloc/available_response_bloc/available_response_bloc';
import { DetailAgencyReportBloc } from '../../agency/agency_report/bloc/detail_agency_report_bloc/detail_agency_report_bloc';
import type { ControllerType } from '../../core/controller_set';
import { LoginPage } from '../../app/auth/login/widget/login_page';
import { useSessionExpiry, type SessionRole } from '../../shared/logout/widget/session_expiry';

/**
 * The agency cases store this "people" session too, so the login screen they reach follows from
 * the role given to the hook or page, not from the stored one.
 */
const SESSION = JSON.stringify({ role: 'people', access_token: 'tok' });

/**
 * Calls the hook's popup directly from a button, so the dialog can be opened at a chosen moment.
 */
function ExpiringScreen({ role, announceLogout }: { role: SessionRole; announceLogout: boolean }) {
  const { popupTokenExpired } = useSessionExpiry(role, { announceLogout });
  return (
    <main aria-label="Daftar laporan">
      <button onClick={popupTokenExpired}>muat</button>
    </main>
  );
}

async function openExpiredDialog(role: SessionRole, announceLogout: boolean) {
  // Capacitor's Preferences keep web values in localStorage under this prefix, so the session can
  // be planted and read without the app's own storage service.
  localStorage.setItem('CapacitorStorage.authData', SESSION);
  const app = renderApp(<main aria-label="Beranda" />);
  // The push is not awaited; act flushes the rendering, so the button is there for the click that
  // follows.
  act(() => {
    void app.navigator.push(<ExpiringScreen role={role} announceLogout={announceLogout} />, {
      transition: 'none',
    });
  });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'muat' }));
  // getByRole throws if there is not exactly one dialog, so callers start with it surely open.
  return { ...app, user, dialog: screen.getByRole('dialog') };
}

describe('session-expired dialog', () => {
  it('shows its message and stays through the back action and a tap outside', async () => {
    const { navigator, user, dialog } = await openExpiredDialog('people', true);
    expect(dialog.textContent).toContain('Token Sudah Expired');
    expect(dialog.textContent).toContain('Sesi login Anda telah berakhir.');
    expect(dialog.textContent).toContain('Silakan login kembali untuk melanjutkan.');

    act(() => void navigator.handleBack());
    expect(navigator.top?.kind).toBe('dialog');
    // The container fills the space around the dialog's paper, so clicking it counts as a tap
    // outside.
    await user.click(document.querySelector('.MuiDialog-container')!);
    expect(navigator.top?.kind).toBe('dialog');

    expect(screen.getByRole('dialog').textContent).toContain('Token Sudah Expired');
    expect(navigator.pages).toHaveLength(2);
    // Until the button is pressed the session must stay exactly as stored.
    expect(localStorage.getItem('CapacitorStorage.authData')).toBe(SESSION);
  });

  // The columns are the role, whether logout is announced, the login page, its label, and whether
  // the message is expected.
  it.each<[SessionRole, boolean, ComponentType, string, boolean]>([
    ['people', true, LoginPage, 'Login', true],
    ['agency', true, OpdLoginPage, 'Login Instansi', true],
    // the agency dashboard leaves without the message
    ['agency', false, OpdLoginPage, 'Login Instansi', false],
  ])(
    '%s (announce %s): its button forgets the session and leaves only the login screen',
    async (role, announceLogout, loginPage, loginLabel, announced) => {
      const { navigator, snackBar, user } = await openExpiredDialog(role, announceLogout);

      await user.click(screen.getByRole('button', { name: 'Logout' }));

      expect(localStorage.getItem('CapacitorStorage.authData')).toBeNull();
      // Two pages were open, and both must be gone: a leftover one would let the back action
      // return to a signed-in screen.
      expect(navigator.pages.map((page) => page.element.type)).toEqual([loginPage]);
      expect(navigator.top?.kind).toBe('page');
      expect(await screen.findByRole('main', { name: loginLabel })).toBeTruthy();
      // No snack bar gives undefined, turned into null to match the silent case.
      expect(snackBar.getCurrent()?.message ?? null).toBe(announced ? 'Logout Berhasil' : null);
    },
  );
});

describe('one session guard', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
    // The port is chosen when the server starts listening, so the base URL can be set only after
    // that.
    setBaseUrl(server.baseUrl);
  });
  afterAll(() => server.close());

  const refused = { status: 401, json: { message: 'Unauthenticated.' } };

  // A list with a detail opened over it, every request held and then refused at once.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Bloc = ControllerType<any>;
  // Each row lists the requests its two screens make on opening, and the controllers whose states
  // must end up with the 401.
  it.each<[string, ComponentType, ComponentType, string[], Bloc[]]>([
    [
      'citizen list and detail',
      ListReportPage,
      () => <DetailLaporanPage id={4} />,
      ['GET /reports', 'GET /reports/4'],
      [AllReportBloc, DetailLaporanBloc],
    ],
    [
      'agency queue, detail and response types',
      AgencyReportPage,
      () => <DetailAgencyReportPage id={7} />,
      ['GET /agency/reports', 'GET /agency/reports/7', 'GET /agency/reports/7/available-types'],
      [AgencyReportBloc, DetailAgencyReportBloc, AvailableResponseBloc],
    ],
  ])(
    '%s failing 401 together open exactly one dialog',
    async (_case, List, Detail, routes, blocs) => {
      // Empties the recorded requests, routes and holds of the previous row, so it has to come
      // before new ones are registered.
      server.reset();
      localStorage.setItem('CapacitorStorage.authData', SESSION);
      for (const route of routes) server.on(route, refused);
      // A hold catches only a request that arrives after it, so all are placed before the pages
      // render.
      const held = routes.map((route) => server.hold(route));
      const app = renderApp(<List />);
      act(() => void app.navigator.push(<Detail />, { transition: 'none' }));
      // Waits until every request is at the server; otherwise an early refusal could open the
      // dialog before the other requests were even sent.
      await Promise.all(held.map((h) => h.arrived));

      // This settles when the answers are written to the connection, not when the app has handled
      // them, hence the wait that follows.
      await Promise.all(held.map((h) => h.release()));

      // Each controller has told its screens of the refusal.
      await waitFor(() =>
        expect(
          blocs.map((bloc) => (app.controllers.get(bloc).state as { code?: number }).code),
        ).toEqual(blocs.map(() => 401)),
      );
      // Counted only after all controllers have failed, since a second dialog could otherwise
      // still come. The navigator's entries and the visible text are both checked.
      const dialogs = app.navigator.getSnapshot().filter((entry) => entry.kind === 'dialog');
      expect(dialogs).toHaveLength(1);
      expect(screen.getAllByText('Token Sudah Expired')).toHaveLength(1);

      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      // The list and the detail over it give way to one page.
      expect(app.navigator.pages).toHaveLength(1);
      expect(localStorage.getItem('CapacitorStorage.authData')).toBeNull();
    },
  );
});
