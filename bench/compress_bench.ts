import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildHarness } from '../client/src/handling/media/harness/build_harness';
import { RecordingServer } from '../client/src/test/recording_server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';

// Our compressor against browser-image-compression on the same photos with the same 2 MiB
// limit, the same starting quality (85) and the same output bounds (the peer's longest side is
// that of our result), in one Chromium run, one run of each in turn: median time per photo, the output's size,
// dimensions and orientation as shown, how long the main thread was blocked at worst (Long
// Tasks API: tasks of 50 ms or more; timer gap: any block), and our time over the peer's.

interface Run {
  ms: number;
  size: number;
  width: number;
  height: number;
  longestTaskMs: number;
  longestGapMs: number;
}
interface BenchHarness {
  makePhotos(): Promise<{ name: string; size: number; width: number; height: number }[]>;
  timed(name: string, who: 'ours' | 'peer'): Promise<Run>;
}
// The harness page puts its API on `window.harness`.
type HarnessWindow = { harness: BenchHarness };

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const mib = (bytes: number) => (bytes / 1_048_576).toFixed(2);

const outDir = mkdtempSync(join(tmpdir(), 'veltaro-bench-'));
const service = await RecordingServer.start(outDir);
const browser = await launchBrowser();
try {
  await buildHarness(outDir);
  const context = await phoneContext(browser, service.baseUrl.replace(/\/api$/, ''));
  const page = await context.newPage();
  await page.goto('/index.html');
  const photos = await page.evaluate(() =>
    (window as unknown as HarnessWindow).harness.makePhotos(),
  );
  console.log(`compression to 2 MiB, ${RUNS} runs per photo (median), Chromium headless\n`);
  console.log(
    [
      'photo'.padEnd(34),
      'who'.padEnd(26),
      'median ms'.padStart(10),
      'out MiB'.padStart(8),
      'out size'.padStart(10),
      'orientation'.padStart(12),
      'long task ms'.padStart(13),
      'timer gap ms'.padStart(13),
    ].join(' '),
  );
  const medians = { ours: 0, peer: 0 };
  for (const photo of photos) {
    const perWho = { ours: 0, peer: 0 };
    const label = `${photo.name} ${photo.width}x${photo.height} ${mib(photo.size)} MiB`;
    const timed = (who: 'ours' | 'peer') =>
      page.evaluate(([n, w]) => (window as unknown as HarnessWindow).harness.timed(n, w), [
        photo.name,
        who,
      ] as const);
    // The first run of each loads its worker scripts; it is not counted. The runs alternate
    // between the two, so that a change in the machine's load meets both alike.
    await timed('ours');
    await timed('peer');
    const runsOf: Record<'ours' | 'peer', Run[]> = { ours: [], peer: [] };
    for (let i = 0; i < RUNS; i++) {
      runsOf.ours.push(await timed('ours'));
      runsOf.peer.push(await timed('peer'));
    }
    for (const who of ['ours', 'peer'] as const) {
      const runs = runsOf[who];
      const ms = median(runs.map((r) => r.ms));
      perWho[who] = ms;
      medians[who] += ms;
      const { width, height } = runs[0]!;
      console.log(
        [
          label.padEnd(34),
          (who === 'ours' ? 'ours (worker)' : 'browser-image-compression').padEnd(26),
          median(runs.map((r) => r.ms))
            .toFixed(0)
            .padStart(10),
          mib(median(runs.map((r) => r.size))).padStart(8),
          `${width}x${height}`.padStart(10),
          (height > width ? 'portrait' : 'landscape').padStart(12),
          Math.max(...runs.map((r) => r.longestTaskMs))
            .toFixed(0)
            .padStart(13),
          Math.max(...runs.map((r) => r.longestGapMs))
            .toFixed(0)
            .padStart(13),
        ].join(' '),
      );
    }
    console.log(`${''.padEnd(34)} ours / peer time: ${(perWho.ours / perWho.peer).toFixed(2)}`);
  }
  console.log(
    `\nours / peer, sum of the medians over all photos: ${(medians.ours / medians.peer).toFixed(2)}`,
  );
  await context.close();
} finally {
  await browser.close();
  await service.close();
  rmSync(outDir, { recursive: true, force: true });
}
