/*
 * Runs the notification screens and the built app in one shared browser, each served by its own
 * recording server that gives canned answers and remembers the requests. The stage must be written
 * and built before its server starts, and both servers are reset before each test. A test
 * registers its answers first, then calls the helper that opens a signed-in phone page and
 * collects console problems and requested URLs. It then drives the page by role and text, and
 * compares what is shown with what the server recorded.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  notificationFixture,
  notificationPage,
} from '../client/src/app/notifikasi/response/notification_fixtures';
import { RecordingServer } from '../client/src/test/recording_server';
import { launchBrowser, phoneContext, snapshot } from './support/browser';
import { CLIENT_DIST, REPO_ROOT } from './support/paths';

/*
 * The home shells do not offer the notification tabs yet, so the screens are mounted by a small
 * stage built from the app's own sources: the same root pieces (controllers, navigator, snack
 * bars, theme, fonts) with a notification screen as the first page, built by Vite and talking to
 * a recording service over HTTP. The built app itself is started too, to see that it comes up
 * without Firebase settings and without a word about Firebase on the console.
 */

const SRC = join(REPO_ROOT, 'client', 'src');
/**
 * Sits below client/node_modules so that the bare imports in the generated stage are looked up
 * there, as module resolution walks up the parent folders.
 */
const STAGE = join(REPO_ROOT, 'client', 'node_modules', '.cache', 'notifications_stage');
const STAGE_DIST = join(STAGE, 'dist');

/**
 * Deletes the earlier stage together with its dist folder before writing, so a build never picks
 * up leftovers from a previous run.
 */
function writeStage(): void {
  rmSync(STAGE, { recursive: true, force: true });
  mkdirSync(STAGE, { recursive: true });
  writeFileSync(
    join(STAGE, 'index.html'),
    `<!doctype html>
<html lang="id">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Veltaro</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./stage.tsx"></script>
  </body>
</html>
`,
  );
  // SRC is filled in while this string is written, so the generated imports carry absolute paths
  // into the app's sources. The role query is read later, in the browser: "/?role=agency" mounts
  // the agency page, and any other address mounts the citizen page.
  writeFileSync(
    join(STAGE, 'stage.tsx'),
    `import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { NotificationAgencyPage } from '${SRC}/agency/notification/widget/notification_agency_page';
import { NotificationPage } from '${SRC}/app/notifikasi/widget/notification_page';
import { ControllerSet, ControllerSetProvider } from '${SRC}/core/controller_set';
import { UiProvider } from '${SRC}/ui/app_ui';
import { AppNavigator } from '${SRC}/ui/navigator';
import { SnackBarController } from '${SRC}/ui/snack_bar';
import { appTheme } from '${SRC}/ui/theme';

const agency = new URLSearchParams(location.search).get('role') === 'agency';
const first = agency ? <NotificationAgencyPage /> : <NotificationPage />;
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <ControllerSetProvider controllers={new ControllerSet()}>
      <UiProvider navigator={new AppNavigator(first)} snackBar={new SnackBarController()} />
    </ControllerSetProvider>
  </ThemeProvider>,
);
`,
  );
}

let browser: Browser;
let stage: RecordingServer;
let app: RecordingServer;

// The order matters: the build reads the files from writeStage, and the stage server serves the
// build's output. CLIENT_DIST is not built here, so the client must have been built beforehand.
beforeAll(async () => {
  writeStage();
  // With configFile off, no Vite config file is loaded, so the React plugin has to be passed here.
  await build({
    root: STAGE,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: STAGE_DIST, emptyOutDir: true },
  });
  browser = await launchBrowser();
  stage = await RecordingServer.start(STAGE_DIST);
  app = await RecordingServer.start(CLIENT_DIST);
});
// The optional calls cover a set-up that failed halfway: a browser or server that was never
// assigned is skipped, and the others are still closed.
afterAll(async () => {
  await browser?.close();
  await stage?.close();
  await app?.close();
});
beforeEach(() => {
  stage.reset();
  app.reset();
});

/**
 * The recording server's base URL ends in /api, while pages are served from the root, so the
 * suffix is cut before the origin goes to the browser context.
 */
const originOf = (server: RecordingServer) => server.baseUrl.replace(/\/api$/, '');

