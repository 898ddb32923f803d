/*
 * Walks a citizen and an agency account through their dashboard and profile screens in a real
 * browser. Vite builds a small entry page into a temporary folder, and a recording server serves
 * that folder and answers the app's API calls. The answers are computed from the mutable `world`
 * object when a request arrives, so a change made by the test or by a saved profile shows once the
 * app fetches again. The tests share `world`: the staff journey counts whatever reports the
 * citizen journey left there.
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

// The home shells' tab table still holds placeholders for these tabs, so the journey builds a
// small entry (dashboard_profile_harness/) that puts the real screens into the real home shell
// and app root, and serves it with a recording service that answers from the journey's state.

let browser: Browser;
let service: RecordingServer;
/**
 * Both the folder the server serves and the place where the profile handler writes uploaded
 * pictures, which is what makes a stored picture fetchable from the page's own origin.
 */
let dist: string;

type Status = 'submitted' | 'in_progress' | 'resolved';

/**
 * Lives as long as the test run and is not reset between tests. The citizen test assigns `reports`
 * at its start; the staff test takes them as they are. An empty `image_path` stands until a save
 * brings a picture.
 */
const world = {
  reports: [] as Status[],
  citizen: { name: 'Wayan Sudarsana', image_path: '' },
  uploads: 0,
};

/**
 * Recounted from the list at each call, so nothing has to be kept in step when a report is added.
 * Three resolved reports and one in progress give resolved 3, in_progress 1, submitted 0.
 */
function counts() {
  const count = (status: Status) => world.reports.filter((s) => s === status).length;
  return {
    resolved: count('resolved'),
    in_progress: count('in_progress'),
    submitted: count('submitted'),
  };
}

/** What a citizen filing a report leaves in the service: one more report, newly submitted. */
function fileReport() {
  world.reports.push('submitted');
}

/** The picture part of a multipart body, as bytes. */
function pictureOf(request: RecordedRequest): Buffer | null {
  // Takes everything after `boundary=` to the end of the header, so the boundary has to be the
  // last parameter and unquoted. A missing content type becomes an empty string, finds no match
  // and ends in null.
  const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  if (!boundary) return null;
  for (const chunk of request.rawBody.split(`--${boundary}`)) {
    // A blank line divides a part's headers from its content. The text before the first boundary
    // and the closing `--` have no blank line, give -1 and are skipped.
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0 || !/name="image"; filename=/.test(chunk.slice(0, split))) continue;
    // The 4 steps over the blank line's `\r\n\r\n`, and the -2 drops the `\r\n` that stands before
    // the next boundary; keeping either would spoil the file. Latin-1 turns one character into one
    // byte, so `rawBody` must hold one character per byte.
    return Buffer.from(chunk.slice(split + 4, -2), 'latin1');
  }
  return null;
}

/**
 * Gives an empty string both when the part is absent and when it is a file, since a file part has
 * no `value`. A profile post without a name therefore blanks the name in `world`.
 */
function textOf(request: RecordedRequest, name: string): string {
  const part = request.parts.find((p) => p.name === name);
  return part && 'value' in part ? part.value : '';
}

