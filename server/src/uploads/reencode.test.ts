/*
 * Checks what uploaded pictures become once re-encoded, with the same suite run against a disk
 * store and an S3 store. Each run starts its own app, logs in a citizen and a staff member, and
 * sends pictures through the four upload routes, then fetches the addresses the API answers and
 * inspects the bytes. A separate suite needs no app: it feeds error messages straight to
 * reencodeFailure and checks which are blamed on the machine and which on the picture.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StorageConfig } from '../config.js';
import { UPRIGHT_CLEAN, cameraPhoto, describePicture } from '../test/camera_photo.js';
import { startLocalS3, type LocalS3 } from '../test/local_s3.js';
import { UnreadablePicture, reencodeFailure } from './reencode.js';
import {
  CITIZEN,
  STAFF,
  fakeJpeg,
  formOf,
  reportFields,
  startApp,
  type TestApp,
} from '../test/helpers.js';

/**
 * The first test gets a 200 with these fields, so a 422 for the same fields in the refusal test
 * comes from the picture.
 */
const PROFILE = {
  name: 'Budi Santoso',
  nik: '5103011508900001',
  phone: '081234567890',
  address: 'Jl. Raya Kuta No. 18',
};

/**
 * The address is compared along with the status so that a failure names the picture that could not
 * be fetched.
 */
const fetchBytes = async (url: string) => {
  const res = await fetch(url);
  expect([url, res.status]).toEqual([url, 200]);
  return Buffer.from(await res.arrayBuffer());
};

