/*
 * Walks through the app as a newcomer would, once upright and once in landscape. The upright test
 * is a single chain in which each step needs the one before: the account it registers is signed
 * in, edited, used to file a report and finally given a new password. The landscape test visits
 * the screens of both roles and collects those that scroll in too little room, so that one run
 * reports them together. Both end by checking that the problems gathered along the way are none.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyWorld, phoneAt } from './support/journey_world';
import { choose, fillReportForm, screen, signIn, startApp, tab } from './support/journey';
import { LANDSCAPE, slitScrollers } from './support/landscape';
import { mailedResetLink } from './support/mail_outbox';

// What a new user meets on a first try: the sign-in of the other role, a registration with
// numbers typed in groups, the profile editor, a draft taken back on a slow network, the ticket
// number at the moment of filing, and the password reset page's way back to the app.

const JOURNEY = 'first_try';
const AT = { latitude: -8.6705, longitude: 115.2126 };
/**
 * Refused on the citizen form in the first test, and signed in on the staff form in the second.
 */
const STAFF = 'dpupr@veltaro.test';
/**
 * Has no account until `register` has run; the sign-in, the filing and the password reset after it
 * depend on that.
 */
const NEW_EMAIL = 'komang.baru@veltaro.test';
const PASSWORD = 'sandi-komang-1';

const world = journeyWorld();

/**
 * Without a viewport the choice is left to `phoneAt`; the landscape test passes its own.
 */
const phone = (viewport?: { width: number; height: number }) => phoneAt(world, AT, viewport);

/**
 * Finds the address field on either sign-in form. The anchors limit the match to exactly "Login"
 * or "Login Instansi", so the same helper works before and after changing roles.
 */
const loginEmail = (page: Page) =>
  page.getByRole('main', { name: /^Login( Instansi)?$/ }).getByLabel('Email address');

/**
 * Starts on the citizen's sign-in screen and ends there again, with the new address filled in but
 * the password still to be typed.
 */
async function register(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Daftar' }).click();
  const form = page.getByRole('main', { name: 'Registrasi' });
  await form.getByLabel('Nama lengkap').fill('Komang Baru');
  await form.getByLabel('Email', { exact: true }).fill(NEW_EMAIL);
  // Sends one key at a time, as a person types, so the field has to cope with each space as it
  // comes. Of these 19 characters the 16 digits must remain.
  await form.getByLabel('NIK').pressSequentially('5103 0199 8877 6655');
  // The same with hyphens: 14 characters typed, 12 digits kept, and the leading 0 must not get
  // lost.
  await form.getByLabel('Nomor Whatsapp').pressSequentially('0812-3456-7890');
  expect(await form.getByLabel('NIK').inputValue()).toBe('5103019988776655');
  expect(await form.getByLabel('Nomor Whatsapp').inputValue()).toBe('081234567890');
  // `inputmode` decides which on-screen keyboard a phone shows: digits for this field, a dial pad
  // for the next.
  expect(await form.getByLabel('NIK').getAttribute('inputmode')).toBe('numeric');
  expect(await form.getByLabel('Nomor Whatsapp').getAttribute('inputmode')).toBe('tel');
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // The district goes first, then a village within it.
  await choose(page, 'Kecamatan', 'Abiansemal');
  await choose(page, 'Desa', 'Angantaka');
  await form.getByLabel('Detail Alamat').fill('Jl. Raya Angantaka 7');
  await screen(page, JOURNEY, 'registration_grouped_numbers');
  await form.getByRole('button', { name: 'Daftar', exact: true }).click();
  await page.getByRole('main', { name: 'Login' }).waitFor();
  // Polled, since the form can be on screen a moment before the address is put into it.
  await expect.poll(() => loginEmail(page).inputValue()).toBe(NEW_EMAIL);
  await screen(page, JOURNEY, 'login_after_registration');
}

