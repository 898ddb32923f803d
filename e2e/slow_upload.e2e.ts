/*
 * Files a report with two large pictures over a throttled connection and checks that the waiting
 * dialog's progress bar really follows the upload. The form is filled at full speed; then the
 * uplink is slowed, an observer is installed in the page, and only then is the report sent. The
 * dialog is checked and pictured while the upload runs, and the recorded values are judged after
 * the report has gone out.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y } from './support/a11y';
import { phoneContext, snapshot } from './support/browser';
import { journeyWorld } from './support/journey_world';
import {
  attachPictures,
  fillReportForm,
  pngPicture,
  signIn,
  startApp,
  tab,
  watchProblems,
} from './support/journey';

// Filing a report with two photos on a 1 Mbit/s uplink: the waiting dialog shows how much has
// gone out while the upload runs, instead of a spinner alone for many seconds.

const JOURNEY = 'slow_upload';
/**
 * Serves as the browser's position and as the text expected in the form, so the numbers must print
 * exactly as written here, without trailing zeros.
 */
const AT = { latitude: -8.6705, longitude: 115.2126 };
/**
 * The emulation takes bytes per second: 1,000,000 / 8 = 125,000. Two pictures of over 400,000
 * bytes each thus need at least 6.4 s.
 */
const ONE_MBIT_PER_S = 1_000_000 / 8;

const world = journeyWorld();

/** Every value the page's progress bars take from now on, in order. */
async function recordProgress(page: Page): Promise<() => Promise<number[]>> {
  // The list lives on the page's `window`, so a reload would lose it; the returned function
  // fetches a copy of what has been seen so far.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { progressSeen: number[] }).progressSeen = seen;
    // Loaders are progress bars too, without a value.
    const note = (el: Element) => {
      if (!el.hasAttribute('aria-valuenow')) return;
      const value = Number(el.getAttribute('aria-valuenow'));
      // Only changes are kept: 0, 0, 12, 12 is recorded as 0, 12.
      if (seen.at(-1) !== value) seen.push(value);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        const target = change.target as Element;
        if (target.getAttribute?.('role') === 'progressbar') note(target);
        for (const node of change.addedNodes) {
          // A bar that arrives inside a newly added dialog already has its value and causes no
          // attribute change, so its first value is read here.
          if (node instanceof Element) node.querySelectorAll('[role="progressbar"]').forEach(note);
        }
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
}

describe('a report filed on a slow uplink', () => {
  it("moves the waiting dialog's progress bar from 0 to 100 while the photos go out", async () => {
    const context = await phoneContext(world.browser, world.service.origin);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(AT);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await startApp(page, JOURNEY);
    await signIn(page, 'warga@veltaro.test');
    await tab(page, 'Laporan').click();
    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
    await page.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).waitFor();

    await fillReportForm(page, {
      title: 'Jembatan kayu lapuk di sungai',
      location: 'Jembatan penyeberangan dekat pura desa',
      description:
        'Papan jembatan lapuk dan dua di antaranya sudah patah, berbahaya bagi pejalan kaki.',
    });
    // Photo-sized pictures (about 0.5 MB each) that need no compression.
    const pictures = [40, 200].map((hue, i) => ({
      name: `jembatan_${i + 1}.png`,
      mimeType: 'image/png',
      buffer: pngPicture(420, 420, hue, 255),
    }));
    // Guards the premise of the test, since smaller files would go out too fast to show steps. The
    // raw pixels take 420 × 420 × 3 = 529,200 bytes, and the noise leaves compression little to
    // gain.
    expect(pictures.every((p) => p.buffer.length > 400_000)).toBe(true);
    await attachPictures(page, pictures);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: -1,
      uploadThroughput: ONE_MBIT_PER_S,
    });
    // Has to run before the click, or the opening 0 could be missed.
    const progress = await recordProgress(page);
    await page.getByRole('button', { name: 'Lapor' }).click();

    const waiting = page.getByRole('dialog', { name: 'waiting...' });
    const bar = waiting.getByRole('progressbar', { name: 'Mengunggah gambar' });
    // Half-way through the upload.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 30_000 })
      .toBeGreaterThanOrEqual(30);
    expect(await bar.getAttribute('aria-valuemin')).toBe('0');
    expect(await bar.getAttribute('aria-valuemax')).toBe('100');
    await snapshot(page, JOURNEY, 'waiting_with_progress');
    await checkA11y(page, `${JOURNEY}/waiting_with_progress`);

    await page.getByRole('dialog', { name: 'Laporan Dikirim!' }).waitFor({ timeout: 40_000 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const seen = await progress();
    // Determinate and moving: several steps strictly between the ends, never backwards.
    expect(seen[0]).toBe(0);
    expect(seen.filter((value) => value > 0 && value < 100).length).toBeGreaterThan(3);
    // The comparator matters, as a plain sort compares text and puts 100 before 20. A run such as
    // 0, 40, 30, 100 fails here because sorting changes it.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(100);
    expect(problems).toEqual([]);
    await context.close();
  });
});
