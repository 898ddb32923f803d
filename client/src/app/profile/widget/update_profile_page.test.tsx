import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ImagePicker, PickOptions } from '../../../platform/image_picker';
import { renderApp } from '../../../test/render_app';
import { green } from '../../../ui/colors';
import { UpdateProfilePage } from './update_profile_page';
import { savedProfile } from '../../../test/profile_fixtures';
import { testServer, PEOPLE_SESSION } from '../../../test/test_server';

const server = testServer({ session: PEOPLE_SESSION });

/** Hands out the queued picks in turn; null is a cancelled chooser. */
class QueuedPicker implements ImagePicker {
  /**
   * Filled before a pick is handed out, so its length counts the times the chooser was opened,
   * cancelled ones included.
   */
  readonly asked: (PickOptions | undefined)[] = [];
  constructor(private readonly picks: (File | null)[]) {}
  async pickFromGallery(options?: PickOptions) {
    this.asked.push(options);
    // An exhausted queue gives undefined, turned into null here: a picker built with no picks acts
    // like a chooser that is cancelled at each call.
    return this.picks.shift() ?? null;
  }
  async pickMultipleFromGallery(): Promise<File[]> {
    throw new Error('not used here');
  }
  async takePhoto(): Promise<File | null> {
    throw new Error('not used here');
  }
}

/**
 * The reply for accepted saves. Its values differ from those open() puts in the form, so the two
 * cannot be mistaken for one another.
 */
const saved = savedProfile({
  id: 1,
  user_id: 3,
  nik: '1',
  phone: '2',
  address: '3',
  image_path: 'https://example.test/p.jpg',
});

function Profile() {
  return <main aria-label="Profil">profil</main>;
}

/**
 * Renders the profile page, pushes the editor over it and returns helpers bound to that editor.
 * The default picker has nothing queued.
 */
function open(picker: ImagePicker = new QueuedPicker([])) {
  const app = renderApp(<Profile />, { devices: { picker } });
  // Wrapped in act so that the pushed editor is rendered before the synchronous getByRole below
  // looks for it.
  act(() => {
    void app.navigator.push(
      <UpdateProfilePage
        name="Wayan"
        email="wayan@example.test"
        nik="5171"
        phone="0812"
        address="Jl. Lama"
        imagePath="https://example.test/p.jpg"
      />,
      { transition: 'none' },
    );
  });
  const editor = screen.getByRole('region', { name: 'Ubah Profile' });
  // Looks the field up at each call, so a test reads the current value and not one remembered from
  // before a render.
  const input = (label: string) => within(editor).getByLabelText(label) as HTMLInputElement;
  const type = (label: string, value: string) =>
    fireEvent.change(input(label), { target: { value } });
  const save = () => fireEvent.click(within(editor).getByRole('button', { name: 'Simpan' }));
  return { ...app, editor, input, type, save };
}

/** Text fields of the sent form, read from the raw body so that empty values count too. */
function sentTexts() {
  // Reads the first matching request; with none sent the body is empty and the result is an empty
  // list.
  const [sent] = server.requestsTo('POST /profile');
  const body = sent?.rawBody ?? '';
  // Captures a part's name, an optional file name, and the text between the blank line and the
  // next boundary. A part named nik holding 5171 becomes ['nik', '5171'], while a file part yields
  // its file name in place of its bytes. The value group may match nothing, which keeps empty
  // fields in the list.
  return [...body.matchAll(/name="([^"]+)"(; filename="([^"]*)")?[^]*?\r\n\r\n([^]*?)\r\n--/g)].map(
    ([, name, , fileName, value]) => (fileName === undefined ? [name, value] : [name, fileName]),
  );
}

