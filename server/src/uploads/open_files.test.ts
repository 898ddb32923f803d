import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { tally } from '../test/from_address.js';
import { holdUpload, until, type RawHttpAnswer } from '../test/held_upload.js';
import { CITIZEN, DEMO_PASSWORD, reportFields } from '../test/helpers.js';
import { startServiceProcess } from '../test/service_process.js';

// A service process with a real, low open-file limit, sent more slow uploads than it has file
// handles for: each one that gets a connection needs a temporary file too. The limit is lowered
// once the process listens: loading its modules opens many files at once, and on a busy machine
// that alone can pass a limit this low.
describe('a process out of open files', { timeout: 60_000 }, () => {
  it('answers the uploads it cannot open a file for with 503, stays up and keeps nothing', async () => {
    const service = await startServiceProcess({
      MAX_UPLOADS: '100000',
      REPORTS_PER_HOUR: '0',
      LOG_LEVEL: 'error',
    });
    try {
      execFileSync('prlimit', ['--pid', String(service.child.pid), '--nofile=180:180']);
      const login = await fetch(`${service.origin}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: CITIZEN, password: DEMO_PASSWORD }),
      });
      const token = ((await login.json()) as { access_token: string }).access_token;
      const uploads = Array.from({ length: 130 }, (_, i) =>
        holdUpload(service.origin, token, reportFields({ title: `Laporan lambat ${i}` })),
      );
      const early: RawHttpAnswer[] = [];
      for (const u of uploads) void u.answer.then((a) => early.push(a));
      // Every upload either holds a temporary file or has its answer.
      await until(() => early.length + service.tmpFiles().length === uploads.length, 30_000);
      const answeredEarly = early.length;
      const refused = early.filter((a) => a.status !== 0);
      expect(new Set(refused.map((a) => `${a.status} ${a.headers['retry-after']}`))).toEqual(
        new Set(['503 5']),
      );
      for (const u of uploads) u.finish();
      const answers = tally(await Promise.all(uploads.map((u) => u.answer)));
      expect(answers[201]).toBe(uploads.length - answeredEarly);
      expect(answers[201]).toBeGreaterThan(0);
      expect(answers[503]).toBeGreaterThan(0);
      expect(service.ended()).toBeNull();
      expect(service.tmpFiles()).toEqual([]);
      expect((await fetch(`${service.origin}/api/health`)).status).toBe(200);
      // The stack of the fault once, then one short line per request.
      const lines = service
        .output()
        .split('\n')
        .filter((l) => l.includes('request failed'));
      expect(lines.length).toBe(answers[503]);
      expect(lines.filter((l) => l.includes('"stack"')).length).toBe(1);
    } finally {
      await service.stop();
    }
  });
});
