/*
 * Checks what the citizen's report detail shows about time limits: the follow-up deadline, the
 * button that sends a resolved report back, the sheet behind that button, and how a reopening
 * reads in the status history. Cases start from two decoded fixtures, one in progress and one
 * resolved, and override just the fields under test. The page is rendered directly from a report
 * object, so a GET seen by the test server is a reload, not a first load. The reason check and the
 * timeline are also called on their own, without the page.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { formatIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { renderApp } from '../../../test/render_app';
import { testServer } from '../../../test/test_server';
import { red900 } from '../../../ui/colors';
import {
  decodeDetailLaporanResponse,
  type DataLaporanDetails,
  type ReportStatusHistory,
} from '../response/detail_laporan_response';
import inProgress from '../response/fixtures/report_detail_in_progress.json';
import rated from '../response/fixtures/report_detail_rated.json';
import { LaporanDetailPage } from './laporan_detail_page';
import { reasonCheck } from './reopen_sheet';
import { StatusTimeline, statusSteps } from '../response_history/status_timeline';

const server = testServer();
beforeEach(() => {
  localStorage.setItem('CapacitorStorage.authData', JSON.stringify({ access_token: 'tok' }));
});

const open = decodeDetailLaporanResponse(inProgress).data; // id 3, in progress
const DAY = 86_400_000;
/**
 * The age is counted back from the current clock, so a case keeps its meaning on whatever day the
 * tests run: 13 gives now minus 1,123,200,000 ms. The given histories replace those of the
 * fixture, so the default means "never reopened".
 */
const resolvedAgo = (days: number, histories: readonly ReportStatusHistory[] = []) => ({
  ...decodeDetailLaporanResponse(rated).data, // id 4, resolved
  resolvedAt: formatIndonesian(new Date(Date.now() - days * DAY), SERVICE_DATE_TIME),
  reportStatusHistories: histories,
});
/**
 * The move from resolved to in_progress is what makes this entry a reopening; the last test sets
 * it beside a submitted to received entry, which keeps its usual label.
 */
const reopening: ReportStatusHistory = {
  id: 9,
  reportId: 4,
  userId: 2,
  fromStatus: 'resolved',
  toStatus: 'in_progress',
  notes: 'Masih rusak di sisi timur.',
  createdAt: new Date(),
  updatedAt: new Date(),
};

/**
 * Both due fields hold one instant, 02:00 UTC, shown as 10:00 WITA. The ahead and passed cases
 * share it, so the expected wording rests on `overdue` and `workingDays` alone.
 */
const deadline = (overdue: boolean, workingDays: number) => ({
  dueAtText: '2027-01-14T10:00:00+08:00',
  dueAt: new Date('2027-01-14T10:00:00+08:00'),
  overdue,
  workingDays,
});

describe('the deadline on the report detail', () => {
  it.each<[string, DataLaporanDetails['deadline'], string | null, string | null]>([
    ['ahead', deadline(false, 3), '3 hari kerja lagi', null],
    ['passed', deadline(true, 2), 'Terlambat 2 hari kerja', red900],
    ['none (closed, or a service without deadlines)', null, null, null],
  ])('%s', (_case, due, days, color) => {
    renderApp(<LaporanDetailPage report={{ ...open, deadline: due }} />);
    const box = screen.queryByRole('group', { name: 'Batas tindak lanjut' });
    // Without a deadline the whole group must be absent, not just empty, and there is no days text
    // left to look for.
    if (due === null) {
      expect(box).toBeNull();
      return;
    }
    expect(box?.textContent).toBe(`Batas tindak lanjut: 14 Januari 2027 10:00 WITA${days}`);
    const line = screen.getByText(days!);
    if (color) expect(getComputedStyle(line).color).toBe(color);
  });
});

