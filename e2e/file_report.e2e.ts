/*
 * Covers filing a report, adding a picture to one, rating one, and registering a citizen,
 * comparing what the screens show with the requests the server received. Two recording servers are
 * used: `harness` serves a small page generated and built here for the report screens, and `app`
 * serves the built client for registration. Each test resets its server, registers the answers it
 * needs, and then opens a fresh browser context. The helpers for pictures, drop-downs and
 * animations are shared by the tests.
 */
import react from '@vitejs/plugin-react';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordingServer, type RecordedPart } from '../client/src/test/recording_server';
import agencies from '../client/src/app/report/response/fixtures/agencies.json';
import categories from '../client/src/app/report/response/fixtures/categories.json';
import districts from '../client/src/app/report/response/fixtures/districts.json';
import inProgress from '../client/src/app/report/response/fixtures/report_detail_in_progress.json';
import rated from '../client/src/app/report/response/fixtures/report_detail_rated.json';
import listPage from '../client/src/app/report/response/fixtures/report_list_page.json';
import villages from '../client/src/app/report/response/fixtures/villages.json';
import { launchBrowser, phoneContext, snapshot } from './support/browser';
import { CLIENT_DIST, REPO_ROOT } from './support/paths';

// The citizen home does not lead to the report list yet, so the form and the report tab are
// reached through a small page built from the same sources: the real list (whose button opens
// the form) or the real report tab over a report fetched by the real controller. Registration
// goes through the built app itself.
const HARNESS_DIR = join(REPO_ROOT, 'node_modules', '.cache', 'veltaro_file_report_harness');
/**
 * Written into the generated entry as an absolute path, so its imports reach the client sources
 * from the cache folder.
 */
const SRC = join(REPO_ROOT, 'client', 'src');

/**
 * A template string, so `${SRC}` is filled in when this module loads; any other `${` or a backtick
 * in the page's code would need escaping. `?root=detail&id=3` opens report 3, and any other `root`
 * opens the list. `ReportTab` asks for its report when it mounts and draws nothing until the
 * loaded state arrives.
 */
const HARNESS_ENTRY = `
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ControllerSet, ControllerSetProvider, useController, useControllerState } from '${SRC}/core/controller_set';
import { UiProvider } from '${SRC}/ui/app_ui';
import { platformBackChannel } from '${SRC}/ui/back_channel';
import { AppNavigator } from '${SRC}/ui/navigator';
import { SnackBarController } from '${SRC}/ui/snack_bar';
import { appTheme } from '${SRC}/ui/theme';
import { ListReportPage } from '${SRC}/app/report/widget/list_report_page';
import { LaporanDetailPage } from '${SRC}/app/report/widget/laporan_detail_page';
import { DetailLaporanBloc } from '${SRC}/app/report/bloc/detail_laporan_bloc/detail_laporan_bloc';
import { GetDetailLaporan } from '${SRC}/app/report/bloc/detail_laporan_bloc/detail_laporan_event';
import { DetailLaporanLoaded } from '${SRC}/app/report/bloc/detail_laporan_bloc/detail_laporan_state';

function ReportTab({ id }) {
  const bloc = useController(DetailLaporanBloc);
  const state = useControllerState(bloc);
  useEffect(() => { void bloc.add(new GetDetailLaporan(id)); }, [bloc]);
  return (
    <main aria-label="Detail Laporan" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {state instanceof DetailLaporanLoaded ? <LaporanDetailPage report={state.detail.data} /> : null}
    </main>
  );
}

const query = new URLSearchParams(location.search);
const first = query.get('root') === 'detail' ? <ReportTab id={Number(query.get('id'))} /> : <ListReportPage />;
const navigator = new AppNavigator(first, platformBackChannel());
createRoot(document.getElementById('root')).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <ControllerSetProvider controllers={new ControllerSet()}>
      <UiProvider navigator={navigator} snackBar={new SnackBarController()} />
    </ControllerSetProvider>
  </ThemeProvider>,
);
`;