describe('a first try at 390x844', () => {
  it('signs in on the right form, registers, edits the profile, files from a slow draft and resets the password', async () => {
    // `problems` goes on filling during the whole journey and is compared once, at the very end.
    const { page, problems } = await phone();
    await startApp(page, JOURNEY);

    // Staff on the citizen form: the refusal stays, and the staff form takes the address along.
    await signIn(page, STAFF);
    const offer = page.getByRole('note', { name: 'Masuk sebagai Instansi' });
    await offer.waitFor();
    expect(await offer.textContent()).toContain('gagal login sebagai warga!');
    await screen(page, JOURNEY, 'login_other_role_offer');
    await offer.getByRole('button', { name: 'Masuk sebagai Instansi' }).click();
    await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
    // The address must have come along from the citizen form; nothing has been typed on this one.
    expect(await loginEmail(page).inputValue()).toBe(STAFF);
    await screen(page, JOURNEY, 'staff_login_filled_in');
    // Back to the citizen side, because registration starts from the tab there.
    await page.getByRole('button', { name: 'Login Sebagai Warga' }).click();
    await page.getByRole('main', { name: 'Login' }).waitFor();

    await register(page);
    // The address is already in place from the registration, so the password is all that is
    // missing.
    await page
      .getByRole('main', { name: 'Login' })
      .getByLabel('Password', { exact: true })
      .fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await tab(page, 'Profil').waitFor();

    // The e-mail cannot be changed here, and says so; what was saved shows at once.
    await tab(page, 'Profil').click();
    await page.getByRole('button', { name: 'Ubah Data Profile' }).click();
    const editor = page.getByRole('region', { name: 'Ubah Profile' });
    await editor.waitFor();
    const email = editor.getByLabel('Email', { exact: true });
    // A bare `readonly` attribute reads as an empty string and a missing one as null, so the test
    // is for not null and not for a particular value.
    expect(await email.getAttribute('readonly')).not.toBeNull();
    await editor.getByText('Email tidak dapat diubah di sini.').waitFor();
    await screen(page, JOURNEY, 'profile_editor_email_read_only');
    await editor.getByLabel('Nama Lengkap').fill('Komang Sudah Diubah');
    // `fill` sets the whole value in one go, unlike the keystrokes at registration. The spaces
    // must be dropped on this way in too: "0813 1111 2222" becomes "081311112222".
    await editor.getByLabel('No Whatsapp').fill('0813 1111 2222');
    expect(await editor.getByLabel('No Whatsapp').inputValue()).toBe('081311112222');
    await editor.getByRole('button', { name: 'Simpan' }).click();
    await editor.waitFor({ state: 'detached' });
    // There is no reload between saving and these checks, so the profile has to pick up the new
    // values by itself.
    await page.getByText('Komang Sudah Diubah').waitFor();
    await page.getByRole('listitem', { name: 'Nomor Telepon' }).getByText('081311112222').waitFor();
    await screen(page, JOURNEY, 'profile_after_save');

    // A draft whose villages come late keeps its village, and files with it.
    await tab(page, 'Laporan').click();
    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
    await fillReportForm(page, {
      title: 'Selokan tersumbat di gang',
      location: 'Gang Mawar, depan balai banjar',
      description: 'Air selokan meluap ke jalan setiap hujan turun.',
    });
    // Going back without sending is what leaves the draft behind. The form must be gone before it
    // is opened again below.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.locator('#report-title').waitFor({ state: 'detached' });
    // A promise runs its executor at once, so `releaseVillages` is set before anyone can call it;
    // the `!` tells TypeScript so.
    let releaseVillages!: () => void;
    const villagesHeld = new Promise<void>((resolve) => (releaseVillages = resolve));
    // Set up after the first form has closed, so its village requests were not held. Requests from
    // here on wait for the release; once that has happened the promise stays resolved and later
    // ones pass straight through.
    await page.route('**/api/villages/**', async (route) => {
      await villagesHeld;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
    const draft = page.getByRole('dialog', { name: 'Draf tersimpan' });
    await draft.getByRole('button', { name: 'Lanjutkan draf' }).click();
    await draft.waitFor({ state: 'detached' });
    // Taken while the villages are still held back, so it shows the resumed form before their
    // answer.
    await screen(page, JOURNEY, 'draft_villages_on_their_way');
    releaseVillages();
    const village = page.getByRole('combobox', { name: /^Desa/ });
    // The draft was resumed before the list arrived. The late answer must lead to the saved
    // village and must not clear it.
    await expect.poll(() => village.textContent()).toBe('Angantaka');
    // Takes the handler away, so later village requests no longer pass through it.
    await page.unroute('**/api/villages/**');

    // The ticket number at the moment of filing.
    await page.getByRole('button', { name: 'Lapor' }).click();
    const sent = page.getByRole('dialog', { name: 'Laporan Dikirim!' });
    await sent.waitFor();
    // The group's text may hold more than the number, so the pattern has no anchors here and the
    // number is cut out further down.
    const ticket = await sent.getByRole('group', { name: 'Nomor Tiket' }).textContent();
    // The shape is "VLT-", eight digits, a hyphen and six capitals or digits, such as
    // VLT-12345678-AB12CD.
    expect(ticket).toMatch(/VLT-\d{8}-[A-Z0-9]{6}/);
    await screen(page, JOURNEY, 'filed_with_ticket_number');
    await sent.getByRole('button', { name: 'OK' }).click();
    // `exec` cannot return null here, because the same pattern has just matched the same text.
    const number = /VLT-\d{8}-[A-Z0-9]{6}/.exec(ticket ?? '')![0];
    // Once the dialog is closed, the same number must be found on the screen behind it.
    await page.getByText(number).first().waitFor();

    // The reset page ends in the app's sign-in.
    const asked = await world.api.call('POST', '/forgotPassword', { json: { email: NEW_EMAIL } });
    expect(asked.status).toBe(200);
    // The link is taken from the mail the service wrote to its data directory. Opening it leaves
    // the app for the reset page.
    await page.goto(await mailedResetLink(world.service.dataDir));
    await page.getByLabel('Password baru', { exact: true }).fill('sandi-komang-2');
    await page.getByLabel('Konfirmasi password baru').fill('sandi-komang-2');
    await page.getByRole('button', { name: 'Simpan Password' }).click();
    await page.getByRole('heading', { name: 'Password Diperbarui' }).waitFor();
    await screen(page, JOURNEY, 'password_reset_done');
    await page.getByRole('link', { name: 'Masuk ke aplikasi' }).click();
    // The link loads the app afresh, hence the longer wait.
    await page.getByRole('main', { name: 'Login' }).waitFor({ timeout: 15_000 });
    // Signing in with the new password proves that the reset took effect, beyond the page saying
    // so.
    await signIn(page, NEW_EMAIL, 'sandi-komang-2');
    await tab(page, 'Profil').waitFor();

    expect(problems).toEqual([]);
  });
});

describe('a first try in landscape, 844x390', () => {
  /** Takes the screen's picture and notes where it leaves only a slit to scroll in. */
  async function look(page: Page, name: string, slits: Record<string, string[]>): Promise<void> {
    await screen(page, JOURNEY, `landscape_${name}`);
    // A screen gets an entry in `slits` if something was found there. Nothing fails at this point,
    // so the walk goes on and the final comparison names all the screens concerned.
    const found = await slitScrollers(page);
    if (found.length > 0) slits[name] = found;
  }

  it('every screen of both roles scrolls in more than a slit, and the profile reaches its logout', async () => {
    const { page, problems } = await phone(LANDSCAPE);
    const slits: Record<string, string[]> = {};
    await startApp(page, JOURNEY);
    await look(page, 'login', slits);
    await page.getByRole('button', { name: 'Lupa password?' }).click();
    await page.getByRole('main', { name: 'Lupa Password' }).waitFor();
    await look(page, 'forgot_password', slits);
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The way to the registration tab is free once this screen has gone.
    await page.getByRole('main', { name: 'Lupa Password' }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Daftar' }).click();
    await page.getByRole('main', { name: 'Registrasi' }).waitFor();
    await look(page, 'registration', slits);
    await page.getByRole('tab', { name: 'Login' }).click();
    await signIn(page, 'warga@veltaro.test');
    await tab(page, 'Beranda').waitFor();
    await look(page, 'citizen_home', slits);
    await tab(page, 'Laporan').click();
    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).waitFor();
    await look(page, 'citizen_reports', slits);
    // No step here files this report, so the service's data must already hold it, for the citizen
    // now and for the staff member later.
    await page.getByText('Jalan berlubang di depan pasar').first().click();
    await page.getByRole('button', { name: 'Kembali' }).first().waitFor();
    await look(page, 'citizen_report_detail', slits);
    await page.getByRole('tab', { name: 'Status Laporan' }).click();
    await look(page, 'citizen_report_history', slits);
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).waitFor();
    await page.getByRole('button', { name: 'Kirim Laporan Baru' }).click();
    // Waits for the title field itself, so the picture shows the form and not the change of
    // screens.
    await page.locator('#report-title').waitFor();
    await look(page, 'report_form', slits);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.locator('#report-title').waitFor({ state: 'detached' });
    await tab(page, 'Notifikasi').click();
    await look(page, 'citizen_notifications', slits);
    await tab(page, 'Profil').click();
    await page.getByRole('button', { name: 'Ubah Data Profile' }).waitFor();
    await look(page, 'citizen_profile', slits);
    // Editing and logout are in reach: scrolled to and pressed.
    await page.getByRole('button', { name: 'Keluar' }).click();
    // Found by its text. The locator is looked up anew each time, so it serves the cancelled
    // logout, the real one and the staff member's.
    const confirm = page.getByRole('dialog').filter({ hasText: 'Konfirmasi Logout?' });
    await confirm.waitFor();
    await look(page, 'logout_confirmation', slits);
    // Cancelling must keep the session, since the profile editor is opened next.
    await confirm.getByRole('button', { name: 'cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Ubah Data Profile' }).click();
    const editor = page.getByRole('region', { name: 'Ubah Profile' });
    await editor.waitFor();
    await look(page, 'profile_editor', slits);
    // Scrolled to but not pressed: the test is that the button can be reached, and the profile
    // stays unchanged.
    await editor.getByRole('button', { name: 'Simpan' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await editor.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Keluar' }).click();
    // This time the logout is real, because the staff half starts from the sign-in screen.
    await confirm.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('main', { name: 'Login' }).waitFor();

    await page.getByRole('button', { name: 'Login Sebagai Staff' }).click();
    await page.getByRole('main', { name: 'Login Instansi' }).waitFor();
    await look(page, 'staff_login', slits);
    await signIn(page, STAFF);
    await tab(page, 'Beranda').waitFor();
    await look(page, 'staff_home', slits);
    await tab(page, 'Laporan').click();
    await look(page, 'staff_reports', slits);
    await page.getByText('Jalan berlubang di depan pasar').first().click();
    await page.getByRole('button', { name: 'Kembali' }).first().waitFor();
    await look(page, 'staff_report_detail', slits);
    // The form is brought into view first, so this picture differs from the one of the report's
    // top.
    await page.getByRole('form', { name: 'Tanggapan Laporan' }).scrollIntoViewIfNeeded();
    await look(page, 'staff_response_form', slits);
    await page.getByRole('tab', { name: 'Status Laporan' }).click();
    await look(page, 'staff_report_history', slits);
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await page.getByText('Laporan Terbaru').first().waitFor();
    await tab(page, 'Notifikasi').click();
    await look(page, 'staff_notifications', slits);
    await tab(page, 'Profil').click();
    await page.getByRole('button', { name: 'Keluar' }).waitFor();
    await look(page, 'staff_profile', slits);
    await page.getByRole('button', { name: 'Keluar' }).click();
    // The walk ends with the confirmation open; that it appears shows the logout button could be
    // reached for staff as well.
    await confirm.waitFor();

    // Compared with an empty object, so a failure prints the screen names together with what was
    // found on each.
    expect(slits).toEqual({});
    expect(problems).toEqual([]);
  });
});