describe('Belum selesai?', () => {
  // One reopening still leaves the button within the time allowed, a second removes it. The copy
  // gets id 10 so that the two entries stay distinct.
  it.each<[string, DataLaporanDetails, boolean]>([
    ['resolved yesterday', resolvedAgo(1), true],
    ['resolved 13 days ago, reopened once', resolvedAgo(13, [reopening]), true],
    ['resolved 15 days ago', resolvedAgo(15), false],
    ['reopened twice already', resolvedAgo(1, [reopening, { ...reopening, id: 10 }]), false],
    ['still in progress', open, false],
  ])('%s', (_case, report, offered) => {
    renderApp(<LaporanDetailPage report={report} />);
    expect(screen.queryByRole('button', { name: 'Belum selesai?' }) !== null).toBe(offered);
  });

  it('checks the reason like the service', () => {
    // Length is judged after trimming: "  pendek   " counts as 6 characters and is too short,
    // while blanks and line breaks alone count as no reason. 501 is one over the upper limit.
    const cases: [string, string | null][] = [
      ['', 'Alasan wajib diisi'],
      ['   \n  ', 'Alasan wajib diisi'],
      ['  pendek   ', 'Alasan minimal 10 karakter'],
      ['a'.repeat(501), 'Alasan maksimal 500 karakter'],
      ['  Masih rusak parah  ', null],
    ];
    for (const [text, problem] of cases) expect(reasonCheck(text), text).toBe(problem);
  });

  it('asks for a reason in a sheet, sends it, closes the sheet and reloads the report', async () => {
    server
      .on('POST /reports/4/reopen', { json: { status: true, message: 'Laporan dibuka kembali' } })
      .on('GET /reports/4', { json: rated });
    const { snackBar } = renderApp(<LaporanDetailPage report={resolvedAgo(1)} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Belum selesai?' }));
    const send = await screen.findByRole('button', { name: 'Buka Kembali Laporan' });
    await user.click(send);
    expect(screen.getByText('Alasan wajib diisi')).toBeTruthy();
    // An empty reason is stopped in the sheet, before anything is sent.
    expect(server.requests).toHaveLength(0);

    await user.type(
      screen.getByRole('textbox', { name: 'Alasan' }),
      '  Lampu masih mati di ujung gang.  ',
    );
    await user.click(send);
    // The page was rendered without loading, so exactly one GET means the reload after the
    // reopening.
    await waitFor(() => expect(server.requestsTo('GET /reports/4')).toHaveLength(1));
    // The typed spaces are gone from the sent reason, and with no picture chosen it is the form's
    // only part.
    expect(server.requestsTo('POST /reports/4/reopen')[0]?.parts).toEqual([
      { name: 'reason', value: 'Lampu masih mati di ujung gang.' },
    ]);
    expect(snackBar.getCurrent()?.message).toBe('Laporan dibuka kembali');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Buka Kembali Laporan' })).toBeNull(),
    );
  });

  it('keeps the sheet and the reason when the service refuses', async () => {
    server.on('POST /reports/4/reopen', {
      status: 422,
      json: { message: 'Laporan sudah dibuka kembali 2 kali' },
    });
    const { snackBar } = renderApp(<LaporanDetailPage report={resolvedAgo(1)} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Belum selesai?' }));
    await user.type(
      await screen.findByRole('textbox', { name: 'Alasan' }),
      'Masih belum diperbaiki.',
    );
    await user.click(screen.getByRole('button', { name: 'Buka Kembali Laporan' }));
    await waitFor(() =>
      expect(snackBar.getCurrent()?.message).toBe('Laporan sudah dibuka kembali 2 kali'),
    );
    // The waiting dialog hides the sheet from the page until it has gone.
    const reason = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'Alasan' });
    expect(reason.value).toBe('Masih belum diperbaiki.');
    // A refusal changes nothing on the service, so the report is not asked for again.
    expect(server.requestsTo('GET /reports/4')).toHaveLength(0);
  });
});

describe('a reopening in the status history', () => {
  it('is named "Dibuka kembali" with the citizen’s reason; other steps keep their labels', () => {
    // The note "x" is there to show that a note stays hidden on a step that is not a reopening.
    const received = {
      ...reopening,
      id: 8,
      fromStatus: 'submitted',
      toStatus: 'received',
      notes: 'x',
    };
    renderApp(
      <StatusTimeline steps={statusSteps('08 Desember 2026 09:39:31', [received, reopening])} />,
    );
    // Index 0 is the filing step, made from the submission time; the history entries follow from
    // index 1.
    const steps = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(steps[1]).toMatch(/^Diterima/);
    expect(steps[1]).not.toContain('x');
    expect(steps[2]).toMatch(/^Dibuka kembali.*Masih rusak di sisi timur\.$/);
  });
});