/**
 * Starts from an empty folder, writes the page and its script, builds them and returns the folder
 * to serve. Because the folder lies beneath the repository's `node_modules`, package imports in
 * the generated script resolve by the usual search through parent folders.
 */
async function buildHarness(): Promise<string> {
  rmSync(HARNESS_DIR, { recursive: true, force: true });
  mkdirSync(HARNESS_DIR, { recursive: true });
  writeFileSync(
    join(HARNESS_DIR, 'index.html'),
    '<!doctype html><html lang="id"><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
      '<body><div id="root" style="height:100dvh"></div>' +
      '<script type="module" src="./main.jsx"></script></body></html>',
  );
  // The name has to match the script address in the page above, and the `.jsx` ending makes the
  // build treat the markup inside as JSX.
  writeFileSync(join(HARNESS_DIR, 'main.jsx'), HARNESS_ENTRY);
  const outDir = join(HARNESS_DIR, 'dist');
  await build({
    root: HARNESS_DIR,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * Serves two purposes: it is placed in storage for tests that start signed in, and it is the login
 * answer in the registration test. The filing test expects its token in the `Authorization`
 * header.
 */
const SESSION = { status: true, role: 'people', access_token: 'tok-warga', expires_in: 3600 };
const AT = { latitude: -8.6705, longitude: 115.2126 };

let browser: Browser;
let harness: RecordingServer;
let app: RecordingServer;

// The harness is built before its server starts. The client in `CLIENT_DIST` is not built in this
// module, so it has to exist before the tests run.
beforeAll(async () => {
  browser = await launchBrowser();
  harness = await RecordingServer.start(await buildHarness());
  app = await RecordingServer.start(CLIENT_DIST);
});
// The optional calls allow for a setup that stopped early. The harness folder goes last, after the
// server reading from it has closed.
afterAll(async () => {
  await browser?.close();
  await harness?.close();
  await app?.close();
  rmSync(HARNESS_DIR, { recursive: true, force: true });
});

/**
 * Pages are served from the root while the base address points to `/api`, so that ending is
 * removed.
 */
const originOf = (server: RecordingServer) => server.baseUrl.replace(/\/api$/, '');

/**
 * A context that is signed in and located before any page opens: the stored session is in place
 * when the app first looks. The registration test uses `phoneContext` directly, because it must
 * begin signed out.
 */
async function citizenContext(server: RecordingServer): Promise<BrowserContext> {
  const context = await phoneContext(browser, originOf(server));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT);
  await context.addInitScript((text) => {
    localStorage.setItem('CapacitorStorage.authData', text);
  }, JSON.stringify(SESSION));
  return context;
}

/** Two photos drawn by the browser itself, as a phone camera would hand them over. */
async function photos(page: Page, names: string[]) {
  // The function runs in the page and cannot see the test's variables, so the number of pictures
  // is handed over as an argument and the names are added afterwards.
  const encoded = await page.evaluate(async (count) => {
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const canvas = new OffscreenCanvas(1280, 960);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 1280, 960);
      // The first picture starts green and any later one blue, so a pair has different contents; a
      // third would look like the second.
      gradient.addColorStop(0, i === 0 ? '#6B8E23' : '#4682B4');
      gradient.addColorStop(1, '#D2B48C');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 1280, 960);
      context.fillStyle = '#333';
      context.beginPath();
      context.ellipse(640, 600, 260, 90, 0, 0, Math.PI * 2);
      context.fill();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // `btoa` accepts only characters up to code 255, so each byte becomes one character. Adding
      // them one at a time avoids passing a whole picture's bytes as arguments to a single call.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      out.push(btoa(binary));
    }
    return out;
  }, names.length);
  // Names and pictures are matched by position, so the result keeps the order of `names`.
  return names.map((name, i) => ({
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(encoded[i]!, 'base64'),
  }));
}

async function attach(page: Page, files: Awaited<ReturnType<typeof photos>>) {
  const box = page.getByRole('button', { name: 'Upload file or drag and drop' });
  await box.click();
  // Both start together: the chooser event follows the click, and listening only after the click
  // could miss it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /Galeri/ }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
  // Previews are numbered from 1, so with two files the wait is for `Image Preview 2`. This holds
  // only if the form had no pictures before.
  await page.getByRole('group', { name: `Image Preview ${files.length}` }).waitFor();
}

