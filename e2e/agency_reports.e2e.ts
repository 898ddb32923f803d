/*
 * Follows one citizen report through its handling in a real browser: staff answer it twice, then
 * the citizen reads both answers. A Vite build of a small harness goes into a temporary folder,
 * which the recording server is started on together with handlers for the API routes. Those
 * handlers read and change one shared `world` object, so a POST from the staff page decides what
 * later GETs return to either role. The steps therefore depend on their order, and the recorded
 * requests let the test check what the client really sent.
 */
import react from '@vitejs/plugin-react';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordingServer, type RecordedRequest } from '../client/src/test/recording_server';
import { launchBrowser, phoneContext, snapshot } from './support/browser';
import { REPO_ROOT } from './support/paths';

// The agency home's "Laporan" tab and the citizen detail's "Status Laporan" tab still hold
// stand-ins, and the reference service does not serve these routes yet. The journey therefore
// builds a small entry (agency_reports_harness/) that puts the real queue into the real agency
// home shell, and the real citizen history behind the citizen's own detail controller, and
// answers /api from the journey's own state with the service's answer shapes.

let browser: Browser;
let service: RecordingServer;
/**
 * Temporary folder holding both the built harness and, under `uploads`, the pictures that the
 * answers link to.
 */
let dist: string;

/**
 * The one report whose status and responses change during the run; the other rows in the queue are
 * fixed.
 */
const REPORT_ID = 21;

/**
 * A response as the journey keeps it. `pictures` holds bare file names, which `responsesJson`
 * turns into full URLs, and `at` carries no seconds.
 */
interface StoredResponse {
  id: number;
  type: string;
  message: string;
  step: number;
  pictures: string[];
  at: string;
}

/**
 * State behind all the handlers, changed by `answer`. Nothing resets it, so another test in this
 * file would start from whatever the previous one left behind.
 */
const world = {
  status: 'submitted',
  responses: [] as StoredResponse[],
  uploads: 0,
};

/**
 * For each status, the response types on offer and the status each one leads to. A submitted
 * report answered with `initial_response` becomes `received`; `additional_info_request` leaves a
 * received report where it is. The empty lists make `resolved` and `rejected` final: nothing is
 * offered and any answer gets a 422. A status used as `next` needs a key here, because the GET
 * handlers index the table without a fallback.
 */
const WORKFLOW: Record<string, { value: string; label: string; next: string }[]> = {
  submitted: [
    { value: 'initial_response', label: 'Tanggapan Awal', next: 'received' },
    { value: 'rejection', label: 'Penolakan', next: 'rejected' },
  ],
  received: [
    { value: 'progress_update', label: 'Update Progress', next: 'in_progress' },
    { value: 'additional_info_request', label: 'Permintaan Informasi Tambahan', next: 'received' },
    { value: 'resolution', label: 'Penyelesaian', next: 'resolved' },
    { value: 'rejection', label: 'Penolakan', next: 'rejected' },
  ],
  in_progress: [
    { value: 'progress_update', label: 'Update Progress', next: 'in_progress' },
    { value: 'resolution', label: 'Penyelesaian', next: 'resolved' },
  ],
  resolved: [],
  rejected: [],
};

/**
 * A function because `service` is not assigned until `beforeAll` has run. The trailing `/api` is
 * cut off since pictures and pages live beside the API, not under it.
 */
const origin = () => service.baseUrl.replace(/\/api$/, '');
const citizen = {
  id: 3,
  name: 'Siti Rahmawati',
  email: 'siti@example.id',
  role: 'people',
  is_active: true,
};
const staff = {
  id: 8,
  name: 'Petugas Dinas PU',
  email: 'pu@example.id',
  role: 'agency',
  is_active: true,
};

/**
 * Builds a report in the list's answer shape. The id is padded to four digits for the ticket
 * number, so 21 gives `RPT-202508-0021`. Coordinates are strings here, not numbers.
 */
