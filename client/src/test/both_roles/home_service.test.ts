/*
 * Pins how the dashboard answers of the two roles are decoded, and which state the citizen's bloc
 * ends in when there is no usable answer. The services are called against the test server and
 * their results flattened to either the value or a failure text, so one table can compare whole
 * results. The citizen decoder accepts two spellings of the regional keys and fills gaps with
 * zeros and empty texts, while the agency decoder fails on a missing key. In both, a value of the
 * wrong type makes the whole answer fail.
 */
import { describe, expect, it } from 'vitest';
import { valueOrFailure as outcome } from '../service_outcome';
import { HomeAgencyService } from '../../agency/dashboard/service/home_agency_service';
import { LocalStorageService } from '../../core/local_storage_service';
import { HomeBloc } from '../../app/home/bloc/home_bloc/home_bloc';
import { GetHomeEvent } from '../../app/home/bloc/home_bloc/home_event';
import { HomeError } from '../../app/home/bloc/home_bloc/home_state';
import { HomeService } from '../../app/home/service/home_service';
import { testServer, PEOPLE_SESSION } from '../test_server';

const server = testServer({ session: PEOPLE_SESSION });

/**
 * The payloads are typed unknown so that the tables can pass malformed ones; status is true unless
 * a case is about it.
 */
const answer = (stats: unknown, regional: unknown, status: unknown = true) => ({
  json: { status, data: { stats, regional_info: regional } },
});

describe('citizen dashboard decoding', () => {
  const full = { resolved: 3, in_progress: 2, submitted: 1 };
  // Each regional value is looked up under its plural key first, then under the singular one, and
  // null counts as absent. In the third row total_aduan is null, so total_report gives 2;
  // regencies is null with no regency beside it, so the text is empty. Counts missing from the
  // stats become 0.
  it.each<[string, unknown, unknown, unknown]>([
    [
      'singular keys only',
      full,
      { province: 'Bali', regency: 'Badung', district: 'Kuta', total_report: 6 },
      {
        stats: { resolved: 3, inProgress: 2, submitted: 1 },
        regionalInfo: { province: 'Bali', regency: 'Badung', district: 'Kuta', totalReport: 6 },
      },
    ],
    [
      'both keys: the plural wins',
      full,
      {
        provinces: 'Bali',
        province: 'NTB',
        regencies: 'Badung',
        regency: 'Lombok',
        districts: 'Kuta',
        district: 'Mataram',
        total_aduan: 9,
        total_report: 1,
      },
      {
        stats: { resolved: 3, inProgress: 2, submitted: 1 },
        regionalInfo: { province: 'Bali', regency: 'Badung', district: 'Kuta', totalReport: 9 },
      },
    ],
    [
      'plural null falls back to singular',
      { resolved: null, in_progress: 4 },
      { provinces: null, province: 'NTB', regencies: null, total_aduan: null, total_report: 2 },
      {
        stats: { resolved: 0, inProgress: 4, submitted: 0 },
        regionalInfo: { province: 'NTB', regency: '', district: '', totalReport: 2 },
      },
    ],
    [
      'empty objects give zeros and empty texts',
      {},
      {},
      {
        stats: { resolved: 0, inProgress: 0, submitted: 0 },
        regionalInfo: { province: '', regency: '', district: '', totalReport: 0 },
      },
    ],
  ])('%s', async (_case, stats, regional, data) => {
    server.on('GET /dashboard', answer(stats, regional));
    expect(outcome(await new HomeService().getDashboard())).toEqual({ status: true, data });
  });

  // Leniency ends at absent values: one that is present with the wrong type is not converted. The
  // text '12' is not read as 12 and 1.5 is not rounded; the failure names the key, the expected
  // type and what came instead.
  it.each<[string, unknown, unknown, string]>([
    [
      '"total_aduan" as a string of digits',
      {},
      { total_aduan: '12' },
      '"total_aduan": expected an integer, got text',
    ],
    [
      'a fraction as a count',
      { resolved: 1.5 },
      {},
      '"resolved": expected an integer, got a number',
    ],
    ['a number as a text', {}, { provinces: 51 }, '"provinces": expected text, got an integer'],
    ['an array as "stats"', [], {}, '"stats": expected an object, got a list'],
  ])('fails on %s', async (_case, stats, regional, description) => {
    server.on('GET /dashboard', answer(stats, regional));
    expect(outcome(await new HomeService().getDashboard())).toEqual({
      failure: `Unexpected error: ${description}`,
    });
  });

  // The status flag is passed on as data and does not turn the answer into a failure.
  it('shows an answer with "status" false like any other', async () => {
    server.on('GET /dashboard', answer({ resolved: 1 }, {}, false));
    const value = outcome(await new HomeService().getDashboard()) as { status: boolean };
    expect(value.status).toBe(false);
  });

  it('sends the bearer token to GET /dashboard and turns a 401 into a coded error state', async () => {
    server.on('GET /dashboard', { status: 401, json: { message: 'Unauthenticated.' } });
    const bloc = new HomeBloc();
    await bloc.add(new GetHomeEvent());
    // The state keeps the server's own message together with the HTTP status as its code.
    expect(bloc.state).toEqual(new HomeError('Unauthenticated.', 401));
    const [sent] = server.requests;
    expect(sent?.method).toBe('GET');
    expect(sent?.headers['authorization']).toBe('Bearer tok');
    expect(sent?.query).toEqual({});
  });

  // The missing token is noticed before a request goes out, so the bloc has to reach an error
  // state without any HTTP status to take a code from.
  it('without a session sends nothing and leaves loading with a code other than 401', async () => {
    await LocalStorageService.clearAuthData();
    const bloc = new HomeBloc();
    await bloc.add(new GetHomeEvent());
    expect(server.requests).toHaveLength(0);
    expect(bloc.state).toBeInstanceOf(HomeError);
    expect((bloc.state as HomeError).message).toBe('token not found');
    // 401 stands for a session the server refused, which has to stay distinguishable from having
    // no token at all.
    expect((bloc.state as HomeError).code).not.toBe(401);
  });
});

describe('agency dashboard decoding', () => {
  // Agency data has no district, and the decoded result has no such field either.
  const regional = { province: 'Bali', regency: 'Badung', total_report: 4 };
  const stats = { resolved: 1, in_progress: 2, submitted: 1 };

  it('reads a complete answer', async () => {
    server.on('GET /agency/dashboard', answer(stats, regional));
    expect(outcome(await new HomeAgencyService().getDashboard())).toEqual({
      status: true,
      data: {
        stats: { resolved: 1, inProgress: 2, submitted: 1 },
        regionalInfo: { province: 'Bali', regency: 'Badung', totalReport: 4 },
      },
    });
  });

  // None of the citizen's leniency applies here. The second row has provinces but not province,
  // and fails on the singular key because the plural is not consulted.
  it.each<[string, unknown, unknown, string]>([
    [
      'without "total_report"',
      stats,
      { province: 'Bali', regency: 'Badung' },
      '"total_report": expected an integer, got nothing',
    ],
    ['with the plural keys only', stats, { provinces: 'Bali' }, '"province": expected text'],
    ['without a count', { resolved: 1, in_progress: 2 }, regional, '"submitted"'],
  ])('fails %s', async (_case, s, r, description) => {
    server.on('GET /agency/dashboard', answer(s, r));
    const result = outcome(await new HomeAgencyService().getDashboard()) as { failure: string };
    expect(result.failure).toMatch(/^Unexpected error: /);
    // Some rows give only the start of the description, such as the key's name, so the text is
    // searched for rather than compared whole.
    expect(result.failure).toContain(description);
  });
});
