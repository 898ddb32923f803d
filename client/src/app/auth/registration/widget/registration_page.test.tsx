/*
 * Drives the registration form as a user would, against a test server that answers the district,
 * village and register requests. The helpers find inputs by their hints, fill them and pick a
 * district before a village. The cases cover how numbers are cleaned and counted, what is refused
 * before sending, the exact body sent, the move to the login screen, the keyboard's action key and
 * a refusal by the service.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../../test/render_app';
import districts from '../../../report/response/fixtures/districts.json';
import villages from '../../../report/response/fixtures/villages.json';
import { LoginPage } from '../../login/widget/login_page';
import { RegistrationPage } from './registration_page';
import { red } from '../../../../ui/colors';
import { testServer } from '../../../../test/test_server';

const server = testServer();
// The page asks for the districts as soon as it is shown; the villages are those of district 3,
// the one that fill chooses.
beforeEach(() => {
  server.on('GET /district', { json: districts }).on('GET /villages/3', { json: villages });
});

/**
 * Looks inside the registration screen only: after a success the login screen is on the page too,
 * with inputs of its own.
 */
const form = () => within(document.querySelector<HTMLElement>('main[aria-label="Registrasi"]')!);
const input = (hint: string) => form().getByLabelText<HTMLInputElement>(hint);
/**
 * The switch at the top has a "Daftar" button as well, told apart by its aria-pressed. While a
 * request runs the submit button reads "Loading...", so this finds nothing then.
 */
const daftar = () =>
  screen.getAllByRole('button', { name: 'Daftar' }).find((b) => !b.hasAttribute('aria-pressed'))!;

/**
 * The label is matched at its start only, because the combobox's name may go on with the chosen
 * value or the hint.
 */
