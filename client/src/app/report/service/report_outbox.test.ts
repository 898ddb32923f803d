// happy-dom has no IndexedDB; this in-memory one speaks the same API.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBaseUrl } from '../../../config/url_config';
import type { Outbox } from '../../../handling/outbox/outbox';
import { RecordingServer, type RecordedRequest } from '../../../test/recording_server';
import { ReportBloc } from '../bloc/report_bloc/report_bloc';
import { RequestReportEvent } from '../bloc/report_bloc/report_event';
import { ReportFailed, ReportQueued, ReportSuccess } from '../bloc/report_bloc/report_state';
import { newFilingKey } from '../../../handling/outbox/filing_key';
import type { Filing } from './filing';
import { createReportOutbox, reportOutbox } from './report_outbox';
import { signInAs, unreachableApi } from '../../../test/screen_test_kit';

/**
 * Assigned in `beforeAll`, so the helpers below may read it only once a hook or a test is running,
 * not while the file is being loaded.
 */
let server: RecordingServer;
/** An address where nothing listens: a filing sent there finds no network. */
let nowhere: string;

beforeAll(async () => {
  server = await RecordingServer.start();
  nowhere = await unreachableApi();
});
afterAll(() => server.close());

// One in-memory database for the file: every test files as a user of its own.
let user = 0;
/**
 * The outboxes a test has opened, kept so that `afterEach` can stop them and none goes on working
 * into the next test.
 */
const outboxes: Outbox<Filing>[] = [];
/** A second tab of the app: an outbox of its own over the same device storage. */
function anotherTab(): Outbox<Filing> {
  // Calls the factory and not `reportOutbox()`, which hands back the same instance each time. A
  // separate instance has a snapshot of its own and shares only what is stored.
  const outbox = createReportOutbox();
  outboxes.push(outbox);
  return outbox;
}

// Stored entries are not wiped between tests; the new account name is what keeps earlier filings
// out of a test's snapshots. The address is set again because a test that failed halfway through
// `fileWithoutNetwork` would leave it pointing nowhere.
beforeEach(() => {
  server.reset();
  setBaseUrl(server.baseUrl);
  signInAs(`citizen-${++user}`);
});
afterEach(() => {
  // `splice(0)` hands over the whole list and empties it in one step, so no outbox is stopped a
  // second time after a later test.
  for (const outbox of outboxes.splice(0)) outbox.stop();
});

/**
 * The texts have no outer spaces and the coordinates are decimal text, so a stored filing must
 * come back equal to this object, with nothing trimmed or converted.
 */
const FIELDS: Filing = {
  title: 'Lampu jalan mati',
  description: 'Sudah seminggu gelap di tikungan',
  agencyId: 2,
  categoryId: 3,
  priority: 'high',
  type: 'complaint',
  villageId: 41,
  location: 'Depan pasar desa',
  position: { latitude: '-8.6705', longitude: '115.2126' },
};

/**
 * The size is the number of bytes, which lets a test tell two pictures apart; the fixed
 * `lastModified` keeps the clock out of it.
 */
const picture = (name: string, size: number) =>
  new File([new Uint8Array(size).fill(7)], name, { type: 'image/jpeg', lastModified: 1 });

/**
 * Defaults are evaluated on each call: two calls without a key make two separate filings, while
 * passing the same key twice makes a repeat.
 */
