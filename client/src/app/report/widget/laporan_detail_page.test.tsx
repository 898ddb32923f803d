/*
 * Drives the report page through its visible controls and checks what reaches the screen, the
 * snack bar, the navigator and the test server. Each case starts from one of two decoded records,
 * one open and one resolved, and overrides the few fields it is about. Answers are registered on
 * the shared server before the click that needs them, and the recorded requests then show what was
 * sent and whether the report was asked for again. A refused action is proved by the absence of
 * requests as much as by its message.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeImagePicker } from '../../../platform/fake_image_picker';
import { renderApp } from '../../../test/render_app';
import { FullScreenImagePage } from '../../../ui/full_screen_image_page';
import {
  decodeDetailLaporanResponse,
  type DataLaporanDetails,
} from '../response/detail_laporan_response';
import inProgress from '../response/fixtures/report_detail_in_progress.json';
import rated from '../response/fixtures/report_detail_rated.json';
import { LaporanDetailPage } from './laporan_detail_page';
import { green, red } from '../../../ui/colors';
import { fakePlaceMap } from '../../../ui/place_map/fake_place_map';
import { testServer } from '../../../test/test_server';

/**
 * Shared by all tests here. The rating test expects an empty request list although the upload test
 * ran before it, so the record has to start empty for each test.
 */
const server = testServer();
beforeEach(() => {
  // Capacitor's web storage keeps its values in localStorage under this prefix, so the app finds a
  // session without going through a login.
  localStorage.setItem('CapacitorStorage.authData', JSON.stringify({ access_token: 'tok' }));
});

const open = decodeDetailLaporanResponse(inProgress).data; // id 3, in progress, no pictures
const resolved = decodeDetailLaporanResponse(rated).data; // id 4, resolved, rated 5 stars

const picture = (name: string) => new File([new Uint8Array(1024)], name, { type: 'image/jpeg' });
/**
 * The spread makes a new record, so the shared fixtures keep their own `reportFiles`. One file has
 * a small rendition and the other has none, which covers both choices of preview address.
 */
const withPictures = (report: DataLaporanDetails): DataLaporanDetails => ({
  ...report,
  reportFiles: [
    {
      id: 8,
      reportId: report.id,
      fileName: 'http://127.0.0.1:1/f/a.jpg',
      smallFileName: 'http://127.0.0.1:1/f/a_small.jpg',
      fileType: 'image/jpeg',
    },
    // Stored before the service made small renditions.
    {
      id: 9,
      reportId: report.id,
      fileName: 'http://127.0.0.1:1/f/b.png',
      smallFileName: null,
      fileType: 'image/png',
    },
  ],
});

/**
 * The `queryBy` form gives null for a missing section where `getBy` would throw, so the table
 * below can test for absence.
 */
const followUp = () => screen.queryByRole('group', { name: 'Tindak lanjut' });
const ratingSection = () => screen.queryByRole('region', { name: 'Rating' });

