/*
 * Files a 12-megapixel camera JPEG through the real report form, then downloads what the service
 * stored and checks its size, orientation and metadata. The setup serves a harness page, lets the
 * browser make the photo there and keeps its bytes and dimensions in `photo`, then starts the
 * reference service. The test shares `browser`, `service` and `photo` with that setup and cannot
 * run without it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHarness } from '../client/src/handling/media/harness/build_harness';
import { RecordingServer } from '../client/src/test/recording_server';
import { launchBrowser, phoneContext, snapshot } from './support/browser';
import { attachPictures, fillReportForm, signIn, startApp } from './support/journey';
import { startReferenceService, type RunningService } from './support/reference_service';
import { ServiceApi } from './support/service_api';

// A photo as a phone camera takes it, 12 megapixels stored sideways with an EXIF orientation,
// filed through the real form: what reaches the service must be within 2 MiB and upright.

const LIMIT = 2 * 1024 * 1024;
const CITIZEN = 'warga@veltaro.test';
/**
 * The part of the harness page's `window` that is called here. The photo crosses over as base64
 * because `page.evaluate` returns serialised values, not a Blob.
 */
type HarnessWindow = {
  harness: {
    makePhotos(): Promise<{ name: string; width: number; height: number }[]>;
    photoBase64(name: string): Promise<string>;
  };
};

let browser: Browser;
let service: RunningService;
let photo: { bytes: Buffer; width: number; height: number };

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker. Each segment after it is `ff`, a marker byte and a
  // two-byte big-endian length.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers; c4 is left out because it marks Huffman tables. One byte of sample
    // precision follows the length, then height comes before width.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment of length 16 at offset 2
    // puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

beforeAll(async () => {
  browser = await launchBrowser();
  // The camera photo is made by the browser itself, as in the compressor's own tests.
  const outDir = mkdtempSync(join(tmpdir(), 'veltaro-photo-'));
  const harness = await RecordingServer.start(outDir);
  try {
    await buildHarness(outDir);
    // The harness page lies at the server's root, so a trailing `/api` is dropped from the base
    // URL.
    const context = await phoneContext(browser, harness.baseUrl.replace(/\/api$/, ''));
    const page = await context.newPage();
    await page.goto('/index.html');
    const photos = await page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.makePhotos(),
    );
    const camera = photos.find((p) => p.name === 'IMG_0001.jpg')!;
    const base64 = await page.evaluate(
      (name) => (window as unknown as HarnessWindow).harness.photoBase64(name),
      camera.name,
    );
    photo = { bytes: Buffer.from(base64, 'base64'), width: camera.width, height: camera.height };
    await context.close();
  } finally {
    // Runs after a failed build or page too, so neither the server nor the temporary directory
    // outlives the setup.
    await harness.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  service = await startReferenceService();
});

afterAll(async () => {
  // If the setup failed midway, `browser` or `service` is still unset, hence the optional calls.
  await browser?.close();
  await service?.stop();
});

describe('a camera photo filed with a report', () => {
  it('reaches the service within 2 MiB, upright and without EXIF', async () => {
    // A photo already within the limit would pass the later size check with no compression at all.
    expect(photo.bytes.length).toBeGreaterThan(LIMIT);
    expect(photo.width * photo.height).toBe(12_000_000);
    const context = await phoneContext(browser, service.origin);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -8.65, longitude: 115.22 });
    const page = await context.newPage();
    await startApp(page, 'camera_photo');
    await signIn(page, CITIZEN);
    await page.getByRole('button', { name: 'Laporan' }).click();
    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
    await page.getByText(/^Lokasi terdeteksi/).waitFor();

    await fillReportForm(page, {
      title: 'Trotoar retak di depan sekolah',
      location: 'Depan gerbang sekolah dasar',
      description: 'Trotoar retak panjang, pejalan kaki tersandung.',
      priority: 'Sedang',
    });
    await attachPictures(page, [
      { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo.bytes },
    ]);
    await snapshot(page, 'camera_photo', 'form_with_photo');
    await page.getByRole('button', { name: 'Lapor' }).click();
    await page.getByRole('dialog', { name: 'Laporan Dikirim!' }).waitFor();

    const api = new ServiceApi(service.origin);
    const token = await api.login(CITIZEN);
    const list = await api.call<{ data: { data: { id: number; title: string }[] } }>(
      'GET',
      '/reports?page=1',
      { token },
    );
    const filed = list.body.data.data.find((r) => r.title === 'Trotoar retak di depan sekolah')!;
    const detail = await api.call<{ data: { report_files: { file_name: string }[] } }>(
      'GET',
      `/reports/${filed.id}`,
      { token },
    );
    expect(detail.body.data.report_files).toHaveLength(1);
    const stored = Buffer.from(
      await (await fetch(detail.body.data.report_files[0]!.file_name)).arrayBuffer(),
    );
    expect(stored.length).toBeLessThanOrEqual(LIMIT);
    expect(stored.subarray(0, 2).toString('hex')).toBe('ffd8');
    // `Exif\0\0` opens the segment that holds EXIF data. Without it no orientation tag can turn
    // the picture, so the pixels themselves must be upright.
    expect(stored.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
    // Stored sideways with orientation 6: upright, the photo is taller than wide, and it is
    // never scaled below 1080 by 1920.
    const size = jpegSize(stored);
    expect(size.height).toBeGreaterThan(size.width);
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(1080);
    // The source's sides are swapped because it was stored sideways: 4000 by 3000 gives 3000 /
    // 4000 = 0.75, as does a result of 1440 by 1920. Two digits allow a difference below 0.005,
    // enough for rounding to whole pixels.
    expect(size.width / size.height).toBeCloseTo(photo.height / photo.width, 2);
    await context.close();
  });
});