function row(id: number, title: string, status: string, submitted: string, category: string) {
  return {
    id,
    ticket_number: `RPT-202508-${String(id).padStart(4, '0')}`,
    title,
    description: 'Sudah tiga malam lampu jalan di depan pasar tidak menyala, jalan menjadi gelap.',
    status,
    priority: 'high',
    type: 'complaint',
    user_id: citizen.id,
    agency_id: 2,
    category_id: 4,
    location: 'Jl. Ahmad Yani No. 10, depan Pasar Baru, Samarinda',
    latitude: '-0.502106',
    longitude: '117.153709',
    submitted_at: submitted,
    received_at: '',
    resolved_at: '',
    closed_at: '',
    is_anonymous: false,
    is_public: true,
    metadata: null,
    created_at: submitted,
    updated_at: submitted,
    user: citizen,
    category: { id: 4, name: category, description: '' },
  };
}

/**
 * Built anew on each call so that it carries the current `world.status`.
 */
const journeyRow = () =>
  row(
    REPORT_ID,
    'Lampu jalan padam di Jalan Ahmad Yani',
    world.status,
    '19 Agustus 2025 19:42:05',
    'Penerangan Jalan',
  );

/**
 * One page of results around the live report. The handler passes no query in, so the same five
 * rows come back whatever page or status was asked for; `to` and `total` follow the row count.
 */
function queue() {
  const rows = [
    journeyRow(),
    row(
      18,
      'Saluran air tersumbat di Gang Mawar',
      'in_progress',
      '18 Agustus 2025 08:05:44',
      'Drainase',
    ),
    row(
      15,
      'Jalan berlubang dekat SD Negeri 4',
      'received',
      '17 Agustus 2025 13:20:10',
      'Jalan & Jembatan',
    ),
    row(11, 'Pohon tumbang menutup trotoar', 'resolved', '15 Agustus 2025 16:47:31', 'Pertamanan'),
    row(
      7,
      'Sampah menumpuk di bantaran sungai',
      'rejected',
      '12 Agustus 2025 07:12:00',
      'Kebersihan',
    ),
  ];
  return {
    status: true,
    data: {
      current_page: 1,
      data: rows,
      first_page_url: `${origin()}/api/agency/reports?page=1`,
      from: 1,
      last_page: 1,
      last_page_url: `${origin()}/api/agency/reports?page=1`,
      links: [{ url: `${origin()}/api/agency/reports?page=1`, label: '1', active: true }],
      next_page_url: null,
      path: `${origin()}/api/agency/reports`,
      per_page: 15,
      prev_page_url: null,
      to: rows.length,
      total: rows.length,
    },
  };
}

/**
 * File ids are derived from the response id: the first picture of response 100 becomes 1000, the
 * second 1001. They stay unique as long as a response has at most ten pictures. `step` goes out as
 * a string although it is stored as a number.
 */
function responsesJson() {
  return world.responses.map((r) => ({
    id: r.id,
    report_id: REPORT_ID,
    user_id: staff.id,
    message: r.message,
    type: r.type,
    created_at: r.at,
    updated_at: `${r.at}:00`,
    user: staff,
    response_files: r.pictures.map((file, i) => ({
      id: r.id * 10 + i,
      response_id: r.id,
      file_name: `${origin()}/uploads/${file}`,
      file_type: 'image/jpeg',
    })),
    step: String(r.step),
  }));
}

/**
 * The citizen's own photo. The test writes `report.jpg` into the uploads folder before it opens
 * the report.
 */
const reportFiles = () => [
  {
    id: 1,
    report_id: REPORT_ID,
    file_name: `${origin()}/uploads/report.jpg`,
    file_type: 'image/jpeg',
  },
];

/** The picture parts of a multipart body, as bytes. */
function picturesOf(request: RecordedRequest): Buffer[] {
  // Takes the rest of the header as the boundary, so it must be the last parameter and unquoted,
  // as browsers send it.
  const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  if (!boundary) return [];
  const pictures: Buffer[] = [];
  // The text before the first boundary and the closing `--` have no blank line, so the check on
  // `split` drops them.
  for (const chunk of request.rawBody.split(`--${boundary}`)) {
    // The first blank line ends the part's headers. The same four bytes inside the picture do no
    // harm, as `indexOf` stops at the first match.
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0 || !/name="files\[\]"; filename=/.test(chunk.slice(0, split))) continue;
    // Skips the four bytes of the blank line and drops the line break that precedes the next
    // boundary. `latin1` turns each character back into one byte, which needs a `rawBody` decoded
    // the same way; UTF-8 would corrupt the JPEG.
    pictures.push(Buffer.from(chunk.slice(split + 4, -2), 'latin1'));
  }
  return pictures;
}