describe('LaporanDetailPage', () => {
  // Status alone decides the rating, while the upload box needs an open status and no pictures.
  // The rejected row sets `rating` to null to show that the form does not depend on an earlier
  // rating.
  it.each<[string, DataLaporanDetails, boolean, boolean]>([
    ['submitted without pictures', { ...open, status: 'submitted' }, true, false],
    ['received without pictures', { ...open, status: 'received' }, true, false],
    ['in progress without pictures', open, true, false],
    ['in progress with pictures', withPictures(open), false, false],
    ['resolved', resolved, false, true],
    ['rejected', { ...resolved, status: 'rejected', rating: null }, false, true],
    ['resolved with pictures', withPictures(resolved), false, true],
  ])('%s: follow-up box %s, rating %s', (_case, report, offersUpload, offersRating) => {
    renderApp(<LaporanDetailPage report={report} />);
    expect(followUp() !== null).toBe(offersUpload);
    expect(ratingSection() !== null).toBe(offersRating);
    // This heading stands over the pictures and also inside the upload box, so it is missing only
    // for a closed report without pictures.
    expect(screen.queryByText('Lampiran Foto') !== null).toBe(
      offersUpload || report.reportFiles.length > 0,
    );
  });

  it('shows the fields with their labels and the filing time without seconds', () => {
    renderApp(<LaporanDetailPage report={{ ...open, type: 'suggestion' }} />);
    // Each label is a `dt` directly followed by its `dd`, so the next sibling holds the value.
    // Putting another element between them would break this lookup.
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(value('Tipe Laporan')).toBe('Saran');
    expect(value('Prioritas')).toBe('Mendesak');
    expect(value('Tanggal')).toBe('14 Desember 2026 09:39 WITA');
    expect(value('Alamat')).toBe('Gang sebelah utara sekolah dasar');
  });

  // `-8.6e1` is -86 to JavaScript, which is within the latitude range, so the missing map shows
  // that the notation itself is refused. The longitude 181.0 is a plain decimal just past the
  // limit of 180.
  it.each<[string, Partial<DataLaporanDetails>, string | null]>([
    ['as the service sent it', {}, '-8.628,115.196'],
    ['not a number', { latitude: '-8.6e1' }, null],
    ['out of range', { longitude: '181.0' }, null],
  ])('shows the position on a read-only map: %s', async (_case, change, pin) => {
    renderApp(<LaporanDetailPage report={{ ...open, ...change }} />);
    const map = screen.queryByRole('region', { name: 'Peta lokasi laporan' });
    if (pin === null) {
      expect(map).toBeNull();
      return;
    }
    // The labelled region is there on the first render, but the map inside it may come later and
    // has to be waited for.
    await waitFor(() =>
      expect(within(map!).getByTestId('fake-place-map').dataset).toMatchObject({
        pin,
        editable: 'false',
      }),
    );
    // The page hands the map no placing callback, so a tap has nothing to report a new position
    // to.
    expect(fakePlaceMap.current().onPlace).toBeUndefined();
  });

  it('draws the small renditions, or the picture where there is none, and opens the picture itself full screen', async () => {
    const { navigator } = renderApp(<LaporanDetailPage report={withPictures(open)} />);
    expect(
      ['Lampiran 1', 'Lampiran 2'].map((alt) => screen.getByAltText(alt).getAttribute('src')),
    ).toEqual(['http://127.0.0.1:1/f/a_small.jpg', 'http://127.0.0.1:1/f/b.png']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Foto 1' }));
    const top = navigator.pages.at(-1)!.element;
    expect(top.type).toBe(FullScreenImagePage);
    // The full-screen page gets `a.jpg` although the button showed `a_small.jpg`.
    expect(top.props).toEqual({ imageUrl: 'http://127.0.0.1:1/f/a.jpg' });
  });

  it('refuses an upload without pictures', async () => {
    const { snackBar } = renderApp(<LaporanDetailPage report={open} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Upload Gambar' }));
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'tidak ada gambar yg diupload',
      background: red,
      durationMs: 4000,
      closable: true,
    });
    // The check for an empty selection returns before any event is added to the upload bloc.
    expect(server.requests).toHaveLength(0);
  });

  it('uploads the picked pictures, with the bytes sent in the waiting dialog, and reloads the report', async () => {
    // A promise executor runs at once, so `release` is assigned as soon as the route is
    // registered. Until it is called the upload stays unanswered, which keeps the waiting dialog
    // open long enough to be checked.
    let release!: () => void;
    server
      .on('POST /reports/3/files', {
        json: { message: 'File berhasil diunggah' },
        delay: new Promise<void>((resolve) => (release = resolve)),
      })
      .on('GET /reports/3', { json: inProgress });
    const picker = new FakeImagePicker().nextGallery([picture('a.jpg'), picture('b.png')]);
    const { snackBar } = renderApp(<LaporanDetailPage report={open} />, {
      devices: { picker },
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Upload file or drag and drop' }));
    await user.click(await screen.findByRole('button', { name: /Galeri/ }));
    // The second preview proves that both files have been taken in. The upload sends whatever is
    // attached at the moment of the click, so clicking earlier could send fewer.
    await screen.findByRole('group', { name: 'Image Preview 2' });
    await user.click(screen.getByRole('button', { name: 'Upload Gambar' }));
    await screen.findByText('waiting...');
    expect(screen.getByRole('progressbar', { name: 'Mengunggah gambar' })).toBeTruthy();
    release();

    // The reload is the last step after a successful upload, so once it is seen the upload is
    // recorded and its message is already showing.
    await waitFor(() => expect(server.requestsTo('GET /reports/3')).toHaveLength(1));
    const [upload] = server.requestsTo('POST /reports/3/files');
    // `picture` marks both files as `image/jpeg`, yet `b.png` must arrive as `image/png`: the type
    // sent is not the one the File carries.
    expect(upload?.parts).toEqual([
      { name: 'files[]', fileName: 'a.jpg', type: 'image/jpeg', size: 1024 },
      { name: 'files[]', fileName: 'b.png', type: 'image/png', size: 1024 },
    ]);
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'File berhasil diunggah',
      background: green,
      durationMs: 3000,
    });
  });

  it('fills the stars up to the one tapped', async () => {
    renderApp(<LaporanDetailPage report={resolved} />);
    const user = userEvent.setup();
    const stars = () =>
      within(screen.getByRole('group', { name: 'Rating' }))
        .getAllByRole('button')
        .map((star) => star.getAttribute('aria-pressed'));
    await user.click(screen.getByRole('button', { name: '3 bintang' }));
    expect(stars()).toEqual(['true', 'true', 'true', 'false', 'false']);
    // Going from three stars to one checks that a lower tap also empties stars that were filled.
    await user.click(screen.getByRole('button', { name: '1 bintang' }));
    expect(stars()).toEqual(['true', 'false', 'false', 'false', 'false']);
  });

  it('checks the comment, then sends the rating (0 without a star) and reloads', async () => {
    server
      .on('POST /reports/4/rating', { json: { message: 'Terima kasih atas penilaian Anda' } })
      .on('GET /reports/4', { json: rated });
    const { snackBar } = renderApp(<LaporanDetailPage report={resolved} />);
    const user = userEvent.setup();
    const comment = screen.getByRole('textbox', { name: 'Tanggapan' });
    const send = screen.getByRole('button', { name: 'Kirim Tanggapan' });

    await user.click(send);
    expect(screen.getByText('Pesan tidak boleh kosong')).toBeTruthy();
    // The text has 13 characters but only 9 without the outer spaces, so the minimum of 10 is
    // measured on the trimmed text.
    await user.type(comment, '  123456789  ');
    await user.click(send);
    expect(screen.getByText('Minimal 10 karakter')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    await user.clear(comment);
    await user.type(comment, 'Cepat sekali ');
    await user.click(send);
    await waitFor(() => expect(server.requestsTo('GET /reports/4')).toHaveLength(1));
    const [sent] = server.requestsTo('POST /reports/4/rating');
    // The trailing space survives because trimming serves the check alone. The rating is 0
    // although this record already holds five stars: the form starts from zero, not from the
    // earlier rating.
    expect(sent?.json).toEqual({ rating: 0, feedback: 'Cepat sekali ' });
    expect(snackBar.getCurrent()?.message).toBe('Terima kasih atas penilaian Anda');
  });

  // Both cases get the same message from the server. The 401 must show the session notice in its
  // place, while the 422 shows the server's own words.
  it.each([
    [401, 'Token Sudah Expired'],
    [422, 'Laporan sudah dinilai'],
  ])('a refused rating (%d) keeps stars and comment', async (status, shown) => {
    server.on('POST /reports/4/rating', { status, json: { message: 'Laporan sudah dinilai' } });
    const { snackBar } = renderApp(<LaporanDetailPage report={resolved} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '4 bintang' }));
    await user.type(screen.getByRole('textbox', { name: 'Tanggapan' }), 'Kurang memuaskan');
    await user.click(screen.getByRole('button', { name: 'Kirim Tanggapan' }));

    if (status === 401) await screen.findByText(shown);
    else await waitFor(() => expect(snackBar.getCurrent()?.message).toBe(shown));
    expect(server.requestsTo('POST /reports/4/rating')[0]?.json).toEqual({
      rating: 4,
      feedback: 'Kurang memuaskan',
    });
    // A reload would bring a new record and with it an empty form, so a refusal must not ask for
    // one.
    expect(server.requestsTo('GET /reports/4')).toHaveLength(0);
    // Role queries skip elements hidden from the accessibility tree, as content behind an open
    // dialog can be. The plain selector finds the field in both cases.
    const comment = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Tanggapan"]');
    expect(comment?.value).toBe('Kurang memuaskan');
  });
});