/**
 * Opens a path in a fresh context with a stored session. The two returned arrays keep filling
 * after this returns, so checking problems at the end of a test covers everything that happened
 * during it. The caller closes the context.
 */
async function open(
  server: RecordingServer,
  path = '/',
): Promise<{ context: BrowserContext; page: Page; problems: string[]; requested: string[] }> {
  const context = await phoneContext(browser, originOf(server));
  // An init script runs before the page's own scripts on every load, so the app finds the session
  // at its first start and again after a reload.
  await context.addInitScript(() => {
    localStorage.setItem(
      'CapacitorStorage.authData',
      JSON.stringify({ role: 'people', access_token: 'journey-token' }),
    );
  });
  const page = await context.newPage();
  const problems: string[] = [];
  // All listeners are attached before goto, otherwise errors and requests from the first load
  // would be missed.
  page.on('console', (message) => {
    // The browser reports every refused answer; the journeys check those themselves.
    if (message.text().startsWith('Failed to load resource')) return;
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Refused API calls are part of the tests and are left out here. Anything else answered with
    // 400 or above, such as a script or font, counts as a problem, which makes up for the console
    // filter above that drops the browser's own message about it.
    if (response.status() >= 400 && !url.pathname.startsWith('/api/')) {
      problems.push(`missing: ${url.pathname}`);
    }
  });
  await page.goto(path);
  return { context, page, problems, requested };
}

/**
 * The id 41 ties this row to the "POST /notification/41/read" answer used below.
 */
const RESPONSE_BY_STAFF = notificationFixture(
  41,
  'Tanggapan baru untuk laporan Anda',
  'Dinas Pekerjaan Umum: tim kami akan memperbaiki jalan berlubang di Jl. Ahmad Yani minggu ini.',
);
const OLDER = [
  notificationFixture(40, 'Laporan diterima', 'Laporan LPR-2025-0031 telah diterima instansi.'),
  notificationFixture(
    39,
    'Laporan dikirim',
    'Terima kasih! Laporan Anda telah kami teruskan ke instansi terkait.',
  ),
];

