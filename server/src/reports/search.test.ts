/*
 * Exercises report search over HTTP, from the citizen's list and from the agency's queue. One
 * setup files reports for two citizens and two agencies, and the tests compare the ids found with
 * the names given at filing. The tests share this data and depend on their order: one of them
 * deletes a pothole report, and the later counts of eleven rely on that.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OTHER_STAFF, STAFF, appForFile, formOf, reportFields } from '../test/helpers.js';

// Search over every report of the caller, through the index the database keeps, on both engines.

const t = appForFile();
let citizen: string;
let other: string;
let staff: string;
let otherStaff: string;
let village: string;
/**
 * Filled while the setup runs, so the tables of it.each, which are built earlier, must list names
 * and leave the lookup of ids to the test body.
 */
const ids: Record<string, number> = {};
const tickets: Record<string, string> = {};

const file = async (token: string, name: string, fields: Record<string, string | number>) => {
  const res = await t.call('POST', '/api/reports', {
    token,
    form: formOf(reportFields(fields)),
  });
  // Checked here so that a refused filing fails at its cause and not later as a missing search
  // result.
  expect(res.status).toBe(201);
  ids[name] = res.body.data.id as number;
  tickets[name] = res.body.data.ticket_number as string;
};

beforeAll(async () => {
  citizen = await t.signUp({ name: 'Made Cari', email: 'cari@example.com' });
  other = await t.signUp({
    name: 'Ketut Lain',
    email: 'lain@example.com',
    nik: '5103010101950003',
    phone: '081298765433',
  });
  [staff, otherStaff] = await Promise.all([t.login(STAFF), t.login(OTHER_STAFF)]);
  village = await t.value<string>('SELECT name FROM villages WHERE id = 1');
  // The café report goes to the other staff member's agency, so the agency tests have a report
  // that one side must find and the other must not.
  const otherAgency = await t.value<number>(
    `SELECT agency_id FROM users WHERE email = ?`,
    OTHER_STAFF,
  );
  await file(citizen, 'bridge', {
    title: 'Jembatan bambu retak',
    description: 'Tiang penyangga jembatan sudah miring sejak hujan deras.',
  });
  await file(citizen, 'cafe', {
    title: 'Bau menyengat dekat kafé',
    description: 'Tumpukan sampah di belakang warung tidak diangkut seminggu.',
    agency_id: otherAgency,
  });
  // Enough look-alike reports for the search answer to need two pages.
  for (let i = 0; i < 12; i++) {
    await file(citizen, `pothole${i}`, {
      title: `Jalan berlubang nomor ${i}`,
      description: 'Lubang besar di tengah jalan membahayakan pengendara motor.',
      location: `Gang Mawar ${100 + i}`,
    });
  }
  // Holds the characters that LIKE, FTS5 and SQL treat specially, so a query containing them has a
  // literal text to match.
  await file(citizen, 'literal', {
    title: 'Diskon 100% palsu_nyata',
    description: 'Tulisan di papan: "jalan" C:\\jalan ditutup* OR NOT NEAR(a b) total.',
  });
  // Shares "Jembatan bambu" with the first citizen's bridge report, so a search that ignored the
  // owner would show up as an extra id.
  await file(other, 'foreign', {
    title: 'Jembatan bambu milik warga lain',
    description: 'Laporan warga lain yang tidak boleh ditemukan oleh pelapor pertama.',
  });
});

const search = async (token: string, path: string, q: string, extra = '') => {
  const res = await t.call('GET', `${path}?q=${encodeURIComponent(q)}${extra}`, { token });
  expect(res.status, `${path} q=${q}: ${res.text}`).toBe(200);
  return res.body.data;
};
const idsOf = (data: { data: { id: number }[] }) => data.data.map((r) => r.id);
/**
 * Keeps the order of its arguments, so comparing with toEqual checks the order of the results too.
 */
const named = (...names: string[]) => names.map((n) => ids[n]);

