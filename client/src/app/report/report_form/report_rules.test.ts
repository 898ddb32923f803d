/*
 * Pins the exact Indonesian texts a citizen sees when a report can't be filed, using table-driven
 * cases that call pure functions with no rendering or server. One table runs whole drafts through
 * the rules behind "Lapor", where only the first broken rule is told. The next feeds single texts
 * to the per-field checks, and the last maps location problems to messages. Throughout, null means
 * nothing to complain about.
 */
import { describe, expect, it } from 'vitest';
import type { LocationProblem } from './location_notice';
import {
  descriptionCheck,
  firstFailingRule,
  locationCheck,
  locationMessage,
  titleCheck,
  type ReportDraft,
} from './report_rules';

describe('the rules checked on "Lapor"', () => {
  // Has to pass every rule by itself, since each row changes only a few of its fields: a fault
  // here would surface as the wrong text in later rows.
  const valid: ReportDraft = {
    title: 'Jalan berlubang',
    location: 'Depan pasar',
    agencyId: 3,
    categoryId: 1,
    priority: 'high',
    type: 'complaint',
    villageId: 30,
    position: { latitude: '-8.6705', longitude: '115.2126' },
  };

  // Each row breaks one rule on a draft where every earlier rule passes, so the order shows too:
  // a row whose rule were checked too late would be told another rule's text.
  it.each<[string, Partial<ReportDraft>, string | null]>([
    ['no agency', { agencyId: null, priority: null }, 'Silakan pilih Instansi'],
    ['no priority', { priority: null, type: null }, 'Silakan pilih prioritas laporan'],
    ['no type', { type: null, categoryId: null }, 'Silakan pilih jenis laporan'],
    ['no category', { categoryId: null, villageId: null }, 'Silakan pilih kategori laporan'],
    ['no village', { villageId: null, position: null }, 'Silakan pilih desa tempat anda melapor!'],
    [
      'no latitude',
      { position: { latitude: '', longitude: '115.2126' }, title: '' },
      'Lokasi belum terdeteksi',
    ],
    [
      'no longitude',
      { position: { latitude: '-8.6705', longitude: '' }, title: '' },
      'Lokasi belum terdeteksi',
    ],
    ['a title of four', { title: 'Lamp', location: '' }, 'Judul Minimal 5 karakter'],
    [
      'a location of four',
      { location: 'Gang', title: '.....' },
      'Detail lokasi Minimal 5 karakter',
    ],
    [
      'a title of symbols',
      { title: '.,;:!', location: '-----' },
      'Judul wajib inputkan karakter huruf',
    ],
    ['a location of symbols', { location: '-----' }, 'Detail lokasi wajib inputkan karakter huruf'],
    // untrimmed length decides rules 8 and 9: three spaces and two letters pass them
    ['a title of three spaces and two letters', { title: '   ab' }, null],
    ['everything in place', {}, null],
  ])('%s', (_case, change, text) => {
    // The spread is shallow, so a row that changes `position` replaces it whole and must give both
    // coordinates. With `{ agencyId: null, priority: null }` two rules are broken, and the agency
    // text must win.
    expect(firstFailingRule({ ...valid, ...change })).toBe(text);
  });
});

// Inputs are sized to reach one particular check: '.,;:!' has five characters, so it passes the
// length check and fails for lack of letters. ' Pendek   ' is ten characters long but six once
// trimmed, so it is still too short.
describe('the field checks', () => {
  it.each<[string, (text: string) => string | null, string, string | null]>([
    ['title', titleCheck, '', 'Judul laporan tidak boleh kosong'],
    // the live line trims, unlike the rule on "Lapor"
    ['title', titleCheck, '   ab', 'Judul minimal 5 karakter'],
    ['title', titleCheck, '.,;:!', 'Judul wajib pakai karakter huruf'],
    ['title', titleCheck, 'Lampu 3', null],
    ['location', locationCheck, '    ', 'Detail lokasi minimal 5 karakter'],
    ['location', locationCheck, '-----', 'Detail lokasi wajib pakai karakter huruf'],
    ['location', locationCheck, 'Gang 5', null],
    ['description', descriptionCheck, '   ', 'Pesan tidak boleh kosong'],
    ['description', descriptionCheck, ' Pendek   ', 'Minimal 10 karakter'],
    ['description', descriptionCheck, '!!!!!!!!!!!!', 'Tidak boleh hanya simbol'],
    ['description', descriptionCheck, 'Lubang besar di jalan', null],
  ])('%s %j', (_field, check, text, line) => {
    // Exact comparison matters because these texts nearly match those of "Lapor": here "Judul
    // minimal 5 karakter", there "Judul Minimal 5 karakter".
    expect(check(text)).toBe(line);
  });
});

describe('the location messages', () => {
  // A `failed` problem carries its own description, which the message repeats after "error"; the
  // `unavailable` ones get a fixed text per situation.
  it.each<[LocationProblem, string]>([
    [{ kind: 'unavailable', situation: 'serviceOff' }, 'Fitur Lokasi tidak aktif'],
    [{ kind: 'unavailable', situation: 'refused' }, 'izin lokasi ditolak'],
    [{ kind: 'unavailable', situation: 'refusedPermanently' }, 'Lokasi tidak diizinkan permanen'],
    [{ kind: 'unavailable', situation: 'needsHttps' }, 'Lokasi memerlukan HTTPS'],
    [{ kind: 'failed', description: 'bridge gone' }, 'error bridge gone'],
  ])('%j', (problem, message) => {
    expect(locationMessage(problem)).toBe(message);
  });
});