function serve() {
  // Registered as a function so that the counts are taken per request; a plain object would freeze
  // them at the moment `serve` ran, and pulling to refresh would show nothing new.
  service.on('GET /dashboard', () => ({
    json: {
      status: true,
      data: {
        stats: counts(),
        regional_info: {
          provinces: 'Bali',
          regencies: 'Kota Denpasar',
          districts: 'Denpasar Selatan',
          total_aduan: world.reports.length,
        },
      },
    },
  }));
  // The same counts under the agency's own field names: `province`, `regency` and `total_report`
  // in place of the citizen answer's plurals and `total_aduan`, and no district. These become the
  // three regional rows the staff test reads.
  service.on('GET /agency/dashboard', () => ({
    json: {
      status: true,
      data: {
        stats: counts(),
        regional_info: {
          province: 'Bali',
          regency: 'Kota Denpasar',
          total_report: world.reports.length,
        },
      },
    },
  }));
  // The bearer token alone decides who is signed in. Any other token, or no header at all, gets
  // the citizen, whose name and picture come from `world`.
  service.on('GET /me', (request) =>
    request.headers['authorization'] === 'Bearer staff-token'
      ? {
          json: {
            status: true,
            user: {
              id: 9,
              name: 'Ni Luh Putu Ayu',
              email: 'pupr@denpasarkota.go.id',
              role: 'agency',
              is_active: true,
              agencies: {
                id: 2,
                position: 'Staf Pengaduan',
                name: 'Dinas Pekerjaan Umum dan Penataan Ruang',
                description: 'Jalan, jembatan dan drainase',
                email: 'pupr@denpasarkota.go.id',
                phone: '0361 223344',
                address: 'Jl. Majapahit No. 1',
              },
            },
          },
        }
      : {
          json: {
            status: true,
            user: {
              id: 3,
              name: world.citizen.name,
              email: 'wayan@example.id',
              email_verified_at: null,
              role: 'people',
              is_active: true,
              people_details: {
                id: 1,
                user_id: 3,
                nik: '5171010101900001',
                phone: '081234567890',
                address: 'Jl. Tukad Badung No. 12, Renon',
                image_path: world.citizen.image_path,
              },
            },
          },
        },
  );
  // Changes `world` before building the answer, so `updatedData()` and the next `GET /me` both
  // carry the new values. A body without a picture leaves the earlier `image_path` in place.
  service.on('POST /profile', (request) => {
    world.citizen.name = textOf(request, 'name');
    const picture = pictureOf(request);
    if (picture) {
      // Counts up before use: the first picture is `foto_1.jpg`, the second `foto_2.jpg`. A new
      // picture thus gets a new address, and the browser cannot show a cached older one.
      const file = `uploads/foto_${++world.uploads}.jpg`;
      mkdirSync(join(dist, 'uploads'), { recursive: true });
      writeFileSync(join(dist, file), picture);
      world.citizen.image_path = `${origin()}/${file}`;
    }
    return {
      json: { status: true, message: 'Profil berhasil diperbarui', data: updatedData() },
      // A waiting dialog closed while it is still fading in stays on screen as an invisible
      // layer over everything (a defect of the overlay host, reported); answer as a real
      // service over a real network would, after the dialog is up.
      delay: new Promise((resolve) => setTimeout(resolve, 600)),
    };
  });
  service.on('POST /logout', { json: { message: 'Successfully logged out' } });
}

/**
 * The citizen in the shape a profile save returns. It repeats the fixed fields of `GET /me`, so a
 * change to the citizen's details has to be made in both places.
 */
function updatedData() {
  return {
    id: 3,
    name: world.citizen.name,
    email: 'wayan@example.id',
    role: 'people',
    is_active: true,
    people_details: {
      id: 1,
      user_id: 3,
      nik: '5171010101900001',
      phone: '081234567890',
      address: 'Jl. Tukad Badung No. 12, Renon',
      image_path: world.citizen.image_path,
    },
  };
}

/**
 * The server's base address ends in `/api`, while the pages and uploads sit at the root, so that
 * suffix is cut off. It is a function because `service` has no value until `beforeAll` has run.
 */
const origin = () => service.baseUrl.replace(/\/api$/, '');

