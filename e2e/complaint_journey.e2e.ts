/*
 * Plays both sides of one complaint in phone-sized browser pages and compares what the screens
 * show with what the service answers when it is asked directly through `world.api`. State passes
 * between the tests by way of the service's own data and the module-level `filed`, which receives
 * its ids in the first test. Each test opens its own browser context through `phone` and signs in
 * again, then ends by expecting an empty `problems` list and closing the context. The expected
 * figures are exact: they follow from how many reports are filed, deleted and answered, so a
 * change to one step shifts the numbers in the steps after it. The helpers at the bottom are
 * function declarations and so can be used above the place where they stand.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { checkA11y, focusIsInside } from './support/a11y';
import { phoneContext, snapshot } from './support/browser';
import { journeyWorld } from './support/journey_world';
import {
  attachPictures,
  choose,
  DEMO_AGENCY,
  fillReportForm,
  pngPicture,
  screen,
  signIn,
  startApp,
  tab,
  watchProblems,
} from './support/journey';

// The whole complaint, from the first start of the app to the rating, against the reference
// service: a new citizen files a report, the agency's staff handle it, the citizen follows it.
// The three steps share one service and run in order.

const JOURNEY = 'complaint';
/**
 * The position the browser reports as the phone's own. The same two numbers are written out again
 * as strings in `masterIds` and as a pattern in the staff's map check, so all three places have to
 * change together.
 */
const AT = { latitude: -8.6705, longitude: 115.2126 };
/**
 * This account exists only once the first test has registered it through the form. `masterIds` and
 * the third test log in with it, so neither works before that registration.
 */
const CITIZEN = {
  name: 'Ni Kadek Sari',
  email: 'kadek.sari@example.id',
  password: 'rahasia-kadek',
  nik: '5103016402990001',
  phone: '081338765432',
  address: 'Br. Angantaka Kaja No. 7',
};
/**
 * Logins with this address pass no password here; the login helpers are left to supply it.
 */
const STAFF_EMAIL = 'dpupr@veltaro.test';
/**
 * The citizen's search for "lampu" and the staff's search for "simpang" must each leave exactly
 * one card, so no other title here may contain either word. The title is also put into regular
 * expressions unescaped and must stay free of characters such as `(`, `?` or `+`.
 */
const FILED_TITLE = 'Lampu jalan padam di simpang';
/**
 * Searching for "Saluran" and taking the first card has to reach this report, so the other titles
 * avoid that word. It goes into a regular expression unescaped as well.
 */
const RECEIVED_TITLE = 'Saluran air tersumbat di Gang Mawar';
// Filed behind the app's back so that the list and the queue have three pages.
const EXTRA_TITLES = [
  'Jalan berlubang di depan pasar',
  'Sampah menumpuk di bantaran sungai',
  'Trotoar retak dekat sekolah dasar',
  'Gorong-gorong ambrol setelah hujan',
];
/**
 * With the two reports named above this makes 25, which at 10 a page is three pages of 10, 10 and
 * 5. The chart percentages in the first test are written out as literals for this count and must
 * be worked out again when it changes.
 */
const EXTRAS = 23;
/**
 * Used only to check the page arithmetic in the first test; it does not set the page size the
 * service uses.
 */
const PER_PAGE = 10;

/**
 * The ids are 0 until the first test fills them in. `id` is the report filed through the form,
 * which the two later tests read; the other two ids are used within the first test alone.
 */
const filed = { id: 0, receivedId: 0, deletedId: 0 };
/**
 * The agency's figures before any report of this journey. The staff test subtracts them, so it
 * doesn't depend on how many reports the agency started with.
 */
let demo: Awaited<ReturnType<typeof agencyStats>>;

const world = journeyWorld();
// This has to run before the tests: once the first report is filed, the starting figures can no
// longer be read from the service.
beforeAll(async () => {
  // What the agency had before this journey filed anything.
  demo = await agencyStats();
});

/**
 * Opens a new context, so a test starts without the session or storage of the one before.
 * `problems` is handed out at once and read at the end of the test, by which time it covers the
 * whole visit. The caller closes the context.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const context = await phoneContext(world.browser, world.service.origin);
  // Permission and position are both set before the page exists, so the report form can show
  // "Lokasi terdeteksi" without a permission prompt that nobody would answer.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT);
  const page = await context.newPage();
  return { context, page, problems: watchProblems(page) };
}

/**
 * The keys are `resolved`, `inProgress` and `submitted`, as `tiles` lists them.
 */
const tile = (page: Page, key: string) => page.getByTestId(`tile-${key}`);
/**
 * A locator is looked up again at each use, so it follows the list as it changes. The list is
 * virtual: the count is the number of cards drawn at that moment, which can be lower than the
 * number of reports loaded.
 */
const cards = (page: Page) =>
  page.getByRole('list', { name: 'Daftar laporan' }).getByRole('button');
/** The card whose title is exactly this. */
const card = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByText(title, { exact: true }) });
/** The text of the list's first card, which starts with its title. */
const firstCard = (page: Page) => cards(page).first().textContent();

/**
 * Gives the three texts in the fixed order resolved, in progress, submitted, whichever is read
 * first, because `Promise.all` keeps the order of its input. Label and figure come without a
 * space, as in "Selesai0". The texts are read once, without waiting for a particular value, so
 * callers first wait for "Ringkasan Laporan".
 */
async function tiles(page: Page): Promise<string[]> {
  return Promise.all(
    ['resolved', 'inProgress', 'submitted'].map(
      async (key) => (await tile(page, key).textContent()) ?? '',
    ),
  );
}