/** Waits until the screen transitions and dialog entrances have run out. */
async function settled(page: Page) {
  // Animations that repeat forever, such as a spinner, are left out, as they would keep the wait
  // from ending. Any other running animation holds it back.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForTimeout(150);
}

/**
 * The label is matched from its start, so text after it in the box's name does not matter. It is
 * used as a regular expression, so characters such as brackets in a label would act as a pattern.
 */
async function choose(page: Page, label: string, option: string) {
  const combo = page.getByRole('combobox', { name: new RegExp(`^${label}`) });
  // Passes when the attribute is absent as well as when it is `false`. This lets a choice that
  // depends on another wait until it can be opened.
  await expect.poll(() => combo.getAttribute('aria-disabled')).not.toBe('true');
  await combo.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits for the open list to go, so the next call does not find two lists or click through this
  // one.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * Villages are answered for district 3 alone, so a test that picks another Kecamatan than
 * Abiansemal has to register its own answer. Call it after `reset`, as the tests here do.
 */
function masterData(server: RecordingServer) {
  server
    .on('GET /categories', { json: categories })
    .on('GET /agencies', { json: agencies })
    .on('GET /district', { json: districts })
    .on('GET /villages/3', { json: villages });
}

describe('filing a report', () => {
  it('files a report with two pictures and the GPS position, then sees it on top of the list', async () => {
    harness.reset();
    masterData(harness);
    // A copy of the first listed report with its own id, ticket and title: the remaining fields
    // keep the fixture's shape, and the title tells the new card from the old ones.
    const filed = {
      ...listPage.data.data[0]!,
      id: 99,
      ticket_number: 'VLT-20261220-NEW001',
      title: 'Lampu jalan padam di simpang',
    };
    // Links the two handlers: posting sets it, and from then on the list answers with the new
    // report in front. The list handler is a function so that it reads the flag at each request.
    let created = false;
    harness
      .on('GET /reports', () => ({
        json: created
          ? { ...listPage, data: { ...listPage.data, data: [filed, ...listPage.data.data] } }
          : listPage,
      }))
      .on('POST /reports', () => {
        created = true;
        return { json: { message: 'Laporan berhasil dibuat' } };
      });
    const context = await citizenContext(harness);
    const page = await context.newPage();
    await page.goto('/?root=list');
    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
    const form = page.getByRole('main', { name: 'Laporan' }).last();
    await form.getByText('Lokasi terdeteksi: -8.6705, 115.2126').waitFor();
    await expect
      .poll(() => page.getByRole('combobox', { name: /^Instansi/ }).textContent())
      .toBe('Pilih Instansi');
    await settled(page);
    await snapshot(page, 'file_report', 'form_empty');

    // an untouched form: only the description's check stops "Lapor"
    await page.getByRole('button', { name: 'Lapor' }).click();
    await page.getByText('Pesan tidak boleh kosong').scrollIntoViewIfNeeded();
    await settled(page);
    await snapshot(page, 'file_report', 'form_errors');
    // The form stopped the attempt itself; nothing reached the service.
    expect(harness.requestsTo('POST /reports')).toHaveLength(0);

    // with a description, the first rule that fails is told
    await page.getByLabel('Deskripsi Laporan').fill('Lampu jalan padam sejak seminggu.');
    await page.getByRole('button', { name: 'Lapor' }).click();
    await page.getByText('Silakan pilih Instansi').waitFor();
    // Five characters as typed but two without the leading spaces, so the "minimal 5" message
    // shows that the title's length is judged after trimming.
    await page.getByLabel('Judul Laporan').fill('   ab');
    await page.getByLabel('Judul Laporan').scrollIntoViewIfNeeded();
    await settled(page);
    await snapshot(page, 'file_report', 'form_rule');
    expect(await page.getByText('Judul minimal 5 karakter').isVisible()).toBe(true);

    // Typed with a space at both ends; the request is later expected to carry the title without
    // them.
    await page.getByLabel('Judul Laporan').fill(' Lampu jalan padam di simpang ');
    await choose(page, 'Instansi', 'Dinas Kesehatan Kabupaten Badung');
    await choose(page, 'Kategori Laporan', 'Infrastruktur');
    await choose(page, 'Prioritas Laporan', 'Sedang');
    await choose(page, 'Jenis Laporan', 'Keluhan');
    // The district comes first because the village list is fetched for the chosen district.
    await choose(page, 'Kecamatan', 'Abiansemal');
    await choose(page, 'Desa', 'Angantaka');
    await page.getByLabel('Detail Lokasi').fill('Simpang empat dekat balai banjar');
    await page
      .getByLabel('Deskripsi Laporan')
      .fill('Dua lampu jalan padam sejak seminggu, simpang gelap dan rawan kecelakaan.');
    const pictures = await photos(page, ['simpang_1.jpg', 'simpang_2.jpg']);
    await attach(page, pictures);
    await page.getByRole('group', { name: 'Image Preview 1' }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await snapshot(page, 'file_report', 'form_filled');

    await page.getByRole('button', { name: 'Lapor' }).click();
    await page.getByText('Laporan Dikirim!').waitFor();
    await settled(page);
    await snapshot(page, 'file_report', 'report_sent');

    const [sent] = harness.requestsTo('POST /reports');
    expect(sent?.headers['authorization']).toBe('Bearer tok-warga');
    // Finds a text part by name and yields undefined if there is none. The type guard compares
    // names only and does not check that the part has a `value`, so use it for text fields, not
    // for `files[]`.
    const text = (name: string) =>
      sent?.parts.find((p): p is Extract<RecordedPart, { value: string }> => p.name === name)
        ?.value;
    expect(text('title')).toBe('Lampu jalan padam di simpang');
    // A multipart body carries text, hence `'30'`; the registration below sends the same village
    // in JSON as the number 30.
    expect(text('village_id')).toBe('30');
    expect(text('latitude')).toBe('-8.6705');
    expect(text('longitude')).toBe('115.2126');
    // Equal sizes, names and order mean both pictures were sent as chosen, without being shrunk or
    // encoded again on the way.
    expect(sent?.parts.filter((p) => p.name === 'files[]')).toEqual(
      pictures.map((p) => ({
        name: 'files[]',
        fileName: p.name,
        type: 'image/jpeg',
        size: p.buffer.length,
      })),
    );

    await page.getByRole('button', { name: 'OK' }).click();
    // the form closes and the list below it asks for its first page again
    const firstCard = page
      .getByRole('list', { name: 'Daftar laporan' })
      .getByRole('button')
      .first();
    await expect.poll(() => firstCard.getAttribute('aria-label')).toBe(filed.title);
    const lists = harness.requestsTo('GET /reports');
    // One request from opening the list and one after the form closed. An extra reload would fail
    // here too.
    expect(lists).toHaveLength(2);
    expect(lists[1]?.query['page']).toBe('1');
    await context.close();
  });
});

describe('follow-up and rating', () => {
  it('adds a picture to a report in progress', async () => {
    harness.reset();
    // The same detail is answered before and after the upload, so the refresh can be seen only by
    // counting requests, not on the screen.
    harness
      .on('GET /reports/3', { json: inProgress })
      .on('POST /reports/3/files', { json: { message: 'File berhasil diunggah' } });
    const context = await citizenContext(harness);
    const page = await context.newPage();
    await page.goto('/?root=detail&id=3');
    await page.getByRole('button', { name: 'Upload Gambar' }).scrollIntoViewIfNeeded();
    await snapshot(page, 'file_report', 'follow_up');

    await attach(page, await photos(page, ['tindak_lanjut.jpg']));
    await page.getByRole('button', { name: 'Upload Gambar' }).click();
    await page.getByText('File berhasil diunggah').waitFor();
    const [upload] = harness.requestsTo('POST /reports/3/files');
    // Reduced to field and file name, so type and size play no part. A text part would show null,
    // and any additional part fails the comparison.
    expect(upload?.parts.map((p) => [p.name, 'fileName' in p ? p.fileName : null])).toEqual([
      ['files[]', 'tindak_lanjut.jpg'],
    ]);
    // The first request came from opening the report, the second must follow the upload. It is
    // polled because the message can appear before that request is recorded.
    await expect.poll(() => harness.requestsTo('GET /reports/3').length).toBe(2);
    await context.close();
  });

  it('rates a resolved report', async () => {
    harness.reset();
    harness
      .on('GET /reports/4', { json: rated })
      .on('POST /reports/4/rating', { json: { message: 'Terima kasih atas penilaian Anda' } });
    const context = await citizenContext(harness);
    const page = await context.newPage();
    await page.goto('/?root=detail&id=4');
    await page.getByRole('button', { name: '4 bintang' }).click();
    await page.getByLabel('Tanggapan').fill('Petugas datang cepat, saluran sudah bersih.');
    await page.getByRole('button', { name: 'Kirim Tanggapan' }).scrollIntoViewIfNeeded();
    await snapshot(page, 'file_report', 'rating');

    await page.getByRole('button', { name: 'Kirim Tanggapan' }).click();
    await page.getByText('Terima kasih atas penilaian Anda').waitFor();
    // The rating goes out as JSON, with the fourth star as the number 4 and not as text.
    expect(harness.requestsTo('POST /reports/4/rating')[0]?.json).toEqual({
      rating: 4,
      feedback: 'Petugas datang cepat, saluran sudah bersih.',
    });
    await context.close();
  });
});

describe('registration', () => {
  it('registers a new citizen from the login screen, then signs in', async () => {
    app.reset();
    masterData(app);
    // The login answer is the same session other tests place in storage, so signing in here leads
    // to the citizen's home.
    app
      .on('POST /register', { json: { message: 'Registrasi berhasil, silakan login' } })
      .on('POST /login', { json: SESSION });
    const context = await phoneContext(browser, originOf(app));
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'Daftar' }).click();
    const form = page.getByRole('main', { name: 'Registrasi' });
    await form.waitFor();

    await form.getByLabel('Nama lengkap').fill('Ni Kadek Sari');
    await form.getByLabel('Email').fill('kadek.sari@example.id');
    await form.getByLabel('NIK').fill('5103016402990001');
    await form.getByLabel('Nomor Whatsapp').fill('081338765432');
    // The match is exact because a plain search also accepts labels that merely contain the word.
    await form.getByLabel('Password', { exact: true }).fill('rahasia-kadek');
    await choose(page, 'Kecamatan', 'Abiansemal');
    await choose(page, 'Desa', 'Angantaka');
    await form.getByLabel('Detail Alamat').fill('Br. Angantaka Kaja No. 7');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await form.getByText('Form Registrasi').scrollIntoViewIfNeeded();
    await settled(page);
    await snapshot(page, 'file_report', 'registration');

    await form.getByRole('button', { name: 'Daftar', exact: true }).click();
    await page.getByRole('main', { name: 'Login' }).waitFor();
    // The comparison covers the whole body: the village goes as the number 30, and the chosen
    // district must not appear, as an extra field would fail.
    expect(app.requestsTo('POST /register')[0]?.json).toEqual({
      name: 'Ni Kadek Sari',
      email: 'kadek.sari@example.id',
      password: 'rahasia-kadek',
      nik: '5103016402990001',
      phone: '081338765432',
      address: 'Br. Angantaka Kaja No. 7',
      village_id: 30,
    });

    // Registering returns to the login screen without a session, so the new account has to sign in
    // with the same email and password.
    const login = page.getByRole('main', { name: 'Login' });
    await login.getByLabel('Email address').fill('kadek.sari@example.id');
    await login.getByLabel('Password', { exact: true }).fill('rahasia-kadek');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
    expect(app.requestsTo('POST /login')[0]?.json).toEqual({
      email: 'kadek.sari@example.id',
      password: 'rahasia-kadek',
    });
    await context.close();
  });
});
