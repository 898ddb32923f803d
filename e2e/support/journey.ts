import { deflateSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { checkA11y } from './a11y';
import { snapshot } from './browser';
import { phoneAt, type JourneyWorld } from './journey_world';
import { settled } from './settled';

/** The password the reference service gives its demo accounts unless told otherwise. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'veltaro123';

/**
 * One screen of a journey: once it stands still, a picture of it for the people reading the run,
 * and the accessibility check that every screen a journey passes must pass.
 */
export async function screen(page: Page, journey: string, name: string): Promise<void> {
  await settled(page);
  await snapshot(page, journey, name);
  await checkA11y(page, `${journey}/${name}`);
  expect(await sidewaysScrollers(page), `${journey}/${name}: wider than the phone`).toEqual([]);
}

/**
 * Scrolling areas that hold more than one screen height and are also wider than the screen:
 * a page that the user can push sideways. A row that scrolls only sideways (chips) is fine.
 */
function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const style = getComputedStyle(el);
        return (
          /auto|scroll/.test(style.overflowX) &&
          el.scrollWidth > el.clientWidth + 1 &&
          el.scrollHeight > el.clientHeight + 1
        );
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 120)),
  );
}

/** A tab of a home shell's bottom bar. */
export function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', {
    name,
    exact: true,
  });
}

/** Chooses an option of one of the app's drop-down fields, named by its label. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  const combo = page.getByRole('combobox', { name: new RegExp(`^${label}`) });
  await expect.poll(() => combo.getAttribute('aria-disabled')).not.toBe('true');
  await combo.click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** A touch-like drag down from the text's place, well past the refresh distance. */
export async function pullDown(page: Page, from: string): Promise<void> {
  const box = (await page.getByText(from).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 4);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 4 + step * 20);
  }
  await page.mouse.up();
}

/** The app's first start: the splash, then the citizen login once its wait is over. */
export async function startApp(page: Page, journey: string): Promise<void> {
  await page.goto('/');
  await page.getByAltText('Logo Veltaro').waitFor();
  // Half-way through its wait, with the logo faded in.
  await page.waitForTimeout(1200);
  await snapshot(page, journey, 'splash');
  await checkA11y(page, `${journey}/splash`);
  await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 10_000 });
}

/**
 * A phone of its own at `position`, where the app starts afresh and the citizen signs in: ready
 * on the citizen's home.
 */
export async function citizenPhone(
  world: JourneyWorld,
  journey: string,
  position: { latitude: number; longitude: number },
  email = 'warga@veltaro.test',
): Promise<{ context: BrowserContext; page: Page }> {
  const { page } = await phoneAt(world, position);
  await startApp(page, journey);
  await signIn(page, email);
  await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
  return { context: page.context(), page };
}

/** The demo data's agency that handles roads: the one the journeys file their reports to. */
export const DEMO_AGENCY = 'Dinas Pekerjaan Umum dan Penataan Ruang Kabupaten Badung';

/**
 * Fills the open report form as the journeys do: their own title, place and description, and
 * the demo data's choices (a road complaint in Angantaka); without a description that field is
 * left as it is.
 */
export async function fillReportForm(
  page: Page,
  texts: { title: string; location: string; description?: string; priority?: string },
): Promise<void> {
  await page.getByLabel('Judul Laporan').fill(texts.title);
  await choose(page, 'Instansi', DEMO_AGENCY);
  await choose(page, 'Kategori Laporan', 'Infrastruktur');
  await choose(page, 'Prioritas Laporan', texts.priority ?? 'Tinggi');
  await choose(page, 'Jenis Laporan', 'Keluhan');
  await choose(page, 'Kecamatan', 'Abiansemal');
  await choose(page, 'Desa', 'Angantaka');
  await page.getByLabel('Detail Lokasi').fill(texts.location);
  if (texts.description !== undefined) {
    await page.getByLabel('Deskripsi Laporan').fill(texts.description);
  }
}

/** Sends the filled form and closes its "Laporan Dikirim!" dialog; the form then leaves. */
export async function sendReportForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lapor' }).click();
  const sent = page.getByRole('dialog', { name: 'Laporan Dikirim!' });
  await sent.waitFor();
  await sent.getByRole('button', { name: 'OK' }).click();
  await page.locator('#report-title').waitFor({ state: 'detached' });
}

/** Signs in through the login screen on show (the citizen's or the staff's). */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  const login = page.getByRole('main', { name: /^Login( Instansi)?$/ });
  await login.getByLabel('Email address').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Console errors and warnings and uncaught exceptions of a page, for a clean-run check. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    // The browser reports every refused answer; the journeys check those themselves.
    if (message.text().startsWith('Failed to load resource')) return;
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return problems;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const clampByte = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

/**
 * A small real PNG: a sky-to-ground gradient in the given hue with a dark band, so the pictures
 * a journey attaches are told apart on its screenshots. `grain` (0 to 255) adds noise, which
 * the PNG's compression cannot squeeze: a picture of real photo size for upload journeys.
 */
export function pngPicture(width: number, height: number, hue: number, grain = 0): Buffer {
  const [r, g, b] = hueToRgb(hue);
  const rows: Buffer[] = [];
  // A fixed sequence, so that a grainy picture has the same size on every run.
  let seed = 0x9e3779b9 ^ hue;
  const noise = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return grain === 0 ? 0 : ((seed >>> 24) / 255 - 0.5) * grain;
  };
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const shade = 0.45 + (0.55 * y) / height;
    for (let x = 0; x < width; x++) {
      const band = y > height * 0.7 ? 0.35 : 1;
      row[1 + x * 3] = clampByte(r * shade * band + noise());
      row[2 + x * 3] = clampByte(g * shade * band + noise());
      row[3 + x * 3] = clampByte(b * shade * band + noise());
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueToRgb(hue: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (0.5 - 0.5 * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/** Attaches pictures through the attachment area's gallery choice and the browser's file chooser. */
export async function attachPictures(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
  scope = page.locator('body'),
): Promise<void> {
  await scope.getByRole('button', { name: 'Upload file or drag and drop' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /Galeri/ }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
  await scope.getByRole('group', { name: `Image Preview ${files.length}` }).waitFor();
}
