/*
 * Runs the people and agency profile services and the people update bloc against a local recording
 * server, checking both what they decode and what they send. A test first registers an answer for
 * a route, then calls the service or bloc, then reads the result and the recorded requests. Fetch
 * results pass through `outcome`, so a failure can be compared as a plain `{ failure }` object.
 * Update tests share one tuple of seven texts and the matching list of expected parts, and read
 * the sent form from the raw body.
 */
import { describe, expect, it } from 'vitest';
import { valueOrFailure as outcome } from '../service_outcome';
import { ProfileAgencyService } from '../../agency/profile/service/profile_agency_service';
import { LocalStorageService } from '../../core/local_storage_service';
import { type RecordedRequest } from '../recording_server';
import { UpdateProfilePeopleBloc } from '../../app/profile/bloc/update_profile_people_bloc/update_profile_people_bloc';
import {
  UpdateProfileNoImageRequest,
  UpdateProfileRequest,
} from '../../app/profile/bloc/update_profile_people_bloc/update_profile_people_event';
import { UpdateProfilePeopleFailed } from '../../app/profile/bloc/update_profile_people_bloc/update_profile_people_state';
import { ProfilePeopleService } from '../../app/profile/service/profile_people_service';
import { account, agency, details, savedProfile } from '../profile_fixtures';
import { testServer, PEOPLE_SESSION } from '../test_server';

const server = testServer({ session: PEOPLE_SESSION });

const user = account;

/**
 * The multipart parts as sent, read from the raw body: the recording server's own parser drops
 * parts whose value is empty, and empty texts are exactly what these tests look at.
 */
function partsOf(request: RecordedRequest | undefined) {
  // With no request recorded, the header falls back to an empty text, nothing matches and the
  // result is an empty list, so the caller's comparison fails instead of the helper throwing.
  const boundary = /boundary=(.+)$/.exec(request?.headers['content-type'] ?? '')?.[1];
  if (!request || !boundary) return [];
  // Splitting on the delimiter leaves a piece before the first part and a closing `--` after the
  // last; `slice(1, -1)` drops both.
  return request.rawBody
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // Each piece starts and ends with a CRLF, which `slice(2, -2)` removes. The first blank line
      // separates the part's headers from its body.
      const [head = '', ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
      // A body may itself contain blank lines, so the remaining pieces are joined again with the
      // separator that the split took out.
      const body = rest.join('\r\n\r\n');
      // This pattern would also match inside `filename="..."`; it yields the field name because
      // `name=` comes first in the header.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      // Compared with `undefined` rather than tested for truth, so a part with an empty file name
      // still counts as a file.
      if (fileName === undefined) return { name, value: body };
      const type = /Content-Type: (.+)/i.exec(head)?.[1]?.trim() ?? '';
      // The recording server decodes the raw body as latin1, one character per byte, so the text
      // length is the file's size in bytes.
      return { name, fileName, type, size: body.length };
    });
}

describe('profile decoding', () => {
  it('decodes a citizen without "people_details" as one without personal data', async () => {
    server.on('GET /me', { json: { status: true, user: user({ email_verified_at: null }) } });
    const value = outcome(await new ProfilePeopleService().getProfile());
    // `toEqual` tells null from a missing key, so `agencies` and `peopleDetails`, absent from the
    // answer, have to come out as real nulls.
    expect(value).toEqual({
      status: true,
      user: {
        id: 3,
        name: 'Wayan',
        email: 'wayan@example.test',
        emailVerifiedAt: null,
        role: 'people',
        isActive: true,
        agencies: null,
        peopleDetails: null,
      },
    });
    const [sent] = server.requests;
    expect(sent?.headers['authorization']).toBe('Bearer tok');
    expect(sent?.headers['accept']).toBe('application/json');
  });

  // The fetch is given as a function so that it runs inside the test, after the route has its
  // answer. Calling it in the table would send the request while tests are still being collected.
  it.each<[string, () => Promise<unknown>, object, string]>([
    [
      'a citizen whose photo is null',
      () => new ProfilePeopleService().getProfile().then(outcome),
      user({ people_details: { ...details, image_path: null } }),
      'Unexpected error: "image_path": expected text, got null',
    ],
    [
      'a staff member without "agencies"',
      () => new ProfileAgencyService().getProfile().then(outcome),
      user({ role: 'agency' }),
      'Unexpected error: "agencies": expected an object, got nothing',
    ],
    [
      'a string "id"',
      () => new ProfileAgencyService().getProfile().then(outcome),
      user({ id: '3', agencies: agency }),
      'Unexpected error: "id": expected an integer, got text',
    ],
  ])('fails on %s', async (_case, fetchProfile, body, failure) => {
    server.on('GET /me', { json: { status: true, user: body } });
    expect(await fetchProfile()).toEqual({ failure });
  });

  it('decodes a staff member without "people_details"', async () => {
    server.on('GET /me', {
      json: { status: true, user: user({ role: 'agency', agencies: agency }) },
    });
    const value = outcome(await new ProfileAgencyService().getProfile()) as {
      user: { agencies: { phone: string }; peopleDetails: unknown };
    };
    expect(value.user.agencies.phone).toBe('0361222333');
    expect(value.user.peopleDetails).toBeNull();
  });

  // The arranging step is also deferred to the test's run. `void` discards the server that `on`
  // returns, so the function fits `Promise<void>`.
  it.each<[string, () => Promise<void>, string]>([
    ['no session', () => LocalStorageService.clearAuthData(), 'Token expired!'],
    [
      'a 401',
      async () => void server.on('GET /me', { status: 401, json: { message: 'Unauthenticated.' } }),
      '{"code":401,"message":"Unauthenticated."}',
    ],
    [
      'a 500 without message',
      async () => void server.on('GET /me', { status: 500, json: {} }),
      '{"code":500,"message":"Terjadi kesalahan"}',
    ],
  ])('fails the fetch with %s', async (_case, arrange, failure) => {
    await arrange();
    // Both services are called under the same arrangement and must give an identical failure text.
    expect(outcome(await new ProfilePeopleService().getProfile())).toEqual({ failure });
    expect(outcome(await new ProfileAgencyService().getProfile())).toEqual({ failure });
  });
});