/**
 * A file part has no `value`, so it gets the same fallback as a missing part.
 */
function textOf(request: RecordedRequest, name: string): string {
  const part = request.parts.find((p) => p.name === name);
  return part && 'value' in part ? part.value : '';
}

/**
 * Makes the handler for either POST route. Both apply the same workflow and `mode` merely selects
 * the success message, so the test tells the routes apart by the recorded requests. The type is
 * checked before anything is written, so a refused answer changes neither `world` nor the disk.
 */
function answer(mode: 'process' | 'respond') {
  return (request: RecordedRequest) => {
    const type = textOf(request, 'type');
    const step = WORKFLOW[world.status]?.find((t) => t.value === type);
    if (!step) return { status: 422, json: { message: 'Jenis tanggapan tidak valid' } };
    const pictures = picturesOf(request).map((bytes) => {
      // The counter runs across responses, so a later answer cannot overwrite an earlier picture.
      // The first file is `response_1.jpg`.
      const file = `response_${++world.uploads}.jpg`;
      writeFileSync(join(dist, 'uploads', file), bytes);
      return file;
    });
    // The object is built before `push` adds it, so `length` is still the old count: the first
    // answer gets id 100 and step 1, the second id 101 and step 2. The fixed times keep the
    // snapshots the same from run to run.
    world.responses.push({
      id: 100 + world.responses.length,
      type,
      message: textOf(request, 'message'),
      step: world.responses.length + 1,
      pictures,
      at: world.responses.length === 0 ? '20 Agustus 2025 08:30' : '21 Agustus 2025 10:05',
    });
    world.status = step.next;
    return {
      status: 201,
      json: {
        status: true,
        message: mode === 'process' ? 'Laporan berhasil diproses' : 'Tanggapan berhasil dikirim',
      },
    };
  };
}

/**
 * The handlers build their answers when a request arrives, so a reload after a POST shows the new
 * status, responses and offered types without registering anything again.
 */
function serve() {
  service.on('GET /agency/reports', () => ({ json: queue() }));
  // The offered types sit beside `data`, not inside it. `next` is left out, so the client does not
  // learn the resulting status from them.
  service.on(`GET /agency/reports/${REPORT_ID}`, () => ({
    json: {
      status: true,
      data: {
        ...journeyRow(),
        rating: null,
        report_files: reportFiles(),
        responses: responsesJson(),
      },
      available_response_types: WORKFLOW[world.status]!.map(({ value, label }) => ({
        value,
        label,
      })),
    },
  }));
  service.on(`GET /agency/reports/${REPORT_ID}/available-types`, () => ({
    json: {
      status: true,
      message: 'Jenis tanggapan tersedia',
      data: WORKFLOW[world.status]!.map(({ value, label }) => ({ value, label })),
    },
  }));
  service.on(`POST /agency/reports/${REPORT_ID}/process`, answer('process'));
  service.on(`POST /agency/reports/${REPORT_ID}/respond`, answer('respond'));
  service.on(`GET /reports/${REPORT_ID}`, () => {
    // The citizen's route gives the category as a plain name where the staff route gives an
    // object, and it has no `user`. Both are taken off the shared row before the plain values are
    // added.
    const { user: _user, category: _category, ...fields } = journeyRow();
    return {
      json: {
        status: true,
        data: {
          ...fields,
          agency: 'Dinas Pekerjaan Umum',
          category: 'Penerangan Jalan',
          rating: null,
          report_files: reportFiles(),
          responses: responsesJson(),
          report_status_histories: [],
        },
      },
    };
  });
}

