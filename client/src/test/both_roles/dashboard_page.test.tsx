/*
 * Renders the citizen and the agency dashboard against a recording test server and checks what a
 * user sees: chart titles, count tiles, regional rows, skeleton and error views. Each test sets
 * the canned answer for its route before it renders, because the page fetches as soon as it is
 * mounted. The helpers at the top build that answer and read the chart and tiles back from the
 * DOM, and the server's request log shows how often the page asked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AgencyDashboardPage } from '../../agency/dashboard/widget/agency_dashboard_page';
import { LocalStorageService } from '../../core/local_storage_service';
import { renderApp } from '../render_app';
import { PULL_THRESHOLD } from '../../ui/pull_to_refresh';
import { DashboardPage } from '../../app/home/widget/dashboard_page';
import { testServer, PEOPLE_SESSION } from '../test_server';
import { mousePull } from '../screen_test_kit';

/**
 * The agency page below is rendered with this people session too; what differs between the two
 * groups is the page and its route.
 */
const server = testServer({ session: PEOPLE_SESSION });

/**
 * The citizen route is fed plural keys and "total_aduan", the agency route singular keys and
 * "total_report", with no district.
 */
const citizenRegion = { provinces: 'Bali', regencies: 'Badung', districts: 'Kuta', total_aduan: 3 };
const agencyRegion = { province: 'Bali', regency: 'Badung', total_report: 12 };

/**
 * The counts come in the order resolved, in progress, submitted, which is also the order in which
 * titles and tiles are compared.
 */
function dashboard([resolved, inProgress, submitted]: number[], regional: object = citizenRegion) {
  return {
    json: {
      status: true,
      data: { stats: { resolved, in_progress: inProgress, submitted }, regional_info: regional },
    },
  };
}

/**
 * Hidden titles are returned too, with drawn false, because a section of zero keeps its title
 * element.
 */
function chartTitles(container: HTMLElement) {
  return [...container.querySelectorAll('[data-pie-title]')].map((title) => ({
    text: title.textContent,
    drawn: title.getAttribute('visibility') !== 'hidden',
  }));
}

function tileCounts() {
  return ['resolved', 'inProgress', 'submitted'].map(
    (key) => screen.getByTestId(`tile-${key}`).textContent,
  );
}

/**
 * Goes 40 past the threshold, so the gesture counts as a refresh and not as a pull let go too
 * early.
 */
const pull = (scroller: HTMLElement) => mousePull(scroller, PULL_THRESHOLD + 40);

