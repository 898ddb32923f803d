import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBaseUrl } from '../../../config/url_config';
import { FakeLocation } from '../../../platform/fake_location';
import {
  setLocationService,
  type LocationReading,
  type PermissionSettings,
} from '../../../platform/location';
import { RecordingServer } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import agencies from '../response/fixtures/agencies.json';
import categories from '../response/fixtures/categories.json';
import districts from '../response/fixtures/districts.json';
import villages from '../response/fixtures/villages.json';
import { ReportPage } from './report_page';
import { red } from '../../../ui/colors';
import { fakePlaceMap } from '../../../ui/place_map/fake_place_map';
import { DEFAULT_REGION_CENTRE } from '../../../ui/place_map/map_settings';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
  setBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server
    .on('GET /categories', { json: categories })
    .on('GET /agencies', { json: agencies })
    .on('GET /district', { json: districts })
    .on('GET /villages/3', { json: villages });
  localStorage.setItem('CapacitorStorage.authData', JSON.stringify({ access_token: 'tok' }));
  setLocationService(FakeLocation.at('-8.6705', '115.2126'));
});

function ListStandIn() {
  return <main aria-label="Daftar Laporan" />;
}

/** The form pushed over a list, as the "Laporan" tab opens it. */
async function openForm() {
  const app = renderApp(<ListStandIn />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = app.navigator.push(<ReportPage />, { transition: 'none' });
  });
  await screen.findByRole('main', { name: 'Laporan' });
  return { ...app, closed, user: userEvent.setup() };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const combo = (label: string) => screen.getByRole('combobox', { name: new RegExp(`^${label}`) });

