/*
 * Checks the labels of a response and the two history screens, one for staff and one for citizens.
 * The responses come from a JSON fixture that is copied, given a small picture address and then
 * decoded once for the tests to share. The screens are mounted with `renderApp`, and entries are
 * opened by clicking the button whose name matches a tag line such as "STEP 1".
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AgencyResponsePage } from '../../agency/agency_report/widget/agency_response_page';
import { decodeDetailAgencyReportResponse } from '../../agency/agency_report/response/detail_agency_report_response';
import detailFixture from '../../agency/agency_report/response/fixtures/agency_report_detail.json';
import { renderApp } from '../render_app';
import {
  ResponseAgencyPage,
  type HistoryResponse,
} from '../../app/report/response_history/response_agency_page';
import { responseLabels } from '../../shared/response_history/response_labels';

// The first response's picture has its small rendition; the list draws that one.
const detailJson = structuredClone(detailFixture) as {
  data: { responses: { response_files: Record<string, unknown>[] }[] };
};
// Has to be set before the decoding below, and on the clone, so that the imported fixture object
// itself stays unchanged.
detailJson.data.responses[0]!.response_files[0]!['file_name_small'] =
  'http://127.0.0.1/storage/responses/jadwal_small.jpg';
const responses = decodeDetailAgencyReportResponse(detailJson).data.responses;

const entry = (name: RegExp) => screen.getByRole('button', { name });

describe('responseLabels', () => {
  // The step number comes from the second argument, not from the type: a rejection at step 4 reads
  // "STEP 4". An unknown type falls back to "Follow Up", and `toString` checks that a name
  // inherited by plain objects is treated as unknown too.
  it.each([
    ['initial_response', '1', 'STEP 1', 'Tanggapan Awal', 'Responden'],
    ['progress_update', '2', 'STEP 2', 'Update Progress', 'Responden'],
    ['additional_info_request', '2', 'STEP 2', 'Permintaan Informasi Tambahan', 'Responden'],
    ['rejection', '4', 'STEP 4', 'Penolakan', 'Responden'],
    ['resolution', '3', 'STEP 3', 'Penyelesaian', 'Responden'],
    ['comment', '5', 'Komentar', 'Follow Up', 'Anggota Dewan'],
    ['escalation', '6', 'STEP 6', 'Follow Up', 'Responden'],
    ['toString', '7', 'STEP 7', 'Follow Up', 'Responden'],
  ])('%s, step %s', (type, step, tagLine, title, personLabel) => {
    expect(responseLabels(type, step)).toEqual({ tagLine, title, personLabel });
  });
});

describe('response history views', () => {
  it('expands one entry at a time, with its author, message, time and pictures', async () => {
    const { navigator } = renderApp(<AgencyResponsePage responses={responses} />);
    expect(screen.getByText('Response & Follow Up')).toBeTruthy();
    // Nothing is expanded at first, so no message heading is on the page.
    expect(screen.queryByText('Pesan')).toBeNull();

    await userEvent.click(entry(/STEP 1/));
    expect(screen.getByText('Responden')).toBeTruthy();
    expect(screen.getByText('Petugas Dinas PU')).toBeTruthy();
    expect(screen.getByText('18 Agustus 2025 08:30 WITA')).toBeTruthy();
    expect(screen.getByText('Lampiran File')).toBeTruthy();

    await userEvent.click(entry(/Komentar/));
    // Waits because the closed entry's content may leave the page some time after the click.
    await waitFor(() => expect(screen.queryByText('Petugas Dinas PU')).toBeNull());
    expect(screen.getByText('Anggota Dewan')).toBeTruthy();
    expect(screen.getByText('H. Rahman')).toBeTruthy();
    expect(screen.queryByText('Lampiran File')).toBeNull();

    // A second click on the open entry closes it, leaving none expanded.
    await userEvent.click(entry(/Komentar/));
    await waitFor(() => expect(screen.queryByText('H. Rahman')).toBeNull());

    await userEvent.click(entry(/STEP 1/));
    expect(screen.getByAltText('Lampiran 1').getAttribute('src')).toBe(
      'http://127.0.0.1/storage/responses/jadwal_small.jpg',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Buka lampiran 1' }));
    // The first page plus the picture page pushed on top of it.
    expect(navigator.pages).toHaveLength(2);
    // The list shows `jadwal_small.jpg`, while the opened page must load the full `jadwal.jpg`.
    const picture = await screen.findByRole('main', { name: 'Gambar' });
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(
      'http://127.0.0.1/storage/responses/jadwal.jpg',
    );
  });

  // A time in the expected form loses its seconds and gains the zone, so `08:30:59` becomes `08:30
  // WITA`; any other form is shown unchanged, without the zone.
  it.each<[string, Partial<HistoryResponse>, string]>([
    [
      'the seconds of "updated_at"',
      { updatedAt: '18 Agustus 2025 08:30:59' },
      '18 Agustus 2025 08:30 WITA',
    ],
    [
      'a time in another form as it came',
      { updatedAt: '2025-08-18T00:30:59Z' },
      '2025-08-18T00:30:59Z',
    ],
  ])('shows the citizen %s', async (_, change, shown) => {
    // The change is spread last so that it overrides the fixture's own `updatedAt`.
    renderApp(<ResponseAgencyPage responses={[{ ...responses[0]!, ...change }]} />);
    expect(screen.getByText('Tanggapan Instansi')).toBeTruthy();
    await userEvent.click(entry(/STEP 1/));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The elements carry keys because they sit in an array literal; `%#` in the title prints the
  // case's index, since an element makes no readable name.
  it.each([
    [
      <ResponseAgencyPage key="c" responses={[]} />,
      'Status Laporan kosong',
      'Belum ada tanggapan dari instansi tempat anda melapor!',
    ],
    [
      <AgencyResponsePage key="a" responses={[]} />,
      'Komentar kosong',
      'Belum ada komentar dilaporan ini!',
    ],
  ])('shows the empty view %#', async (view, title, subtitle) => {
    renderApp(view);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });
});