describe('DashboardPage', () => {
  it.each([
    [
      [1, 1, 1],
      ['33.3%', '33.3%', '33.3%'],
    ],
    [
      [3, 1, 0],
      ['75.0%', '25.0%', '0.0%'],
    ],
    [
      [5, 0, 0],
      ['100.0%', '0.0%', '0.0%'],
    ],
    [
      [2, 1, 0],
      ['66.7%', '33.3%', '0.0%'],
    ],
  ])('counts %j give the section titles %j', async (counts, titles) => {
    server.on('GET /dashboard', dashboard(counts));
    const { container } = renderApp(<DashboardPage />);
    await screen.findByRole('img', { name: /Selesai/ });
    // For [3, 1, 0] the total is 4: 3/4 gives 75.0%, 1/4 gives 25.0%, and the 0.0% title must
    // exist but stay hidden.
    expect(chartTitles(container)).toEqual(
      titles.map((text) => ({ text, drawn: text !== '0.0%' })),
    );
    expect(tileCounts()).toEqual([
      `Selesai${counts[0]}`,
      `Diproses${counts[1]}`,
      `Baru${counts[2]}`,
    ]);
    // A lone section is a full ring: no gap is cut out of it.
    const drawn = container.querySelectorAll('[data-pie-section] path');
    // One path for each count above zero: [3, 1, 0] gives two, [5, 0, 0] gives one.
    expect(drawn).toHaveLength(counts.filter((c) => c > 0).length);
  });

  it('shows "Belum ada laporan." instead of the chart for no reports, and still the legend', async () => {
    // A total of 0 leaves no shares to draw, so a text stands in for the chart while the tiles
    // still show their zeros.
    server.on('GET /dashboard', dashboard([0, 0, 0]));
    const { container } = renderApp(<DashboardPage />);
    await screen.findByText('Belum ada laporan.');
    expect(container.querySelector('svg[role="img"]')).toBeNull();
    expect(tileCounts()).toEqual(['Selesai0', 'Diproses0', 'Baru0']);
    const legend = screen.getByLabelText('Legenda');
    expect(
      within(legend)
        .getAllByText(/Selesai|Diproses|Baru/)
        .map((e) => e.textContent),
    ).toEqual(['Selesai', 'Diproses', 'Baru']);
  });

  it('lists the four regional rows, keeping a row whose value is empty', async () => {
    // Regency and district are absent from this answer, so their rows are expected to hold the
    // bare label, "Kabupaten" and "Kecamatan".
    server.on('GET /dashboard', dashboard([1, 0, 0], { province: 'Bali', total_aduan: 3 }));
    renderApp(<DashboardPage />);
    await screen.findByText('Informasi Daerah');
    expect(screen.getAllByTestId('regional-row').map((row) => row.textContent)).toEqual([
      'ProvinsiBali',
      'Kabupaten',
      'Kecamatan',
      'Jumlah Laporan3',
    ]);
  });

  it('replaces the list by the skeleton on a pull and fetches once more', async () => {
    server.on('GET /dashboard', dashboard([1, 2, 3]));
    const { container } = renderApp(<DashboardPage />);
    await screen.findByText('Ringkasan Laporan');
    let answer!: () => void;
    // From here on the route gives a new answer, held back until answer() is called. Without the
    // delay the skeleton could be gone before the test looks for it. The resolved count changes
    // from 1 to 4, so the new data can be told from the old.
    server.on('GET /dashboard', {
      ...dashboard([4, 2, 3]),
      delay: new Promise<void>((resolve) => (answer = resolve)),
    });
    // The scroller is found by the text of its inline style, so a change to how it scrolls must be
    // carried over here.
    const scroller = container.querySelector<HTMLElement>('[style*="overflow-y: auto"]')!;
    act(() => pull(scroller));
    await screen.findByRole('status', { name: 'Memuat dasbor' });
    answer();
    await waitFor(() => expect(tileCounts()[0]).toBe('Selesai4'));
    // One request for the first load and one for the pull.
    expect(server.requestsTo('GET /dashboard')).toHaveLength(2);
  });

  it.each([
    [401, true],
    [500, false],
  ])(
    'shows the error view for a %i, with the session dialog only for 401',
    async (status, dialog) => {
      server.on('GET /dashboard', { status, json: { message: 'Ditolak' } });
      renderApp(<DashboardPage />);
      await screen.findByText('Ditolak');
      // The message from the server appears for both codes; the session dialog is what sets a 401
      // apart.
      expect(screen.queryByText('Token Sudah Expired') !== null).toBe(dialog);
      if (!dialog) {
        // The answer is swapped before the press, so the retry succeeds and brings up the full
        // dashboard with a second request.
        server.on('GET /dashboard', dashboard([1, 0, 0]));
        fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
        await screen.findByText('Ringkasan Laporan');
        expect(server.requestsTo('GET /dashboard')).toHaveLength(2);
      }
    },
  );
});

describe('AgencyDashboardPage', () => {
  it('shows three regional rows, the second one tinted', async () => {
    server.on('GET /agency/dashboard', dashboard([2, 1, 0], agencyRegion));
    renderApp(<AgencyDashboardPage />);
    await screen.findByText('Informasi Daerah');
    const rows = screen.getAllByTestId('regional-row');
    expect(rows.map((row) => row.textContent)).toEqual([
      'ProvinsiBali',
      'KabupatenBadung',
      'Jumlah Laporan12',
    ]);
    // Lower-casing makes the comparison independent of how the hex colours are written in the
    // styles.
    expect(rows.map((row) => getComputedStyle(row).backgroundColor.toLowerCase())).toEqual([
      '#fff',
      '#f7fafc',
      '#fff',
    ]);
  });

  it('shows the error view, not a partial dashboard, for an answer without "regional_info"', async () => {
    server.on('GET /agency/dashboard', {
      json: { status: true, data: { stats: { resolved: 1, in_progress: 0, submitted: 0 } } },
    });
    renderApp(<AgencyDashboardPage />);
    await screen.findByText('Terjadi Kesalahan');
    // The decoding failure names the missing key, and the counts that did arrive must not be shown
    // without their region.
    expect(screen.getByText(/^Unexpected error: "regional_info"/)).toBeTruthy();
    expect(screen.queryByText('Ringkasan Laporan')).toBeNull();
  });

  it('leads a 401 to the agency login screen without the "Logout Berhasil" message', async () => {
    server.on('GET /agency/dashboard', { status: 401, json: { message: 'Unauthenticated.' } });
    const { navigator, snackBar } = renderApp(<AgencyDashboardPage />);
    const title = await screen.findByText('Token Sudah Expired');
    // The button is looked up inside the dialog, so another "Logout" elsewhere on the page could
    // not be pressed by mistake.
    fireEvent.click(
      within(title.closest('[role="dialog"]')!).getByRole('button', { name: 'Logout' }),
    );
    await screen.findByRole('main', { name: 'Login Instansi' });
    // A single page means the dashboard was replaced and not covered. The session must be gone
    // from storage as well, and no snack bar may be left showing.
    expect(navigator.pages).toHaveLength(1);
    expect(snackBar.getCurrent()).toBeNull();
    expect(await LocalStorageService.getAuthData()).toBeNull();
  });
});
