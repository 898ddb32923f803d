/*
 * Drives the agency's report detail through the rendered app, with a recording server in place of
 * the service and fakes for the picker, compressor and map launcher. Each test sets the canned
 * answers first, renders through `open` or directly, waits for the content to arrive, then acts as
 * the user would. Results are read from two sides: what the screen shows and which requests the
 * server recorded. The first suite covers the detail tab with its response form, the second the
 * surrounding page with its tabs, reload and retry.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { FakeCompressor } from '../../../platform/fake_compressor';
import { FakeImagePicker } from '../../../platform/fake_image_picker';
import type { MapLauncher } from '../../../platform/map_launcher';
import { type CannedAnswer } from '../../../test/recording_server';
import { renderApp } from '../../../test/render_app';
import { green, redAccent } from '../../../ui/colors';
import { DetailAgencyReportBloc } from '../bloc/detail_agency_report_bloc/detail_agency_report_bloc';
import { GetDetailAgencyReport } from '../bloc/detail_agency_report_bloc/detail_agency_report_event';
import detailFixture from '../response/fixtures/agency_report_detail.json';
import typesFixture from '../response/fixtures/available_types.json';
import { DetailAgencyReportPage } from './detail_agency_report_page';
import { testServer } from '../../../test/test_server';

const server = testServer({ session: { access_token: 'staff-token', role: 'agency' } });

const ID = 12;
const DETAIL = `GET /agency/reports/${ID}`;
const TYPES = `GET /agency/reports/${ID}/available-types`;

/**
 * Works on a deep copy, so an edit in one test cannot leak into the imported fixture. The edit is
 * merged one level deep into "data": a key given here replaces its whole value, so `report_files:
 * []` removes every picture.
 */
function detail(edit: Partial<JsonObject> = {}): JsonObject {
  const json = structuredClone(detailFixture) as JsonObject;
  Object.assign(json['data'] as JsonObject, edit);
  return json;
}

/**
 * Replaces just the offered list and keeps the fixture's other fields. `types([])` is the answer
 * for a report that takes no further response.
 */
function types(data: { value: string; label: string }[] = typesFixture.data): JsonObject {
  return { ...typesFixture, data };
}

interface Setup {
  report?: Partial<JsonObject>;
  offered?: CannedAnswer;
  /** Opens the detail over another screen, so that closing it can be seen. */
  pushed?: boolean;
}

/**
 * Sets both canned answers before rendering, because the page sends its requests as soon as it
 * mounts. Tests that submit the form add their own POST answer afterwards, which is early enough
 * since nothing is posted before the click.
 */
function open({ report = {}, offered = { json: types() }, pushed = false }: Setup = {}) {
  server.on(DETAIL, { json: detail(report) });
  server.on(TYPES, offered);
  const picker = new FakeImagePicker();
  const launcher = { open: vi.fn<MapLauncher['open']>().mockResolvedValue() };
  const page = <DetailAgencyReportPage id={ID} />;
  const devices = { picker, compressor: new FakeCompressor(() => 1000), mapLauncher: launcher };
  const app = renderApp(pushed ? <p>Antrean</p> : page, { devices });
  // The push changes React state from outside an event handler, so it runs inside `act`. `void`
  // drops the push's result, which keeps the callback synchronous. The navigator then holds two
  // pages: the placeholder and the detail.
  if (pushed) act(() => void app.navigator.push(page, { transition: 'none' }));
  return { ...app, picker, launcher };
}

/**
 * Waits rather than reads at once: the form appears after both the detail and its response types
 * have been answered, so awaiting it also marks the page as ready.
 */
const form = () => screen.findByRole('form', { name: 'Tanggapan Laporan' });
const messageField = () => screen.getByRole('textbox', { name: 'Pesan' });
const send = () => userEvent.click(screen.getByRole('button', { name: 'Kirim Tanggapan' }));
/**
 * Counts every POST whatever its path, so a length of 0 proves that neither "process" nor
 * "respond" was called.
 */
const answers = () => server.requests.filter((r) => r.method === 'POST');

