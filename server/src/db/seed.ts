/*
 * Fills a database when the service starts: the regions of one regency, then categories and
 * agencies, then demo accounts and demo reports. The order matters, since each stage looks up rows
 * or names the earlier ones wrote. Slow work such as reading the region data, hashing the password
 * and storing pictures is done before a write transaction opens, so other writers do not wait for
 * it. Because another service may seed the same database meanwhile, what was checked beforehand is
 * checked again inside the transaction or covered by ON CONFLICT DO NOTHING. Two entries in the
 * meta table, the regency code and the demo report marker, record that their stage was completed.
 */
import { getDistricts, getProvinces, getRegencies, getVillages } from 'idn-area-data';
import { hashPassword } from '../auth/passwords.js';
import type { Notifier } from '../notifications/notifier.js';
import { defaultAvatar, demoPicture } from '../uploads/png.js';
import type { Storage, StoredFile } from '../uploads/storage.js';
import { DEFAULT_AVATAR_KEY } from '../profile/serialize.js';
import { insertReport, recordResponse } from '../reports/workflow.js';
import type { ResponseType } from '../reports/vocabulary.js';
import { sql } from 'kysely';
import { row, run, value, write, type Db } from './database.js';

/**
 * Carries the password in plain text because seed() hands the created accounts back to its caller;
 * the users table receives the hash alone.
 */
export interface DemoAccount {
  email: string;
  password: string;
  role: 'people' | 'agency';
  name: string;
}

/** Provinces on Central Indonesian Time (UTC+8). */
export const WITA_PROVINCES = [
  '51',
  '52',
  '53',
  '63',
  '64',
  '65',
  '71',
  '72',
  '73',
  '74',
  '75',
  '76',
];

const SMALL_WORDS = new Set(['dan', 'di', 'ke', 'dari']);

/**
 * The listed small words stay in lower case unless they come first: "DI ATAS DAN BAWAH" becomes
 * "Di Atas dan Bawah". An empty text stays empty, which seedRegion relies on when the province has
 * no name.
 */