// The order matters: the server is started on the finished build, and `serve` registers its
// handlers on a server that must already exist.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'veltaro-dashboard-profile-'));
  // The entry is built without looking for a config file, so the React plugin has to be named
  // here. The output folder lies outside `root`, where Vite empties it only if told to.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(REPO_ROOT, 'e2e', 'dashboard_profile_harness'),
    publicDir: join(REPO_ROOT, 'client', 'public'),
    plugins: [react()],
    build: { outDir: dist, emptyOutDir: true },
  });
  browser = await launchBrowser();
  service = await RecordingServer.start(dist);
  serve();
});
// The optional calls and the check on `dist` cover a setup that failed halfway: if the build
// throws, browser and server are still undefined, yet the temporary folder is removed.
afterAll(async () => {
  await browser?.close();
  await service?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

async function openAs(
  token: string,
  role: 'people' | 'agency',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, origin());
  // Runs before the page's own scripts, so the app finds a session on its first read and skips the
  // login. It runs again on each document load in this context, so a reload after logging out
  // would put the session back.
  await context.addInitScript(
    (text) => {
      localStorage.setItem('CapacitorStorage.authData', text);
    },
    JSON.stringify({
      status: true,
      role,
      token_type: 'bearer',
      access_token: token,
      expires_in: 3600,
    }),
  );
  const page = await context.newPage();
  // The role goes in twice: the query tells the entry page which screens to mount, and the stored
  // session tells the app who is signed in. The token must belong to the same role, as it picks
  // the `/me` answer.
  await page.goto(`/?role=${role}`);
  return { context, page };
}

/**
 * Keys follow the screens' test ids, not the service's field names: `inProgress` here,
 * `in_progress` in the answers.
 */
const tile = (page: Page, key: string) => page.getByTestId(`tile-${key}`);

/** A mouse drag down from the top of the list, well past the refresh distance. */
async function pullDown(page: Page, from: string) {
  // A box exists only for a visible element, so `from` must be text already on screen; the drag
  // starts 4 pixels below its top edge.
  const box = (await page.getByText(from).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  await page.mouse.down();
  // Twelve moves of 20 pixels, 240 in all, so the page sees a continuing drag instead of one jump.
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(box.x + box.width / 2, box.y + 4 + step * 20);
  await page.mouse.up();
}

/** A photo-like picture drawn by the browser itself. */
async function drawPicture(page: Page): Promise<Buffer> {
  // The function runs inside the page, and a canvas cannot cross back to the test, so the picture
  // travels as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 480);
    sky.addColorStop(0, '#FF8A65');
    sky.addColorStop(1, '#5C6BC0');
    g.fillStyle = sky;
    g.fillRect(0, 0, 480, 480);
    g.fillStyle = '#FFE082';
    g.beginPath();
    g.arc(240, 200, 90, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#263238';
    g.fillRect(0, 330, 480, 150);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Only the part after the comma is base64; before it stands the `data:image/jpeg;base64` prefix.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

describe('dashboards and profiles', () => {
  it('a citizen sees the reports filed, edits name and photo, refreshes the profile and logs out', async () => {
    world.reports = ['resolved', 'resolved', 'resolved', 'in_progress'];
    const { context, page } = await openAs('citizen-token', 'people');

    await page.getByText('Ringkasan Laporan').waitFor();
    // A tile's label and number are separate pieces of text that `textContent` joins without a
    // space, hence `Selesai3`.
    expect(await tile(page, 'resolved').textContent()).toBe('Selesai3');
    expect(await tile(page, 'submitted').textContent()).toBe('Baru0');
    // Shares of four reports in the order resolved, in progress, submitted: 3/4, 1/4 and 0/4.
    expect(await page.locator('[data-pie-title]').allTextContents()).toEqual([
      '75.0%',
      '25.0%',
      '0.0%',
    ]);

    // Changes the service's state only. The open dashboard keeps its old numbers until the pull
    // makes it ask again.
    fileReport();
    fileReport();
    await pullDown(page, 'Ringkasan Laporan');
    await expect.poll(() => tile(page, 'submitted').textContent()).toBe('Baru2');
    // Now six reports: 3/6, 1/6 and 2/6, rounded to one decimal.
    expect(await page.locator('[data-pie-title]').allTextContents()).toEqual([
      '50.0%',
      '16.7%',
      '33.3%',
    ]);
    await page.waitForTimeout(300);
    await snapshot(page, 'dashboard_profile', 'dashboard_citizen');

    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByText('Wayan Sudarsana').waitFor();
    await page.waitForTimeout(300);
    await snapshot(page, 'dashboard_profile', 'profile_citizen');

    await page.getByRole('button', { name: 'Ubah Data Profile' }).click();
    const editor = page.getByRole('region', { name: 'Ubah Profile' });
    await editor.getByLabel('Nama Lengkap').waitFor();
    await page.waitForTimeout(400);
    await snapshot(page, 'dashboard_profile', 'update_profile');
    await editor.getByLabel('Nama Lengkap').fill('Wayan Sudarsana Putra');
    const picture = await drawPicture(page);
    // Left without `await` on purpose of order: the event comes only after the click below, so
    // waiting here would block, and listening after the click could miss it.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Ganti Foto' }).click();
    await (await chooser).setFiles({ name: 'pantai.jpg', mimeType: 'image/jpeg', buffer: picture });
    // A `blob:` address means the chosen file is previewed from the browser itself, before
    // anything has been sent.
    await expect
      .poll(() => editor.getByAltText('Foto profil').getAttribute('src'))
      .toMatch(/^blob:/);
    await editor.getByRole('button', { name: 'Simpan' }).click();

    await page.getByText('Profil berhasil diperbarui').waitFor();
    await expect.poll(() => page.getByRole('region', { name: 'Ubah Profile' }).count()).toBe(0);
    // If no request came in, `sent` is undefined and the comparison fails. The order of the names
    // counts too, and the password fields are expected although the test leaves them untouched.
    const [sent] = service.requestsTo('POST /profile');
    expect(sent?.parts.map((p) => p.name)).toEqual([
      'name',
      'nik',
      'phone',
      'address',
      'current_password',
      'password',
      'password_confirmation',
      'image',
    ]);
    // Not fetched again after the save: the old values stand until a refresh.
    expect(await page.getByText('Wayan Sudarsana', { exact: true }).count()).toBe(1);

    await pullDown(page, 'Informasi Pribadi');
    await page.getByText('Wayan Sudarsana Putra').waitFor();
    const photo = page
      .getByRole('button', { name: 'Lihat foto profil' })
      .getByAltText('Foto profil');
    await expect.poll(() => photo.getAttribute('src')).toBe(world.citizen.image_path);
    // An image that fails to load keeps a natural width of 0, so this shows that the uploaded
    // bytes were cut out of the body correctly and are served back as a picture.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.waitForTimeout(3500);
    await snapshot(page, 'dashboard_profile', 'profile_citizen_updated');

    await page.getByRole('button', { name: 'Keluar' }).click();
    await page.getByText('Konfirmasi Logout?').waitFor();
    await page.waitForTimeout(1100);
    await snapshot(page, 'dashboard_profile', 'logout_confirmation');
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByRole('main', { name: 'Login' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authData'))).toBeNull();
    // The login screen is the only entry left: going back leaves the app, never to the profile.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.getByText('Wayan Sudarsana Putra').count()).toBe(0);
    await context.close();
  });

  it('agency staff see the same reports counted and their profile', async () => {
    const { context, page } = await openAs('staff-token', 'agency');
    await page.getByText('Ringkasan Laporan').waitFor();
    // Taken from `world` and not written out, because the numbers depend on what ran before: after
    // the citizen test they are 3, 1 and 2, and with this test run alone they are all 0.
    const expected = counts();
    expect(await tile(page, 'resolved').textContent()).toBe(`Selesai${expected.resolved}`);
    expect(await tile(page, 'inProgress').textContent()).toBe(`Diproses${expected.in_progress}`);
    expect(await tile(page, 'submitted').textContent()).toBe(`Baru${expected.submitted}`);
    expect(await page.getByTestId('regional-row').allTextContents()).toEqual([
      'ProvinsiBali',
      'KabupatenKota Denpasar',
      `Jumlah Laporan${world.reports.length}`,
    ]);
    await page.waitForTimeout(300);
    await snapshot(page, 'dashboard_profile', 'dashboard_agency');

    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByText('Ni Luh Putu Ayu').waitFor();
    expect(await page.getByText('0361 223344').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await snapshot(page, 'dashboard_profile', 'profile_agency');
    await context.close();
  });
});