/** Pairs of chart titles whose drawn boxes overlap, as Chromium sets the text. */
function overlappingChartTitles(page: Page): Promise<string[]> {
  // The function runs inside the page: it cannot use variables of this module, and it returns
  // plain strings because DOM elements don't survive the way back to the test.
  return page.evaluate(() => {
    // A title hidden by its `visibility` attribute still has a box, so it must be dropped here or
    // it would be reported as overlapping a neighbour although nobody sees it.
    const titles = [...document.querySelectorAll<SVGTextElement>('[data-pie-title]')].filter(
      (t) => t.getAttribute('visibility') !== 'hidden',
    );
    // `getBBox` measures in the element's own coordinate system and leaves out its `transform`, so
    // the boxes are comparable only while the titles share one coordinate system.
    const boxes = titles.map((t) => ({ text: t.textContent ?? '', box: t.getBBox() }));
    // Each title is compared only with those after it, so a pair is reported once and no title is
    // paired with itself. The comparisons are strict: a box from x 0 to 10 and one starting at x
    // 10 merely touch, since 10 < 10 is false, and are not reported.
    return boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter(
          ({ box: b }) =>
            a.box.x < b.x + b.width &&
            b.x < a.box.x + a.box.width &&
            a.box.y < b.y + b.height &&
            b.y < a.box.y + a.box.height,
        )
        .map((b) => `${a.text} / ${b.text}`),
    );
  });
}

/**
 * `hasText` matches part of the text and ignores case, so a fragment of the message is enough. The
 * wait ends when the message is visible and fails on the usual timeout. If two alerts matched at
 * once, Playwright would refuse to choose between them.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/** Scrolls a virtual list down until "page terakhir" shows; answers how many cards existed. */
async function scrollToEnd(page: Page): Promise<number[]> {
  // The element that scrolls is the parent of the list, not the list itself.
  const scroller = page.getByRole('list', { name: 'Daftar laporan' }).locator('..');
  const counts: number[] = [];
  const last = page.getByRole('alert').filter({ hasText: 'page terakhir' });
  // One jump to the bottom is not enough, because the height grows with each page that arrives;
  // each round therefore scrolls to the bottom as it is by then. Twenty rounds with a 250 ms pause
  // limit the scrolling to roughly five seconds.
  for (let i = 0; i < 20 && !(await last.isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(250);
    // Taken after the pause, when the cards around the new position have had time to be drawn. The
    // caller compares the highest of these counts with the total to see that the list stays
    // virtual.
    counts.push(await cards(page).count());
  }
  // The loop also ends when its rounds run out. This wait makes that case fail instead of
  // returning counts from a list that never reached its end.
  await last.waitFor();
  return counts;
}

/** The pages a list asked the service for, in order. */
function pagesAsked(page: Page, path: string): string[] {
  // The caller gets this very array, and it goes on growing with later requests. It therefore has
  // to be emptied with `length = 0`; assigning a new array would cut the caller off from the
  // listener. Only requests made after the call are seen, so it comes before the step to be
  // watched.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The whole path must be equal, so reading a single report such as `/api/reports/12` does not
    // count as a page of the list. The method check leaves out the POST that files a report to the
    // same path.
    if (url.pathname === path && request.method() === 'GET') {
      asked.push(url.searchParams.get('page') ?? '');
    }
  });
  return asked;
}

/**
 * Returns once the sheet has left the page, so that the next click cannot land on it. It does not
 * wait for the filtered list; callers poll the cards for that.
 */
async function filterStatus(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter status' }).click();
  const group = page.getByRole('radiogroup', { name: 'Status' });
  await group.waitFor();
  await group.getByRole('radio', { name, exact: true }).check();
  await page.getByRole('button', { name: 'FILTER' }).click();
  await group.waitFor({ state: 'detached' });
}