async function choose(user: UserEvent, label: string, option: string) {
  await waitFor(() => expect(combo(label).getAttribute('aria-disabled')).not.toBe('true'));
  await user.click(combo(label));
  await user.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

async function fillValidForm(user: UserEvent) {
  await user.type(field('Judul Laporan'), '  Jalan berlubang  ');
  await choose(user, 'Instansi', 'Dinas Kesehatan Kabupaten Badung');
  await choose(user, 'Kategori Laporan', 'Kesehatan');
  await choose(user, 'Prioritas Laporan', 'Tinggi');
  await choose(user, 'Jenis Laporan', 'Saran');
  await choose(user, 'Kecamatan', 'Abiansemal');
  await choose(user, 'Desa', 'Angantaka');
  await user.type(field('Detail Lokasi'), ' Depan pasar ');
  await user.type(field('Deskripsi Laporan'), ' Lubang besar di tengah jalan. ');
}

const lapor = () => screen.getByRole('button', { name: 'Lapor' });

describe('ReportPage', () => {
  it.each([
    ['Judul Laporan', '', 'Judul laporan tidak boleh kosong'],
    ['Judul Laporan', '   ab', 'Judul minimal 5 karakter'],
    ['Judul Laporan', '.,;:!', 'Judul wajib pakai karakter huruf'],
    ['Judul Laporan', 'Lampu jalan mati', null],
    ['Detail Lokasi', '', 'Detail lokasi tidak boleh kosong'],
    ['Detail Lokasi', '   ab', 'Detail lokasi minimal 5 karakter'],
    ['Detail Lokasi', '.,;:!', 'Detail lokasi wajib pakai karakter huruf'],
    ['Detail Lokasi', 'Gang Melati 3', null],
  ])('live check under %s for %j: %s', async (label, text, line) => {
    const { user } = await openForm();
    if (text) await user.type(field(label), text);
    const input = field(label);
    const described = input.getAttribute('aria-describedby');
    if (line === null) {
      expect(described).toBeNull();
    } else {
      expect(document.getElementById(described!)?.textContent).toBe(line);
    }
  });

  it('on an untouched form, "Lapor" shows only the description check and sends nothing', async () => {
    const { user, snackBar } = await openForm();
    expect(screen.getByText('Judul laporan tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Detail lokasi tidak boleh kosong')).toBeTruthy();
    await user.click(lapor());
    expect(screen.getByText('Pesan tidak boleh kosong')).toBeTruthy();
    expect(snackBar.getCurrent()).toBeNull();

    await user.type(field('Deskripsi Laporan'), 'Pendek');
    expect(screen.getByText('Minimal 10 karakter')).toBeTruthy();
    await user.clear(field('Deskripsi Laporan'));
    await user.type(field('Deskripsi Laporan'), '!!!!!!!!!!!!');
    expect(screen.getByText('Tidak boleh hanya simbol')).toBeTruthy();
    await user.clear(field('Deskripsi Laporan'));
    await user.type(field('Deskripsi Laporan'), 'Lubang besar di jalan');
    await user.click(lapor());
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'Silakan pilih Instansi',
      durationMs: 3000,
    });
    expect(server.requestsTo('POST /reports')).toHaveLength(0);
  });

  it('files a report without pictures with trimmed texts, confirms, and closes on "OK"', async () => {
    let answer!: () => void;
    server.on('POST /reports', {
      json: { message: 'Laporan berhasil dibuat' },
      delay: new Promise<void>((resolve) => (answer = resolve)),
    });
    const { user, navigator, closed } = await openForm();
    await waitFor(() =>
      expect(server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
        'GET /agencies',
        'GET /categories',
        'GET /district',
      ]),
    );
    await fillValidForm(user);
    await user.click(lapor());

    await screen.findByText('waiting...');
    expect(screen.getByRole('progressbar', { name: 'Mengunggah gambar' })).toBeTruthy();
    answer();
    const sent = (await screen.findByText('Laporan Dikirim!')).closest<HTMLElement>(
      '[role="dialog"]',
    )!;
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());

    const [request] = server.requestsTo('POST /reports');
    expect(request?.headers['authorization']).toBe('Bearer tok');
    expect(request?.parts).toEqual([
      { name: 'title', value: 'Jalan berlubang' },
      { name: 'description', value: 'Lubang besar di tengah jalan.' },
      { name: 'agency_id', value: '3' },
      { name: 'category_id', value: '3' },
      { name: 'priority', value: 'high' },
      { name: 'type', value: 'suggestion' },
      { name: 'location', value: 'Depan pasar' },
      { name: 'village_id', value: '30' },
      { name: 'latitude', value: '-8.6705' },
      { name: 'longitude', value: '115.2126' },
    ]);

    await user.click(within(sent).getByRole('button', { name: 'OK' }));
    await closed;
    expect(navigator.pages.map((p) => p.element.type)).toEqual([ListStandIn]);
  });

  it('keeps every entry after a refused filing and says why', async () => {
    server.on('POST /reports', { status: 422, json: { message: 'Judul sudah dipakai' } });
    const { user, snackBar } = await openForm();
    await fillValidForm(user);
    await user.click(lapor());

    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('Judul sudah dipakai'));
    expect(snackBar.getCurrent()?.background).toBe(red);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((field('Judul Laporan') as HTMLInputElement).value).toBe('  Jalan berlubang  ');
    expect(combo('Desa').textContent).toContain('Angantaka');
  });

  it('opens the session-expired dialog once when the service refuses the session', async () => {
    server
      .on('GET /categories', { status: 401, json: { message: 'Unauthenticated.' } })
      .on('GET /agencies', { status: 401, json: { message: 'Unauthenticated.' } });
    await openForm();
    await screen.findByText('Token Sudah Expired');
    // both refusals have arrived: the agency list shows its message behind the dialog
    await waitFor(() =>
      expect(document.getElementById('report-agency')?.textContent).toBe('Unauthenticated.'),
    );
    expect(screen.getAllByText('Token Sudah Expired')).toHaveLength(1);
  });

  it('offers "waiting..." while a list loads and shows the failure of one that did not', async () => {
    let answer!: () => void;
    server
      .on('GET /district', { json: districts, delay: new Promise<void>((r) => (answer = r)) })
      .on('GET /agencies', { status: 500, json: { message: 'Basis data sibuk' } });
    const { user } = await openForm();

    await user.click(combo('Kecamatan'));
    await user.click(await screen.findByRole('option', { name: 'waiting...' }));
    expect(screen.queryByText('Desa')).toBeNull();
    await user.keyboard('{Escape}');

    await waitFor(() => expect(combo('Instansi').textContent).toBe('Basis data sibuk'));
    expect(combo('Instansi').getAttribute('aria-disabled')).toBe('true');

    answer();
    await choose(user, 'Kecamatan', 'Kuta');
    await waitFor(() => expect(server.requestsTo('GET /villages/1')).toHaveLength(1));
  });

  it('moves on with the action key of "Judul Laporan" and "Detail Lokasi", never filing', async () => {
    server.on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
    const { user } = await openForm();
    await fillValidForm(user);
    expect(field('Judul Laporan').getAttribute('enterkeyhint')).toBe('next');
    expect(field('Detail Lokasi').getAttribute('enterkeyhint')).toBe('next');

    await user.click(field('Judul Laporan'));
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(combo('Instansi'));
    await user.click(field('Detail Lokasi'));
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(field('Deskripsi Laporan'));

    expect(screen.queryByText('waiting...')).toBeNull();
    expect(server.requestsTo('POST /reports')).toHaveLength(0);
    // the form itself still files on "Lapor"
    await user.click(lapor());
    await screen.findByText('Laporan Dikirim!');
    expect(server.requestsTo('POST /reports')).toHaveLength(1);
  });

  it('tells a refused location at once and stops filing at "Lokasi belum terdeteksi"', async () => {
    setLocationService(new FakeLocation({ kind: 'unavailable', situation: 'refused' }));
    const { user, snackBar } = await openForm();
    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('izin lokasi ditolak'));
    act(() => snackBar.clear());

    await fillValidForm(user);
    await user.click(lapor());
    expect(snackBar.getCurrent()?.message).toBe('Lokasi belum terdeteksi');
    expect(server.requestsTo('POST /reports')).toHaveLength(0);
  });

  describe('without a position', () => {
    const refused = { kind: 'unavailable', situation: 'refused' } as const;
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
        setLocationService(new FakeLocation(reading, settings));
        const { snackBar } = await openForm();
        await waitFor(() => expect(snackBar.getCurrent()?.message).toBe(told));
        const notice = screen.getByRole('status', { name: heading });
        expect(notice.textContent).toMatch(help);
        expect(!!within(notice).queryByRole('button', { name: 'Coba lagi' })).toBe(retry);
      },
    );

    it('"Coba lagi" asks again and the position it gets is the one filed', async () => {
      server.on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
      const location = new FakeLocation(refused);
      setLocationService(location);
      const { user, snackBar } = await openForm();
      const retry = await screen.findByRole('button', { name: 'Coba lagi' });
      expect(location.requests).toBe(1);

      // refused again: asked once more, the notice stays
      act(() => snackBar.clear());
      await user.click(retry);
      await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('izin lokasi ditolak'));
      expect(location.requests).toBe(2);

      const held = FakeLocation.held();
      location.answerWith(held.location.currentPosition());
      await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByRole('button', { name: 'Mencari lokasi...' })).toHaveProperty(
        'disabled',
        true,
      );
      await act(async () =>
        held.release({ kind: 'position', latitude: '-8.65', longitude: '115.1' }),
      );
      await screen.findByText('Lokasi terdeteksi: -8.65, 115.1');
      expect(screen.queryByRole('status', { name: 'Laporan memerlukan lokasi Anda' })).toBeNull();
      expect(location.requests).toBe(3);

      await fillValidForm(user);
      await user.click(lapor());
      await screen.findByText('Laporan Dikirim!');
      const parts = server.requestsTo('POST /reports')[0]?.parts ?? [];
      expect(parts.filter((p) => p.name === 'latitude' || p.name === 'longitude')).toEqual([
        { name: 'latitude', value: '-8.65' },
        { name: 'longitude', value: '115.1' },
      ]);
    });
  });

  describe('the place on the map', () => {
    const mapOf = () => screen.getByRole('region', { name: 'Peta lokasi laporan' });
    const filedPosition = () =>
      (server.requestsTo('POST /reports')[0]?.parts ?? [])
        .filter((p) => p.name === 'latitude' || p.name === 'longitude')
        .map((p) => ('value' in p ? p.value : p.fileName));

    it('shows the detected position on the map and files where the pin was dragged', async () => {
      server.on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
      const { user } = await openForm();
      await screen.findByText('Lokasi terdeteksi: -8.6705, 115.2126');
      await waitFor(() =>
        expect(within(mapOf()).getByTestId('fake-place-map').dataset).toMatchObject({
          pin: '-8.6705,115.2126',
          editable: 'true',
        }),
      );

      // a drag ends between two device pixels: six decimals are kept
      act(() => fakePlaceMap.place({ latitude: -8.671234567, longitude: 115.2130004 }));
      await screen.findByText('Lokasi dipilih di peta: -8.671235, 115.213');
      expect(fakePlaceMap.current().pin).toEqual({ latitude: -8.671235, longitude: 115.213 });

      await fillValidForm(user);
      await user.click(lapor());
      await screen.findByText('Laporan Dikirim!');
      expect(filedPosition()).toEqual(['-8.671235', '115.213']);
    });

    it('without a position, "Pilih di peta" opens the region and the pin placed there is filed', async () => {
      server.on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
      setLocationService(new FakeLocation({ kind: 'unavailable', situation: 'needsHttps' }));
      const { user, snackBar } = await openForm();
      await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('Lokasi memerlukan HTTPS'));
      expect(screen.queryByRole('region', { name: 'Peta lokasi laporan' })).toBeNull();

      await fillValidForm(user);
      act(() => snackBar.clear());
      await user.click(lapor());
      expect(snackBar.getCurrent()?.message).toBe('Lokasi belum terdeteksi');

      await user.click(screen.getByRole('button', { name: 'Pilih di peta' }));
      await waitFor(() => expect(fakePlaceMap.current().pin).toBeNull());
      expect(fakePlaceMap.current().centre).toEqual(DEFAULT_REGION_CENTRE);
      // the notice stays, without a second way to the map
      expect(screen.queryByRole('button', { name: 'Pilih di peta' })).toBeNull();

      act(() => fakePlaceMap.place({ latitude: -8.7, longitude: 115.17 }));
      await screen.findByText('Lokasi dipilih di peta: -8.7, 115.17');
      expect(screen.queryByRole('status', { name: 'Lokasi memerlukan HTTPS' })).toBeNull();
      expect(fakePlaceMap.current().pin).toEqual({ latitude: -8.7, longitude: 115.17 });

      await user.click(lapor());
      await screen.findByText('Laporan Dikirim!');
      expect(filedPosition()).toEqual(['-8.7', '115.17']);
    });

    it('keeps a pin placed by hand when the device answers "Coba lagi" later', async () => {
      const location = new FakeLocation({ kind: 'unavailable', situation: 'refused' });
      setLocationService(location);
      const { user } = await openForm();
      const held = FakeLocation.held();
      location.answerWith(held.location.currentPosition());
      await user.click(await screen.findByRole('button', { name: 'Coba lagi' }));
      await user.click(screen.getByRole('button', { name: 'Pilih di peta' }));
      act(() => fakePlaceMap.place({ latitude: -8.7, longitude: 115.17 }));

      await act(async () =>
        held.release({ kind: 'position', latitude: '-8.65', longitude: '115.1' }),
      );
      expect(screen.getByText('Lokasi dipilih di peta: -8.7, 115.17')).toBeTruthy();
      expect(fakePlaceMap.current().pin).toEqual({ latitude: -8.7, longitude: 115.17 });
    });
  });

  it('drops a location answer that arrives after the form closed', async () => {
    const held = FakeLocation.held();
    setLocationService(held.location);
    const { user, snackBar, closed } = await openForm();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await closed;

    await act(async () => held.release({ kind: 'failed', description: 'timeout' }));
    expect(snackBar.getCurrent()).toBeNull();
  });
});