describe('AgencyDetailReportPage', () => {
  // The report's status picks the endpoint: "submitted" is taken up through "process", while the
  // two later statuses go to "respond". Just the matching path gets a canned answer in each row.
  it.each([
    ['submitted', 'process'],
    ['received', 'respond'],
    ['in_progress', 'respond'],
  ])('sends a "%s" report to %s, then resets, confirms and reloads', async (status, action) => {
    const { picker, snackBar } = open({ report: { status } });
    server.on(`POST /agency/reports/${ID}/${action}`, { json: { message: 'Tanggapan tersimpan' } });
    // Queued before the gallery is opened, so the fake has a picture to hand over. Its 8 bytes
    // come back as `size: 8` in the recorded upload.
    picker.nextGallery([new File([new Uint8Array(8)], 'tiang.jpg', { type: 'image/jpeg' })]);
    await form();

    await userEvent.click(screen.getByRole('radio', { name: 'Penolakan' }));
    // The blanks at both ends are deliberate: the recorded part below must still contain them.
    await userEvent.type(messageField(), ' Bukan wewenang dinas ini ');
    await userEvent.click(screen.getByRole('button', { name: 'Upload file or drag and drop' }));
    await userEvent.click(await screen.findByRole('button', { name: /Galeri/ }));
    await screen.findByRole('group', { name: 'Image Preview 1' });
    await send();

    await screen.findByText('Tanggapan tersimpan');
    expect(snackBar.getCurrent()?.background).toBe(green);
    const [sent] = answers();
    expect(sent?.path).toBe(`/agency/reports/${ID}/${action}`);
    // Compares the whole list, so order counts too: message, type, then files. The chip reads
    // "Penolakan", but the value "rejection" is what travels.
    expect(sent?.parts).toEqual([
      { name: 'message', value: ' Bukan wewenang dinas ini ' },
      { name: 'type', value: 'rejection' },
      { name: 'files[]', fileName: 'tiang.jpg', type: 'image/jpeg', size: 8 },
    ]);
    // The reload builds the tab afresh: an empty form and new response types.
    await waitFor(() => expect(server.requestsTo(DETAIL)).toHaveLength(2));
    // Two detail requests prove that the reload was sent, not that it was drawn, so the form is
    // awaited again before its fields are read.
    await form();
    expect(messageField()).toHaveProperty('value', '');
    expect(screen.getByRole('radio', { name: 'Penolakan' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.queryByRole('group', { name: 'Image Preview 1' })).toBeNull();
  });

  // Length is judged after trimming. "   abcdefghi   " is 15 characters long but has 9 once
  // trimmed, so it is refused; one more letter makes 10 and passes. Six blanks trim to nothing and
  // get the "empty" message, not the minimum-length one.
  it.each([
    ['', 'Pesan tidak boleh kosong'],
    ['      ', 'Pesan tidak boleh kosong'],
    ['   abcdefghi   ', 'Minimal 10 karakter'],
    ['   abcdefghij   ', null],
  ])('checks the message %j when sent', async (typed, error) => {
    open();
    // Answered for the refused rows as well, so a missing request there comes from the form's own
    // check. The unedited fixture report goes to "respond", as the accepted row shows.
    server.on(`POST /agency/reports/${ID}/respond`, { json: { message: 'ok' } });
    await form();
    await userEvent.click(screen.getByRole('radio', { name: 'Tanggapan Awal' }));
    if (typed) await userEvent.type(messageField(), typed);
    await send();

    if (error) {
      expect(await screen.findByText(error)).toBeTruthy();
      expect(answers()).toHaveLength(0);
    } else {
      await waitFor(() => expect(answers()).toHaveLength(1));
      // Trimming serves the check alone: the accepted message is sent with its three blanks on
      // each side.
      expect(answers()[0]?.parts[0]).toEqual({ name: 'message', value: typed });
    }
  });

  it('refuses to send without a chosen type', async () => {
    open();
    await form();
    // Long enough to pass the message check, which leaves the missing type as the sole reason for
    // refusal.
    await userEvent.type(messageField(), 'Petugas akan datang besok');
    await send();
    expect(await screen.findByText('Pilih status laporan terlebih dahulu!')).toBeTruthy();
    expect(answers()).toHaveLength(0);
  });

  // The empty list of types is what removes the form; the status then selects the text shown in
  // its place.
  it.each([
    ['resolved', 'Laporan diselesaikan!'],
    ['rejected', 'Laporan ditolak!'],
  ])('shows a closed "%s" report with no form when no type is offered', async (status, text) => {
    open({ report: { status }, offered: { json: types([]) } });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Status Laporan' })).toBeTruthy();
    expect(screen.queryByRole('form', { name: 'Tanggapan Laporan' })).toBeNull();
  });

  it('shows pictures and rating only when the report has them', async () => {
    open();
    await screen.findByText('Lampu jalan padam di Jalan Ahmad Yani');
    expect(screen.getByRole('region', { name: 'Lampiran Foto' })).toBeTruthy();
    // One star is drawn per point, so the fixture's rating of 4 gives four.
    expect(screen.getAllByTestId('rating-star')).toHaveLength(4);
    expect(screen.getByText('Cepat ditangani, terima kasih.')).toBeTruthy();
    expect(screen.getByText('17 Agustus 2025 19:42 WITA')).toBeTruthy();
    // This and the next text are display labels, made from the codes that the report carries for
    // its type and priority.
    expect(screen.getByText('Keluhan')).toBeTruthy();
    expect(screen.getByText('Tinggi')).toBeTruthy();
  });

  it('draws the small renditions where the answer has them and opens the picture itself full screen', async () => {
    // With `small` false the key is left out altogether, not set to null, which is how a picture
    // without a small rendition looks in the answer.
    const picture = (id: number, name: string, small: boolean) => ({
      id,
      report_id: ID,
      file_name: `http://127.0.0.1/storage/reports/${name}.jpg`,
      ...(small ? { file_name_small: `http://127.0.0.1/storage/reports/${name}_small.jpg` } : {}),
      file_type: 'image/jpeg',
    });
    const { navigator } = open({
      report: { report_files: [picture(31, 'lampu', true), picture(32, 'tiang', false)] },
    });
    await screen.findByText('Lampu jalan padam di Jalan Ahmad Yani');
    // The first picture uses its "_small" address; the second has none and falls back to the file
    // itself.
    expect(
      ['Foto laporan 1', 'Foto laporan 2'].map((alt) =>
        screen.getByAltText(alt).getAttribute('src'),
      ),
    ).toEqual([
      'http://127.0.0.1/storage/reports/lampu_small.jpg',
      'http://127.0.0.1/storage/reports/tiang.jpg',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Buka foto 1' }));
    // The last page on the navigator is the full-screen viewer. It must receive the original
    // address even though the thumbnail was drawn from "lampu_small.jpg".
    expect(navigator.pages.at(-1)!.element.props).toEqual({
      imageUrl: 'http://127.0.0.1/storage/reports/lampu.jpg',
    });
  });

  it('leaves out the "Lampiran Foto" and "Rating" blocks when absent', async () => {
    open({ report: { report_files: [], rating: null } });
    // Waits for the report's title first. Before the detail arrives the two blocks are missing
    // anyway, and the checks below would pass without proving anything.
    await screen.findByText('Lampu jalan padam di Jalan Ahmad Yani');
    expect(screen.queryByText('Lampiran Foto')).toBeNull();
    expect(screen.queryByText('Rating')).toBeNull();
    expect(screen.queryByTestId('rating-star')).toBeNull();
  });

  it('embeds the map in a sandbox without same-origin, from the parsed numbers', async () => {
    const { launcher } = open();
    const frame = await screen.findByTitle('Peta lokasi laporan');
    // `allow-scripts` on its own gives the frame an opaque origin: the map's scripts run but
    // cannot reach this app's document or storage. Adding `allow-same-origin` would undo that
    // separation.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The comma between the numbers is percent-encoded as %2C, and each "&" appears as "&amp;"
    // because the address sits inside HTML held by `srcdoc`.
    expect(frame.getAttribute('srcdoc')).toContain(
      'https://maps.google.com/maps?q=-0.502106%2C117.153709&amp;hl=id&amp;z=15&amp;output=embed',
    );
    await userEvent.click(screen.getByText('Klik disini untuk membuka lokasi di google maps'));
    expect(launcher.open).toHaveBeenCalledWith(-0.502106, 117.153709);
  });

  // The second and third rows each begin with a usable number, which `parseFloat` would read as
  // 117 and -0.5, so they require the whole text to be numeric. The last row pairs a bad latitude
  // with a valid longitude: one unusable value is enough to drop the map.
  it.each([
    ['"><script>alert(1)</script>', '117.1'],
    ['-0.5', '117</iframe><img src=x onerror=alert(1)>'],
    ['-0.5&output=embed&q=<b>x</b>', '117.1'],
    ['javascript:alert(1)', '1'],
  ])(
    'keeps coordinates %j, %j out of the page and shows the box without a map',
    async (lat, lng) => {
      const { launcher } = open({ report: { latitude: lat, longitude: lng } });
      expect(await screen.findByText('Peta tidak tersedia')).toBeTruthy();
      expect(screen.queryByTitle('Peta lokasi laporan')).toBeNull();
      // Reads the markup of the whole document, so a fragment is caught wherever it might land, in
      // attributes as well as in text.
      const page = document.body.innerHTML;
      for (const fragment of ['<script', 'onerror', '<b>x', 'javascript:']) {
        expect(page).not.toContain(fragment);
      }
      // The link stays clickable without a map, but no position reaches the launcher.
      await userEvent.click(screen.getByText('Klik disini untuk membuka lokasi di google maps'));
      expect(launcher.open).not.toHaveBeenCalled();
    },
  );

  it('closes the detail and shows a refused answer in red', async () => {
    // Pushed over another screen because the page count has to fall from 2 to 1 when the refusal
    // closes the detail.
    const { navigator, snackBar } = open({ pushed: true });
    server.on(`POST /agency/reports/${ID}/respond`, {
      status: 422,
      json: { message: 'Jenis tanggapan tidak valid' },
    });
    await form();
    await userEvent.click(screen.getByRole('radio', { name: 'Tanggapan Awal' }));
    await userEvent.type(messageField(), 'Petugas akan datang besok');
    await send();
    expect(await screen.findByText('Jenis tanggapan tidak valid')).toBeTruthy();
    expect(snackBar.getCurrent()?.background).toBe(redAccent);
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    // The waiting dialog must go as well; otherwise it would stay on top of the screen underneath.
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
  });

  it('opens the session-expired dialog when sending is refused with 401', async () => {
    const { navigator } = open({ pushed: true });
    server.on(`POST /agency/reports/${ID}/respond`, { status: 401, json: { message: 'x' } });
    await form();
    await userEvent.click(screen.getByRole('radio', { name: 'Tanggapan Awal' }));
    await userEvent.type(messageField(), 'Petugas akan datang besok');
    await send();
    expect(await screen.findByRole('dialog', { name: 'Token Sudah Expired' })).toBeTruthy();
    // Unlike the 422 case, a 401 leaves the detail open beneath the dialog, so both pages are
    // still there.
    expect(navigator.pages).toHaveLength(2);
  });

  it('shows the waiting dialog while the answer is on its way', async () => {
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before anything can call it; the
    // `!` on its declaration tells the compiler so. The server holds its answer until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    open();
    server.on(`POST /agency/reports/${ID}/respond`, { json: { message: 'ok' }, delay: held });
    await form();
    await userEvent.click(screen.getByRole('radio', { name: 'Tanggapan Awal' }));
    await userEvent.type(messageField(), 'Petugas akan datang besok');
    // Resolves when the click has been handled, not when the answer arrives, so the test can look
    // at the dialog while the request is still held.
    await send();
    expect(await screen.findByText('waiting...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Mengunggah gambar' })).toBeTruthy();
    release();
    await waitFor(() => expect(screen.queryByText('waiting...')).toBeNull());
  });

  // A 500 shows the page's own fixed text, not the service's "Database mati". A 401 is recognised
  // by the session dialog's title.
  it.each<[string, CannedAnswer, string]>([
    ['500', { status: 500, json: { message: 'Database mati' } }, 'Internal Server Error'],
    ['401', { status: 401, json: { message: 'Unauthenticated.' } }, 'Token Sudah Expired'],
  ])('shows the failure of the types (%s) in place of the form', async (_, offered, text) => {
    open({ offered });
    // Accepts one or more matches, since the text may appear in several places at once.
    expect(await screen.findAllByText(text)).not.toHaveLength(0);
    expect(screen.queryByRole('form', { name: 'Tanggapan Laporan' })).toBeNull();
  });
});

describe('DetailAgencyReportPage', () => {
  // Pins the number of requests made on opening, so a change that adds or drops a fetch fails
  // here. The second half reloads while the other tab is selected and expects that choice to
  // survive.
  it('asks once for the detail and twice for the types, and keeps the tab on reload', async () => {
    const { controllers } = open();
    await form();
    expect(server.requestsTo(DETAIL)).toHaveLength(1);
    expect(server.requestsTo(TYPES)).toHaveLength(2);

    await userEvent.click(screen.getByRole('tab', { name: 'Status Laporan' }));
    expect(await screen.findByText('Response & Follow Up')).toBeTruthy();
    // Adds the load event straight to the page's controller, so the reload happens without leaving
    // the selected tab.
    await act(() => controllers.get(DetailAgencyReportBloc).add(new GetDetailAgencyReport(ID)));
    expect(await screen.findByText('Response & Follow Up')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Status Laporan' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('shows the empty history of a report without responses', async () => {
    open({ report: { responses: [] } });
    await userEvent.click(await screen.findByRole('tab', { name: 'Status Laporan' }));
    expect(await screen.findByText('Komentar kosong')).toBeTruthy();
    expect(screen.getByText('Belum ada komentar dilaporan ini!')).toBeTruthy();
  });

  it('shows the failure with a retry that asks again', async () => {
    // Renders without `open`, because that helper would register a successful detail answer and
    // the first load has to fail.
    server.on(DETAIL, { status: 500, json: { message: 'Server sibuk' } });
    server.on(TYPES, { json: types() });
    renderApp(<DetailAgencyReportPage id={ID} />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Server sibuk')).toBeTruthy();
    // Replaces the failing answer before the click, since the click itself sends the new request.
    server.on(DETAIL, { json: detail() });
    await userEvent.click(within(alert).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Lampu jalan padam di Jalan Ahmad Yani')).toBeTruthy();
  });
});