describe('a citizen searches all of their reports', () => {
  it.each([
    ['a word of the title, in capitals', 'BAMBU', ['bridge']],
    ['part of a word in the description', 'nyangga', ['bridge']],
    ['a word without its accent', 'kafe', ['cafe']],
    ['a word with an accent the text lacks', 'sámpah', ['cafe']],
    ['two words anywhere, in any order', 'miring jembatan', ['bridge']],
    ['the place', 'gang mawar 111', ['pothole11']],
  ])('%s', async (_label, q, expected) => {
    // All words must match: "gang mawar 111" fits twelve places by its first two words, but only
    // pothole11, at 100 + 11, has the third.
    expect(idsOf(await search(citizen, '/api/reports', q))).toEqual(named(...expected));
  });

  it('finds the village, pages through the matches newest first and links pages with q', async () => {
    const first = await search(citizen, '/api/reports', village.toUpperCase());
    // One bridge, one café, twelve potholes and one literal report make 15, which fills a first
    // page of ten and leaves five for the second.
    expect(first.total).toBe(15);
    const second = await search(citizen, '/api/reports', village.toUpperCase(), '&page=2');
    const all = [...idsOf(first), ...idsOf(second)];
    const plain = await t.call('GET', '/api/reports', { token: citizen });
    const plain2 = await t.call('GET', '/api/reports?page=2', { token: citizen });
    // Every report of this citizen matches the village, so the search must give the same ids in
    // the same order as the unfiltered list.
    expect(all).toEqual([...idsOf(plain.body.data), ...idsOf(plain2.body.data)]);
    expect(first.next_page_url).toContain(`q=${encodeURIComponent(village.toUpperCase())}`);
    expect(first.next_page_url).toContain('page=2');
  });

  it('combines the text with the status filter', async () => {
    await t.exec(`UPDATE reports SET status = 'received' WHERE id = ?`, ids.pothole3);
    const received = await search(citizen, '/api/reports', 'berlubang', '&status=received');
    expect(idsOf(received)).toEqual(named('pothole3'));
    expect(received.next_page_url).toBeNull();
    // Put back so that the tests that follow find this report with its original status.
    await t.exec(`UPDATE reports SET status = 'submitted' WHERE id = ?`, ids.pothole3);
  });

  it('follows the reports as they change and disappear', async () => {
    // Asked before and after each change: a remembered answer must not outlive the change.
    expect(idsOf(await search(citizen, '/api/reports', 'gorong'))).toEqual([]);
    // Makes the server remember an answer of 12 before the change; without this call the later 11
    // would not show that a remembered answer is dropped.
    expect((await search(citizen, '/api/reports', 'berlubang')).total).toBe(12);
    // Only the title held "berlubang"; the description says "Lubang besar", so the new title takes
    // this report out of that search.
    await t.exec(`UPDATE reports SET title = 'Gorong-gorong tersumbat' WHERE id = ?`, ids.pothole0);
    expect(idsOf(await search(citizen, '/api/reports', 'gorong'))).toEqual(named('pothole0'));
    expect((await search(citizen, '/api/reports', 'berlubang')).total).toBe(11);
    await t.exec(`DELETE FROM reports WHERE id = ?`, ids.pothole0);
    expect(idsOf(await search(citizen, '/api/reports', 'gorong'))).toEqual([]);
  });

  it('never finds another citizen’s reports', async () => {
    expect(idsOf(await search(citizen, '/api/reports', 'milik warga lain'))).toEqual([]);
    expect(idsOf(await search(citizen, '/api/reports', tickets.foreign!))).toEqual([]);
    // The same word finds the bridge for the first citizen and only the foreign report here.
    expect(idsOf(await search(other, '/api/reports', 'bambu'))).toEqual(named('foreign'));
  });
});

