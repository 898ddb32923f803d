// Grows the service's database to a large one by writing reports and their notifications
// straight into it (filing 90,000 through the API would take most of a run); the database's
// triggers keep the counters and the search index as a filing does. On either engine.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import pg from 'pg';

type Sqlite = { exec(sql: string): void; close(): void };
const Database = createRequire(import.meta.url)('better-sqlite3') as new (file: string) => Sqlite;

/**
 * `count` more reports of the demo citizen to DPUPR, older than every report filed so far, each
 * with the notifications a filing makes: "Laporan Terkirim" to the citizen and "Laporan Baru" to
 * every DPUPR staff member.
 */
function fillSql(from: number, to: number, engine: 'sqlite' | 'postgres'): string {
  const series =
    engine === 'sqlite'
      ? `WITH RECURSIVE seq(i) AS (SELECT ${from} UNION ALL SELECT i + 1 FROM seq WHERE i < ${to})`
      : `WITH seq(i) AS (SELECT generate_series(${from}, ${to}))`;
  // Two seconds apart, going back from the start of 2026.
  const at =
    engine === 'sqlite'
      ? `strftime('%Y-%m-%dT%H:%M:%fZ', '2026-01-01', '-' || (i * 2) || ' seconds')`
      : `to_char((TIMESTAMP '2026-01-01' - i * INTERVAL '2 seconds'), 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
  return `
    ${series}
    INSERT INTO reports (ticket_number, title, description, status, priority, type, user_id,
      agency_id, category_id, village_id, location, latitude, longitude, submitted_at,
      created_at, updated_at)
    SELECT 'VLT-20251231-B' || i, 'Laporan uji beban lama', 'Deskripsi laporan uji beban yang lama.',
      'submitted', 'medium', 'complaint',
      (SELECT id FROM users WHERE email = 'warga@veltaro.test'),
      (SELECT id FROM agencies WHERE code = 'DPUPR'), 1, 1, 'Lokasi uji beban', '-8.65', '115.17',
      ${at}, ${at}, ${at}
    FROM seq;

    INSERT INTO notifications (user_id, title, message, type, data, notifiable_type,
      notifiable_id, created_at, updated_at)
    SELECT u.id, CASE WHEN u.role = 'people' THEN 'Laporan Terkirim' ELSE 'Laporan Baru' END,
      'Laporan ' || r.ticket_number || ' uji beban.',
      CASE WHEN u.role = 'people' THEN 'report_submitted' ELSE 'report_created' END,
      NULL, 'report', r.id, r.submitted_at, r.submitted_at
    FROM reports r JOIN users u ON u.id = r.user_id
      OR (u.role = 'agency' AND u.agency_id = r.agency_id AND u.is_active = 1)
    WHERE r.ticket_number LIKE 'VLT-20251231-B%' AND r.id > (SELECT MAX(id) - ${to - from + 1} FROM reports);
  `;
}

// In batches: PostgreSQL keeps every version of a counter row that one transaction updates, and
// each further update walks them all.
const BATCH = 2_000;

export async function fillDirectly(
  count: number,
  target: { dataDir: string } | { databaseUrl: string },
): Promise<void> {
  const batches: [number, number][] = [];
  for (let from = 1; from <= count; from += BATCH) {
    batches.push([from, Math.min(count, from + BATCH - 1)]);
  }
  if ('dataDir' in target) {
    const db = new Database(join(target.dataDir, 'veltaro.db'));
    try {
      db.exec('PRAGMA busy_timeout = 60000');
      for (const [from, to] of batches) {
        db.exec(`BEGIN IMMEDIATE; ${fillSql(from, to, 'sqlite')} COMMIT;`);
      }
    } finally {
      db.close();
    }
    return;
  }
  const client = new pg.Client({ connectionString: target.databaseUrl });
  await client.connect();
  try {
    for (const [from, to] of batches) {
      await client.query(`BEGIN; ${fillSql(from, to, 'postgres')} COMMIT;`);
    }
    await client.query('ANALYZE');
  } finally {
    await client.end();
  }
}