function deferred() {
  // The promise executor runs synchronously, so release is already assigned when the function
  // returns; the exclamation mark tells the compiler so.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** Lets the entrance animations and dialog transitions finish before a picture is taken. */
const still = (page: Page) => page.waitForTimeout(700);

describe('notification screens in Chromium', () => {
  it('a response by staff shows up in the citizen list and "Tandai dibaca" marks it', async () => {
    // Holds back the list answer so that the loading state lasts until its picture is taken.
    const list = deferred();
    stage
      .on('GET /notification', {
        json: notificationPage([RESPONSE_BY_STAFF, ...OLDER]),
        delay: list.promise,
      })
      .on('POST /notification/41/read', {
        json: { status: true, message: 'Notifikasi telah ditandai dibaca' },
      });
    const { context, page, problems } = await open(stage);

    await page.getByRole('status', { name: 'Memuat notifikasi' }).waitFor();
    await snapshot(page, 'notifications', 'citizen_loading');
    list.release();

    // The pattern is anchored only at the start because the row's accessible name goes on after
    // the title.
    const row = page.getByRole('button', { name: /^Tanggapan baru untuk laporan Anda/ });
    await row.waitFor();
    await still(page);
    await snapshot(page, 'notifications', 'citizen_list');
    expect(stage.requestsTo('GET /notification')[0]?.headers['authorization']).toBe(
      'Bearer journey-token',
    );

    await row.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Konfirmasi!').waitFor();
    expect(await dialog.textContent()).toContain('minggu ini');
    await still(page);
    await snapshot(page, 'notifications', 'citizen_mark_one_dialog');

    await dialog.getByRole('button', { name: 'Tandai dibaca' }).click();
    await page.getByText('Notifikasi telah ditandai dibaca').waitFor();
    // The first request was the initial load and the second is the reload after marking. The delay
    // promise is already resolved by then, so the second answer is not held back.
    await expect.poll(() => stage.requestsTo('GET /notification').length).toBe(2);
    expect(stage.requestsTo('POST /notification/41/read')).toHaveLength(1);
    await page.getByText('Konfirmasi!').waitFor({ state: 'detached' });
    await still(page);
    await snapshot(page, 'notifications', 'citizen_marked');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('"Read All" asks first; a refusal shows "Error!" above the message', async () => {
    // Status 500 is what brings up the "Error!" line here; the agency test answers 422 and expects
    // the message alone.
    stage
      .on('GET /notification', { json: notificationPage([RESPONSE_BY_STAFF, ...OLDER]) })
      .on('POST /notification/mark-all-read', {
        status: 500,
        json: { message: 'Layanan sedang sibuk, coba beberapa saat lagi' },
      });
    const { context, page } = await open(stage);
    await page.getByRole('button', { name: 'Read All' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Apakah Anda yakin').waitFor();
    await still(page);
    await snapshot(page, 'notifications', 'citizen_mark_all_dialog');

    // Names match by substring unless exact is set, so a plain "Tandai" would also accept a longer
    // label such as "Tandai dibaca".
    await dialog.getByRole('button', { name: 'Tandai', exact: true }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.innerText()).toBe('Error!\nLayanan sedang sibuk, coba beberapa saat lagi');
    await still(page);
    await snapshot(page, 'notifications', 'citizen_mark_all_failed');
    // Still one request: a refused marking does not reload the list.
    expect(stage.requestsTo('GET /notification')).toHaveLength(1);
    await context.close();
  });

  it('shows the empty view and the error view', async () => {
    stage.on('GET /notification', { json: notificationPage([]) });
    const { context, page } = await open(stage);
    await page.getByText('Tidak Ada Notifikasi').waitFor();
    await page.waitForTimeout(1500);
    await snapshot(page, 'notifications', 'citizen_empty');

    // Registering the same route again replaces the empty list for the next load, and the reload
    // then meets the failure with the session still stored.
    stage.on('GET /notification', { status: 500, json: { message: 'Internal Server Error' } });
    await page.reload();
    await page.getByText('Oops! Terjadi Kesalahan').waitFor();
    await snapshot(page, 'notifications', 'citizen_error');
    await context.close();
  });

  it('the agency list marks one the same way, with its own rows and messages', async () => {
    stage
      .on('GET /notification', {
        json: notificationPage([
          notificationFixture(
            52,
            'Laporan baru masuk',
            'Laporan LPR-2025-0032 "Lampu jalan padam di Jl. Sudirman" menunggu tindak lanjut.',
          ),
          notificationFixture(
            51,
            'Penilaian dari warga',
            'Warga memberi 5 bintang untuk LPR-2025-0020.',
          ),
        ]),
      })
      .on('POST /notification/52/read', {
        status: 422,
        json: { message: 'Notifikasi sudah dibaca' },
      });
    // Only the query selects the agency page; the stored session still says "people", because open
    // writes the same one for every test.
    const { context, page, problems } = await open(stage, '/?role=agency');
    const row = page.getByRole('button', { name: /^Laporan baru masuk/ });
    await row.waitFor();
    await still(page);
    await snapshot(page, 'notifications', 'agency_list');

    await row.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Tandai dibaca' }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.innerText()).toBe('Notifikasi sudah dibaca');
    await still(page);
    await snapshot(page, 'notifications', 'agency_mark_failed');
    // Stays empty despite the 422: the browser's "Failed to load resource" line is skipped, and
    // the response listener ignores paths under /api/.
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the built app without Firebase settings', () => {
  it('starts and reaches the home shell with no console error and no push set-up', async () => {
    // Answers the session refresh at start-up so that the app can go on to the home shell with the
    // stored session.
    app.on('POST /refresh', {
      json: {
        status: true,
        role: 'people',
        token_type: 'bearer',
        access_token: 'fresh-token',
        expires_in: 3600,
      },
    });
    // Answered although no call is expected, so that an unwanted registration would show up as a
    // recorded request and not as a failed one.
    app.on('POST /token', { json: { status: true, message: 'Token berhasil disimpan' } });
    const { context, page, problems, requested } = await open(app);

    await page.getByRole('main', { name: 'Beranda Warga' }).waitFor({ timeout: 15_000 });
    // The checks below are about things that must not happen, so late requests get a moment to
    // appear first.
    await page.waitForTimeout(500);
    expect(problems).toEqual([]);
    // No token without settings, so nothing is registered with the service.
    expect(app.requestsTo('POST /token')).toHaveLength(0);
    expect(requested.filter((url) => /firebase|googleapis|gstatic/.test(url))).toEqual([]);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(0);
    await context.close();
  });
});
