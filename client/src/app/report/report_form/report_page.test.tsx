import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import districts from '../response/fixtures/districts.json';
import { red } from '../../../ui/colors';
import {
  choose,
  combo,
  field,
  fillValidForm,
  lapor,
  ListStandIn,
  openForm,
  reportFormServer,
} from './report_form_test_kit';

/**
 * Called at module level so that its hooks are registered for the whole file. It returns a getter
 * because the server exists only once `beforeAll` has run; call `recording()` inside tests, not
 * here.
 */
const recording = reportFormServer();

describe('ReportPage', () => {
  // The samples separate the checks from one another. "   ab" has five characters but two after
  // trimming, so the minimum counts trimmed text; ".,;:!" has exactly five, passes the length
  // check and fails only for lack of letters.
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
    // The empty rows type nothing, since their message already stands under an untouched field.
    if (text) await user.type(field(label), text);
    const input = field(label);
    const described = input.getAttribute('aria-describedby');
    if (line === null) {
      // A valid text must leave no `aria-describedby` at all, so the input never points at a line
      // that is not drawn.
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
    // Twelve symbols clear the minimum of ten, so only the symbol check can answer; "Pendek", with
    // six letters, stops at the length check before it.
    await user.type(field('Deskripsi Laporan'), '!!!!!!!!!!!!');
    expect(screen.getByText('Tidak boleh hanya simbol')).toBeTruthy();
    await user.clear(field('Deskripsi Laporan'));
    await user.type(field('Deskripsi Laporan'), 'Lubang besar di jalan');
    await user.click(lapor());
    // Title and location are still empty here, yet the message names the agency: with a valid
    // description, that missing choice is what the snack bar reports.
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'Silakan pilih Instansi',
      durationMs: 3000,
    });
    expect(recording().requestsTo('POST /reports')).toHaveLength(0);
  });

  it('files a report without pictures with trimmed texts, confirms with its ticket, and closes on "OK"', async () => {
    // The promise's executor runs at once, so `answer` is set before the form opens. The reply is
    // held until it is called, which keeps the progress dialog on screen long enough to be
    // checked.
    let answer!: () => void;
    recording().on('POST /reports', {
      status: 201,
      json: {
        status: true,
        message: 'Laporan berhasil dikirim',
        data: { id: 31, ticket_number: 'VLT-20250101-4K7Q2M' },
      },
      delay: new Promise<void>((resolve) => (answer = resolve)),
    });
    const { user, navigator, closed } = await openForm();
    // Sorted because the three requests may arrive in any order. No village list is among them: it
    // is requested only after a district is chosen.
    await waitFor(() =>
      expect(
        recording()
          .requests.map((r) => `${r.method} ${r.path}`)
          .sort(),
      ).toEqual(['GET /agencies', 'GET /categories', 'GET /district']),
    );
    await fillValidForm(user);
    await user.click(lapor());

    await screen.findByText('waiting...');
    expect(screen.getByRole('progressbar', { name: 'Mengunggah gambar' })).toBeTruthy();
    answer();
    // Later queries stay within this dialog, as the progress dialog may still be in the document
    // when this one appears.
    const sent = (await screen.findByText('Laporan Dikirim!')).closest<HTMLElement>(
      '[role="dialog"]',
    )!;
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
    expect(within(sent).getByRole('group', { name: 'Nomor Tiket' }).textContent).toContain(
      'VLT-20250101-4K7Q2M',
    );
    expect(
      within(sent).getByText('Laporan telah berhasil dikirim dan akan diproses lebih lanjut.'),
    ).toBeTruthy();

    const [request] = recording().requestsTo('POST /reports');
    expect(request?.headers['authorization']).toBe('Bearer tok');
    // The whole list is compared, order included. Labels become service values ("Tinggi" is sent
    // as `high`, "Saran" as `suggestion`), the chosen district has no part of its own, and without
    // pictures there is no file part.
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
    // `closed` is the promise from pushing the form, so this waits until the page has really gone
    // before the stack is read.
    await closed;
    expect(navigator.pages.map((p) => p.element.type)).toEqual([ListStandIn]);
  });

  it('keeps every entry after a refused filing and says why', async () => {
    recording().on('POST /reports', { status: 422, json: { message: 'Judul sudah dipakai' } });
    const { user, snackBar } = await openForm();
    await fillValidForm(user);
    await user.click(lapor());

    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('Judul sudah dipakai'));
    expect(snackBar.getCurrent()?.background).toBe(red);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The spaces typed around the title are still there: trimming applies to what is sent, not to
    // what the field holds.
    expect((field('Judul Laporan') as HTMLInputElement).value).toBe('  Jalan berlubang  ');
    expect(combo('Desa').textContent).toContain('Angantaka');
  });

  it('opens the session-expired dialog once when the service refuses the session', async () => {
    // Two lists are refused in the same opening, so a dialog opened per refusal would show up
    // twice in the count below.
    recording()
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
    recording()
      .on('GET /district', { json: districts, delay: new Promise<void>((r) => (answer = r)) })
      .on('GET /agencies', { status: 500, json: { message: 'Basis data sibuk' } });
    const { user } = await openForm();

    await user.click(combo('Kecamatan'));
    await user.click(await screen.findByRole('option', { name: 'waiting...' }));
    // Picking the placeholder must not count as a district, otherwise the village field would
    // appear with no real id behind it.
    expect(screen.queryByText('Desa')).toBeNull();
    await user.keyboard('{Escape}');

    await waitFor(() => expect(combo('Instansi').textContent).toBe('Basis data sibuk'));
    expect(combo('Instansi').getAttribute('aria-disabled')).toBe('true');

    answer();
    await choose(user, 'Kecamatan', 'Kuta');
    // "Kuta" has id 1, and that id must end up in the path of the village request.
    await waitFor(() => expect(recording().requestsTo('GET /villages/1')).toHaveLength(1));
  });

  it('moves on with the action key of "Judul Laporan" and "Detail Lokasi", never filing', async () => {
    recording().on('POST /reports', { json: { message: 'Laporan berhasil dibuat' } });
    const { user } = await openForm();
    // Every field is valid on purpose: if Enter did submit the form, nothing would hold the report
    // back and the request count below would reveal it.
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
    expect(recording().requestsTo('POST /reports')).toHaveLength(0);
    // the form itself still files on "Lapor"
    await user.click(lapor());
    // This answer carries no ticket data, and the confirmation still appears.
    await screen.findByText('Laporan Dikirim!');
    expect(recording().requestsTo('POST /reports')).toHaveLength(1);
  });
});
