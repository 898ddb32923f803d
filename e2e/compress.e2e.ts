/*
 * Drives image compression and the attachment area in a real Chromium page and checks the
 * resulting files by size, type, dimensions and sampled pixels. The setup builds a harness page,
 * serves it, opens it once and has it make the test photos, whose bytes are copied back to Node.
 * Both suites then share that one page. The first calls the compressor directly through
 * `window.harness`, while the second works the visible buttons and file chooser and uses the
 * harness to read the outcome. Attachments pile up on the page, so the steps of the second suite
 * depend on their order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHarness } from '../client/src/handling/media/harness/build_harness';
import { RecordingServer } from '../client/src/test/recording_server';
import { launchBrowser, phoneContext, snapshot } from './support/browser';

// The real compressor on real photos, in the worker and in the main-thread fallback, and the
// attachment area with the browser's own file chooser.

interface Facts {
  name: string;
  size: number;
  type: string;
  width: number;
  height: number;
  exif: boolean;
  /**
   * Pixels as RGBA, keyed by position strings such as '0.95,0.05'. The keys must match the
   * constants below exactly: a missing one gives undefined, and the colour checks throw when they
   * destructure it.
   */
  samples: Record<string, [number, number, number, number]>;
}
interface Harness {
  makePhotos(): Promise<{ name: string; size: number; width: number; height: number }[]>;
  photoBase64(name: string): Promise<string>;
  /**
   * `qualities` lists the attempts in order, so [85, 75] means the first result was rejected and
   * the second kept.
   */
  compress(
    name: string,
    where: 'worker' | 'canvas',
  ): Promise<{ kind: string; qualities: number[]; result: Facts | null }>;
  attached(): Promise<Facts[]>;
  hold(): void;
  release(): void;
  openFullScreen(index: number): void;
  pageCount(): number;
}
// The harness page puts its API on `window.harness`.
type HarnessWindow = { harness: Harness };

/**
 * 2,097,152 bytes. The same bound is used both ways: source photos must exceed it, and results may
 * equal it but not pass it.
 */
const LIMIT = 2 * 1024 * 1024;
const TOP_LEFT = '0.05,0.05';
const TOP_RIGHT = '0.95,0.05';
const BOTTOM_LEFT = '0.05,0.95';

/**
 * Thresholds rather than exact values, because JPEG is lossy and shifts colours slightly: (240,
 * 20, 15) still counts as red.
 */
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;
const isBlue = ([r, g, b]: number[]) => b! > 200 && r! < 60 && g! < 60;
/**
 * Alpha is left out of the check. JPEG has no transparency, so a see-through PNG area must come
 * out as a real colour, here white.
 */
const isWhite = (rgba: number[]) => rgba.slice(0, 3).every((c) => c >= 245);

/** What each photo must become: stored size of the result, and its markers. */
const EXPECTED: [string, number, number, (f: Facts, qualities: number[]) => void][] = [
  [
    // Stored 4000x3000 with orientation 6: upright it is 3000x4000, scaled to 1920 wide.
    'IMG_0001.jpg',
    1920,
    2560,
    (f) => {
      // Turned clockwise: the stored top-left block is now top-right, bottom-right is bottom-left.
      expect(isRed(f.samples[TOP_RIGHT]!)).toBe(true);
      expect(isRed(f.samples[TOP_LEFT]!)).toBe(false);
      expect(isBlue(f.samples[BOTTOM_LEFT]!)).toBe(true);
    },
  ],
  ['transparan.png', 1920, 1280, (f) => expect(isWhite(f.samples[TOP_LEFT]!)).toBe(true)],
  ['kecil.png', 1280, 720, () => {}],
  // Too large at 85: the second attempt, into the same file, is the one that fits.
  ['derau.jpg', 3840, 1080, (_, qualities) => expect(qualities).toEqual([85, 75])],
];

let browser: Browser;
let service: RecordingServer;
let context: BrowserContext;
let page: Page;
let outDir: string;
/**
 * Filled in `beforeAll`, so it is still empty while the `describe` bodies run; read it only from
 * inside a test.
 */
