/*
 * Exercises the profile screens of both roles against the test server: what they draw from the
 * account, how an edit comes back to the citizen's screen, and what logging out leaves behind.
 * Each test sets the GET /me answer before rendering, since the screen asks for it on its own. The
 * navigator's list of pages and the snack bar's current message are checked beside the DOM,
 * because they show what lies under the visible page and how an action ended. The last test closes
 * the shared server and has to bring it back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AgencyProfilePage } from '../../agency/profile/widget/agency_profile_page';
import { setBaseUrl } from '../../config/url_config';
import { LocalStorageService } from '../../core/local_storage_service';
import { renderApp } from '../render_app';
import { green } from '../../ui/colors';
import { ProfilePage } from '../../app/profile/widget/profile_page';
import { account, agency, details, savedProfile } from '../profile_fixtures';
import { testServer, PEOPLE_SESSION } from '../test_server';

const server = testServer({ session: PEOPLE_SESSION });

/**
 * The extra fields are handed to the account fixture, so a test spells out only what matters to
 * it, such as a role or personal details.
 */
function me(extra: object = {}) {
  return { json: { status: true, user: account(extra) } };
}

const row = (title: string) => screen.getByRole('listitem', { name: title });
/**
 * The photo dialog draws a second image with the same alternative text. The first in document
 * order is the one in the profile's circle.
 */
const photo = () => screen.getAllByAltText('Foto profil')[0] as HTMLImageElement;

/**
 * Opens the dialog and returns its element, so that callers look for buttons inside it and not on
 * the page behind. Nothing is confirmed yet: the caller chooses cancel or Logout.
 */
async function confirmLogout() {
  fireEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
  const title = await screen.findByText('Konfirmasi Logout?');
  return title.closest('[role="dialog"]') as HTMLElement;
}

describe('ProfilePage', () => {
  it('shows a citizen without personal data with the avatar and an empty phone row, and edits with empty fields', async () => {
    server.on('GET /me', me());
    const { navigator } = renderApp(<ProfilePage />);
    await screen.findByText('Wayan');
    expect(screen.getByText('Warga')).toBeTruthy();
    expect(photo().getAttribute('src')).toBe('/assets/images/users.png');
    expect(row('Email').textContent).toContain('wayan@example.test');
    // An exact comparison: the row's text is its label alone, so no "null" or placeholder stands
    // in for the missing number.
    expect(row('Nomor Telepon').textContent).toBe('Nomor Telepon');

    fireEvent.click(screen.getByRole('button', { name: 'Ubah Data Profile' }));
    const editor = await screen.findByRole('region', { name: 'Ubah Profile' });
    // The editor lies on top of the profile, which stays in the list of pages. That is why its
    // fields are looked up within the editor's region.
    expect(navigator.pages).toHaveLength(2);
    const value = (label: string) =>
      (within(editor).getByLabelText(label) as HTMLInputElement).value;
    expect(
      ['Nama Lengkap', 'Email', 'NIK', 'No Whatsapp', 'Alamat'].map((label) => value(label)),
    ).toEqual(['Wayan', 'wayan@example.test', '', '', '']);
    // The editor fills its fields from the account already loaded and does not fetch it again.
    expect(server.requestsTo('GET /me')).toHaveLength(1);
  });

  it('shows the saved name and photo as soon as an edit is saved', async () => {
    const after = { ...details, image_path: 'https://example.test/baru.jpg' };
    // The first read gives the account before the edit, later ones the account after it. The new
    // name can therefore reach the profile only if something is taken over after saving.
    let reads = 0;
    server.on('GET /me', () =>
      ++reads === 1
        ? me({ people_details: details })
        : me({ name: 'Wayan Baru', people_details: after }),
    );
    server.on('POST /profile', savedProfile({ ...after, id: 1, user_id: 3 }));
    const { navigator } = renderApp(<ProfilePage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ubah Data Profile' }));
    const editor = await screen.findByRole('region', { name: 'Ubah Profile' });
    fireEvent.change(within(editor).getByLabelText('Nama Lengkap'), {
      target: { value: 'Wayan Baru' },
    });
    fireEvent.click(within(editor).getByRole('button', { name: 'Simpan' }));
    // Back to one page means that saving has closed the editor, so the name found next is the
    // profile's own.
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    await screen.findByText('Wayan Baru');
    expect(photo().getAttribute('src')).toBe('https://example.test/baru.jpg');
    // One read on opening and one after saving.
    expect(server.requestsTo('GET /me')).toHaveLength(2);
  });

  it('shows the photo and falls back to the avatar when it cannot be loaded', async () => {
    // A role of "citizen" is labelled "user", while the fixture's own role is labelled "Warga" in
    // the other tests.
    server.on('GET /me', me({ role: 'citizen', people_details: details }));
    renderApp(<ProfilePage />);
    await screen.findByText('user');
    expect(row('Nomor Telepon').textContent).toContain('081234567890');
    expect(photo().getAttribute('src')).toBe('https://example.test/p.jpg');
    // The failed load is simulated by firing the image's error event; the component answers by
    // switching the source to the bundled avatar.
    fireEvent.error(photo());
    expect(photo().getAttribute('src')).toBe('/assets/images/users.png');
  });

  it('draws the small rendition in the circle and the photo itself in the photo dialog', async () => {
    const small = 'https://example.test/p_small.jpg';
    // Both addresses are present and differ, so the two images show which one each place picks.
    // Accounts without a small rendition use image_path in the circle too, as the test above
    // shows.
    server.on('GET /me', me({ people_details: { ...details, image_path_small: small } }));
    renderApp(<ProfilePage />);
    await screen.findByText('Warga');
    expect(photo().getAttribute('src')).toBe(small);
    fireEvent.click(screen.getByRole('button', { name: 'Lihat foto profil' }));
    // The dialog takes a moment to appear, so the lookup repeats until there are two images.
    // Document order puts the circle's before the dialog's, which is the order compared below.
    const shown = await waitFor(() => {
      const all = screen.getAllByAltText('Foto profil');
      expect(all).toHaveLength(2);
      return all.map((img) => img.getAttribute('src'));
    });
    expect(shown).toEqual([small, 'https://example.test/p.jpg']);
  });

  it('sends nothing on "cancel", and after a logout holds only the login screen', async () => {
    server.on('GET /me', me({ people_details: details }));
    server.on('POST /logout', { json: { message: 'ok' } });
    const { navigator, snackBar } = renderApp(<ProfilePage />);

    let dialog = await confirmLogout();
    // A tap outside leaves it open.
    fireEvent.click(dialog.parentElement!);
    fireEvent.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await waitFor(() => expect(screen.queryByText('Konfirmasi Logout?')).toBeNull());
    // Checked once the dialog has gone, so a request set off by closing it would be counted too.
    expect(server.requestsTo('POST /logout')).toHaveLength(0);

    dialog = await confirmLogout();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await screen.findByRole('main', { name: 'Login' });
    // The login screen has replaced the profile instead of covering it, and the dialog is gone as
    // well.
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.pages[0]?.transition).toBe('slideUp');
    expect(navigator.top?.kind).toBe('page');
    // With nothing beneath the login screen, going back must not bring the signed-out profile into
    // view again.
    act(() => void navigator.handleBack());
    expect(screen.getByRole('main', { name: 'Login' })).toBeTruthy();
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'Logout Successfully!',
      background: green,
    });
    // The logout also removes the stored session, not just the screens.
    expect(await LocalStorageService.getAuthData()).toBeNull();
  });

  it('stays on the profile with a red message when the logout fails', async () => {
    server.on('GET /me', me({ people_details: details }));
    server.on('POST /logout', { status: 500, json: { message: 'Server sibuk' } });
    const { navigator, snackBar } = renderApp(<ProfilePage />);
    fireEvent.click(within(await confirmLogout()).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('Server sibuk'));
    // Green marks success, as after a completed logout, so a failure has to use another colour.
    expect(snackBar.getCurrent()?.background).not.toBe(green);
    // The confirmation dialog closes on a failure too. With a page on top again, the user is back
    // on the profile and can retry.
    await waitFor(() => expect(navigator.top?.kind).toBe('page'));
    expect(screen.getByText('Wayan')).toBeTruthy();
  });

  it('opens the session dialog over the error view for a 401', async () => {
    server.on('GET /me', { status: 401, json: { message: 'Unauthenticated.' } });
    renderApp(<ProfilePage />);
    await screen.findByText('Oops! Terjadi Kesalahan');
    expect(screen.getByText('Unauthenticated.')).toBeTruthy();
    // The dialog comes in addition to the error view: both the server's message and the notice
    // about the session are on screen.
    expect(screen.getByText('Token Sudah Expired')).toBeTruthy();
  });
});

