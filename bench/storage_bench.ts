import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import sharp from 'sharp';
import type { StorageConfig } from '../server/src/config';
import { defaultLimits } from '../server/src/limits_config';
import { reencode } from '../server/src/uploads/reencode';
import { startLocalS3, type LocalS3 } from '../server/src/test/local_s3';
import { CITIZEN, formOf, reportFields, startApp } from '../server/src/test/helpers';

// Filing a report with two camera photos and fetching one back, the photo itself and its small
// rendition, with the pictures in the data folder and in a local S3-compatible server on
// loopback, one request at a time; then the re-encoding alone, one photo at a time and several
// at once, with the event loop's delay meanwhile. A local store shows the service's own cost of
// the extra hop, not a remote store's latency. Prints figures only; run with
//   node --import tsx bench/storage_bench.ts
// BENCH_FILINGS (default 20) sets the number of reports filed per store, BENCH_REENCODES
// (default 20) the photos re-encoded alone.

const FILINGS = Number(process.env.BENCH_FILINGS ?? 20);
const REENCODES = Number(process.env.BENCH_REENCODES ?? 20);

/**
 * A phone camera's photo, 3000 by 2250: sky to ground, a few hundred overlapping shapes for
 * detail at every scale and a sensor's grain, at quality 80, with orientation and GPS in its
 * EXIF (about 1.2 MB, where the app's own compressor leaves a photo).
 */
async function cameraPhoto(): Promise<Buffer> {
  const [width, height] = [3000, 2250];
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const shapes = Array.from({ length: 500 }, () => {
    const colour = `rgb(${[0, 0, 0].map(() => Math.floor(random() * 255)).join(',')})`;
    const r = 10 + random() * 240;
    const [x, y] = [random() * width, random() * height];
    return random() < 0.5
      ? `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" fill-opacity="0.6"/>`
      : `<rect x="${x}" y="${y}" width="${r * 2}" height="${r}" fill="${colour}" fill-opacity="0.6"/>`;
  });
  const scene = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#87b5e0"/>' +
      '<stop offset="1" stop-color="#4a6b3a"/></linearGradient></defs>' +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>${shapes.join('')}</svg>`,
  );
  const grain = await sharp({
    create: {
      width,
      height,
      channels: 3 as const,
      background: '#808080',
      noise: { type: 'gaussian' as const, mean: 128, sigma: 12 },
    },
  })
    .png()
    .toBuffer();
  return sharp(scene)
    .composite([{ input: grain, blend: 'overlay' }])
    .withExif({ IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '8/1 40/1 0/1' } })
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 80 })
    .toBuffer();
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function fetchTimed(url: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const res = await fetch(url);
  const bytes = (await res.arrayBuffer()).byteLength;
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return { ms: performance.now() - started, bytes };
}

async function measure(name: string, storage: StorageConfig, photo: Buffer): Promise<void> {
  // One citizen files every report.
  const t = await startApp({ storage, limits: defaultLimits({ reportsPerHour: 0 }) });
  try {
    const token = await t.login(CITIZEN);
    const filing: number[] = [];
    const original: number[] = [];
    const small: number[] = [];
    let bytes = { original: 0, small: 0 };
    // Two warm-up filings open the connections a steady service already has.
    for (let i = 0; i < FILINGS + 2; i++) {
      const form = formOf(reportFields(), [
        ['a.jpg', photo],
        ['b.jpg', photo],
      ]);
      const started = performance.now();
      const res = await t.call('POST', '/api/reports', { token, form });
      if (res.status !== 201) throw new Error(`filing answered ${res.status}: ${res.text}`);
      const elapsed = performance.now() - started;
      const detail = await t.call('GET', `/api/reports/${res.body.data.id}`, { token });
      const file = detail.body.data.report_files[0];
      const full = await fetchTimed(file.file_name as string);
      const thumb = await fetchTimed(file.file_name_small as string);
      bytes = { original: full.bytes, small: thumb.bytes };
      if (i < 2) continue;
      filing.push(elapsed);
      original.push(full.ms);
      small.push(thumb.ms);
    }
    console.log(
      `${name}: file a report with two ${kb(photo.length)} photos median ${ms(quantile(filing, 0.5))}, p90 ${ms(quantile(filing, 0.9))}; ` +
        `fetch the stored photo (${kb(bytes.original)}) median ${ms(quantile(original, 0.5))}, ` +
        `its small rendition (${kb(bytes.small)}) median ${ms(quantile(small, 0.5))} (${FILINGS} each)`,
    );
  } finally {
    await t.close();
  }
}

/** Re-encodes `parallel` photos at a time, REENCODES in all; times each and the loop's delay. */
async function measureReencode(photo: Buffer, parallel: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'veltaro-reencode-'));
  try {
    const inputs = Array.from({ length: parallel }, (_, i) => {
      const path = join(dir, `in-${i}`);
      writeFileSync(path, photo);
      return path;
    });
    const times: number[] = [];
    let sizes = { original: 0, small: 0 };
    await reencode(inputs[0] as string, 'jpg'); // warm-up: libvips loads its codecs once
    const loop = monitorEventLoopDelay({ resolution: 5 });
    loop.enable();
    const started = performance.now();
    for (let done = 0; done < REENCODES; done += parallel) {
      await Promise.all(
        inputs.map(async (input) => {
          const t0 = performance.now();
          const out = await reencode(input, 'jpg');
          times.push(performance.now() - t0);
          sizes = { original: out.size, small: out.smallSize };
        }),
      );
    }
    const wall = performance.now() - started;
    loop.disable();
    console.log(
      `re-encode ${parallel} at a time: ${kb(photo.length)} -> ${kb(sizes.original)} + small ${kb(sizes.small)}; ` +
        `per photo median ${ms(quantile(times, 0.5))}, p90 ${ms(quantile(times, 0.9))}; ` +
        `${((times.length / wall) * 1000).toFixed(1)} photos/s; event-loop delay p99 ${ms(loop.percentile(99) / 1e6)}, max ${ms(loop.max / 1e6)}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const photo = await cameraPhoto();
let s3: LocalS3 | null = null;
try {
  await measureReencode(photo, 1);
  await measureReencode(photo, 4);
  await measure('disk', { kind: 'disk' }, photo);
  s3 = await startLocalS3();
  await measure('s3 (local S3-compatible server)', s3.config, photo);
} finally {
  await s3?.close();
}
