import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { StorageConfig } from '../server/src/config';
import { defaultLimits } from '../server/src/limits_config';
import { startLocalS3, type LocalS3 } from '../server/src/test/local_s3';
import { CITIZEN, formOf, reportFields, startApp } from '../server/src/test/helpers';

// Filing a report with two pictures (the app's compressed photos are about 200 KB each) and
// fetching one picture back, with the pictures in the data folder and in a local S3-compatible
// server on loopback, one request at a time. A local store shows the service's own cost of the
// extra hop, not a remote store's latency. Prints figures only; run with
//   node --import tsx bench/storage_bench.ts
// BENCH_FILINGS (default 40) sets the number of reports filed per store.

const FILINGS = Number(process.env.BENCH_FILINGS ?? 40);
const PICTURE_BYTES = 200 * 1024;

const photo = () =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(PICTURE_BYTES - 4)]);

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function measure(name: string, storage: StorageConfig): Promise<void> {
  // One citizen files every report.
  const t = await startApp({ storage, limits: defaultLimits({ reportsPerHour: 0 }) });
  try {
    const token = await t.login(CITIZEN);
    const filing: number[] = [];
    const fetching: number[] = [];
    let lastUrl = '';
    // Two warm-up filings open the connections a steady service already has.
    for (let i = 0; i < FILINGS + 2; i++) {
      const form = formOf(reportFields(), [
        ['a.jpg', photo()],
        ['b.jpg', photo()],
      ]);
      const started = performance.now();
      const res = await t.call('POST', '/api/reports', { token, form });
      if (res.status !== 201) throw new Error(`filing answered ${res.status}: ${res.text}`);
      if (i >= 2) filing.push(performance.now() - started);
      const detail = await t.call('GET', `/api/reports/${res.body.data.id}`, { token });
      lastUrl = detail.body.data.report_files[0].file_name as string;
      const fetchStarted = performance.now();
      const picture = await fetch(lastUrl);
      await picture.arrayBuffer();
      if (i >= 2) fetching.push(performance.now() - fetchStarted);
    }
    console.log(
      `${name}: file a report with two 200 KB pictures median ${ms(quantile(filing, 0.5))}, p90 ${ms(quantile(filing, 0.9))}; ` +
        `fetch one picture median ${ms(quantile(fetching, 0.5))}, p90 ${ms(quantile(fetching, 0.9))} (${FILINGS} each)`,
    );
  } finally {
    await t.close();
  }
}

let s3: LocalS3 | null = null;
try {
  await measure('disk', { kind: 'disk' });
  s3 = await startLocalS3();
  await measure('s3 (local S3-compatible server)', s3.config);
} finally {
  await s3?.close();
}