function fileEvent(files: File[] = [picture('lampu.jpg', 1200)], key = newFilingKey()) {
  return new RequestReportEvent(FIELDS, files, key);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const keyOf = (request: RecordedRequest) => request.headers['idempotency-key'];
const FILED = { status: 201, json: { status: true, message: 'Laporan berhasil dikirim' } };

/** Stands in for the service's rule: a repeated key is answered with the first answer. */
function keyedFiling() {
  // Its size counts distinct keys, not requests: two requests under one key leave it at 1, which
  // is how a test sees that nothing was filed twice.
  const firstAnswers = new Map<string, typeof FILED>();
  return {
    reports: () => firstAnswers.size,
    route: (request: RecordedRequest) => {
      const key = keyOf(request)!;
      if (!firstAnswers.has(key)) firstAnswers.set(key, FILED);
      return firstAnswers.get(key)!;
    },
  };
}

/** Files through the report controller while nothing answers; yields the filing's key. */
async function fileWithoutNetwork(files?: File[]): Promise<string> {
  // The address is put back before the expectation, so later sends reach the recording server. The
  // attempt itself leaves no request there, and tests can count from zero.
  setBaseUrl(nowhere);
  const bloc = new ReportBloc();
  await bloc.add(fileEvent(files));
  setBaseUrl(server.baseUrl);
  expect(bloc.state).toBeInstanceOf(ReportQueued);
  return (bloc.state as ReportQueued).filingKey;
}

describe('filing a report', () => {
  it("names each filing with its draft's key, and joins a send of a key on its way", async () => {
    server.on('POST /reports', FILED);
    const bloc = new ReportBloc();
    const [one, two] = [newFilingKey(), newFilingKey()];
    // Holding the answer keeps the first filing unfinished. Waiting for `arrived` makes sure its
    // request is out before the same key is sent again; otherwise the repeat might not meet a
    // running filing.
    const held = server.hold('POST /reports');
    const first = bloc.add(fileEvent(undefined, one));
    await held.arrived;
    // The same draft sent again while its filing runs: nothing more goes out.
    const again = bloc.add(fileEvent(undefined, one));
    await held.release();
    // Both calls follow the one run, so both settle once its answer is released.
    await Promise.all([first, again]);
    await bloc.add(fileEvent(undefined, two));
    // Three sends, two requests: `one` appears once because its repeat joined the running filing,
    // and `two` goes out on its own.
    expect(server.requestsTo('POST /reports').map(keyOf)).toEqual([one, two]);
    expect(bloc.state).toEqual(new ReportSuccess('Laporan berhasil dikirim', two));
  });

  it('keeps a filing that finds no network, with its texts, choices, position and pictures', async () => {
    const key = await fileWithoutNetwork([picture('a.jpg', 1500), picture('b.jpg', 900)]);
    expect(key).toMatch(UUID);

    // Read back from the device, as the app does after a restart.
    const outbox = anotherTab();
    // The entry was written through another instance, so this one must read storage before its
    // snapshot can show it.
    await outbox.reload();
    const [entry, ...others] = outbox.getSnapshot();
    expect(others).toEqual([]);
    expect(entry).toMatchObject({ key, phase: 'waiting', fields: FIELDS, message: null });
    expect(entry!.pictures.map((file) => [file.name, file.size, file.type])).toEqual([
      ['a.jpg', 1500, 'image/jpeg'],
      ['b.jpg', 900, 'image/jpeg'],
    ]);
  });

  // Any answer, even a 500 or 401, ends a first filing as failed; only silence puts it in the
  // outbox. This differs from an entry already waiting, which stays there after those two
  // statuses.
  it.each([
    [422, 'Judul laporan terlalu pendek'],
    [500, 'Server sedang bermasalah'],
    [401, 'Unauthenticated.'],
  ])('does not keep a filing the service answered with %i', async (status, message) => {
    server.on('POST /reports', { status, json: { message } });
    const bloc = new ReportBloc();
    await bloc.add(fileEvent());
    expect(bloc.state).toMatchObject({ message, code: status });
    expect(bloc.state).toBeInstanceOf(ReportFailed);
    const outbox = anotherTab();
    await outbox.reload();
    expect(outbox.getSnapshot()).toEqual([]);
  });
});

describe('sending what waits', () => {
  it('sends again with the same key when the answer was lost after the filing was stored', async () => {
    const service = keyedFiling();
    // The route runs first and notes the key, then the connection is dropped. The service has the
    // report, while the app sees no answer and queues it.
    server.on('POST /reports', (request) => ({ ...service.route(request), drop: true }));
    const bloc = new ReportBloc();
    await bloc.add(fileEvent([picture('lampu.jpg', 1200)]));
    expect(bloc.state).toBeInstanceOf(ReportQueued);

    // The same `service` object answers again, so it still knows the key from the dropped request
    // and repeats its first answer.
    server.on('POST /reports', service.route);
    const outbox = anotherTab();
    let sent = 0;
    outbox.onSent(() => sent++);
    await outbox.flush();

    const [lost, repeat] = server.requestsTo('POST /reports');
    expect(keyOf(repeat!)).toBe(keyOf(lost!));
    expect(keyOf(lost!)).toBe((bloc.state as ReportQueued).filingKey);
    // The same filing, part for part.
    expect(repeat!.parts).toEqual(lost!.parts);
    // Two requests reached the service, but under one key they count as one report.
    expect(service.reports()).toBe(1);
    expect(outbox.getSnapshot()).toEqual([]);
    expect(sent).toBe(1);
  });

  it('reads and sends a filing kept by the release before, its coordinates beside the fields', async () => {
    // Lifts `position` out so the next line can lay its two coordinates flat. With no `position`
    // object to find, `decodePosition` reads them from the entry itself.
    const { position, ...rest } = FIELDS;
    const kept = { ...rest, latitude: position.latitude, longitude: position.longitude };
    // Written as that release wrote it: the outbox stores the fields it is given.
    await anotherTab().put('key-before', kept as unknown as Filing, [picture('lama.jpg', 700)]);

    server.on('POST /reports', FILED);
    const outbox = anotherTab();
    await outbox.reload();
    expect(outbox.getSnapshot()).toMatchObject([{ key: 'key-before', fields: FIELDS }]);
    await outbox.flush();

    const [sent] = server.requestsTo('POST /reports');
    expect(keyOf(sent!)).toBe('key-before');
    // Picture parts carry no `value`, so the filter leaves the text parts; `filingParts` puts the
    // coordinates after all the others, hence the last two.
    expect(sent!.parts.filter((part) => 'value' in part).slice(-2)).toEqual([
      { name: 'latitude', value: '-8.6705' },
      { name: 'longitude', value: '115.2126' },
    ]);
    expect(outbox.getSnapshot()).toEqual([]);
  });

  it('sends once when two tabs send at the same moment', async () => {
    const key = await fileWithoutNetwork();
    server.on('POST /reports', FILED);
    const [one, two] = [anotherTab(), anotherTab()];
    const held = server.hold('POST /reports');

    const first = one.flush();
    await held.arrived;
    // The second tab reads storage while the first is mid-send and still finds the entry waiting:
    // `sending` shows only in the tab that sends.
    await two.reload();
    expect(two.getSnapshot().map((e) => e.phase)).toEqual(['waiting']);
    expect(one.getSnapshot().map((e) => e.phase)).toEqual(['sending']);
    // Started before the release, so both flushes overlap. The second must end without a request
    // of its own, as the first has removed the entry by then.
    const second = two.flush();
    await held.release();
    await Promise.all([first, second]);

    expect(server.requestsTo('POST /reports').map(keyOf)).toEqual([key]);
    expect(one.getSnapshot()).toEqual([]);
    expect(two.getSnapshot()).toEqual([]);
  });

  // Each row gives the case, the phase expected, the answer and the message kept. `sendOutcome`
  // turns silence into `unreachable`, 503 into `later` and 401 into `signedOut`, all of which
  // leave the entry waiting without a message; 422 is refused and keeps the service's text.
  it.each([
    ['no network again', 'waiting', { drop: true }, null],
    ['a failing service', 'waiting', { status: 503, json: { message: 'Sibuk' } }, null],
    ['an expired session', 'waiting', { status: 401, json: { message: 'Unauthenticated.' } }, null],
    [
      'a refusal',
      'refused',
      { status: 422, json: { message: 'Desa tidak dikenal' } },
      'Desa tidak dikenal',
    ],
  ] as const)('after %s the filing stays %s', async (_case, phase, answer, message) => {
    await fileWithoutNetwork();
    server.on('POST /reports', answer);
    const outbox = anotherTab();
    await outbox.flush();
    await outbox.reload();
    expect(outbox.getSnapshot()).toMatchObject([{ phase, message }]);

    // A refused filing waits for the citizen, not for the network.
    server.on('POST /reports', FILED);
    await outbox.flush();
    // A waiting entry is sent by both flushes, giving 2 requests; a refused one is skipped by the
    // second, leaving 1.
    expect(server.requestsTo('POST /reports')).toHaveLength(phase === 'refused' ? 1 : 2);
  });

  it("keeps each account's filings for that account, through a sign-out", async () => {
    const owner = `citizen-${user}`;
    const key = await fileWithoutNetwork();
    server.on('POST /reports', FILED);
    const outbox = anotherTab();

    // Dropping the stored session signs the user out without touching the outbox, so the first
    // flush runs with nobody signed in and the second as a stranger.
    localStorage.removeItem('CapacitorStorage.authData');
    await outbox.flush();
    signInAs('someone-else');
    await outbox.flush();
    expect(outbox.getSnapshot()).toEqual([]);
    // Looks at all requests, not one route: neither flush may send anything for the absent owner.
    expect(server.requests).toEqual([]);

    signInAs(owner);
    await outbox.flush();
    expect(server.requestsTo('POST /reports').map(keyOf)).toEqual([key]);
  });

  it('lets the citizen take a filing out, once', async () => {
    const key = await fileWithoutNetwork();
    // The app's shared outbox, through which the filing was stored, so its snapshot already has
    // the entry without a `reload()`.
    const outbox = reportOutbox();
    outboxes.push(outbox);
    expect(outbox.getSnapshot().map((e) => e.key)).toEqual([key]);
    expect((await outbox.take(key))?.fields).toEqual(FIELDS);
    expect(outbox.getSnapshot()).toEqual([]);
    // Taking removes the entry as it returns it, so a second take of the same key gets null and
    // cannot put the filing back on a form twice.
    expect(await outbox.take(key)).toBeNull();
  });
});
