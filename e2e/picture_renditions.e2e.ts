/*
 * The test sets up its data through the API, then walks the app as the citizen while recording
 * each request the page makes under /storage/. The picture URLs the API returned are the
 * yardstick: the recorded URLs must equal them, and the decoded image sizes must fit. The report's
 * photo is landscape and the staff's answer portrait, so the two can be told apart by their sides.
 * The profile photo comes last and is checked by the source its image element uses.
 */
import { describe, expect, it } from 'vitest';
import { journeyWorld, phoneAt } from './support/journey_world';
import { pngPicture, screen, signIn, startApp, tab } from './support/journey';

// A report filed straight through the API with a large photo, answered by staff with another:
// the citizen's detail and history draw the small renditions, full screen the photo itself.
const JOURNEY = 'renditions';
const CITIZEN_EMAIL = 'warga@veltaro.test';
const STAFF_EMAIL = 'dpupr@veltaro.test';
const TITLE = 'Saluran air tersumbat sampah';

const world = journeyWorld();

const form = (fields: Record<string, string | number>, picture: Buffer, name: string) => {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, String(value));
  // The bytes are copied out of the Buffer, which may be a view into a larger block of memory.
  body.append('files[]', new Blob([new Uint8Array(picture)], { type: 'image/png' }), name);
  return body;
};

describe('pictures drawn small', () => {
  it('the detail and the history fetch the small renditions; full screen fetches the photo', async () => {
    const api = world.api;
    const citizen = await api.login(CITIZEN_EMAIL);
    const refs = await api.demoFilingRefs(citizen);
    const filed = await api.call<{ data: { id: number } }>('POST', '/reports', {
      token: citizen,
      form: form(
        {
          title: TITLE,
          description: 'Air meluap ke jalan setiap hujan karena saluran penuh sampah plastik.',
          location: 'Depan pasar desa',
          ...refs,
          priority: 'medium',
          type: 'complaint',
          latitude: '-8.6705',
          longitude: '115.2126',
        },
        pngPicture(1600, 1200, 30, 40),
        'saluran.png',
      ),
    });
    expect(filed.status).toBe(201);
    const id = filed.body.data.id;
    const staff = await api.login(STAFF_EMAIL);
    // This picture is 1200 by 1600, the report's 1600 by 1200. The long side is therefore the
    // height here and the width there, and each is checked on its own side below.
    const answered = await api.call('POST', `/agency/reports/${id}/process`, {
      token: staff,
      form: form(
        {
          message: 'Tim kebersihan dijadwalkan membersihkan saluran besok.',
          type: 'initial_response',
        },
        pngPicture(1200, 1600, 200, 40),
        'jadwal.png',
      ),
    });
    expect(answered.status).toBe(201);
    type Picture = { file_name: string; file_name_small: string };
    const detail = await api.call<{
      data: { report_files: Picture[]; responses: { response_files: Picture[] }[] };
    }>('GET', `/reports/${id}`, { token: citizen });
    const photo = detail.body.data.report_files[0]!;
    const answer = detail.body.data.responses[0]!.response_files[0]!;

    const { page } = await phoneAt(world, { latitude: -8.6705, longitude: 115.2126 });
    // The listener is attached before the app starts, so no early picture request is missed.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/storage/')) fetched.push(request.url());
    });
    await startApp(page, JOURNEY);
    await signIn(page, CITIZEN_EMAIL);
    await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
    await tab(page, 'Laporan').click();
    await page
      .getByRole('list', { name: 'Daftar laporan' })
      .getByRole('button')
      .filter({ has: page.getByText(TITLE, { exact: true }) })
      .click();
    await page.getByText('Login berhasil!').waitFor({ state: 'hidden' });
    const shown = page.getByRole('img', { name: 'Lampiran 1' });
    await shown.scrollIntoViewIfNeeded();
    // naturalWidth is 0 until the image has loaded, hence the poll. The photo's long side of 1600
    // comes out as 480, a factor of 0.3.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    await screen(page, JOURNEY, 'citizen_detail_small_pictures');

    await page.getByRole('tab', { name: 'Status Laporan' }).click();
    await page.getByRole('button', { name: /STEP 1.*Tanggapan Awal/ }).click();
    // The same label can also belong to the report's own picture, so last() takes the one latest
    // in the document, which should be the answer's.
    const attached = page.getByRole('img', { name: 'Lampiran 1' }).last();
    await attached.scrollIntoViewIfNeeded();
    await expect
      .poll(() => attached.evaluate((img: HTMLImageElement) => img.naturalHeight))
      .toBe(480);
    await screen(page, JOURNEY, 'citizen_history_small_pictures');
    // The comparison is exact in order and number: fetching an original here, or a rendition
    // twice, would add an entry and fail. Other paths under /storage/ are left out.
    expect(
      fetched.filter(
        (url) => url.includes('/storage/reports/') || url.includes('/storage/responses/'),
      ),
    ).toEqual([photo.file_name_small, answer.file_name_small]);

    await page.getByRole('button', { name: 'Buka lampiran 1' }).click();
    const full = page.getByRole('main', { name: 'Gambar' }).locator('img');
    // A height of 1600 fits the staff's portrait picture; the report's photo is 1200 high and the
    // rendition 480.
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(1600);
    expect(fetched.at(-1)).toBe(answer.file_name);
    await screen(page, JOURNEY, 'citizen_full_screen_original');
    // Each step back waits for its screen to go before the next one, so the second acts on the
    // detail and not on the picture. The tab bar is used again after that.
    await page.goBack();
    await page.getByRole('main', { name: 'Gambar' }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('main', { name: 'Detail Laporan' }).waitFor({ state: 'detached' });

    // The profile circle draws the photo's rendition.
    const profile = new FormData();
    for (const [key, value] of Object.entries({
      name: 'Wayan Sudarma',
      nik: '5103011508900001',
      phone: '081234567890',
      address: 'Jl. Raya Kuta No. 18',
    })) {
      profile.append(key, value);
    }
    // The profile takes its picture under "image" and not "files[]", so the form helper does not
    // fit here.
    profile.append('image', new Blob([new Uint8Array(pngPicture(900, 900, 320, 40))]), 'saya.png');
    const saved = await api.call<{ data: { people_details: { image_path_small: string } } }>(
      'POST',
      '/profile',
      { token: citizen, form: profile },
    );
    expect(saved.status).toBe(200);
    await tab(page, 'Profil').click();
    const circle = page.getByAltText('Foto profil').first();
    // currentSrc is the URL the browser picked for the image, and it is empty until it has picked
    // one, hence the poll.
    await expect
      .poll(() => circle.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toBe(saved.body.data.people_details.image_path_small);
    await screen(page, JOURNEY, 'citizen_profile_small_photo');
    await page.context().close();
  });
});
