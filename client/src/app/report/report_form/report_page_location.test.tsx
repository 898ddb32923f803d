/*
 * Drives the report form through a scripted device location and a fake map, and checks which
 * position reaches the POST /reports request. The tests open the form with openForm, then watch
 * the snack bar, the notice or the position line; those that file also read the parts recorded by
 * the server. A position comes either from the device reading or from a pin placed through
 * fakePlaceMap, and the pin wins over a late reading. Held locations let a test decide when the
 * device answers, so the states in between can be observed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeLocation } from '../../../platform/fake_location';
import type { LocationReading, PermissionSettings } from '../../../platform/location';
import { fakePlaceMap } from '../../../ui/place_map/fake_place_map';
import { DEFAULT_REGION_CENTRE } from '../../../ui/place_map/map_settings';
import { fillValidForm, lapor, openForm, reportFormServer } from './report_form_test_kit';

// Where the report happened: the device's position, what the form says without one, and the
// pin on the map that corrects or replaces it.

const recording = reportFormServer();

describe('ReportPage, the position', () => {
  it('tells a refused location at once and stops filing at "Lokasi belum terdeteksi"', async () => {
    const { user, snackBar } = await openForm({
      location: new FakeLocation({ kind: 'unavailable', situation: 'refused' }),
    });
    // The form asks for the position when it opens, so the refusal is told before any button is
    // pressed.
    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('izin lokasi ditolak'));
    // With the first message cleared, whatever is current after the press below was raised by that
    // press.
    act(() => snackBar.clear());

    // The other fields are made valid because the rules on "Lapor" check agency, priority, type,
    // category and village before the position; a gap there would be told instead.
    await fillValidForm(user);
    await user.click(lapor());
    expect(snackBar.getCurrent()?.message).toBe('Lokasi belum terdeteksi');
    // The message alone would not prove that filing stopped, so the recorded requests are counted
    // as well.
    expect(recording().requestsTo('POST /reports')).toHaveLength(0);
  });

  describe('without a position', () => {
    // Without "as const" the two strings would widen to string and the object would no longer fit
    // the LocationReading column of the table.
    const refused = { kind: 'unavailable', situation: 'refused' } as const;
    // Columns: case name, device reading, settings kind, snack bar text, accessible name of the
    // notice, pattern for its help text, and whether "Coba lagi" is offered. The same reading
    // appears with both settings kinds because only the help changes: "refused" speaks of the
    // browser in one row and of the app in the other. The page without HTTPS offers no retry.
    it.each<[string, LocationReading, PermissionSettings, string, string, RegExp, boolean]>([
      [
        'service off',
        { kind: 'unavailable', situation: 'serviceOff' },
        'browser',
        'Fitur Lokasi tidak aktif',
        'Laporan memerlukan lokasi Anda',
        /Nyalakan layanan lokasi/,
        true,
      ],
      [
        'service off, Android',
        { kind: 'unavailable', situation: 'serviceOff' },
        'android',
        'Fitur Lokasi tidak aktif',
        'Laporan memerlukan lokasi Anda',
        /Setelan › Lokasi/,
        true,
      ],
      [
        'refused',
        refused,
        'browser',
        'izin lokasi ditolak',
        'Laporan memerlukan lokasi Anda',
        /saat browser meminta izin/,
        true,
      ],
      [
        'refused, Android',
        refused,
        'android',
        'izin lokasi ditolak',
        'Laporan memerlukan lokasi Anda',
        /saat aplikasi meminta izin/,
        true,
      ],
      [
        'refused for good',
        { kind: 'unavailable', situation: 'refusedPermanently' },
        'browser',
        'Lokasi tidak diizinkan permanen',
        'Laporan memerlukan lokasi Anda',
        /samping alamat situs › Izin › Lokasi/,
        true,
      ],
      [
        'refused for good, Android',
        { kind: 'unavailable', situation: 'refusedPermanently' },
        'android',
        'Lokasi tidak diizinkan permanen',
        'Laporan memerlukan lokasi Anda',
        /Setelan › Aplikasi › Veltaro › Izin › Lokasi/,
        true,
      ],
      [
        'another failure',
        { kind: 'failed', description: 'bridge gone' },
        'android',
        'error bridge gone',
        'Laporan memerlukan lokasi Anda',
        /Lokasi belum bisa dibaca/,
        true,
      ],
      [
        'a page without HTTPS',
        { kind: 'unavailable', situation: 'needsHttps' },
        'browser',
        'Lokasi memerlukan HTTPS',
        'Lokasi memerlukan HTTPS',
        /lewat alamat https:\/\//,
        false,
      ],
    ])(
      '%s: tells it, says how to allow it',
      async (_c, reading, settings, told, heading, help, retry) => {
        const { snackBar } = await openForm({ location: new FakeLocation(reading, settings) });
        await waitFor(() => expect(snackBar.getCurrent()?.message).toBe(told));
        // Looked up without waiting: the notice must already be on screen once the snack bar has
        // spoken.
        const notice = screen.getByRole('status', { name: heading });
        expect(notice.textContent).toMatch(help);
        // queryByRole gives null for a missing button instead of throwing, so the row that expects
        // false can be compared too.
        expect(!!within(notice).queryByRole('button', { name: 'Coba lagi' })).toBe(retry);
      },
    );

    it('"Coba lagi" asks again and the position it gets is the one filed', async () => {
      recording().on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
      const location = new FakeLocation(refused);
      const { user, snackBar } = await openForm({ location });
      const retry = await screen.findByRole('button', { name: 'Coba lagi' });
      // Opening the form accounts for the first request; each press of "Coba lagi" adds exactly
      // one, giving 2 and then 3.
      expect(location.requests).toBe(1);

      // refused again: asked once more, the notice stays
      act(() => snackBar.clear());
      await user.click(retry);
      await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('izin lokasi ditolak'));
      expect(location.requests).toBe(2);

      // The pending promise of a second, held location becomes the next answer of the first one.
      // The third request therefore stays open until release is called, long enough to see the
      // searching state.
      const held = FakeLocation.held();
      location.answerWith(held.location.currentPosition());
      await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
      // While the request runs, the button changes its name and is disabled, so a second press
      // cannot start another request.
      expect(await screen.findByRole('button', { name: 'Mencari lokasi...' })).toHaveProperty(
        'disabled',
        true,
      );
      // The async act lets the code waiting on the released promise run and its state updates land
      // before the next check.
      await act(async () =>
        held.release({ kind: 'position', latitude: '-8.65', longitude: '115.1' }),
      );
      await screen.findByText('Lokasi terdeteksi: -8.65, 115.1');
      expect(screen.queryByRole('status', { name: 'Laporan memerlukan lokasi Anda' })).toBeNull();
      expect(location.requests).toBe(3);

      await fillValidForm(user);
      await user.click(lapor());
      await screen.findByText('Laporan Dikirim!');
      const parts = recording().requestsTo('POST /reports')[0]?.parts ?? [];
      // Comparing the whole filtered list also proves that each coordinate is sent once, latitude
      // first, as the very strings the device gave.
      expect(parts.filter((p) => p.name === 'latitude' || p.name === 'longitude')).toEqual([
        { name: 'latitude', value: '-8.65' },
        { name: 'longitude', value: '115.1' },
      ]);
    });
  });

  describe('the place on the map', () => {
    const mapOf = () => screen.getByRole('region', { name: 'Peta lokasi laporan' });
    // Gives the filed coordinates in the order sent, or an empty list when nothing was filed, so a
    // missing request fails as a plain mismatch. A part holds either a value or a file name, hence
    // the "in" test.
    const filedPosition = () =>
      (recording().requestsTo('POST /reports')[0]?.parts ?? [])
        .filter((p) => p.name === 'latitude' || p.name === 'longitude')
        .map((p) => ('value' in p ? p.value : p.fileName));

    it('shows the detected position on the map and files where the pin was dragged', async () => {
      recording().on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
      const { user } = await openForm();
      await screen.findByText('Lokasi terdeteksi: -8.6705, 115.2126');
      // mapOf queries afresh on every attempt and throws while the region is absent, which makes
      // waitFor try again. Dataset values are strings, hence 'true' in quotes.
      await waitFor(() =>
        expect(within(mapOf()).getByTestId('fake-place-map').dataset).toMatchObject({
          pin: '-8.6705,115.2126',
          editable: 'true',
        }),
      );

      // a drag ends between two device pixels: six decimals are kept
      act(() => fakePlaceMap.place({ latitude: -8.671234567, longitude: 115.2130004 }));
      // -8.671234567 rounds to -8.671235, and 115.2130004 rounds to 115.213 with no trailing
      // zeros.
      await screen.findByText('Lokasi dipilih di peta: -8.671235, 115.213');
      // The rounded position is handed back to the map, so the pin, the line of text and the filed
      // values agree.
      expect(fakePlaceMap.current().pin).toEqual({ latitude: -8.671235, longitude: 115.213 });

      await fillValidForm(user);
      await user.click(lapor());
      await screen.findByText('Laporan Dikirim!');
      expect(filedPosition()).toEqual(['-8.671235', '115.213']);
    });

    it('without a position, "Pilih di peta" opens the region and the pin placed there is filed', async () => {
      recording().on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
      const { user, snackBar } = await openForm({
        location: new FakeLocation({ kind: 'unavailable', situation: 'needsHttps' }),
      });
      await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('Lokasi memerlukan HTTPS'));
      // No map is shown until a position exists or the citizen asks for it.
      expect(screen.queryByRole('region', { name: 'Peta lokasi laporan' })).toBeNull();

      await fillValidForm(user);
      act(() => snackBar.clear());
      await user.click(lapor());
      expect(snackBar.getCurrent()?.message).toBe('Lokasi belum terdeteksi');

      await user.click(screen.getByRole('button', { name: 'Pilih di peta' }));
      // Opening the map chooses nothing: the pin stays null and the map only centres on the
      // default region.
      await waitFor(() => expect(fakePlaceMap.current().pin).toBeNull());
      expect(fakePlaceMap.current().centre).toEqual(DEFAULT_REGION_CENTRE);
      // the notice stays, without a second way to the map
      expect(screen.queryByRole('button', { name: 'Pilih di peta' })).toBeNull();

      act(() => fakePlaceMap.place({ latitude: -8.7, longitude: 115.17 }));
      await screen.findByText('Lokasi dipilih di peta: -8.7, 115.17');
      // A placed pin settles the missing position, so the notice goes although the device never
      // gave one.
      expect(screen.queryByRole('status', { name: 'Lokasi memerlukan HTTPS' })).toBeNull();
      expect(fakePlaceMap.current().pin).toEqual({ latitude: -8.7, longitude: 115.17 });

      // The fields are not filled again: the press refused earlier must have left them as they
      // were.
      await user.click(lapor());
      await screen.findByText('Laporan Dikirim!');
      expect(filedPosition()).toEqual(['-8.7', '115.17']);
    });

    it('keeps a pin placed by hand when the device answers "Coba lagi" later', async () => {
      const location = new FakeLocation({ kind: 'unavailable', situation: 'refused' });
      const { user } = await openForm({ location });
      const held = FakeLocation.held();
      location.answerWith(held.location.currentPosition());
      // The order matters here: the request is sent first, the pin is placed while it is pending,
      // and only then does the device answer.
      await user.click(await screen.findByRole('button', { name: 'Coba lagi' }));
      await user.click(screen.getByRole('button', { name: 'Pilih di peta' }));
      act(() => fakePlaceMap.place({ latitude: -8.7, longitude: 115.17 }));

      await act(async () =>
        held.release({ kind: 'position', latitude: '-8.65', longitude: '115.1' }),
      );
      // The device's -8.65, 115.1 must replace neither the text nor the pin.
      expect(screen.getByText('Lokasi dipilih di peta: -8.7, 115.17')).toBeTruthy();
      expect(fakePlaceMap.current().pin).toEqual({ latitude: -8.7, longitude: 115.17 });
    });
  });

  it('drops a location answer that arrives after the form closed', async () => {
    const held = FakeLocation.held();
    const { user, snackBar, closed } = await openForm({ location: held.location });
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await closed;

    // A failure is released because an open form would tell it as "error timeout"; an empty snack
    // bar thus shows that the answer was dropped.
    await act(async () => held.release({ kind: 'failed', description: 'timeout' }));
    expect(snackBar.getCurrent()).toBeNull();
  });
});