const photoBytes = new Map<string, Buffer>();

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'veltaro-media-'));
  await buildHarness(outDir);
  service = await RecordingServer.start(outDir);
  browser = await launchBrowser();
  // The context gets the server root: a base URL ending in '/api' loses that suffix, so
  // '/index.html' is not requested below it.
  context = await phoneContext(browser, service.baseUrl.replace(/\/api$/, ''));
  page = await context.newPage();
  await page.goto('/index.html');
  const photos = await page.evaluate(() =>
    (window as unknown as HarnessWindow).harness.makePhotos(),
  );
  for (const photo of photos) {
    // A photo already within the limit would prove nothing, since it could pass the later size
    // check without being compressed.
    expect(photo.size).toBeGreaterThan(LIMIT);
    // Values returned from `evaluate` are serialized on their way to Node, so the bytes travel as
    // base64 text and are decoded here.
    const base64 = await page.evaluate(
      (name) => (window as unknown as HarnessWindow).harness.photoBase64(name),
      photo.name,
    );
    photoBytes.set(photo.name, Buffer.from(base64, 'base64'));
  }
});
afterAll(async () => {
  // Setup may fail halfway and leave later variables unset, hence the optional calls. The
  // directory goes last, after the server that was started on it has closed.
  await context?.close();
  await browser?.close();
  await service?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('compressImage in Chromium', () => {
  it.each(['worker', 'canvas'] as const)(
    'brings every photo within 2 MiB, upright, scaled to at least 1920x1080, without EXIF (%s)',
    async (where) => {
      for (const [name, width, height, markers] of EXPECTED) {
        const { kind, qualities, result } = await page.evaluate(
          (arg) => (window as unknown as HarnessWindow).harness.compress(arg.name, arg.where),
          { name, where },
        );
        // Confirms that the requested path did the work; a worker run that ended up on the canvas
        // would fail here instead of passing unnoticed.
        expect(kind).toBe(where);
        // All photos share one test, so the name is passed as the message to show which one
        // failed.
        expect(result, name).not.toBeNull();
        expect(result!.name).toMatch(/^\d+_compressed\.jpg$/);
        expect(result!.type).toBe('image/jpeg');
        expect(result!.size).toBeLessThanOrEqual(LIMIT);
        // Both minimums must hold, so the larger factor wins. For the upright 3000x4000 photo,
        // 1920/3000 = 0.64 beats 1080/4000 = 0.27 and gives 1920x2560; 0.27 would leave it only
        // 810 wide.
        expect([result!.width, result!.height], name).toEqual([width, height]);
        // The pixels are already turned upright, so an orientation tag left in the file would make
        // viewers turn them a second time.
        expect(result!.exif).toBe(false);
        markers(result!, qualities);
      }
    },
  );
});

describe('attachment area in Chromium', () => {
  const file = (name: string) => ({
    name,
    mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg',
    buffer: photoBytes.get(name)!,
  });
  // Expects the source sheet to be open already. The wait is started before the click and awaited
  // after it, because a chooser that opened before anyone listened would be missed.
  const pick = async (button: string) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: button }).click();
    return chooser;
  };

  it('picks from the gallery and the camera through the file chooser, and shows a picture full screen', async () => {
    await snapshot(page, 'attachments', 'empty');
    await page.getByRole('button', { name: 'Upload file or drag and drop' }).click();
    await page.getByText('Pilih Sumber Gambar').waitFor();
    await snapshot(page, 'attachments', 'source_sheet');

    // A cancelled chooser settles with nothing; the next pick works as usual.
    const cancelled = await pick('Galeri');
    await cancelled.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    // Nothing appears on the page when a pick yields no file, so a fixed pause gives a wrongly
    // added attachment time to show up before the list is checked.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as unknown as HarnessWindow).harness.attached()),
    ).toEqual([]);

    await page.getByRole('button', { name: 'Upload file or drag and drop' }).click();
    const gallery = await pick('Galeri');
    expect(gallery.isMultiple()).toBe(true);
    expect(await gallery.element().getAttribute('accept')).toBe('image/*');
    // Must come before `setFiles`: compression could otherwise finish, and the progress dialog
    // vanish, before the snapshot is taken. `release` below lets the work go on.
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.hold());
    await gallery.setFiles([file('IMG_0001.jpg'), file('kecil.png')]);
    await page.getByText('Mengompres gambar...').waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in
    await snapshot(page, 'attachments', 'compressing');
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.release());

    await page.getByRole('group', { name: 'Image Preview 2' }).waitFor();
    // The second preview being present does not prove that the dialog has gone, and a leftover
    // dialog would spoil the snapshot.
    await page.getByText('Mengompres gambar...').waitFor({ state: 'detached' });
    await snapshot(page, 'attachments', 'previews');

    await page.getByRole('button', { name: 'Tambah Gambar' }).click();
    const camera = await pick('Kamera');
    expect(camera.isMultiple()).toBe(false);
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles([file('IMG_0001.jpg')]);
    await page.getByRole('group', { name: 'Image Preview 3' }).waitFor();

    const attached = await page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.attached(),
    );
    // Order matters: the two gallery files in the order they were chosen, then the camera photo,
    // which is why index 2 is checked for orientation below.
    expect(attached.map((f) => [f.width, f.height])).toEqual([
      [1920, 2560],
      [1280, 720],
      [1920, 2560],
    ]);
    for (const f of attached) {
      expect(f.size).toBeLessThanOrEqual(LIMIT);
      expect(f.name).toMatch(/^\d+_compressed\.jpg$/);
    }
    // The camera photo, re-encoded at quality 80 and then compressed, is still upright.
    expect(isRed(attached[2]!.samples[TOP_RIGHT]!)).toBe(true);

    // The index counts from 0, unlike the preview labels, so this opens 'Image Preview 1'.
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.openFullScreen(0));
    const viewer = page.getByRole('main', { name: 'Gambar' });
    await viewer.getByRole('img', { name: 'Gambar' }).waitFor();
    await page.waitForTimeout(400);
    await snapshot(page, 'attachments', 'full_screen');
    // The position is measured from the viewer's top-left corner. The tap should close the viewer,
    // and the page count is polled because it may take a moment to drop back to 1.
    await viewer.click({ position: { x: 195, y: 420 } });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.pageCount()))
      .toBe(1);
  });
});