// The map service is outside this machine: a still map picture stands in for its embed page.
const MAP_STAND_IN = `<!DOCTYPE html><html style="height:100%"><body style="margin:0;height:100%">
<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" style="display:block" viewBox="0 0 400 180" preserveAspectRatio="xMidYMid slice">
<rect width="400" height="180" fill="#EEF0E9"/>
<rect x="250" y="0" width="150" height="70" fill="#CDE8C4"/>
<path d="M0 150 C120 120 220 175 400 130 L400 180 L0 180Z" fill="#AAD3F2"/>
<g stroke="#fff" stroke-width="10" fill="none"><path d="M0 60 L400 90"/><path d="M140 0 L190 180"/><path d="M300 0 L260 180"/></g>
<g stroke="#FFE8A3" stroke-width="6" fill="none"><path d="M0 60 L400 90"/></g>
<path d="M200 66 c-11 0 -18 8 -18 18 c0 13 18 30 18 30 s18 -17 18 -30 c0 -10 -7 -18 -18 -18z" fill="#EA4335"/>
<circle cx="200" cy="84" r="6" fill="#fff"/></svg></body></html>`;

/** A photo-like JPEG painted in the browser: a dusk street with a lamp post. */
async function photo(page: Page, hue: number): Promise<Buffer> {
  // The callback runs inside the page and cannot see this module's variables, so the hue is handed
  // over as an argument.
  const dataUrl = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 960;
    canvas.height = 640;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 640);
    sky.addColorStop(0, `hsl(${h}, 45%, 28%)`);
    sky.addColorStop(0.6, `hsl(${h + 30}, 55%, 62%)`);
    sky.addColorStop(1, '#3b3b3b');
    g.fillStyle = sky;
    g.fillRect(0, 0, 960, 640);
    g.fillStyle = '#2b2b2e';
    g.beginPath();
    g.moveTo(0, 640);
    g.lineTo(380, 420);
    g.lineTo(580, 420);
    g.lineTo(960, 640);
    g.fill();
    g.fillStyle = '#1d1f24';
    // A row of houses of differing height on one ground line. At x = 120 the offset is 840 % 90 =
    // 30, so the top is at 300 and the height is 140; top and height always add up to 440.
    for (let x = 0; x < 960; x += 120)
      g.fillRect(x, 330 - ((x * 7) % 90), 100, 110 + ((x * 7) % 90));
    g.fillStyle = '#55575c';
    g.fillRect(700, 150, 14, 330);
    g.fillRect(640, 150, 74, 12);
    g.fillStyle = '#d9d9d9';
    g.fillRect(632, 160, 30, 14);
    return canvas.toDataURL('image/jpeg', 0.85);
  }, hue);
  // A data URL carries its base64 content after the first comma.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

// The order matters: the build empties `dist`, so the uploads folder has to be made afterwards,
// and `serve` needs a started service to register its handlers on.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'veltaro-agency-reports-'));
  // With `configFile` off, Vite looks for no config file and the options given here are the whole
  // setup.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(REPO_ROOT, 'e2e', 'agency_reports_harness'),
    publicDir: join(REPO_ROOT, 'client', 'public'),
    plugins: [react()],
    build: { outDir: dist, emptyOutDir: true },
  });
  mkdirSync(join(dist, 'uploads'), { recursive: true });
  browser = await launchBrowser();
  service = await RecordingServer.start(dist);
  serve();
});
// The optional calls cover a setup that failed halfway, where the browser or the service was never
// assigned.
afterAll(async () => {
  await browser?.close();
  await service?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/**
 * Opens a page that is already signed in, in a context of its own, so the two roles share no
 * storage. The caller closes the context.
 */
async function openAs(
  role: 'people' | 'agency',
  path: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, origin());
  await context.route(/^https:\/\/maps\.google\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: MAP_STAND_IN }),
  );
  // Init scripts run before the page's own scripts, so the session is in place when the app first
  // looks for it.
  await context.addInitScript(
    (text) => {
      // Capacitor's Preferences plugin keeps its web values in `localStorage` under this prefix.
      localStorage.setItem('CapacitorStorage.authData', text);
    },
    JSON.stringify({
      status: true,
      role,
      token_type: 'bearer',
      access_token: `${role}-token`,
      expires_in: 3600,
    }),
  );
  const page = await context.newPage();
  await page.goto(path);
  return { context, page };
}

