/*
 * Runs the citizen's report detail against a test server and checks the ticket number with its
 * copy button, and the status timeline on the second tab. Each test opens the page through a
 * helper that waits for the loaded report, then reads the screen by role and name. The timeline is
 * flattened to one line of text per step, so a whole history can be compared at once. The copy
 * tests replace the browser's clipboard, which is put back after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/render_app';
import { green, red } from '../../../ui/colors';
import fresh from '../response/fixtures/report_detail_new.json';
import rated from '../response/fixtures/report_detail_rated.json';
import { DetailLaporanPage } from './detail_laporan_page';
import { TICKET_COPIED, TICKET_NOT_COPIED } from '../../../shared/report/ticket_number';
import { testServer } from '../../../test/test_server';

const server = testServer({ session: { role: 'people', access_token: 'tok' } });
// The usual answers are set again before each test; the rejected case registers its own answer for
// report 4 on top of them.
beforeEach(() => {
  server.on('GET /reports/6', { json: fresh });
  server.on('GET /reports/4', { json: rated });
});

/**
 * Read once, before any test replaces the clipboard. It is undefined when the navigator object has
 * no clipboard property of its own, for instance when it is inherited.
 */
const original = Object.getOwnPropertyDescriptor(window.navigator, 'clipboard');
/**
 * Must be configurable, or the next test could neither redefine the property nor delete it.
 * Passing undefined stands for a browser without a clipboard.
 */
function setClipboard(value: unknown) {
  Object.defineProperty(window.navigator, 'clipboard', { value, configurable: true });
}
// With no own property to restore, deleting the stub uncovers whatever the prototype offers.
afterEach(() => {
  if (original) Object.defineProperty(window.navigator, 'clipboard', original);
  else Reflect.deleteProperty(window.navigator, 'clipboard');
});

/**
 * The title comes from the service's answer, so waiting for it means the tests start on the loaded
 * page, not on the skeleton.
 */
async function openDetail(id: number, title: string) {
  const app = renderApp(<main aria-label="Daftar" />);
  void app.navigator.push(<DetailLaporanPage id={id} />, { transition: 'none' });
  await screen.findByText(title);
  return app;
}

/**
 * The panel is named after the selected tab, so finding it under this name also proves that the
 * switch took place.
 */
async function openStatusTab() {
  await userEvent.click(screen.getByRole('tab', { name: 'Status Laporan' }));
  return screen.getByRole('tabpanel', { name: 'Status Laporan' });
}

/** Each step of the timeline as "label | time". */
function timelineSteps(panel: HTMLElement) {
  const timeline = within(panel).getByRole('region', { name: 'Riwayat Status' });
  // The pattern matches elements with text of their own, so a step with a label and a time gives
  // "Dikirim | 18 Desember 2026 20:45 WITA" and icons without text drop out.
  return within(timeline)
    .getAllByRole('listitem')
    .map((item) =>
      within(item)
        .getAllByText(/.+/)
        .map((el) => el.textContent)
        .join(' | '),
    );
}

describe('the ticket number on the citizen detail', () => {
  it('shows the ticket number with the status beside it on the first tab', async () => {
    await openDetail(6, fresh.data.title);
    const ticket = screen.getByRole('group', { name: 'Nomor Tiket' });
    expect(within(ticket).getByText('VLT-20261218-9JTAT6')).toBeTruthy();
    expect(within(ticket).getByText('Dikirim')).toBeTruthy();
  });

  // The clipboard is given as a function so that its mock is created inside the test that uses it.
  it.each<[string, () => unknown, string, string]>([
    ['copied', () => ({ writeText: vi.fn(() => Promise.resolve()) }), TICKET_COPIED, green],
    [
      'refused',
      () => ({ writeText: vi.fn(() => Promise.reject(new Error('denied'))) }),
      TICKET_NOT_COPIED,
      red,
    ],
    ['without a clipboard', () => undefined, TICKET_NOT_COPIED, red],
  ])(
    'the copy button, %s: the message and its colour',
    async (_case, clipboard, message, colour) => {
      const stub = clipboard() as { writeText: ReturnType<typeof vi.fn> } | undefined;
      const { snackBar } = await openDetail(4, rated.data.title);
      setClipboard(stub);
      await userEvent.click(screen.getByRole('button', { name: 'Salin nomor tiket' }));
      await waitFor(() =>
        expect(snackBar.getCurrent()).toMatchObject({ message, background: colour }),
      );
      if (stub) expect(stub.writeText).toHaveBeenCalledWith('VLT-20261208-8PJ2F5');
      // Whatever the outcome of copying, the report stays on screen.
      expect(screen.getByText(rated.data.title)).toBeTruthy();
    },
  );
});

describe('the status timeline on the "Status Laporan" tab', () => {
  it('a new report without responses: its filing step first, then the empty responses view', async () => {
    await openDetail(6, fresh.data.title);
    const panel = await openStatusTab();
    expect(timelineSteps(panel)).toEqual(['Dikirim | 18 Desember 2026 20:45 WITA']);
    expect(within(panel).getByText('Status Laporan kosong')).toBeTruthy();
    expect(
      within(panel).getByText('Belum ada tanggapan dari instansi tempat anda melapor!'),
    ).toBeTruthy();
    // The timeline comes before the responses part.
    const timeline = within(panel).getByRole('region', { name: 'Riwayat Status' });
    const empty = within(panel).getByText('Status Laporan kosong');
    // The result is a set of bits; the "following" bit is set when the empty view comes after the
    // timeline in the document.
    expect(timeline.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a resolved report: every change on the WITA clock, above the responses', async () => {
    await openDetail(4, rated.data.title);
    const panel = await openStatusTab();
    // The changes travel in UTC; 21:39 UTC on the 8th is 05:39 on the 9th in WITA.
    expect(timelineSteps(panel)).toEqual([
      'Dikirim | 08 Desember 2026 09:39 WITA',
      'Diterima | 09 Desember 2026 05:39 WITA',
      'Diproses | 10 Desember 2026 01:39 WITA',
      'Selesai | 10 Desember 2026 21:39 WITA',
    ]);
    // The step marked as current is the latest one, here the resolution.
    const current = within(panel)
      .getAllByRole('listitem')
      .find((li) => li.getAttribute('aria-current'));
    expect(current?.textContent).toContain('Selesai');
    const responses = within(panel).getByRole('region', { name: 'Tanggapan Instansi' });
    expect(within(responses).getAllByRole('listitem')).toHaveLength(3);
    expect(within(panel).queryByText('Status Laporan kosong')).toBeNull();
  });

  it('a rejected report ends the line on "Ditolak"', async () => {
    // Built from copies, so the shared fixture stays intact for the other tests. One history entry
    // is kept and turned into a rejection, which leaves two steps with the filing.
    const rejected = {
      ...rated,
      data: {
        ...rated.data,
        status: 'rejected',
        report_status_histories: [
          { ...rated.data.report_status_histories[0]!, to_status: 'rejected' },
        ],
      },
    };
    server.on('GET /reports/4', { json: rejected });
    await openDetail(4, rated.data.title);
    const panel = await openStatusTab();
    expect(timelineSteps(panel)).toEqual([
      'Dikirim | 08 Desember 2026 09:39 WITA',
      'Ditolak | 09 Desember 2026 05:39 WITA',
    ]);
  });
});