// The S3 entry keeps its server in the module's `s3` as well as giving its config, because
// afterAll needs the server itself to close it.
describe.each<{ name: string; storage: () => Promise<StorageConfig> }>([
  { name: 'disk', storage: async () => ({ kind: 'disk' }) },
  { name: 's3', storage: async () => (s3 = await startLocalS3()).config },
])('pictures re-encoded into the $name store', ({ storage }) => {
  let t: TestApp;
  let citizen: string;
  let staff: string;
  let photo: Buffer;

  beforeAll(async () => {
    t = await startApp({ storage: await storage() });
    citizen = await t.login(CITIZEN);
    staff = await t.login(STAFF);
    photo = await cameraPhoto();
  });
  // The optional calls let the clean-up run when beforeAll failed half-way, or when the run is on
  // disk and has no S3 server.
  afterAll(async () => {
    await t?.close();
    await s3?.close();
    s3 = null;
  });

  /** Sends the photo down every route that takes pictures; gives each answer's two addresses. */
  async function sendEverywhere(picture: Buffer): Promise<[string, string, string | null][]> {
    // The calls build on each other: the follow-up and the staff response both need the id of the
    // report filed first, and the detail is read only after all three.
    const filed = await t.call('POST', '/api/reports', {
      token: citizen,
      form: formOf(reportFields(), [['kamera.jpg', picture]]),
    });
    expect(filed.status).toBe(201);
    const id = filed.body.data.id as number;
    const followUp = await t.call('POST', `/api/reports/${id}/files`, {
      token: citizen,
      form: formOf({}, [['lanjutan.jpg', picture]]),
    });
    expect(followUp.status).toBe(201);
    const processed = await t.call('POST', `/api/agency/reports/${id}/process`, {
      token: staff,
      form: formOf(
        { message: 'Laporan diterima, tim segera meninjau lokasi.', type: 'initial_response' },
        [['tanggapan.jpg', picture]],
      ),
    });
    expect(processed.status).toBe(201);
    const profile = await t.call('POST', '/api/profile', {
      token: citizen,
      form: formOf(PROFILE, [['saya.jpg', picture]], 'image'),
    });
    expect(profile.status).toBe(200);

    const detail = (await t.call('GET', `/api/agency/reports/${id}`, { token: staff })).body.data;
    // Relies on the files being listed in the order they were sent: the filed picture first, the
    // follow-up second.
    const [first, second] = detail.report_files;
    const response = detail.responses[0].response_files[0];
    const person = profile.body.data.people_details;
    return [
      ['report', first.file_name, first.file_name_small],
      ['follow-up', second.file_name, second.file_name_small],
      ['response', response.file_name, response.file_name_small],
      ['profile', person.image_path, person.image_path_small],
    ];
  }

  it("serves every route's photo upright without EXIF, GPS, XMP or colour profile, with a 480 px rendition beside it", async () => {
    // Shows that the source does carry a rotation tag, EXIF and a colour profile; without this the
    // checks below could pass with nothing removed.
    expect(await describePicture(photo)).toMatchObject({ orientation: 6, exif: true, icc: true });
    for (const [route, original, small] of await sendEverywhere(photo)) {
      expect([route, small]).toEqual([route, original.replace(/\.jpg$/, '_small.jpg')]);
      const full = await fetchBytes(original);
      const thumb = await fetchBytes(small as string);
      expect([route, await describePicture(full)]).toEqual([
        route,
        { ...UPRIGHT_CLEAN, width: 800, height: 1200 },
      ]);
      // The long side of 1200 is brought down to 480, a factor of 0.4, so the short side of 800
      // becomes 320.
      expect([route, await describePicture(thumb)]).toEqual([
        route,
        { ...UPRIGHT_CLEAN, width: 320, height: 480 },
      ]);
      // Not even a stray block of the camera's data survives in the bytes.
      for (const bytes of [full, thumb]) {
        expect(['Exif', 'Kamera', 'xmpmeta'].filter((s) => bytes.includes(s))).toEqual([]);
      }
    }
    // Neither the received uploads nor the re-encoder's `.out` and `.small` files may remain once
    // the requests are answered.
    expect(readdirSync(t.app.veltaro.storage.tmpDir)).toEqual([]);
  });

  it('refuses what only starts like a JPEG exactly as any non-picture, on every route', async () => {
    const { id } = (
      await t.call('POST', '/api/reports', { token: citizen, form: formOf(reportFields()) })
    ).body.data as { id: number };
    const routes: [string, string, string, Record<string, string | number>][] = [
      ['/api/reports', citizen, 'files[]', reportFields()],
      [`/api/reports/${id}/files`, citizen, 'files[]', {}],
      [
        `/api/agency/reports/${id}/process`,
        staff,
        'files[]',
        { message: 'Laporan diterima, tim segera meninjau.', type: 'initial_response' },
      ],
      ['/api/profile', citizen, 'image', PROFILE],
    ];
    for (const [path, token, field, fields] of routes) {
      const send = (bytes: Buffer) =>
        t.call('POST', path, { token, form: formOf(fields, [['foto.jpg', bytes]], field) });
      // The answer to plain text serves as the expected body, so the test holds whatever the
      // wording is, as long as both refusals are identical.
      const broken = await send(fakeJpeg());
      const text = await send(Buffer.from('bukan gambar sama sekali'));
      expect([path, broken.status, broken.body]).toEqual([path, 422, text.body]);
    }
    expect(readdirSync(t.app.veltaro.storage.tmpDir)).toEqual([]);
  });

  it('answers no small address for a picture stored before there were renditions', async () => {
    // The seeded demo pictures are such pictures; so is a photo whose row lost its rendition.
    const demo = await t.call('GET', '/api/reports/1', { token: citizen });
    expect(demo.body.data.report_files[0]).toMatchObject({ file_name_small: null });
    // Without a WHERE this clears the rendition of every profile; the full picture must still be
    // named and served.
    await t.exec('UPDATE people_details SET small_image_path = NULL');
    const me = (await t.call('GET', '/api/me', { token: citizen })).body.user.people_details;
    expect(me.image_path_small).toBeNull();
    expect((await fetch(me.image_path as string)).status).toBe(200);
  });
});

/**
 * Can stand below the suite that assigns it because the storage functions run only in beforeAll,
 * after the module has been evaluated.
 */
let s3: LocalS3 | null = null;

describe('a re-encode that fails', () => {
  it.each<[string, string | null]>([
    ['VipsJpeg: Premature end of JPEG file', null],
    ['Input file contains unsupported image format', null],
    ['Input image exceeds pixel limit', null],
    ['Error writing /data/upload_tmp/ab.out: No space left on device', 'ENOSPC'],
    ['unable to open "in": Too many open files', 'EMFILE'],
    ['vips__file_open_write: out of memory', 'ENOMEM'],
  ])('%s: the machine fault %s, else the picture is refused', (message, code) => {
    // "No space left on device" matches a known machine fault and gives a plain error with code
    // ENOSPC; "Premature end of JPEG file" matches none and becomes an UnreadablePicture, which
    // has no code.
    const failure = reencodeFailure(new Error(message));
    expect([failure instanceof UnreadablePicture, (failure as { code?: string }).code]).toEqual([
      code === null,
      code ?? undefined,
    ]);
  });
});
