import { beforeAll, describe, expect, it } from 'vitest';
import { appForFile } from '../test/helpers.js';

// The list answers are what the app decodes; any change in their bytes (key order, number
// formatting, links, totals) is a change of the interface. The fixture is fixed data written
// straight into the database, so the answers are the same on every run.

const t = appForFile();
let citizen: string;
let staff: string;

const STATUSES = ['submitted', 'received', 'in_progress', 'resolved', 'rejected'];

beforeAll(async () => {
  await t.signUp({ name: 'Made Tetap', email: 'tetap@example.com', nik: '5103010101950031' });
  await t.signUp({ name: 'Komang Lain', email: 'lain@example.com', nik: '5103010101950032' });
  const userId = (email: string) => t.value<number>('SELECT id FROM users WHERE email = ?', email);
  // DISDUKCAPIL has no demo reports, so its queue holds only the fixture.
  const agency = await t.value("SELECT id FROM agencies WHERE code = 'DISDUKCAPIL'");
  const insert = `
    INSERT INTO reports (ticket_number, title, description, status, priority, type, user_id, agency_id,
      category_id, village_id, location, latitude, longitude, submitted_at, received_at, resolved_at,
      closed_at, metadata, created_at, updated_at)
    VALUES (?, ?, 'Deskripsi tetap laporan uji.', ?, 'low', 'aspiration', ?, ?, 2, 3,
      'Lokasi tetap', '-8.6', '115.2', ?, ?, ?, ?, ?, ?, ?)`;
  const owners = [await userId('tetap@example.com'), await userId('lain@example.com')];
  const base = Date.UTC(2026, 0, 5, 1, 2, 3);
  {
    for (let i = 0; i < 140; i++) {
      const status = STATUSES[i % STATUSES.length] as string;
      // Every seventh report shares its filing time with the one before: the id breaks the tie.
      const at = new Date(base + (i - (i % 7 === 6 ? 1 : 0)) * 3_600_000).toISOString();
      const later = new Date(base + i * 3_600_000 + 600_000).toISOString();
      await t.exec(
        insert,
        `FIX-${String(i).padStart(4, '0')}`,
        `Laporan tetap ${i}`,
        status,
        owners[i % 3 === 2 ? 1 : 0],
        agency,
        at,
        status === 'submitted' ? null : later,
        status === 'resolved' ? later : null,
        status === 'resolved' || status === 'rejected' ? later : null,
        i % 11 === 0 ? JSON.stringify({ source: 'fixture', n: i }) : null,
        at,
        later,
      );
    }
  }
  citizen = await t.login('tetap@example.com', 'kunci-rahasia');
  staff = await t.login('disdukcapil@veltaro.test');
});

describe('list answers', () => {
  it('keep their bytes for first, middle, last, beyond and filtered pages, and details', async () => {
    const paths: [string, string][] = [
      ['/api/reports?page=1&status=', citizen],
      ['/api/reports?page=5&status=', citizen],
      ['/api/reports?page=10&status=', citizen],
      ['/api/reports?page=11&status=', citizen],
      ['/api/reports?page=2&status=in_progress', citizen],
      ['/api/agency/reports?page=1&status=', staff],
      ['/api/agency/reports?page=8&status=', staff],
      ['/api/agency/reports?page=14&status=', staff],
      ['/api/agency/reports?page=3&status=rejected', staff],
      ['/api/reports/146', citizen],
      ['/api/agency/reports/146', staff],
    ];
    const answers: string[] = [];
    for (const [path, token] of paths) {
      const res = await t.call('GET', path, { token });
      expect(res.status, path).toBe(200);
      answers.push(`${path}\n${res.text.split(t.origin).join('ORIGIN')}\n`);
    }
    await expect(answers.join('\n')).toMatchFileSnapshot('__snapshots__/list_answers.txt');
  });
});