describe('a complaint through the whole system', () => {
  it(
    'a new citizen registers, files a report with two photos and the GPS position, and works the list',
    { timeout: 240_000 },
    async () => {
      const { context, page, problems } = await phone();
      // Attached before the app starts, so that the list's very first request is caught; it is
      // expected to be page "0".
      const asked = pagesAsked(page, '/api/reports');
      await startApp(page, JOURNEY);
      await screen(page, JOURNEY, 'login');

      // Registration, from the login screen's "Daftar" tab.
      await page.getByRole('tab', { name: 'Daftar' }).click();
      const form = page.getByRole('main', { name: 'Registrasi' });
      await form.getByLabel('Nama lengkap').fill(CITIZEN.name);
      await form.getByLabel('Email').fill(CITIZEN.email);
      await form.getByLabel('NIK').fill(CITIZEN.nik);
      await form.getByLabel('Nomor Whatsapp').fill(CITIZEN.phone);
      await form.getByLabel('Password', { exact: true }).fill(CITIZEN.password);
      // The district comes before the village because villages are listed per district, as the
      // `/villages/${district}` request in `masterIds` shows.
      await choose(page, 'Kecamatan', 'Abiansemal');
      await choose(page, 'Desa', 'Angantaka');
      await form.getByLabel('Detail Alamat').fill(CITIZEN.address);
      // The address field still has the focus after `fill`. Dropping it and scrolling back to the
      // heading puts the form in a settled state before the screen is taken.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await form.getByText('Form Registrasi').scrollIntoViewIfNeeded();
      await screen(page, JOURNEY, 'registration');
      await form.getByRole('button', { name: 'Daftar', exact: true }).click();
      // Registering does not sign the citizen in: it leads back to the login screen, hence the
      // separate `signIn` that follows.
      await page.getByRole('main', { name: 'Login' }).waitFor();

      await signIn(page, CITIZEN.email, CITIZEN.password);
      const home = page.getByRole('main', { name: 'Beranda Warga' });
      await home.waitFor();
      await snack(page, 'Login berhasil!');
      // A login of the test's own, beside the one the app holds. With this token the test reads
      // what the service stored, independently of what the app displays.
      const token = await world.api.login(CITIZEN.email, CITIZEN.password);
      const me = await world.api.call<{
        user: { name: string; people_details: Record<string, string> };
      }>('GET', '/me', { token });
      expect(me.body.user.name).toBe(CITIZEN.name);
      expect(me.body.user.people_details).toMatchObject({
        nik: CITIZEN.nik,
        phone: CITIZEN.phone,
        address: CITIZEN.address,
      });

      await page.getByText('Ringkasan Laporan').waitFor();
      expect(await tiles(page)).toEqual(['Selesai0', 'Diproses0', 'Baru0']);
      await screen(page, JOURNEY, 'citizen_dashboard_new');

      await tab(page, 'Notifikasi').click();
      await page.getByText('Tidak Ada Notifikasi').waitFor();
      await screen(page, JOURNEY, 'citizen_notifications_empty');

      await tab(page, 'Laporan').click();
      await page.getByText('Tidak Ada Laporan').waitFor();
      await screen(page, JOURNEY, 'citizen_reports_empty');
      // Page 0: the service answers it with the first page.
      expect(asked).toEqual(['0']);

      // Meanwhile more reports arrive for the same agency, one of which staff already received.
      const ids = await masterIds();
      // Holds the ids in the order of filing, so index 0 belongs to the report whose title ends in
      // "#1".
      const extras: number[] = [];
      // Filed one after another so that their order is known: "#1" is the oldest and ends up last
      // in a list that shows the newest first. The titles repeat after four, so n = 4 gives the
      // first title again with "#5"; the number keeps them distinct for the exact match in `card`.
      for (let n = 0; n < EXTRAS; n++) {
        extras.push(
          await world.api.fileReport(token, {
            ...ids.fields,
            title: `${EXTRA_TITLES[n % EXTRA_TITLES.length]} #${n + 1}`,
            description: 'Warga sekitar sudah lama mengeluhkan keadaan ini, mohon ditindaklanjuti.',
            location: 'Banjar Angantaka Kaja, Abiansemal',
          }),
        );
      }
      filed.receivedId = await world.api.fileReport(token, {
        ...ids.fields,
        title: RECEIVED_TITLE,
        description: 'Air meluap ke jalan setiap kali hujan deras turun di gang ini.',
        location: 'Gang Mawar, Banjar Angantaka Kelod',
      });
      // This answer moves the report out of "submitted". The single result of the "diterima"
      // filter, the refused deletion and the "Diproses1" tile further down all rest on it.
      const staffToken = await world.api.login(STAFF_EMAIL);
      await world.api.answer(
        staffToken,
        filed.receivedId,
        'process',
        'initial_response',
        'Laporan sudah kami terima dan akan dijadwalkan.',
      );
      // The same report that is later opened by its title, `${EXTRA_TITLES[0]} #1`. Id and title
      // must keep pointing to one report, or the 404 check would look at the wrong one.
      filed.deletedId = extras[0]!;

      // Filing through the form.
      await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
      // The list stays on the page beneath the form and may match the same name, so the last match
      // in document order is taken.
      const report = page.getByRole('main', { name: 'Laporan' }).last();
      // Waits for the position before anything is filled in, because the stored report is compared
      // with these coordinates later.
      await report.getByText(`Lokasi terdeteksi: ${AT.latitude}, ${AT.longitude}`).waitFor();
      await expect
        .poll(() => page.getByRole('combobox', { name: /^Instansi/ }).textContent())
        .toBe('Pilih Instansi');
      await screen(page, JOURNEY, 'report_form');

      // An untouched form: only the description's check stops "Lapor"; then the first rule told.
      await page.getByRole('button', { name: 'Lapor' }).click();
      await page.getByText('Pesan tidak boleh kosong').scrollIntoViewIfNeeded();
      await screen(page, JOURNEY, 'report_form_errors');
      await page.getByLabel('Deskripsi Laporan').fill('Lampu jalan padam sejak seminggu.');
      await page.getByRole('button', { name: 'Lapor' }).click();
      await page.getByText('Silakan pilih Instansi').waitFor();
      // Three spaces and two letters are five characters, yet the message about a minimum of five
      // is expected: surrounding spaces must not count towards the length.
      await page.getByLabel('Judul Laporan').fill('   ab');
      await page.getByText('Judul minimal 5 karakter').waitFor();

      // The title is typed with a space at each end, while the stored report is compared with the
      // bare `FILED_TITLE`, so the spaces have to be removed on the way to the service.
      await fillReportForm(page, {
        title: ` ${FILED_TITLE} `,
        location: 'Simpang empat dekat balai banjar',
        description: 'Dua lampu jalan padam sejak seminggu, simpang gelap dan rawan kecelakaan.',
      });
      await attachPictures(page, [
        { name: 'simpang_1.png', mimeType: 'image/png', buffer: pngPicture(320, 240, 95) },
        { name: 'simpang_2.png', mimeType: 'image/png', buffer: pngPicture(320, 240, 210) },
      ]);
      await page.getByRole('group', { name: 'Image Preview 1' }).scrollIntoViewIfNeeded();
      await screen(page, JOURNEY, 'report_form_filled');

      await page.getByRole('button', { name: 'Lapor' }).click();
      const sent = page.getByRole('dialog', { name: 'Laporan Dikirim!' });
      await sent.waitFor();
      await screen(page, JOURNEY, 'report_sent');
      // A dialog has to take the focus when it opens; otherwise keyboard and screen reader users
      // would remain in the form behind it.
      expect(await focusIsInside(sent)).toBe(true);
      await sent.getByRole('button', { name: 'OK' }).click();

      // The list below the form asks again and shows the new report on top.
      await expect.poll(() => firstCard(page)).toMatch(new RegExp(`^${FILED_TITLE}`));
      await screen(page, JOURNEY, 'citizen_reports');
      // Page 1 on the return from the form; the staff answer above, heard on the event stream,
      // may have had the open list ask its first page (0) again meanwhile.
      expect(asked[0]).toBe('0');
      expect(asked.filter((p) => p !== '0')).toEqual(['1']);
      const listed = await world.api.call<{ data: { data: { id: number }[] } }>(
        'GET',
        '/reports?page=1',
        {
          token,
        },
      );
      // The list is sorted newest first, so row 0 is the report just sent. The later tests use
      // this id to check its status and its rating.
      filed.id = listed.body.data.data[0]!.id;
      const stored = await world.api.call<{
        data: Record<string, unknown> & { report_files: unknown[] };
      }>('GET', `/reports/${filed.id}`, { token });
      expect(stored.body.data).toMatchObject({
        title: FILED_TITLE,
        status: 'submitted',
        priority: 'high',
        type: 'complaint',
        location: 'Simpang empat dekat balai banjar',
        agency_id: ids.fields.agency_id,
      });
      // Converted first so that the comparison holds whether the service sends the coordinate as a
      // number or as a decimal string: "-8.67050000" also becomes -8.6705.
      expect(Number(stored.body.data['latitude'])).toBe(AT.latitude);
      expect(Number(stored.body.data['longitude'])).toBe(AT.longitude);
      expect(stored.body.data.report_files).toHaveLength(2);

      // Search on the loaded rows, and a search with no match.
      const search = page.getByLabel('Cari laporan');
      await search.fill('lampu');
      // The word is typed in lower case while the title starts with "Lampu", so the search must
      // ignore case.
      await expect.poll(() => cards(page).count()).toBe(1);
      await screen(page, JOURNEY, 'citizen_reports_search');
      await search.fill('banjir');
      await page.getByText('Tidak ada hasil untuk "banjir"').waitFor();
      await screen(page, JOURNEY, 'citizen_reports_no_match');
      await page.getByRole('button', { name: 'Hapus Pencarian' }).click();
      // Only "more than one" can be expected here, because the virtual list draws some of its
      // loaded cards and not a fixed number of them.
      await expect.poll(() => cards(page).count()).toBeGreaterThan(1);

      // Filter by status: the one report staff received.
      await page.getByRole('button', { name: 'Filter status' }).click();
      await page.getByRole('radiogroup', { name: 'Status' }).waitFor();
      await screen(page, JOURNEY, 'citizen_filter_sheet');
      // Closes the sheet without choosing anything. The wait that follows is needed because
      // `filterStatus` opens the sheet again straight away.
      await page.keyboard.press('Escape');
      await page.getByRole('radiogroup', { name: 'Status' }).waitFor({ state: 'detached' });
      await filterStatus(page, 'diterima');
      await expect.poll(() => cards(page).allTextContents()).toHaveLength(1);
      expect(await firstCard(page)).toMatch(new RegExp(`^${RECEIVED_TITLE}`));
      await screen(page, JOURNEY, 'citizen_reports_received');
      await filterStatus(page, 'semua');

      // To the end, page by page; only the cards near the visible part exist.
      asked.length = 0;
      // 23 extras, the report staff received and the one filed through the form: 25 in all, none
      // deleted yet.
      const total = EXTRAS + 2;
      const counts = await scrollToEnd(page);
      await screen(page, JOURNEY, 'citizen_reports_last_page');
      // Page 1 was loaded when the filter went back to "semua", before the record was emptied, so
      // scrolling may ask for pages 2 and 3 only, each once and in order.
      expect(asked).toEqual(['2', '3']);
      expect(Math.ceil(total / PER_PAGE)).toBe(3);
      expect(Math.max(...counts)).toBeLessThan(total);
      await expect.poll(() => card(page, `${EXTRA_TITLES[0]} #1`).isVisible()).toBe(true);

      // A submitted report is deleted, after the question.
      await card(page, `${EXTRA_TITLES[0]} #1`).click();
      await page.getByRole('tab', { name: 'Detail Laporan' }).waitFor();
      await screen(page, JOURNEY, 'citizen_report_detail');
      await deleteFromMenu(page, true);
      await snack(page, 'Laporan berhasil dihapus');
      await page.getByRole('main', { name: 'Detail Laporan' }).waitFor({ state: 'detached' });
      // Asked of the service itself: a card missing from the list would not prove that the report
      // is gone.
      expect((await world.api.call('GET', `/reports/${filed.deletedId}`, { token })).status).toBe(
        404,
      );
      await expect.poll(() => firstCard(page)).toMatch(new RegExp(`^${FILED_TITLE}`));

      // A received one is not.
      await page.getByLabel('Cari laporan').fill('Saluran');
      await cards(page).first().click();
      await page.getByRole('tab', { name: 'Detail Laporan' }).waitFor();
      await deleteFromMenu(page, false);
      await page
        .getByText('Laporan yang bisa dihapus hanya laporan dengan status dikirim!')
        .waitFor();
      await screen(page, JOURNEY, 'citizen_delete_refused');
      // The waiting message must disappear after a refusal too, or the citizen would be left in
      // front of a blocked screen. The request after it confirms that the report still exists.
      await expect.poll(() => page.getByText('waiting...').count()).toBe(0);
      expect((await world.api.call('GET', `/reports/${filed.receivedId}`, { token })).status).toBe(
        200,
      );

      // A picture added later to the report staff already received.
      await page.getByRole('button', { name: 'Upload Gambar' }).scrollIntoViewIfNeeded();
      // The third argument limits the helper to the follow-up group of the detail screen.
      await attachPictures(
        page,
        [{ name: 'tindak_lanjut.png', mimeType: 'image/png', buffer: pngPicture(200, 150, 30) }],
        page.getByRole('group', { name: 'Tindak lanjut' }),
      );
      await screen(page, JOURNEY, 'citizen_follow_up');
      await page.getByRole('button', { name: 'Upload Gambar' }).click();
      await snack(page, 'Gambar berhasil diunggah');
      await page.getByRole('button', { name: 'Foto 1' }).waitFor();
      const followed = await world.api.call<{ data: { report_files: unknown[] } }>(
        'GET',
        `/reports/${filed.receivedId}`,
        { token },
      );
      // This report was filed through the API without pictures, so the one uploaded here must be
      // its only file.
      expect(followed.body.data.report_files).toHaveLength(1);
      await page.getByRole('button', { name: 'Kembali' }).click();

      await tab(page, 'Beranda').click();
      await page.getByText('Ringkasan Laporan').waitFor();
      // Filed: 23 + 1 + 1, one deleted, one received.
      expect(await tiles(page)).toEqual(['Selesai0', 'Diproses1', `Baru${EXTRAS}`]);
      // Of 24 reports none is resolved, one is being handled and 23 are new: 0/24 is 0.0%, 1/24 is
      // 4.17 and shows as 4.2%, 23/24 is 95.83 and shows as 95.8%. `allTextContents` also reads
      // titles that are hidden, so the zero section is included.
      expect(await page.locator('[data-pie-title]').allTextContents()).toEqual([
        '0.0%',
        '4.2%',
        '95.8%',
      ]);
      await screen(page, JOURNEY, 'citizen_dashboard_filed');
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it(
    'staff of the agency find the report in their queue, process it, respond with a picture and resolve it',
    { timeout: 240_000 },
    async () => {
      const { context, page, problems } = await phone();
      await startApp(page, JOURNEY);
      await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
      await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
      await screen(page, JOURNEY, 'staff_login');
      await signIn(page, STAFF_EMAIL);
      const home = page.getByRole('main', { name: 'Beranda Instansi' });
      await home.waitFor();
      await snack(page, 'Login Successfully!');

      // Three demo reports (one resolved, one received, one in progress) and the citizen's.
      await page.getByText('Ringkasan Laporan').waitFor();
      // Read from the service at this point because the tiles must match its present figures. The
      // same values are the starting point for the tiles after the report has been resolved.
      const before = await agencyStats();
      expect(await tiles(page)).toEqual([
        `Selesai${before.resolved}`,
        `Diproses${before.in_progress}`,
        `Baru${before.submitted}`,
      ]);
      // The journey filed 25 reports; one was deleted and one was received, which leaves 23 new
      // ones, the same number as `EXTRAS`.
      expect(before.submitted - demo.submitted).toBe(EXTRAS);
      // The one report behind this difference has only been received, so the dashboard's
      // in-progress figure includes received reports.
      expect(before.in_progress - demo.in_progress).toBe(1);
      expect(await page.getByTestId('regional-row').allTextContents()).toEqual([
        'ProvinsiBali',
        'KabupatenKabupaten Badung',
        `Jumlah Laporan${before.total}`,
      ]);
      await screen(page, JOURNEY, 'staff_dashboard');

      // The new report was announced.
      await tab(page, 'Notifikasi').click();
      // The filed title has to be part of the pattern, since "Laporan Baru" alone could match the
      // notices of the agency's other reports.
      const announced = page.getByRole('button', {
        name: new RegExp(`^Laporan Baru.*${FILED_TITLE}`),
      });
      await announced.waitFor();
      await screen(page, JOURNEY, 'staff_notifications');
      await announced.click();
      const confirm = page.getByRole('dialog');
      await confirm.getByText('Konfirmasi!').waitFor();
      await screen(page, JOURNEY, 'staff_notification_dialog');
      expect(await focusIsInside(confirm)).toBe(true);
      await confirm.getByRole('button', { name: 'Tandai dibaca' }).click();
      await snack(page, 'Notifikasi telah ditandai dibaca');

      // The queue: first page, search, filter, then to the end.
      const asked = pagesAsked(page, '/api/agency/reports');
      // Keeps the whole query string so that the status parameter can be checked as well. Unlike
      // `asked`, it is not emptied on the way, so index 0 remains the first request of the queue.
      const statuses: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/agency/reports') statuses.push(url.search);
      });
      await tab(page, 'Laporan').click();
      await page.getByRole('main', { name: 'Laporan Pengaduan' }).waitFor();
      await expect.poll(() => firstCard(page)).toMatch(new RegExp(`^${FILED_TITLE}`));
      // The queue starts at page 1 with an empty status for "no filter", whereas the citizen's
      // list starts at page 0.
      expect(statuses[0]).toBe('?page=1&status=');
      await screen(page, JOURNEY, 'staff_queue');

      const search = page.getByLabel('Cari laporan');
      await search.fill('simpang');
      await expect.poll(() => cards(page).count()).toBe(1);
      await screen(page, JOURNEY, 'staff_queue_search');
      await search.fill('');
      await filterStatus(page, 'diproses');
      // Compared with the total of the service's `in_progress` filter and not with the dashboard
      // figure, which also counts received reports and would be too high.
      await expect.poll(() => cards(page).count()).toBe(before.inProgressOnly);
      await screen(page, JOURNEY, 'staff_queue_in_progress');
      expect(statuses.at(-1)).toMatch(/status=in_progress/);
      await filterStatus(page, 'semua');
      // The filed report is still only submitted, so it is missing from the in-progress rows.
      // Seeing it on top again proves that the full list is back; only then can the record be
      // emptied without the first page's request falling into it.
      await expect.poll(() => firstCard(page)).toMatch(new RegExp(`^${FILED_TITLE}`));
      asked.length = 0;
      await scrollToEnd(page);
      await screen(page, JOURNEY, 'staff_queue_last_page');
      // 24 reports of this journey and the agency's three earlier ones make 27, which is again
      // three pages of 10.
      expect(asked).toEqual(['2', '3']);

      // The report, its pictures and its position.
      await page
        .getByRole('list', { name: 'Daftar laporan' })
        .locator('..')
        .evaluate((el) => {
          // At the end of a virtual list the first cards are no longer in the document. The report
          // to open is the newest, so its card exists again only after scrolling to the top.
          el.scrollTo({ top: 0 });
        });
      await card(page, FILED_TITLE).click();
      const reply = page.getByRole('form', { name: 'Tanggapan Laporan' });
      await reply.waitFor();
      // An image that has not loaded, or failed to, has a `naturalWidth` of 0. A value above 0
      // shows that the picture itself arrived, not just its element.
      for (const name of ['Foto laporan 1', 'Foto laporan 2']) {
        await expect
          .poll(() =>
            page.getByRole('img', { name }).evaluate((img: HTMLImageElement) => img.naturalWidth),
          )
          .toBeGreaterThan(0);
      }
      await screen(page, JOURNEY, 'staff_report');
      // Two frames lie inside each other: the titled one belongs to the screen and contains the
      // map service's own. `map.owner()` is that inner `iframe` element, whose address is checked
      // next, while `map.locator` looks inside it.
      const map = page.frameLocator('iframe[title="Peta lokasi laporan"]').frameLocator('iframe');
      // The position reaches the map service's address as numbers, and the map is drawn.
      await expect.poll(() => map.owner().getAttribute('src')).toMatch(/-8\.6705.*115\.2126/);
      // ...of the map service the app was built for.
      expect(await map.owner().getAttribute('src')).toContain(`${inject('mapEmbedUrl')}?q=`);
      await map.locator('svg').waitFor();
      await page.getByRole('region', { name: 'Lokasi GPS' }).scrollIntoViewIfNeeded();
      await screen(page, JOURNEY, 'staff_report_map');

      // Sending without a type is refused before anything leaves.
      await reply
        .getByRole('textbox', { name: 'Pesan' })
        .fill('Petugas kami akan memeriksa lokasi.');
      await reply.getByRole('button', { name: 'Kirim Tanggapan' }).click();
      await page.getByText('Pilih status laporan terlebih dahulu!').waitFor();

      // `fill` replaces the text left over from the refused attempt, so the two messages don't run
      // together.
      await answer(page, 'Tanggapan Awal', 'Petugas kami akan memeriksa lokasi besok pagi.');
      await snack(page, 'Laporan berhasil diproses');
      // The next kind of response must be on offer before `answer` can select it, so this wait
      // keeps the following one from starting on a form that still shows the previous step.
      await reply.getByRole('radio', { name: 'Update Progress' }).waitFor();
      await answer(
        page,
        'Update Progress',
        'Kabel lampu sudah diganti, menunggu uji nyala malam ini.',
        [{ name: 'lampu_diganti.png', mimeType: 'image/png', buffer: pngPicture(360, 240, 45) }],
      );
      await snack(page, 'Tanggapan berhasil dikirim');
      await reply.getByRole('radio', { name: 'Penyelesaian' }).waitFor();
      await answer(page, 'Penyelesaian', 'Kedua lampu sudah menyala kembali sejak semalam.');
      await page.getByText('Laporan diselesaikan!').waitFor();
      await page.getByText('Laporan diselesaikan!').scrollIntoViewIfNeeded();
      await screen(page, JOURNEY, 'staff_report_resolved');

      const staffToken = await world.api.login(STAFF_EMAIL);
      const handled = await world.api.call<{
        data: { status: string; responses: { type: string; response_files: unknown[] }[] };
      }>('GET', `/agency/reports/${filed.id}`, { token: staffToken });
      expect(handled.body.data.status).toBe('resolved');
      // Checks order and attachments together: one response of each kind in the order sent, with
      // the picture attached to the middle one and to no other.
      expect(handled.body.data.responses.map((r) => [r.type, r.response_files.length])).toEqual([
        ['initial_response', 0],
        ['progress_update', 1],
        ['resolution', 0],
      ]);

      await page.getByRole('tab', { name: 'Status Laporan' }).click();
      await page.getByRole('button', { name: /STEP 3/ }).waitFor();
      // The second step is the progress update, the only response with a picture, so this is the
      // step to open before "Lampiran 1" can be looked for.
      await page.getByRole('button', { name: /STEP 2/ }).click();
      await expect
        .poll(() =>
          page
            .getByRole('img', { name: 'Lampiran 1' })
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await screen(page, JOURNEY, 'staff_history');
      await page.getByRole('button', { name: 'Kembali' }).click();

      await tab(page, 'Beranda').click();
      await page.getByText('Ringkasan Laporan').waitFor();
      // The report went from new to resolved. One resolved more and one new less are expected,
      // while the in-progress figure ends where it was, although the report passed through that
      // state.
      expect(await tiles(page)).toEqual([
        `Selesai${before.resolved + 1}`,
        `Diproses${before.in_progress}`,
        `Baru${before.submitted - 1}`,
      ]);
      await screen(page, JOURNEY, 'staff_dashboard_handled');

      await tab(page, 'Profil').click();
      await page.getByText(DEMO_AGENCY).first().waitFor();
      await screen(page, JOURNEY, 'staff_profile');
      await logout(page, 'Login Instansi');
      expect(problems).toEqual([]);
      await context.close();
    },
  );

  it(
    'the citizen reads the steps, rates the report, reads the notifications, edits the profile and logs out',
    { timeout: 240_000 },
    async () => {
      const { context, page, problems } = await phone();
      // Collected from before the app starts, so that a push registration during start-up would be
      // seen too. The list must still be empty at the end of the test.
      const pushCalls: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (/firebase|googleapis|gstatic/.test(url) || url.endsWith('/api/token'))
          pushCalls.push(url);
      });
      await startApp(page, JOURNEY);
      await signIn(page, CITIZEN.email, CITIZEN.password);
      await page.getByRole('main', { name: 'Beranda Warga' }).waitFor();
      await page.getByText('Ringkasan Laporan').waitFor();
      // The citizen has 24 reports left: one resolved, one received and 22 new. The report filed
      // through the form has left the 23 new ones of the first test.
      expect(await tiles(page)).toEqual(['Selesai1', 'Diproses1', `Baru${EXTRAS - 1}`]);
      await screen(page, JOURNEY, 'citizen_dashboard_resolved');
      // Two narrow neighbouring sections: their titles must not be set on top of each other.
      expect(await overlappingChartTitles(page)).toEqual([]);

      // The notifications, while the list is on its way, then marked one by one and all at once.
      let release!: () => void;
      // The promise's callback runs at once, so `release` is set before anything can call it;
      // TypeScript cannot see this, which is why the variable is declared with `!`.
      const held = new Promise<void>((resolve) => (release = resolve));
      const passed: Promise<void>[] = [];
      // Holds back each request for the notification list until `release` is called, which keeps
      // the loading state on screen long enough to examine. The pattern ends at `?` or the end of
      // the address, so `/api/notification/mark-all-read` is not held.
      await context.route(/\/api\/notification(\?|$)/, (route) => {
        const passing = held.then(() => route.continue());
        passed.push(passing);
        return passing;
      });
      await tab(page, 'Notifikasi').click();
      await page.getByRole('status', { name: 'Memuat notifikasi' }).waitFor();
      await snapshot(page, JOURNEY, 'citizen_notifications_loading');
      await checkA11y(page, 'citizen_notifications_loading');
      release();
      // Unrouting while a held request is still being let through would leave it unanswered.
      await Promise.all(passed);
      await context.unroute(/\/api\/notification(\?|$)/);
      const newest = page.getByRole('button', { name: /^Status Laporan Diperbarui/ }).first();
      await newest.waitFor();
      await page
        .getByRole('button', { name: /^Tanggapan Baru/ })
        .first()
        .waitFor();
      await screen(page, JOURNEY, 'citizen_notifications');
      await newest.click();
      const confirm = page.getByRole('dialog');
      await confirm.getByText('Konfirmasi!').waitFor();
      expect(await focusIsInside(confirm)).toBe(true);
      await screen(page, JOURNEY, 'citizen_notification_dialog');
      await confirm.getByRole('button', { name: 'Tandai dibaca' }).click();
      await snack(page, 'Notifikasi telah ditandai dibaca');
      // The next step looks for a dialog without giving its name. With this one still closing, two
      // could match and the lookup would fail.
      await confirm.waitFor({ state: 'detached' });

      // A refusal of "Read All" is told with "Error!" above the service's message.
      await context.route('**/api/notification/mark-all-read', (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Layanan sedang sibuk, coba beberapa saat lagi' }),
        }),
      );
      // This attempt is answered by the route above and does not reach the service, so the
      // notifications are still unread for the second attempt.
      await page.getByRole('button', { name: 'Read All' }).click();
      const all = page.getByRole('dialog');
      await all.getByText('Apakah Anda yakin').waitFor();
      await screen(page, JOURNEY, 'citizen_read_all_dialog');
      await all.getByRole('button', { name: 'Tandai', exact: true }).click();
      const refusal = page.getByRole('alert').filter({ hasText: 'Layanan sedang sibuk' });
      await refusal.waitFor();
      // `innerText` follows the drawn layout, so the line break in the expected text shows that
      // "Error!" stands on a line of its own above the message.
      expect(await refusal.innerText()).toBe(
        'Error!\nLayanan sedang sibuk, coba beberapa saat lagi',
      );
      // With the route removed, the same button now reaches the service and the second attempt can
      // succeed.
      await context.unroute('**/api/notification/mark-all-read');
      await page.getByRole('button', { name: 'Read All' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Tandai', exact: true }).click();
      await snack(page, 'Semua notifikasi telah ditandai dibaca');
      const token = await world.api.login(CITIZEN.email, CITIZEN.password);
      const notes = await world.api.call<{ data: { data: { read_at: string | null }[] } }>(
        'GET',
        '/notification?page=1',
        { token },
      );
      // Read from the service, since the app could show the notifications as read without their
      // having been saved. An entry counts as unread while its `read_at` is null.
      expect(notes.body.data.data.filter((n) => n.read_at === null)).toEqual([]);
      await screen(page, JOURNEY, 'citizen_notifications_read');

      // The report's steps under "Status Laporan", and the staff's picture full screen.
      await tab(page, 'Laporan').click();
      await card(page, FILED_TITLE).click();
      await page.getByRole('tab', { name: 'Status Laporan' }).click();
      await page.getByText('Tanggapan Instansi').waitFor();
      await page.getByRole('button', { name: /STEP 3.*Penyelesaian/ }).waitFor();
      await page.getByRole('button', { name: /STEP 1.*Tanggapan Awal/ }).waitFor();
      await page.getByRole('button', { name: /STEP 2.*Update Progress/ }).click();
      await page.getByText('Kabel lampu sudah diganti, menunggu uji nyala malam ini.').waitFor();
      await page
        .getByText(/^\d{2} \w+ \d{4} \d{2}:\d{2} WITA$/)
        .first()
        .waitFor();
      const attached = page.getByRole('img', { name: 'Lampiran 1' });
      await expect
        .poll(() => attached.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await screen(page, JOURNEY, 'citizen_history');
      await page.getByRole('button', { name: 'Buka lampiran 1' }).click();
      const full = page.getByRole('main', { name: 'Gambar' }).locator('img');
      // 360 is the width of the picture the staff attached to the progress update, so the viewer
      // must load that picture in its full size and not a smaller copy.
      await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
      await screen(page, JOURNEY, 'citizen_picture_full_screen');
      // Uses the browser's history instead of a button: going back has to close the picture alone,
      // because the next step carries on in the report beneath it.
      await page.goBack();
      await page.getByRole('main', { name: 'Gambar' }).waitFor({ state: 'detached' });

      // The rating of the resolved report.
      await page.getByRole('tab', { name: 'Detail Laporan' }).click();
      await page.getByRole('button', { name: '4 bintang' }).click();
      await page.getByLabel('Tanggapan').fill('Petugas datang cepat, lampu sudah menyala.');
      await page.getByRole('button', { name: 'Kirim Tanggapan' }).scrollIntoViewIfNeeded();
      await screen(page, JOURNEY, 'citizen_rating');
      await page.getByRole('button', { name: 'Kirim Tanggapan' }).click();
      await snack(page, 'Terima kasih atas penilaian Anda');
      const rated = await world.api.call<{
        data: { rating: { rating: number; feedback: string } };
      }>('GET', `/reports/${filed.id}`, { token });
      expect(rated.body.data.rating).toMatchObject({
        rating: 4,
        feedback: 'Petugas datang cepat, lampu sudah menyala.',
      });
      await page.getByRole('button', { name: 'Kembali' }).click();

      // The profile: name and photo, seen after a pull to refresh.
      await tab(page, 'Profil').click();
      await page.getByText(CITIZEN.name).first().waitFor();
      await screen(page, JOURNEY, 'citizen_profile');
      await page.getByRole('button', { name: 'Ubah Data Profile' }).click();
      const editor = page.getByRole('region', { name: 'Ubah Profile' });
      await editor.getByLabel('Nama Lengkap').waitFor();
      await screen(page, JOURNEY, 'citizen_profile_editor');
      await editor.getByLabel('Nama Lengkap').fill(`${CITIZEN.name} Dewi`);
      // The wait has to begin before the click, or the event could pass unseen. It is awaited only
      // after the click, since the chooser would not open while the test was still waiting for it.
      const chooser = page.waitForEvent('filechooser');
      await editor.getByRole('button', { name: 'Ganti Foto' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'foto_saya.png',
        mimeType: 'image/png',
        buffer: pngPicture(240, 240, 330),
      });
      // A `blob:` address means the chosen photo is previewed from the device before it is saved.
      // After saving, the address must lead to `/storage/`, the copy kept by the service.
      await expect
        .poll(() => editor.getByAltText('Foto profil').getAttribute('src'))
        .toMatch(/^blob:/);
      await editor.getByRole('button', { name: 'Simpan' }).click();
      await snack(page, 'Profil berhasil diperbarui');
      // Once the editor is gone, the new name found next can only come from the profile screen
      // itself.
      await editor.waitFor({ state: 'detached' });
      // Read back after the save: the new name and photo show at once.
      await page.getByText(`${CITIZEN.name} Dewi`).first().waitFor();
      const photo = page
        .getByRole('button', { name: 'Lihat foto profil' })
        .getByAltText('Foto profil');
      await expect.poll(() => photo.getAttribute('src')).toMatch(/\/storage\//);
      await expect
        .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await screen(page, JOURNEY, 'citizen_profile_updated');

      await logout(page, 'Login');
      // The login screen is the only entry left: going back leaves the app, never to the profile.
      await page.goBack();
      // There is no event to wait for when something is expected not to appear, so the page gets a
      // short fixed time before its text is checked.
      await page.waitForTimeout(300);
      expect(await page.getByText(`${CITIZEN.name} Dewi`).count()).toBe(0);

      // Without Firebase settings there is no push token, so nothing is registered anywhere.
      expect(pushCalls).toEqual([]);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

/** Chooses a response type, writes the message, attaches pictures and sends. */
async function answer(
  page: Page,
  type: string,
  message: string,
  pictures: { name: string; mimeType: string; buffer: Buffer }[] = [],
): Promise<void> {
  // The form is looked up by name, so the report must already be open. The function returns right
  // after the click on send; the caller waits for the result, because each kind of response is
  // confirmed by a different message.
  const form = page.getByRole('form', { name: 'Tanggapan Laporan' });
  await form.getByRole('radio', { name: type }).click();
  await form.getByRole('textbox', { name: 'Pesan' }).fill(message);
  // The screen of the filled form is taken only in this branch, so it shows the form with a
  // picture in it. Messages without pictures pass straight to sending.
  if (pictures.length > 0) {
    await attachPictures(page, pictures, form);
    await form.getByRole('button', { name: 'Kirim Tanggapan' }).scrollIntoViewIfNeeded();
    await screen(page, JOURNEY, 'staff_response_form');
  }
  await form.getByRole('button', { name: 'Kirim Tanggapan' }).click();
}

/** "Hapus Laporan" from the detail's menu, the question, and the choice. */
async function deleteFromMenu(page: Page, firstTime: boolean): Promise<void> {
  // Kept as a locator because the menu is opened a second time after "Batal" in the first-time
  // path.
  const menu = page.getByRole('button', { name: 'Menu laporan' });
  await menu.click();
  await page.getByRole('menuitem', { name: 'Hapus Laporan' }).click();
  const question = page.getByRole('dialog', { name: 'Hapus laporan ini?' });
  await question.getByText('Anda yakin ingin menghapus laporan ini?').waitFor();
  // The first time, the question is also answered with "Batal" to check that cancelling closes it
  // and gives the focus back. The menu is then opened again, so both paths arrive at the last
  // click with the question showing.
  if (firstTime) {
    await screen(page, JOURNEY, 'citizen_delete_question');
    expect(await focusIsInside(question)).toBe(true);
    await question.getByRole('button', { name: 'Batal' }).click();
    await question.waitFor({ state: 'detached' });
    // Focus returns to where the user was, not to the top of the document.
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    await menu.click();
    await page.getByRole('menuitem', { name: 'Hapus Laporan' }).click();
  }
  // `exact` asks for the whole name, which keeps "Hapus" from matching longer ones such as "Hapus
  // Laporan". Nothing is awaited afterwards: one caller expects the report to be deleted, the
  // other expects a refusal.
  await question.getByRole('button', { name: 'Hapus', exact: true }).click();
}

/** "Keluar", the question, "Logout": ends on the role's login screen with no session kept. */
async function logout(page: Page, login: string): Promise<void> {
  // `login` is the name of the login screen the role must end on: "Login" for the citizen, "Login
  // Instansi" for staff. It also decides whether the screen is saved under "citizen" or "staff".
  const button = page.getByRole('button', { name: 'Keluar' });
  await button.click();
  const question = page.getByRole('dialog');
  await question.getByText('Konfirmasi Logout?').waitFor();
  expect(await focusIsInside(question)).toBe(true);
  await screen(page, JOURNEY, `logout_question_${login === 'Login' ? 'citizen' : 'staff'}`);
  await question.getByRole('button', { name: 'Logout', exact: true }).click();
  // Without `exact`, "Login" would match "Login Instansi" as well, and a citizen sent to the staff
  // login would go unnoticed.
  await page.getByRole('main', { name: login, exact: true }).waitFor();
  // Reaching the login screen is not enough: the stored session must be gone too. `getItem` gives
  // null for a key that does not exist.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authData'))).toBeNull();
}

/** The ids the form's choices stand for, for the reports filed behind the app's back. */
async function masterIds() {
  // Logs in as the citizen, so it can be called only after the registration. A name missing from
  // one of the lists makes the lookup throw here, before any report is filed with a wrong id.
  const token = await world.api.login(CITIZEN.email, CITIZEN.password);
  const agency = await world.api.id(
    '/agencies',
    token,
    (rows) => rows.find((r) => r.name === DEMO_AGENCY)!.id,
  );
  const category = await world.api.id(
    '/categories',
    token,
    (rows) => rows.find((r) => r.name === 'Infrastruktur')!.id,
  );
  // Has to be known before the next request, because the district's id is part of the address that
  // lists its villages.
  const district = await world.api.id(
    '/district',
    token,
    (rows) => rows.find((r) => r.name === 'Abiansemal')!.id,
  );
  const village = await world.api.id(
    `/villages/${district}`,
    token,
    (rows) => rows.find((r) => r.name === 'Angantaka')!.id,
  );
  // The fields common to the reports filed through the API; the caller adds title, description and
  // location. The coordinates are those of `AT`, written as strings.
  return {
    fields: {
      agency_id: agency,
      category_id: category,
      village_id: village,
      priority: 'medium',
      type: 'complaint',
      latitude: '-8.6705',
      longitude: '115.2126',
    },
  };
}

/** The staff dashboard's figures as the service counts them, and the queue's in-progress rows. */
async function agencyStats() {
  // Logs in and asks afresh at each call, so two results can be subtracted to see what happened in
  // between.
  const token = await world.api.login(STAFF_EMAIL);
  const dashboard = await world.api.call<{
    data: {
      stats: { resolved: number; in_progress: number; submitted: number };
      regional_info: { total_report: number };
    };
  }>('GET', '/agency/dashboard', { token });
  // A second request is needed because the dashboard counts received reports as in progress, while
  // this filter returns only those whose status is `in_progress`. The `total` covers all pages,
  // not just the first.
  const inProgress = await world.api.call<{ data: { total: number } }>(
    'GET',
    '/agency/reports?page=1&status=in_progress',
    { token },
  );
  // Combines the dashboard's three status figures with the overall total and the narrower
  // in-progress count, so callers can choose the one that matches the screen they check.
  return {
    ...dashboard.body.data.stats,
    total: dashboard.body.data.regional_info.total_report,
    inProgressOnly: inProgress.body.data.total,
  };
}