async function choose(user: UserEvent, label: string, option: string) {
  const combo = () => screen.getByRole('combobox', { name: new RegExp(`^${label}`) });
  // The list cannot be opened before its options have arrived from the server.
  await waitFor(() => expect(combo().getAttribute('aria-disabled')).not.toBe('true'));
  await user.click(combo());
  await user.click(await screen.findByRole('option', { name: option }));
  // Waits until the list has closed, so that the next step does not meet its options.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

type Entries = Partial<Record<'name' | 'email' | 'nik' | 'phone' | 'password' | 'address', string>>;

/**
 * Types each entry that has text; an empty one leaves its input untouched, which is how the empty
 * address case comes about.
 */
async function fill(user: UserEvent, entries: Entries, village: boolean) {
  const hints = {
    name: 'Nama lengkap',
    email: 'Email',
    nik: 'NIK',
    phone: 'Nomor Whatsapp',
    password: 'Password',
    address: 'Detail Alamat',
  } as const;
  for (const [key, text] of Object.entries(entries)) {
    if (text) await user.type(input(hints[key as keyof typeof hints]), text);
  }
  // The district goes first: the village list is not shown until one is chosen.
  if (village) {
    await choose(user, 'Kecamatan', 'Abiansemal');
    await choose(user, 'Desa', 'Angantaka');
  }
}

/**
 * The address has no "@" and the password holds a space; both are expected to be sent unchanged,
 * while the phone loses its dashes.
 */
const COMPLETE: Entries = {
  name: 'Made Wirawan',
  email: 'made.example.id',
  nik: '5103012345678901',
  phone: '0812-3456-7890',
  password: 'rahasia 1',
  address: 'Jl. Raya Abiansemal 12',
};

describe('RegistrationPage', () => {
  // Marks go before the limit is applied: the pasted NIK has 18 digits and keeps 16. "+62 812 3456
  // 7890" leaves 14 characters with its plus sign, so the last 0 is cut. Letters are kept, as
  // "NIK5103" shows.
  it.each<[string, 'type' | 'paste', string, string, string]>([
    ['NIK', 'type', '5103-0123-4567-8901', '5103012345678901', '16/16'],
    ['NIK', 'paste', '5103 0123 4567 8901 77', '5103012345678901', '16/16'],
    ['NIK', 'type', 'NIK 5103', 'NIK5103', '7/16'],
    ['Nomor Whatsapp', 'type', '0812-3456-7890', '081234567890', '12/13'],
    ['Nomor Whatsapp', 'paste', '0812 3456 7890', '081234567890', '12/13'],
    ['Nomor Whatsapp', 'type', '+62 812 3456 7890', '+628123456789', '13/13'],
  ])(
    'the %s input takes a %s of %j without its spaces and dashes, then counts',
    async (hint, how, text, kept, count) => {
      renderApp(<RegistrationPage />);
      const user = userEvent.setup();
      if (how === 'type') await user.type(input(hint), text);
      else {
        // A paste goes to whatever has the focus, so the input is clicked first.
        await user.click(input(hint));
        await user.paste(text);
      }
      expect(input(hint).value).toBe(kept);
      expect(screen.getByText(count)).toBeTruthy();
    },
  );

  it('asks for a number keypad for the NIK and a telephone one for the phone', () => {
    renderApp(<RegistrationPage />);
    expect([input('NIK').inputMode, input('Nomor Whatsapp').inputMode]).toEqual(['numeric', 'tel']);
  });

  it.each<[string, Entries, boolean]>([
    ['an empty form', {}, false],
    ['everything but the village', COMPLETE, false],
    ['an empty address', { ...COMPLETE, address: '' }, true],
  ])('refuses %s with "Semua kolom wajib di isi"', async (_case, entries, village) => {
    const { snackBar } = renderApp(<RegistrationPage />);
    const user = userEvent.setup();
    await fill(user, entries, village);
    await user.click(daftar());
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'Semua kolom wajib di isi',
      background: red,
      durationMs: 4000,
      closable: true,
    });
    // The refusal comes from the form itself, before any request.
    expect(server.requestsTo('POST /register')).toHaveLength(0);
  });

  it('sends the inputs as typed (numbers in digits), then clears the form under the login screen that holds the address', async () => {
    server.on('POST /register', { json: { message: 'Registrasi berhasil' } });
    // An old session is left in storage to prove that registering does not send it along.
    localStorage.setItem('CapacitorStorage.authData', JSON.stringify({ access_token: 'old' }));
    const { navigator, snackBar } = renderApp(<RegistrationPage />);
    const user = userEvent.setup();
    await fill(user, COMPLETE, true);
    await user.click(daftar());

    await waitFor(() => expect(navigator.pages.map((p) => p.element.type)).toHaveLength(2));
    // The login screen is laid over the form, which stays in the stack beneath it.
    expect(navigator.pages.map((p) => p.element.type)).toEqual([RegistrationPage, LoginPage]);
    expect(navigator.pages[1]?.transition).toBe('slideFade');
    const [sent] = server.requestsTo('POST /register');
    // the keys in this order, the village as a number, no session sent
    expect(sent?.rawBody).toBe(
      JSON.stringify({
        name: 'Made Wirawan',
        email: 'made.example.id',
        password: 'rahasia 1',
        nik: '5103012345678901',
        phone: '081234567890',
        address: 'Jl. Raya Abiansemal 12',
        village_id: 30,
      }),
    );
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers['authorization']).toBeUndefined();
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'Registrasi berhasil',
      durationMs: 3000,
    });
    // This is the login screen's input, filled with the address just registered.
    expect(screen.getByLabelText<HTMLInputElement>('Email address').value).toBe('made.example.id');

    // Going back uncovers the same form, so its inputs show whether it was really cleared.
    act(() => void navigator.pop());
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    for (const hint of ['Nama lengkap', 'Email', 'NIK', 'Nomor Whatsapp', 'Password']) {
      expect(input(hint).value).toBe('');
    }
    expect(input('Detail Alamat').value).toBe('');
    // With no district chosen the village list is gone altogether, not just empty.
    expect(screen.queryByRole('combobox', { name: /^Desa/ })).toBeNull();
    expect(screen.getByRole('combobox', { name: /^Kecamatan/ }).textContent).toBe(
      'Pilih Kecamatan',
    );
  });

  it('moves on with the action key and keeps the address on one line ("done")', async () => {
    renderApp(<RegistrationPage />);
    const user = userEvent.setup();
    const order = ['Nama lengkap', 'Email', 'NIK', 'Nomor Whatsapp', 'Password', 'Detail Alamat'];
    await user.click(input(order[0]!));
    // The last input is left out, since it has no next one; its Enter is tried on its own below.
    for (const [at, hint] of order.slice(0, -1).entries()) {
      expect(document.activeElement).toBe(input(hint));
      await user.keyboard('x{Enter}');
      expect(document.activeElement).toBe(input(order[at + 1]!));
    }
    await user.keyboard('Jl. Raya 12{Enter}');
    expect(input('Detail Alamat').value).toBe('Jl. Raya 12');
    expect(document.activeElement).not.toBe(input('Detail Alamat'));
    // a pasted line break becomes a space
    await user.click(input('Detail Alamat'));
    // "\r\n" counts as one break and leaves a single space between "Gang 3" and "No. 4".
    await user.paste('\nGang 3\r\nNo. 4');
    expect(input('Detail Alamat').value).toBe('Jl. Raya 12 Gang 3 No. 4');
    expect(server.requestsTo('POST /register')).toHaveLength(0);
  });

  it('shows the service refusal and offers "Daftar" again', async () => {
    // Holds the answer back until the test calls it, so the loading state can be looked at and
    // pressed.
    let answer!: () => void;
    server.on('POST /register', {
      status: 422,
      json: { message: 'Email sudah terdaftar' },
      delay: new Promise<void>((resolve) => (answer = resolve)),
    });
    const { snackBar, navigator } = renderApp(<RegistrationPage />);
    const user = userEvent.setup();
    await fill(user, COMPLETE, true);
    await user.click(daftar());
    const loading = await screen.findByRole('button', { name: 'Loading...' });
    // A press while the request runs must not send a second one; the count of requests below
    // checks it.
    await user.click(loading);
    answer();

    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('Email sudah terdaftar'));
    expect(snackBar.getCurrent()?.background).toBe(red);
    expect(server.requestsTo('POST /register')).toHaveLength(1);
    expect(daftar()).toBeTruthy();
    // A refusal keeps what was typed, so the citizen can correct it and send again.
    expect(input('Nama lengkap').value).toBe('Made Wirawan');
    expect(navigator.pages).toHaveLength(1);
  });
});