describe('UpdateProfilePage', () => {
  it('shows the e-mail read-only with its note, and sends neither it nor a change to it', async () => {
    server.on('POST /profile', saved);
    const { input, type, save } = open();
    expect(input('Email').readOnly).toBe(true);
    expect(input('Email').value).toBe('wayan@example.test');
    const note = document.getElementById(input('Email').getAttribute('aria-describedby')!);
    expect(note?.textContent).toBe('Email tidak dapat diubah di sini.');
    // A dispatched change event reaches the handler although the input is read-only, so this goes
    // further than a user could and shows that even an altered e-mail stays out of the request.
    type('Email', 'lain@example.test');
    save();
    await waitFor(() => expect(server.requestsTo('POST /profile')).toHaveLength(1));
    expect(sentTexts()).toEqual([
      ['name', 'Wayan'],
      ['nik', '5171'],
      ['phone', '0812'],
      ['address', 'Jl. Lama'],
      ['current_password', ''],
      ['password', ''],
      ['password_confirmation', ''],
    ]);
  });

  it('drops the spaces and dashes of a grouped NIK and phone, and asks for number keypads', async () => {
    server.on('POST /profile', saved);
    const { input, type, save } = open();
    expect([input('NIK').inputMode, input('No Whatsapp').inputMode]).toEqual(['numeric', 'tel']);
    type('NIK', '5171 0123-4567 8901');
    type('No Whatsapp', '0812-3456 7890');
    expect(input('No Whatsapp').value).toBe('081234567890');
    save();
    await waitFor(() => expect(server.requestsTo('POST /profile')).toHaveLength(1));
    // Positions 1 and 2 are nik and phone, following name at 0. The NIK loses two spaces and one
    // dash, leaving 16 digits.
    expect(sentTexts().slice(1, 3)).toEqual([
      ['nik', '5171012345678901'],
      ['phone', '081234567890'],
    ]);
  });

  it('sends a picked photo last, and keeps it when a later pick is cancelled', async () => {
    server.on('POST /profile', saved);
    // The first click receives the file, the second a null, as from a cancelled chooser.
    const picker = new QueuedPicker([new File(['jpeg'], 'baru.jpg', { type: 'image/jpeg' }), null]);
    const { editor, save } = open(picker);
    const ganti = within(editor).getByRole('button', { name: 'Ganti Foto' });
    fireEvent.click(ganti);
    await waitFor(() => expect(picker.asked).toHaveLength(1));
    fireEvent.click(ganti);
    await waitFor(() => expect(picker.asked).toHaveLength(2));
    expect(picker.asked[0]).toEqual({ quality: 85, maxWidth: 1920, maxHeight: 1080 });
    save();
    await waitFor(() => expect(server.requestsTo('POST /profile')).toHaveLength(1));
    expect(sentTexts().map(([name]) => name)).toEqual([
      'name',
      'nik',
      'phone',
      'address',
      'current_password',
      'password',
      'password_confirmation',
      'image',
    ]);
    // The image is the eighth part, after the seven texts; its file name shows that the cancelled
    // pick did not clear the first one.
    expect(sentTexts()[7]).toEqual(['image', 'baru.jpg']);
  });

  it('shows a bar of the bytes sent in its waiting dialog when a photo goes out, none without', async () => {
    const bar = () => screen.queryByRole('progressbar', { name: 'Mengunggah gambar' });
    // One round without a photo and one with it, each with its own render and its own held reply.
    for (const photo of [null, new File(['jpeg'], 'baru.jpg', { type: 'image/jpeg' })]) {
      // Assigned inside the Promise executor, which runs synchronously, hence the definite
      // assignment mark.
      let release!: () => void;
      // The reply waits for release(), so the waiting dialog stays up long enough to be examined.
      server.on('POST /profile', {
        ...saved,
        delay: new Promise<void>((resolve) => (release = resolve)),
      });
      const { editor, save, navigator, unmount } = open(new QueuedPicker([photo]));
      if (photo) {
        fireEvent.click(within(editor).getByRole('button', { name: 'Ganti Foto' }));
        // The picked photo shows once the pick has landed.
        await waitFor(() =>
          expect(
            within(editor)
              .getAllByRole('img')
              .some((img) => img.getAttribute('src')?.startsWith('blob:')),
          ).toBe(true),
        );
      }
      save();
      await screen.findByText('Wait a moment...');
      expect(bar() !== null).toBe(photo !== null);
      release();
      // Lets the save finish and the editor close before unmounting, so the next round starts from
      // a fresh app.
      await waitFor(() => expect(navigator.pages).toHaveLength(1));
      unmount();
    }
  });

  it('closes on success and shows the message in green over the profile', async () => {
    server.on('POST /profile', saved);
    const { save, navigator, snackBar } = open();
    save();
    await screen.findByText('Wait a moment...');
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    expect(navigator.top?.kind).toBe('page');
    expect(snackBar.getCurrent()).toMatchObject({
      message: 'Profil berhasil diperbarui',
      background: green,
    });
  });

  it('keeps every typed value after a refused save and shows the reason in red', async () => {
    server.on('POST /profile', { status: 422, json: { message: 'Password lama salah' } });
    const { type, input, save, navigator, snackBar } = open();
    type('Nama Lengkap', 'Wayan Baru');
    type('Password Lama', 'salah');
    type('Password Baru', 'rahasia1');
    save();
    await waitFor(() => expect(snackBar.getCurrent()?.message).toBe('Password lama salah'));
    expect(snackBar.getCurrent()?.background).not.toBe(green);
    // Once the dialog is gone the top entry is a page again, and the count of two shows that the
    // editor is still above the profile.
    await waitFor(() => expect(navigator.top?.kind).toBe('page'));
    expect(navigator.pages).toHaveLength(2);
    expect(['Nama Lengkap', 'Password Lama', 'Password Baru'].map((l) => input(l).value)).toEqual([
      'Wayan Baru',
      'salah',
      'rahasia1',
    ]);
    // A refusal with status 422 must not be presented as an expired session.
    expect(screen.queryByText('Token Sudah Expired')).toBeNull();
  });

  it('masks the passwords and moves on with the keyboard action, the address included', () => {
    const { input } = open();
    expect(
      ['Password Lama', 'Password Baru', 'Konfirmasi Password Baru'].map((l) => input(l).type),
    ).toEqual(['password', 'password', 'password']);
    // The address is the one multi-line field, where Enter would normally break the line; here it
    // has to lead to the next field.
    input('Alamat').focus();
    fireEvent.keyDown(input('Alamat'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Password Lama'));
    expect(input('Alamat').value).toBe('Jl. Lama');
  });
});
