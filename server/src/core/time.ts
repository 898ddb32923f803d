// Every time text the app reads is written in WITA (UTC+8) with Indonesian month names.
const WITA_OFFSET_MS = 8 * 60 * 60 * 1000;

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Current instant as stored in the database (ISO-8601, UTC). */
export function nowIso(): string {
  return new Date().toISOString();
}

function witaParts(iso: string) {
  const d = new Date(new Date(iso).getTime() + WITA_OFFSET_MS);
  return {
    day: pad(d.getUTCDate()),
    month: MONTHS[d.getUTCMonth()] ?? '',
    year: pad(d.getUTCFullYear(), 4),
    hh: pad(d.getUTCHours()),
    mm: pad(d.getUTCMinutes()),
    ss: pad(d.getUTCSeconds()),
  };
}

// Every report answer writes six of these, mostly of the same stored times again and again, and
// reading the ISO text into a Date is most of the work: the texts already written are kept.
const MAX_REMEMBERED = 50_000;
const longDateTimes = new Map<string, string>();

/** "dd MMMM yyyy HH:mm:ss" in WITA; an absent time becomes the empty text. */
export function longDateTime(iso: string | null | undefined): string {
  if (!iso) return '';
  let text = longDateTimes.get(iso);
  if (text === undefined) {
    const p = witaParts(iso);
    text = `${p.day} ${p.month} ${p.year} ${p.hh}:${p.mm}:${p.ss}`;
    if (longDateTimes.size >= MAX_REMEMBERED) longDateTimes.clear();
    longDateTimes.set(iso, text);
  }
  return text;
}

/** "dd MMMM yyyy HH:mm" in WITA. */
export function longDateMinutes(iso: string | null | undefined): string {
  if (!iso) return '';
  const p = witaParts(iso);
  return `${p.day} ${p.month} ${p.year} ${p.hh}:${p.mm}`;
}

/** "yyyyMMdd" of the WITA calendar day, used in ticket numbers. */
export function witaDateStamp(iso: string): string {
  const p = witaParts(iso);
  return `${p.year}${pad(MONTHS.indexOf(p.month) + 1)}${p.day}`;
}