/** Chooses a type, writes the message, attaches one picture from the gallery and sends. */
async function answerReport(page: Page, type: string, message: string, picture?: Buffer) {
  const form = page.getByRole('form', { name: 'Tanggapan Laporan' });
  await form.getByRole('radio', { name: type }).click();
  await form.getByRole('textbox', { name: 'Pesan' }).fill(message);
  if (picture) {
    await form.getByRole('button', { name: 'Upload file or drag and drop' }).click();
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Galeri/ }).click();
    await (
      await chooser
    ).setFiles({ name: 'lampu_diperbaiki.jpg', mimeType: 'image/jpeg', buffer: picture });
    // The preview shows that the form has taken the picture in, so a caller that sends next does
    // not send without it.
    await form.getByRole('group', { name: 'Image Preview 1' }).waitFor();
  }
  // The form comes back filled in but not yet sent; the callers press the send button themselves,
  // which leaves room for a snapshot first.
  return form;
}

describe('agency report handling', () => {
  it('staff process a submitted report with a picture, respond again, and the citizen sees both steps', async () => {
    // The painting needs a browser canvas, so a short-lived page makes the report's photo. It is
    // on disk before the page under test opens and asks for it.
    writeFileSync(
      join(dist, 'uploads', 'report.jpg'),
      await (async () => {
        const { context, page } = await openAs('agency', '/?role=agency');
        const bytes = await photo(page, 220);
        await context.close();
        return bytes;
      })(),
    );

    const { context, page } = await openAs('agency', '/?role=agency');
    await page.getByRole('button', { name: 'Laporan' }).click();
    const card = page.getByRole('button', { name: /Lampu jalan padam di Jalan Ahmad Yani/ });
    await card.waitFor();
    // `toEqual` compares the whole query, so an additional parameter would fail here too.
    expect(service.requestsTo('GET /agency/reports')[0]?.query).toEqual({ page: '1', status: '' });
    await page.waitForTimeout(400);
    await snapshot(page, 'agency_reports', 'queue');

    await card.click();
    const form = page.getByRole('form', { name: 'Tanggapan Laporan' });
    await form.waitFor();
    // `decode` resolves once the picture is loaded and ready to paint, so the snapshot cannot
    // catch an empty frame. It rejects for a broken image, which fails the test.
    await page
      .getByRole('img', { name: 'Foto laporan 1' })
      .evaluate((img: HTMLImageElement) => img.decode());
    await page.waitForTimeout(400);
    await snapshot(page, 'agency_reports', 'detail');

    // Sending without a choice is refused before anything leaves.
    await form
      .getByRole('textbox', { name: 'Pesan' })
      .fill('Petugas kami akan memeriksa lokasi besok pagi.');
    await form.getByRole('button', { name: 'Kirim Tanggapan' }).click();
    const refusal = page.getByText('Pilih status laporan terlebih dahulu!');
    await refusal.waitFor();
    expect(service.requestsTo(`POST /agency/reports/${REPORT_ID}/process`)).toHaveLength(0);

    // The still map of the position, framed in its sandbox, under "Lokasi GPS".
    const mapFrame = page
      .frameLocator('iframe[title="Peta lokasi laporan"]')
      .frameLocator('iframe');
    await mapFrame.locator('svg').waitFor();
    await page.getByRole('region', { name: 'Lokasi GPS' }).evaluate((e) => e.scrollIntoView());
    // Waits for the refusal message to go, so that it does not cover part of the snapshot.
    await refusal.waitFor({ state: 'hidden' });
    await snapshot(page, 'agency_reports', 'detail_map');

    const picture = await photo(page, 30);
    // `fill` replaces the message typed for the refused attempt, so the text is not sent twice
    // over.
    await answerReport(
      page,
      'Tanggapan Awal',
      'Petugas kami akan memeriksa lokasi besok pagi.',
      picture,
    );
    await form.getByRole('button', { name: 'Kirim Tanggapan' }).scrollIntoViewIfNeeded();
    await form.getByRole('radio', { name: 'Tanggapan Awal' }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await snapshot(page, 'agency_reports', 'response_form');
    await form.getByRole('button', { name: 'Kirim Tanggapan' }).click();
    await page.getByText('Laporan berhasil diproses').waitFor();

    // Checks the order of the parts as well as their content. The size must equal the painted
    // JPEG's length, which would show a picture that was shrunk or cut short on the way.
    const [processed] = service.requestsTo(`POST /agency/reports/${REPORT_ID}/process`);
    expect(processed?.parts).toEqual([
      { name: 'message', value: 'Petugas kami akan memeriksa lokasi besok pagi.' },
      { name: 'type', value: 'initial_response' },
      {
        name: 'files[]',
        fileName: 'lampu_diperbaiki.jpg',
        type: 'image/jpeg',
        size: picture.length,
      },
    ]);

    // The reload offers the types of a received report; this answer goes to respond.
    await page
      .getByRole('form', { name: 'Tanggapan Laporan' })
      .getByRole('radio', { name: 'Update Progress' })
      .waitFor();
    await answerReport(
      page,
      'Update Progress',
      'Kabel lampu sudah diganti, menunggu uji nyala malam ini.',
    );
    await page.getByRole('button', { name: 'Kirim Tanggapan' }).click();
    const sent = page.getByText('Tanggapan berhasil dikirim');
    await sent.waitFor();
    expect(service.requestsTo(`POST /agency/reports/${REPORT_ID}/respond`)).toHaveLength(1);
    // The test and the handlers share one process, so the stored status can be read directly:
    // `received` plus `progress_update` gives `in_progress`.
    expect(world.status).toBe('in_progress');

    await page.getByRole('tab', { name: 'Status Laporan' }).click();
    // Waiting for the second step makes sure the reloaded history is on screen before the first
    // step, the one with the picture, is opened.
    await page.getByRole('button', { name: /STEP 2/ }).waitFor();
    await page.getByRole('button', { name: /STEP 1/ }).click();
    await page
      .getByRole('img', { name: 'Lampiran 1' })
      .evaluate((img: HTMLImageElement) => img.decode());
    await sent.waitFor({ state: 'hidden' });
    await snapshot(page, 'agency_reports', 'history_agency');
    await context.close();

    // The staff context is closed by now, so what the citizen sees comes from the service's state,
    // through the citizen's own route.
    const citizenView = await openAs('people', `/?role=people&report=${REPORT_ID}`);
    const citizenPage = citizenView.page;
    await citizenPage.getByText('Tanggapan Instansi').waitFor();
    await citizenPage.getByRole('button', { name: /STEP 2.*Update Progress/ }).waitFor();
    await citizenPage.getByRole('button', { name: /STEP 1.*Tanggapan Awal/ }).click();
    await citizenPage.getByText('Petugas kami akan memeriksa lokasi besok pagi.').waitFor();
    // The service sends this time without a zone; the app adds `WITA`.
    await citizenPage.getByText('20 Agustus 2025 08:30 WITA').waitFor();
    const attached = citizenPage.getByRole('img', { name: 'Lampiran 1' });
    await attached.evaluate((img: HTMLImageElement) => img.decode());
    await citizenPage.waitForTimeout(800);
    await snapshot(citizenPage, 'agency_reports', 'history');

    await citizenPage.getByRole('button', { name: 'Buka lampiran 1' }).click();
    const full = citizenPage.getByRole('main', { name: 'Gambar' }).locator('img');
    await full.waitFor();
    // 960 is the width of the canvas in `photo`, so the full-screen view shows the uploaded
    // picture at its full resolution.
    expect(
      await full.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
    ).toBe(960);
    await citizenPage.waitForTimeout(400);
    await snapshot(citizenPage, 'agency_reports', 'full_screen');
    await citizenView.context.close();
  });
});