function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(/\s+/)
    .map((w, i) => (i > 0 && SMALL_WORDS.has(w) ? w : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');
}

function meta(db: Db, key: string): Promise<string | undefined> {
  return value<string>(db, sql`SELECT value FROM meta WHERE key = ${key}`);
}

async function setMeta(db: Db, key: string, text: string): Promise<void> {
  await run(
    db,
    sql`INSERT INTO meta (key, value) VALUES (${key}, ${text})
      ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  );
}

/**
 * Both names are empty strings until seedRegion has stored them, so callers that build texts from
 * them must run after it.
 */
export async function regionNames(db: Db): Promise<{ province: string; regency: string }> {
  return {
    province: (await meta(db, 'province_name')) ?? '',
    regency: (await meta(db, 'regency_name')) ?? '',
  };
}

/** Loads the districts and villages of one regency; a data folder keeps the regency it began with. */
async function seedRegion(db: Db, wanted: string): Promise<void> {
  const existing = await meta(db, 'regency_code');
  // With a region already loaded, the setting is merely compared: it has to equal the stored code
  // or occur, in any case, within the stored name. "badung" therefore matches "Kabupaten Badung",
  // and nothing is loaded a second time.
  if (existing) {
    if (
      existing !== wanted &&
      !(await regionNames(db)).regency.toLowerCase().includes(wanted.toLowerCase())
    ) {
      throw new Error(
        `This data folder holds regency ${existing}; SEED_REGENCY=${wanted} needs a fresh DATA_DIR`,
      );
    }
    return;
  }
  const regencies = await getRegencies();
  const needle = wanted.trim().toUpperCase();
  // A bare name is tried with both prefixes, so "badung" finds "KABUPATEN BADUNG". Where a
  // KABUPATEN and a KOTA share a name, the one listed first in the data wins; the full name or the
  // code selects the other.
  const regency = regencies.find(
    (r) =>
      r.code === needle ||
      r.name === needle ||
      r.name === `KABUPATEN ${needle}` ||
      r.name === `KOTA ${needle}`,
  );
  if (!regency)
    throw new Error(`SEED_REGENCY ${wanted} is not a regency code or name known to idn-area-data`);
  if (!WITA_PROVINCES.includes(regency.province_code)) {
    throw new Error(`SEED_REGENCY ${wanted} lies outside the WITA (UTC+8) provinces`);
  }
  const province = (await getProvinces()).find((p) => p.code === regency.province_code);
  const districts = (await getDistricts()).filter((d) => d.regency_code === regency.code);
  // Villages carry their district's code but are not matched by regency here, so they are chosen
  // through the codes of the districts just found. The set keeps that a quick lookup over the
  // country's whole village list.
  const codes = new Set(districts.map((d) => d.code));
  const villages = (await getVillages()).filter((v) => codes.has(v.district_code));

  await write(db, async (trx) => {
    // Another service starting on the same database may have loaded them meanwhile.
    if (await meta(trx, 'regency_code')) return;
    const ids = new Map<string, number>();
    for (const d of districts) {
      await run(
        trx,
        sql`INSERT INTO districts (code, name) VALUES (${d.code}, ${d.name}) ON CONFLICT DO NOTHING`,
      );
      // Villages refer to districts by database id, not by code. The id is read back with a SELECT
      // because an insert skipped by ON CONFLICT DO NOTHING would return no row.
      ids.set(
        d.code,
        (await value<number>(trx, sql`SELECT id FROM districts WHERE code = ${d.code}`)) as number,
      );
    }
    for (const v of villages) {
      await run(
        trx,
        sql`INSERT INTO villages (code, district_id, name)
          VALUES (${v.code}, ${ids.get(v.district_code)}, ${v.name}) ON CONFLICT DO NOTHING`,
      );
    }
    // Written in the same transaction as the rows: a stored code means the districts and villages
    // are complete, and a failure halfway leaves neither, so the next start loads them afresh.
    await setMeta(trx, 'regency_code', regency.code);
    await setMeta(trx, 'regency_name', titleCase(regency.name));
    await setMeta(trx, 'province_name', titleCase(province?.name ?? ''));
  });
}

/**
 * Pairs of name and description. The demo reports refer to a category by its exact name, so a name
 * changed here must be changed there too.
 */
const CATEGORIES: [string, string][] = [
  ['Infrastruktur', 'Jalan, jembatan, drainase dan fasilitas umum'],
  ['Kebersihan dan Lingkungan', 'Sampah, pencemaran, dan ruang terbuka hijau'],
  ['Kesehatan', 'Layanan puskesmas, rumah sakit, dan sanitasi'],
  ['Transportasi dan Lalu Lintas', 'Angkutan umum, rambu, lampu jalan, dan parkir'],
  ['Administrasi Kependudukan', 'KTP, kartu keluarga, akta, dan layanan dokumen'],
  ['Ketertiban Umum', 'Gangguan keamanan, pedagang liar, dan kebisingan'],
  ['Lainnya', 'Hal lain yang belum termasuk kategori di atas'],
];

/**
 * The staff name belongs to the agency's demo account and is not stored with the agency, while
 * head goes into its head_of_agency column.
 */
interface AgencySeed {
  code: string;
  name: string;
  description: string;
  head: string;
  phone: string;
  address: string;
  staff: string;
}

const AGENCIES: AgencySeed[] = [
  {
    code: 'DPUPR',
    name: 'Dinas Pekerjaan Umum dan Penataan Ruang',
    description: 'Pembangunan dan pemeliharaan jalan, jembatan, drainase, dan tata ruang',
    head: 'Ir. I Made Sudarsana',
    phone: '(0361) 555-0101',
    address: 'Jl. Raya Sempidi No. 1',
    staff: 'Ni Luh Ayu Lestari',
  },
  {
    code: 'DLH',
    name: 'Dinas Lingkungan Hidup dan Kebersihan',
    description: 'Pengelolaan sampah, kebersihan, dan pengendalian pencemaran',
    head: 'Dra. Ni Wayan Suartini',
    phone: '(0361) 555-0102',
    address: 'Jl. Raya Kapal No. 12',
    staff: 'I Ketut Darma',
  },
  {
    code: 'DINKES',
    name: 'Dinas Kesehatan',
    description: 'Layanan kesehatan masyarakat, puskesmas, dan sanitasi',
    head: 'dr. Anak Agung Sri Utami',
    phone: '(0361) 555-0103',
    address: 'Jl. Dewi Sartika No. 5',
    staff: 'Putu Eka Pratama',
  },
  {
    code: 'DISHUB',
    name: 'Dinas Perhubungan',
    description: 'Lalu lintas, angkutan umum, rambu, dan penerangan jalan',
    head: 'I Nyoman Suteja, S.T.',
    phone: '(0361) 555-0104',
    address: 'Jl. Bypass Ngurah Rai No. 88',
    staff: 'Kadek Rina Wulandari',
  },
  {
    code: 'DISDUKCAPIL',
    name: 'Dinas Kependudukan dan Pencatatan Sipil',
    description: 'KTP elektronik, kartu keluarga, akta, dan data kependudukan',
    head: 'Drs. I Gede Wirawan',
    phone: '(0361) 555-0105',
    address: 'Jl. Raya Mengwi No. 20',
    staff: 'Komang Adi Saputra',
  },
];

export const DEMO_CITIZEN_EMAIL = 'warga@veltaro.test';

/**
 * seedAccounts turns this back into the agency code by upper-casing the part before the @ sign:
 * DPUPR becomes dpupr and then DPUPR again. Codes must therefore be all upper case and contain no
 * @.
 */
function staffEmail(code: string): string {
  return `${code.toLowerCase()}@veltaro.test`;
}

/**
 * Runs at every start, but a row that conflicts with an existing one is skipped, so edits made in
 * the database survive and a text changed in the lists above does not reach rows already there.
 */
async function seedMaster(db: Db, regencyName: string): Promise<void> {
  for (const [name, description] of CATEGORIES) {
    await run(
      db,
      sql`INSERT INTO categories (name, description) VALUES (${name}, ${description})
        ON CONFLICT DO NOTHING`,
    );
  }
  for (const a of AGENCIES) {
    // The regency is appended to the agency's name, as in "Dinas Kesehatan Kabupaten Badung"; trim
    // removes the trailing space when the regency name is empty.
    await run(
      db,
      sql`INSERT INTO agencies (code, name, description, email, phone, address, head_of_agency)
        VALUES (${a.code}, ${`${a.name} ${regencyName}`.trim()}, ${a.description},
          ${`pengaduan.${a.code.toLowerCase()}@veltaro.test`}, ${a.phone}, ${a.address}, ${a.head})
        ON CONFLICT DO NOTHING`,
    );
  }
}

/**
 * Creates the demo accounts that are missing and answers those it created; existing ones (and
 * their passwords) stay as they are.
 */
async function seedAccounts(db: Db, password: string): Promise<DemoAccount[]> {
  const accounts: DemoAccount[] = [
    { email: DEMO_CITIZEN_EMAIL, password, role: 'people', name: 'Budi Santoso' },
    ...AGENCIES.map((a): DemoAccount => ({
      email: staffEmail(a.code),
      password,
      role: 'agency',
      name: a.staff,
    })),
  ];
  const missing: DemoAccount[] = [];
  for (const a of accounts) {
    if (!(await row(db, sql`SELECT 1 AS found FROM users WHERE email = ${a.email}`))) {
      missing.push(a);
    }
  }
  // Later starts normally end here, before the deliberately slow password hash is computed.
  if (missing.length === 0) return [];
  // One hash serves all accounts of this run, since they share the password.
  const hash = await hashPassword(password);
  // The code selected is the district's, not the village's, because the NIK below is built from
  // it. Ordering by codes instead of ids makes the choice independent of the order in which rows
  // were inserted.
  const firstVillage = await row<{ id: number; code: string }>(
    db,
    sql`SELECT v.id, d.code FROM villages v JOIN districts d ON d.id = v.district_id
      ORDER BY d.code, v.code LIMIT 1`,
  );
  await write(db, async (trx) => {
    const now = new Date().toISOString();
    // Answers undefined when the email is already taken, since a skipped insert returns no row.
    // That can happen when another service created the account after the check above.
    const insertUser = (
      a: DemoAccount,
      agencyId: number | null,
      position: string | null,
    ): Promise<number | undefined> =>
      value<number>(
        trx,
        sql`INSERT INTO users (name, email, password_hash, role, is_active, email_verified_at, agency_id, position, created_at, updated_at)
          VALUES (${a.name}, ${a.email}, ${hash}, ${a.role}, 1, ${now}, ${agencyId}, ${position}, ${now}, ${now})
          ON CONFLICT DO NOTHING RETURNING id`,
      );
    for (const a of missing) {
      if (a.role === 'people') {
        // The citizen's details need a village id, so without villages this account is passed
        // over.
        if (!firstVillage) continue;
        const userId = await insertUser(a, null, null);
        // A NIK starts with the district code of the holder's residence.
        const nik = `${firstVillage.code.replace(/\./g, '')}1508900001`
          .slice(0, 16)
          .padEnd(16, '0');
        // An account that existed already keeps its own details; there is also no new id to attach
        // these to.
        if (userId === undefined) continue;
        await run(
          trx,
          sql`INSERT INTO people_details (user_id, nik, phone, address, village_id, created_at, updated_at)
            VALUES (${userId}, ${nik}, '081234567890', 'Jl. Raya Kuta No. 17', ${firstVillage.id}, ${now}, ${now})
            ON CONFLICT DO NOTHING`,
        );
      } else {
        // The account holds no agency code of its own, so it is recovered from the email that
        // staffEmail built.
        const code = a.email.split('@')[0]?.toUpperCase() ?? '';
        const agencyId = await value<number>(
          trx,
          sql`SELECT id FROM agencies WHERE code = ${code}`,
        );
        await insertUser(a, agencyId ?? null, 'Staf Pelayanan Pengaduan');
      }
    }
  });
  return missing;
}

/**
 * The type is passed to recordResponse as it stands, and picture asks for one of the generated
 * demo pictures.
 */
interface DemoStep {
  type: ResponseType;
  message: string;
  picture?: boolean;
}

/**
 * The agency is given by code and the category by name, both looked up when the report is written;
 * the compiler does not notice a misspelt one. Steps are listed in the order they happened, and
 * the rating is a pair of score and feedback.
 */
interface DemoReport {
  agency: string;
  category: string;
  title: string;
  description: string;
  location: string;
  priority: string;
  type: string;
  daysAgo: number;
  picture?: boolean;
  steps: DemoStep[];
  rating?: [number, string];
}

/**
 * Keep daysAgo large enough for the history: steps fall 20 hours apart and a rating 80 hours after
 * filing, and all of it should lie in the past. The report with three steps and a rating ends 80
 * hours after filing, well within its 12 days (288 hours).
 */
const DEMO_REPORTS: DemoReport[] = [
  {
    agency: 'DPUPR',
    category: 'Infrastruktur',
    title: 'Jalan berlubang di depan pasar',
    description:
      'Ada beberapa lubang besar di badan jalan depan pasar yang membahayakan pengendara motor, terutama saat hujan.',
    location: 'Depan pintu masuk pasar desa',
    priority: 'high',
    type: 'complaint',
    daysAgo: 1,
    picture: true,
    steps: [],
  },
  {
    agency: 'DISHUB',
    category: 'Transportasi dan Lalu Lintas',
    title: 'Lampu penerangan jalan mati',
    description:
      'Tiga lampu penerangan jalan di ruas ini mati sejak seminggu lalu sehingga jalan gelap pada malam hari.',
    location: 'Ruas jalan dekat balai banjar',
    priority: 'medium',
    type: 'complaint',
    daysAgo: 4,
    steps: [
      {
        type: 'initial_response',
        message: 'Laporan diterima, petugas akan memeriksa lokasi dalam dua hari kerja.',
      },
    ],
  },
  {
    agency: 'DPUPR',
    category: 'Infrastruktur',
    title: 'Saluran drainase tersumbat',
    description:
      'Saluran air di sepanjang gang tersumbat sampah dan lumpur sehingga air meluap ke jalan setiap hujan deras.',
    location: 'Gang sebelah utara sekolah dasar',
    priority: 'urgent',
    type: 'complaint',
    daysAgo: 6,
    steps: [
      {
        type: 'initial_response',
        message: 'Terima kasih, laporan sudah kami terima dan dijadwalkan untuk ditinjau.',
      },
      {
        type: 'progress_update',
        message: 'Tim sudah mulai membersihkan saluran, pekerjaan diperkirakan selesai minggu ini.',
        picture: true,
      },
    ],
  },
  {
    agency: 'DLH',
    category: 'Kebersihan dan Lingkungan',
    title: 'Tumpukan sampah di pinggir sungai',
    description:
      'Sampah rumah tangga menumpuk di pinggir sungai dan mulai menimbulkan bau tidak sedap bagi warga sekitar.',
    location: 'Pinggir sungai di belakang pura desa',
    priority: 'high',
    type: 'complaint',
    daysAgo: 12,
    steps: [
      {
        type: 'initial_response',
        message: 'Laporan diterima, armada kebersihan akan dijadwalkan ke lokasi.',
      },
      {
        type: 'progress_update',
        message: 'Pengangkutan sampah sedang berlangsung bersama warga setempat.',
      },
      {
        type: 'resolution',
        message:
          'Sampah sudah diangkut seluruhnya dan papan larangan membuang sampah telah dipasang.',
      },
    ],
    rating: [5, 'Penanganannya cepat dan lokasinya sekarang bersih. Terima kasih!'],
  },
  {
    agency: 'DPUPR',
    category: 'Infrastruktur',
    title: 'Permintaan pengaspalan jalan kebun pribadi',
    description:
      'Mohon jalan menuju kebun keluarga kami diaspal agar hasil panen lebih mudah diangkut.',
    location: 'Jalan tanah menuju kebun keluarga',
    priority: 'low',
    type: 'information_request',
    daysAgo: 9,
    steps: [
      {
        type: 'rejection',
        message:
          'Mohon maaf, jalan di lahan pribadi tidak termasuk kewenangan pemeliharaan pemerintah daerah.',
      },
    ],
  },
  {
    agency: 'DINKES',
    category: 'Kesehatan',
    title: 'Saran jadwal posyandu di akhir pekan',
    description:
      'Banyak orang tua bekerja pada hari kerja, mohon dipertimbangkan jadwal posyandu pada hari Sabtu.',
    location: 'Posyandu balai banjar desa',
    priority: 'low',
    type: 'suggestion',
    daysAgo: 2,
    steps: [],
  },
];

/** A handful of reports in every status, written once; a second run finds the marker and stops. */
async function seedDemoReports(db: Db, storage: Storage, notifier: Notifier): Promise<void> {
  // An early look that spares later starts the picture work; the one that decides is repeated
  // inside the transaction.
  if (await meta(db, 'demo_reports_seeded')) return;
  const citizen = await row<{ id: number; village_id: number }>(
    db,
    sql`SELECT u.id, p.village_id FROM users u JOIN people_details p ON p.user_id = u.id
      WHERE u.email = ${DEMO_CITIZEN_EMAIL}`,
  );
  // The join also misses a citizen without a details row, whose village the reports need. No
  // marker is written in that case, so a later start tries again.
  if (!citizen) return;

  // The pictures are stored before the rows that name them are written (in the order the
  // rows below ask for them), since the store may be a remote one and the transaction is not.
  const demoKey = (bucket: 'reports' | 'responses', n: number) =>
    `${bucket}/demo-${String(n).padStart(2, '0')}.png`;
  // Lists the bucket of each picture in the order the transaction will ask for them: a report's
  // own first, then those of its steps. One numbering runs through both buckets, so the present
  // data gives reports/demo-01.png and responses/demo-02.png.
  const demoBuckets = DEMO_REPORTS.flatMap((r) => [
    ...(r.picture ? (['reports'] as const) : []),
    ...r.steps.filter((s) => s.picture).map(() => 'responses' as const),
  ]);
  for (const [i, bucket] of demoBuckets.entries()) {
    // Pictures left by a run whose transaction failed are found again under the same keys, so
    // repeating the seed does not pile up files.
    await storage.putIfMissing(demoKey(bucket, i + 1), demoPicture(i + 1), 'image/png');
  }
  let pictureSeed = 0;
  // Hands out the stored keys in call order, one per call, so it must be called exactly once for
  // each picture. If the calls and demoBuckets disagree on a bucket, the throw abandons the
  // transaction instead of leaving a row that names a picture never stored.
  const picture = (bucket: 'reports' | 'responses'): StoredFile[] => {
    pictureSeed += 1;
    const key = demoKey(bucket, pictureSeed);
    if (demoBuckets[pictureSeed - 1] !== bucket) throw new Error(`demo picture ${key} not stored`);
    return [{ key, mime: 'image/png', smallKey: null }];
  };

  await write(db, async (trx) => {
    // Another service may have written the reports while this one was storing pictures; without
    // this second look they would appear twice.
    if (await meta(trx, 'demo_reports_seeded')) return;
    const now = Date.now();
    const agencyId = (code: string) =>
      value<number>(trx, sql`SELECT id FROM agencies WHERE code = ${code}`);
    const categoryId = (name: string) =>
      value<number>(trx, sql`SELECT id FROM categories WHERE name = ${name}`);
    // The lowest id is taken so that the choice is settled when an agency has several staff
    // accounts.
    const staffOf = (agency: number) =>
      row<{ id: number; agency_id: number }>(
        trx,
        sql`SELECT id, agency_id FROM users WHERE role = 'agency' AND agency_id = ${agency}
          ORDER BY id LIMIT 1`,
      );
    for (const [index, r] of DEMO_REPORTS.entries()) {
      // Counts hours forward from the filing, not back from now: with daysAgo 4, an offset of 20
      // lies 76 hours in the past. The shared now keeps the times of one run consistent with each
      // other.
      const at = (offsetHours: number) =>
        new Date(now - r.daysAgo * 86_400_000 + offsetHours * 3_600_000).toISOString();
      const agency = (await agencyId(r.agency)) as number;
      // The index moves each report a little so that they do not share one point: index 2 gives
      // latitude -8.628000 and longitude 115.196000.
      const created = await insertReport(trx, notifier, {
        userId: citizen.id,
        title: r.title,
        description: r.description,
        agencyId: agency,
        categoryId: (await categoryId(r.category)) as number,
        villageId: citizen.village_id,
        priority: r.priority,
        type: r.type,
        location: r.location,
        latitude: (-8.65 + index * 0.011).toFixed(6),
        longitude: (115.17 + index * 0.013).toFixed(6),
        files: r.picture ? picture('reports') : [],
        at: at(0),
      });
      // The demo history happened in the past: nobody's phone should ring for it.
      await notifier.dropPushes(trx, created.notifications);
      const staff = (await staffOf(agency)) as { id: number; agency_id: number };
      // The first step is recorded in process mode and later ones in respond mode, even if the
      // first is a rejection. Their times are 20, 40 and 60 hours after filing, which keeps them
      // in order and before a rating at 80.
      for (const [i, step] of r.steps.entries()) {
        const answered = await recordResponse(trx, notifier, {
          reportId: created.id,
          staff,
          mode: i === 0 ? 'process' : 'respond',
          type: step.type,
          message: step.message,
          files: step.picture ? picture('responses') : [],
          at: at((i + 1) * 20),
        });
        // Every response brings notifications of its own, so dropping the pushes of the new report
        // alone would not be enough.
        await notifier.dropPushes(trx, answered.notifications);
      }
      // Written straight into the table, after the steps, so the rating follows the response it
      // judges.
      if (r.rating) {
        await run(
          trx,
          sql`INSERT INTO ratings (report_id, user_id, rating, feedback, created_at, updated_at)
            VALUES (${created.id}, ${citizen.id}, ${r.rating[0]}, ${r.rating[1]}, ${at(80)}, ${at(80)})`,
        );
      }
    }
    // Commits together with the reports: a failure before this point leaves neither, and the next
    // start begins again from the first report.
    await setMeta(trx, 'demo_reports_seeded', new Date(now).toISOString());
  });
}

/**
 * Both switches count as on when left out, because seed() compares them with false. Switching the
 * accounts off also skips the reports, whatever demoReports says.
 */
export interface SeedOptions {
  regency: string;
  demoPassword: string;
  /** False in production: no demo accounts (and so no demo reports) are created. */
  demoAccounts?: boolean;
  demoReports?: boolean;
}

/**
 * Safe to run at every start: each step adds only what is missing. Answers the demo accounts
 * created by this run (none on later starts), the only time their password is known to be theirs.
 */
export async function seed(
  db: Db,
  storage: Storage,
  notifier: Notifier,
  opts: SeedOptions,
): Promise<DemoAccount[]> {
  await storage.putIfMissing(DEFAULT_AVATAR_KEY, defaultAvatar(), 'image/png');
  // A regency that is unknown, outside the accepted provinces or different from the stored one
  // throws here, before categories, agencies or accounts are touched.
  await seedRegion(db, opts.regency);
  // Needs the regency name stored by the step before; run earlier, the agencies would be created
  // without it and later starts would not correct them.
  await write(db, async (trx) => seedMaster(trx, (await regionNames(trx)).regency));
  if (opts.demoAccounts === false) return [];
  const created = await seedAccounts(db, opts.demoPassword);
  // Does not depend on accounts having been created just now, so reports switched on at a later
  // start are still added for an existing demo citizen.
  if (opts.demoReports !== false) await seedDemoReports(db, storage, notifier);
  return created;
}