describe('profile update', () => {
  const updated = savedProfile(details);
  // `as const` keeps this a tuple of seven, so it can be spread into positional parameters. The
  // last three are the current password, the new one and its confirmation.
  const texts = ['Wayan B', '5171', '0812', 'Jl. Baru', '', '', ''] as const;
  // The order matters: arrays are compared position by position, so these follow the order in
  // which the parts are sent.
  const textParts = [
    { name: 'name', value: 'Wayan B' },
    { name: 'nik', value: '5171' },
    { name: 'phone', value: '0812' },
    { name: 'address', value: 'Jl. Baru' },
    { name: 'current_password', value: '' },
    { name: 'password', value: '' },
    { name: 'password_confirmation', value: '' },
  ];

  it('without a picture sends the seven texts as they are, empty passwords included', async () => {
    server.on('POST /profile', updated);
    const result = await new ProfilePeopleService().updateProfileNoImage(...texts);
    expect((outcome(result) as { message: string }).message).toBe('Profil berhasil diperbarui');
    const [sent] = server.requestsTo('POST /profile');
    expect(partsOf(sent)).toEqual(textParts);
    expect(sent?.headers['authorization']).toBe('Bearer tok');
    expect(sent?.headers['accept']).toBe('application/json');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The type follows the file name's extension, ignoring case: `foto.JPG` gives `image/jpeg`. An
  // unknown or absent extension gives `application/octet-stream`.
  it.each([
    ['foto.png', 'image/png'],
    ['foto.JPG', 'image/jpeg'],
    ['foto.heic', 'image/heic'],
    ['foto.xyz123', 'application/octet-stream'],
    ['foto', 'application/octet-stream'],
  ])('with the picture %s sends it last as "image" typed %s', async (fileName, type) => {
    server.on('POST /profile', updated);
    // The file claims `text/plain`, which no case expects, so a type copied from the `File` object
    // would fail the test.
    const image = new File([new Uint8Array(321)], fileName, { type: 'text/plain' });
    await new ProfilePeopleService().updateProfile(...texts, image);
    const [sent] = server.requestsTo('POST /profile');
    expect(partsOf(sent)).toEqual([...textParts, { name: 'image', fileName, type, size: 321 }]);
  });

  it('ends a save without a session in the failed state, having sent nothing', async () => {
    await LocalStorageService.clearAuthData();
    const bloc = new UpdateProfilePeopleBloc();
    await bloc.add(new UpdateProfileNoImageRequest(...texts));
    expect(server.requests).toHaveLength(0);
    expect(bloc.state).toBeInstanceOf(UpdateProfilePeopleFailed);
    expect((bloc.state as UpdateProfilePeopleFailed).message).toBe('Token expired!');
    // A missing session carries the same kind of state as a refused save, but must stay
    // distinguishable from a 401 answered by the service.
    expect((bloc.state as UpdateProfilePeopleFailed).code).not.toBe(401);
  });

  it('carries the service code and message of a refused save', async () => {
    server.on('POST /profile', { status: 422, json: { message: 'Password lama salah' } });
    const bloc = new UpdateProfilePeopleBloc();
    await bloc.add(new UpdateProfileRequest(...texts, new File(['x'], 'a.jpg')));
    expect(bloc.state).toEqual(new UpdateProfilePeopleFailed('Password lama salah', 422));
  });
});