describe('ticket numbers', () => {
  it('whole, in lower case, or only its tail finds exactly its report', async () => {
    const ticket = tickets.bridge!;
    const tail = ticket.slice(-6);
    // The last form cuts the four characters "VLT-" and leaves date and tail; the padded one shows
    // that spaces and case are ignored.
    for (const q of [ticket, ticket.toLowerCase(), ` ${tail.toLowerCase()} `, ticket.slice(4)]) {
      expect(idsOf(await search(citizen, '/api/reports', q)), q).toEqual(named('bridge'));
    }
  });

  it('a six-letter word that is nobody’s ticket is searched as a word', async () => {
    // All six letters are allowed in a ticket's tail, so this is tried as a tail first and falls
    // back to the word in the café report.
    expect(idsOf(await search(citizen, '/api/reports', 'SAMPAH'))).toEqual(named('cafe'));
  });
});

describe('staff search their agency’s reports', () => {
  it('by a word and by a ticket number, never another agency’s', async () => {
    const byWord = await search(staff, '/api/agency/reports', 'gang mawar berlubang');
    // Eleven, because pothole0 was deleted by an earlier test.
    expect(byWord.total).toBe(11);
    expect(byWord.data[0].user.name).toBe('Made Cari');
    expect(idsOf(await search(staff, '/api/agency/reports', tickets.pothole5!))).toEqual(
      named('pothole5'),
    );
    expect(idsOf(await search(staff, '/api/agency/reports', 'kafe'))).toEqual([]);
    expect(idsOf(await search(staff, '/api/agency/reports', tickets.cafe!))).toEqual([]);
    expect(idsOf(await search(otherStaff, '/api/agency/reports', 'kafe'))).toEqual(named('cafe'));
  });
});

describe('bad input answers, never fails', () => {
  // Each text either matches nothing or matches literally what it says.
  it.each([
    ['longer than 100 characters', 'x'.repeat(150), []],
    [
      'longer than 100 characters, found literally',
      'Lubang besar di tengah jalan membahayakan pengendara motor. '.repeat(2),
      Array.from({ length: 10 }, (_, i) => `pothole${11 - i}`),
    ],
    ['only symbols', '!@#$^&*()', []],
    ['a percent sign', '100%', ['literal']],
    ['an underscore', 'palsu_nyata', ['literal']],
    ['a lone percent sign or underscore', '% _', []],
    ['a double quote', '"jalan"', ['literal']],
    ['an unbalanced quote', '"jalan', ['literal']],
    ['a backslash', ':\\jal', ['literal']],
    ['FTS operators', 'ditutup* OR NOT NEAR(a b)', ['literal']],
    ['an FTS column filter', 'body:jalan', []],
    ['SQL', "'; DROP TABLE reports; --", []],
    ['words too short to look up', 'a b', []],
    ['control characters', 'retak\u0000\u0007', ['bridge']],
  ])('%s', async (_label, q, expected) => {
    // Only the first page is compared. The long text matches the eleven remaining potholes, so ten
    // are expected, from pothole11 down to pothole2. Words under three characters are dropped,
    // which is why "% _" and "a b" find nothing.
    expect(idsOf(await search(citizen, '/api/reports', q))).toEqual(named(...expected));
    // The same text also goes through the agency's list, where only the status matters because
    // staff see a different set of reports.
    const queue = await t.call('GET', `/api/agency/reports?q=${encodeURIComponent(q)}`, {
      token: staff,
    });
    expect(queue.status).toBe(200);
  });

  it('a blank text is the plain list, and q given twice is refused as input', async () => {
    const blank = await search(citizen, '/api/reports', '   ');
    const plain = await t.call('GET', '/api/reports', { token: citizen });
    expect(idsOf(blank)).toEqual(idsOf(plain.body.data));
    // A repeated parameter arrives as a list instead of a text, and must end as a 422 rather than
    // a server error.
    const twice = await t.call('GET', '/api/reports?q=a&q=b', { token: citizen });
    expect(twice.status).toBe(422);
  });
});