describe('AgencyProfilePage', () => {
  it("shows the agency's telephone and name, and 'admin' for a role other than agency", async () => {
    // The phone number and name come from the agencies record here, not from personal details as
    // on the citizen's screen.
    server.on('GET /me', me({ role: 'admin', agencies: agency }));
    renderApp(<AgencyProfilePage />);
    await screen.findByText('admin');
    expect(row('Nomor Telepon').textContent).toContain('0361222333');
    expect(row('Instansi').textContent).toContain('Dinas PUPR');
    // The agency's profile offers no editing.
    expect(screen.queryByText('Ubah Data Profile')).toBeNull();
  });

  it('logs out to the agency login screen alone', async () => {
    server.on('GET /me', me({ role: 'agency', agencies: agency }));
    server.on('POST /logout', { json: { message: 'ok' } });
    const { navigator } = renderApp(<AgencyProfilePage />);
    await screen.findByText('Wayan');
    fireEvent.click(within(await confirmLogout()).getByRole('button', { name: 'Logout' }));
    await screen.findByRole('main', { name: 'Login Instansi' });
    // Again a single page remains, this time the agency's own login screen, which enters with a
    // different transition from the citizen's.
    expect(navigator.pages.map((page) => page.transition)).toEqual(['slideFade']);
  });

  it('shows the error view and no session dialog when the fetch gets no answer', async () => {
    // With the server closed the request fails without any HTTP status, so there is no 401 that
    // could open the session dialog.
    await server.close();
    try {
      renderApp(<AgencyProfilePage />);
      await screen.findByText('Internal Server Error');
      expect(screen.queryByText('Token Sudah Expired')).toBeNull();
    } finally {
      // The server is shared by the whole file, so it is started again even when an expectation
      // fails. The base URL is set from it afterwards, so that requests go to where it listens
      // now.
      await server.listen();
      setBaseUrl(server.baseUrl);
    }
  });
});
