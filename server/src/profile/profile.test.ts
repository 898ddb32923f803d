/*
 * Drives the profile update over HTTP: saving fields and photo, changing the password, and
 * refusing bad input. The tests share one app and its data, and their order matters: the second
 * changes the citizen's password and the third signs in with the new one, so the third cannot run
 * alone. Photos are checked both through their addresses and in the storage folder.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CITIZEN, DEMO_PASSWORD, STAFF, formOf, jpeg, png, appForFile } from '../test/helpers.js';
import { SHAPES, assertShape } from '../test/shapes.js';

const t = appForFile();

/**
 * A complete form that passes as it stands; overrides are spread last, so a case names only the
 * fields it changes. The blank password fields leave the password as it is.
 */
const profileForm = (overrides: Record<string, string> = {}) => ({
  name: 'Budi Santoso Putra',
  nik: '5103011508900001',
  phone: '081234567899',
  address: 'Jl. Raya Kuta No. 18',
  current_password: '',
  password: '',
  password_confirmation: '',
  ...overrides,
});
/**
 * Reads the folder anew on each call. A photo and its small rendition are separate files here, so
 * one stored photo counts as two.
 */
const photos = () => readdirSync(join(t.dataDir, 'storage', 'profiles'));

describe('profile update', () => {
  it('saves the fields and a photo, replacing the previous photo', async () => {
    const token = await t.login(CITIZEN);
    const first = await t.call('POST', '/api/profile', {
      token,
      form: formOf(profileForm(), [['me.png', png()]], 'image'),
    });
    expect(first.status).toBe(200);
    assertShape(first.body, SHAPES.profileUpdate);
    expect(first.body.data).toMatchObject({
      name: 'Budi Santoso Putra',
      people_details: { phone: '081234567899' },
    });
    const url = first.body.data.people_details.image_path as string;
    // The stored name is 32 hex digits, not the uploaded me.png; only the extension reflects the
    // picture.
    expect(url).toMatch(/\/storage\/profiles\/[0-9a-f]{32}\.png$/);
    expect((await fetch(url)).status).toBe(200);

    const second = await t.call('POST', '/api/profile', {
      token,
      form: formOf(profileForm(), [['me.jpg', jpeg()]], 'image'),
    });
    const details = second.body.data.people_details;
    expect(details.image_path).toMatch(/\.jpg$/);
    // The old photo and its small rendition are gone; the new one has its own.
    expect(photos()).toHaveLength(2);
    // The small rendition's name follows from the full one: x.jpg goes with x_small.jpg.
    expect(details.image_path_small).toBe(details.image_path.replace(/\.jpg$/, '_small.jpg'));
    // The file count alone would not tell which files went, so both old addresses are requested as
    // well.
    for (const old of [url, first.body.data.people_details.image_path_small as string]) {
      expect((await fetch(old)).status).toBe(404);
    }

    // Without an image the photo stays.
    const third = await t.call('POST', '/api/profile', { token, form: formOf(profileForm()) });
    expect(third.body.data.people_details.image_path).toBe(
      second.body.data.people_details.image_path,
    );
  });

  it('changes the password only with the right current one and a matching confirmation', async () => {
    const token = await t.login(CITIZEN);
    // A second session of the same account, left unused until the end, where the password change
    // must have ended it.
    const other = await t.login(CITIZEN);
    // Each case breaks one rule and leaves the rest of the form valid, so the message shows which
    // check refused it. The first relies on the blank current_password of profileForm; "pendek"
    // has 6 characters, under the minimum of 8.
    const cases: [Record<string, string>, string][] = [
      [
        { password: 'password-baru-9', password_confirmation: 'password-baru-9' },
        'Password lama wajib diisi',
      ],
      [
        {
          current_password: 'salah-total',
          password: 'password-baru-9',
          password_confirmation: 'password-baru-9',
        },
        'Password lama salah',
      ],
      [
        {
          current_password: DEMO_PASSWORD,
          password: 'password-baru-9',
          password_confirmation: 'password-baru-8',
        },
        'Konfirmasi password baru tidak cocok',
      ],
      [
        { current_password: DEMO_PASSWORD, password: 'pendek', password_confirmation: 'pendek' },
        'Password baru minimal 8 karakter',
      ],
      [{ nik: '123' }, 'NIK harus 16 digit angka'],
      [{ name: '' }, 'Nama lengkap wajib diisi'],
    ];
    for (const [overrides, message] of cases) {
      const res = await t.call('POST', '/api/profile', {
        token,
        form: formOf(profileForm(overrides)),
      });
      // Comparing status and message as a pair makes a failing case show both at once.
      expect([res.status, res.body.message]).toEqual([422, message]);
    }
    await t.login(CITIZEN); // nothing changed so far

    const ok = await t.call('POST', '/api/profile', {
      token,
      form: formOf(
        profileForm({
          current_password: DEMO_PASSWORD,
          password: 'password-baru-9',
          password_confirmation: 'password-baru-9',
        }),
      ),
    });
    expect(ok.status).toBe(200);
    await t.login(CITIZEN, 'password-baru-9');
    // The session that made the change stays signed in.
    expect((await t.call('GET', '/api/me', { token })).status).toBe(200);
    // Other devices signed in with the old password are signed out.
    expect((await t.call('GET', '/api/me', { token: other })).status).toBe(401);
  });

  it('refuses a non-picture photo and keeps everything as it was; staff cannot edit here', async () => {
    const token = await t.login(CITIZEN, 'password-baru-9');
    const before = await t.call('GET', '/api/me', { token });
    // Names are kept rather than a count, so a photo swapped for another would show up too.
    const stored = photos();
    // The file is called .png but holds PDF text, so the refusal has to come from its content. The
    // changed name shows that a refused photo also keeps the text fields from being saved.
    const res = await t.call('POST', '/api/profile', {
      token,
      form: formOf(
        profileForm({ name: 'Nama Yang Tidak Tersimpan' }),
        [['me.png', Buffer.from('%PDF-1.7 not a picture')]],
        'image',
      ),
    });
    expect(res.status).toBe(422);
    expect((await t.call('GET', '/api/me', { token })).body).toEqual(before.body);
    expect(photos()).toEqual(stored);

    // The form itself is valid, so the 403 comes from the staff role and not from a field.
    const staff = await t.login(STAFF);
    expect(
      (await t.call('POST', '/api/profile', { token: staff, form: formOf(profileForm()) })).status,
    ).toBe(403);
  });
});
