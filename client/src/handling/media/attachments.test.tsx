/*
 * Exercises the picture compression routine on its own, then the attachment hook mounted in a
 * small form with its drawn area, with a fake picker and a fake compressor standing in for the
 * devices. The fakes are scripted before a test acts and record the calls they receive, so a test
 * can check both what ended up in the list and what was never started. The hook's latest value is
 * shared through a module variable that each render of the form overwrites. Operations therefore
 * run inside `act`, so that the re-render has happened before the list is read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from '../../platform/fake_image_picker';
import { renderApp } from '../../test/render_app';
import { orange, redAccent } from '../../ui/colors';
import {
  useAttachments,
  AttachmentArea,
  MAX_ATTACHMENTS,
  type Attachments,
  type AttachmentsOptions,
} from './attachments';
import { compressImage, COMPRESSION_QUALITIES } from '../../platform/compress_image';
import { FakeCompressor, type FakeAttempt } from '../../platform/fake_compressor';

/**
 * Sizes are built from this so that they land exactly on the limit: 2 * MiB is 2,097,152 bytes,
 * which still passes uncompressed.
 */
const MiB = 1_048_576;
const T0 = 1_700_000_000_000;

/**
 * The content is zero bytes and no real image; only the size, name and type matter, because the
 * fake compressor decodes nothing.
 */
function picture(name: string, bytes: number): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/jpeg', lastModified: 1 });
}

/** Attempt outcomes by quality; qualities not listed give no bytes. */
const byQuality =
  (table: Record<number, FakeAttempt>) =>
  (quality: number): FakeAttempt =>
    table[quality] ?? null;

/**
 * Returns the old value and then advances, so the first read gives T0, the second T0 + 1. A
 * compressed file's name thus reveals which read of the clock it came from.
 */
let clock = T0;
beforeEach(() => {
  clock = T0;
  vi.spyOn(Date, 'now').mockImplementation(() => clock++);
});
// Puts back `Date.now` and the silenced `console.log`, so that one test's spies do not leak into
// the next.
afterEach(() => vi.restoreAllMocks());

describe('compressImage', () => {
  const tooLarge = 3 * MiB;
  // Columns: title, outcome per quality, the qualities expected to be tried in order, and the size
  // of the result, or null for none.
  it.each<[string, Record<number, FakeAttempt>, number[], number | null]>([
    ['stops at the first result within the limit', { 85: MiB }, [85], MiB],
    [
      'reaches exactly 2 MiB at 65 after three attempts',
      { 85: tooLarge, 75: 2.5 * MiB, 65: 2 * MiB },
      [85, 75, 65],
      2 * MiB,
    ],
    ['skips attempts without bytes', { 85: null, 75: null, 65: MiB }, [85, 75, 65], MiB],
    [
      'keeps the quality-25 result when every attempt is too large',
      Object.fromEntries(COMPRESSION_QUALITIES.map((q) => [q, tooLarge + q])),
      [85, 75, 65, 55, 45, 35, 25],
      tooLarge + 25,
    ],
    ['yields none when no attempt produced bytes', {}, [85, 75, 65, 55, 45, 35, 25], null],
  ])('%s', async (_, table, qualities, size) => {
    const compressor = new FakeCompressor(byQuality(table));
    const result = await compressImage(picture('big.jpg', 5 * MiB), compressor);

    // One job serves the whole series of attempts, so several qualities must still leave a single
    // entry here, and it must be closed whatever the outcome.
    const [job] = compressor.jobs;
    expect(compressor.jobs).toHaveLength(1);
    expect(job!.qualities).toEqual(qualities);
    expect(job!.fit).toEqual({ kind: 'atLeast', width: 1920, height: 1080 });
    expect(job!.closed).toBe(true);
    // With no result the optional chain gives undefined; `?? null` turns it into the null used in
    // the table.
    expect(result?.size ?? null).toBe(size);
    if (result) {
      // The clock moves on every read: a name taken per attempt would not carry T0.
      expect(result.name).toBe(`${T0}_compressed.jpg`);
      expect(result.type).toBe('image/jpeg');
    }
  });

  // An error ends the run at the first quality, 85, whereas an attempt without bytes moves on to
  // 75. The job still has to be closed.
  it('logs an unreadable picture and yields none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const compressor = new FakeCompressor(() => new Error('cannot decode'));
    expect(await compressImage(picture('broken.jpg', 3 * MiB), compressor)).toBeNull();
    expect(log).toHaveBeenCalledWith('Error kompres gambar: cannot decode');
    expect(compressor.jobs[0]!.qualities).toEqual([85]);
    expect(compressor.jobs[0]!.closed).toBe(true);
  });
});

/**
 * Read it afresh after every operation: a copy kept from an earlier render still holds the old
 * list.
 */
let current: Attachments;

function Form(options: AttachmentsOptions) {
  const attachments = useAttachments(options);
  current = attachments;
  return (
    <main aria-label="Form">
      <AttachmentArea attachments={attachments} />
    </main>
  );
}

/**
 * The picker and compressor go in as devices; whatever remains is passed to the hook as its
 * options. By default an attempt yields 1 MiB, so a large picture succeeds at the first quality.
 */
function mount({
  picker = new FakeImagePicker(),
  compressor = new FakeCompressor(() => MiB),
  ...options
}: AttachmentsOptions & { picker?: FakeImagePicker; compressor?: FakeCompressor } = {}) {
  const app = renderApp(<Form {...options} />, { devices: { picker, compressor } });
  const showDialog = vi.spyOn(app.navigator, 'showDialog');
  // Filters by label, so that other dialogs would not be counted as compression.
  const compressionDialogs = () =>
    showDialog.mock.calls.filter(([, o]) => o?.label === 'Mengompres gambar...').length;
  return { ...app, picker, compressor, compressionDialogs };
}

/**
 * Queries by role skip elements hidden from assistive technology, so this is empty while a modal
 * covers the page, even if the previews are in the document.
 */
const previewLabels = () =>
  screen
    .queryAllByRole('group', { name: /^Image Preview/ })
    .map((g) => g.getAttribute('aria-label'));
const names = () => current.files.map((file) => file.name);

describe('attachment pipeline', () => {
  it('compresses only the 5 MiB picture of a 1, 5, 1.5 MiB pick, behind one dialog, in order', async () => {
    const dialogOpen: boolean[] = [];
    // A placeholder until the app is mounted: the compressor has to exist before the navigator it
    // asks about.
    let navigatorTop: () => string | undefined = () => undefined;
    const compressor = new FakeCompressor(() => {
      dialogOpen.push(navigatorTop() === 'dialog');
      return MiB;
    });
    const picked = [picture('a.jpg', MiB), picture('b.jpg', 5 * MiB), picture('c.jpg', 1.5 * MiB)];
    const app = mount({ compressor, picker: new FakeImagePicker().nextGallery(picked) });
    navigatorTop = () => app.navigator.top?.kind;

    await act(() => current._pickMedia());

    expect(compressor.jobs.map((job) => job.file)).toEqual([picked[1]]);
    expect(app.compressionDialogs()).toBe(1);
    expect(dialogOpen).toEqual([true]);
    expect(app.navigator.top?.kind).toBe('page');
    expect(names()).toEqual(['a.jpg', `${T0}_compressed.jpg`, 'c.jpg']);
    // A picture within the limit is attached as the very same File object, not a copy.
    expect(current.files[0]).toBe(picked[0]);
    // The page is inert until the dialog has finished leaving.
    await waitFor(() =>
      expect(previewLabels()).toEqual(['Image Preview 1', 'Image Preview 2', 'Image Preview 3']),
    );
    expect(screen.getByText('Tambah Gambar')).toBeTruthy();
    expect(app.snackBar.getCurrent()).toBeNull();
    expect(app.picker.calls).toEqual([{ source: 'galleryMany', options: undefined }]);
  });

  // The limit is inclusive: 2 * 1,048,576 = 2,097,152 bytes stays as it is, and one byte more is
  // compressed.
  it.each([
    [2_097_152, false],
    [2_097_153, true],
  ])('a picture of %i bytes is compressed: %s', async (bytes, compressed) => {
    const original = picture('edge.jpg', bytes);
    const app = mount({ picker: new FakeImagePicker().nextGallery([original]) });
    await act(() => current._pickMedia());
    expect(app.compressor.jobs).toHaveLength(compressed ? 1 : 0);
    expect(current.files[0] === original).toBe(!compressed);
  });

  it('leaves out the pictures that cannot be compressed and names them in orange', async () => {
    const compressor = new FakeCompressor((_, file) =>
      (file as File).name === 'c.jpg' ? MiB : null,
    );
    const picker = new FakeImagePicker().nextGallery([
      picture('a.png', 3 * MiB),
      picture('b.jpg', MiB),
      picture('c.jpg', 3 * MiB),
      picture('d.jpg', 4 * MiB),
    ]);
    const app = mount({ compressor, picker });
    await act(() => current._pickMedia());

    // The failed run for a.png already used up the clock value T0, so c.jpg is named with T0 + 1.
    expect(names()).toEqual(['b.jpg', `${T0 + 1}_compressed.jpg`]);
    // One dialog each for a.png, c.jpg and d.jpg, failures included; b.jpg is small enough to need
    // none.
    expect(app.compressionDialogs()).toBe(3);
    expect(app.snackBar.getCurrent()).toMatchObject({
      message: 'Gagal mengompres: a.png, d.jpg',
      background: orange,
    });
  });

  // Columns: title, what the camera gives (a File, null for cancel, an Error for a failure), the
  // compressor's outcome, the names attached, and the error message or null.
  it.each<[string, File | null | Error, FakeAttempt, string[], string | null]>([
    ['attaches a small photo as taken', picture('shot.jpg', MiB), MiB, ['shot.jpg'], null],
    [
      'attaches the compressed form of a large photo',
      picture('shot.jpg', 6 * MiB),
      MiB,
      [`${T0}_compressed.jpg`],
      null,
    ],
    [
      'attaches nothing when compression fails',
      picture('shot.jpg', 6 * MiB),
      null,
      [],
      'Gagal mengompres gambar',
    ],
    [
      'reports a camera failure',
      new Error('no camera'),
      MiB,
      [],
      'Gagal mengambil gambar dari kamera',
    ],
    ['changes nothing on cancel', null, MiB, [], null],
  ])('camera: %s', async (_, shot, attempt, expected, error) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onError = vi.fn();
    const app = mount({
      onError,
      compressor: new FakeCompressor(() => attempt),
      picker: new FakeImagePicker().nextCamera(shot),
    });
    await act(() => current._pickImageFromCamera());

    expect(app.picker.calls).toEqual([{ source: 'camera', options: { quality: 80 } }]);
    expect(names()).toEqual(expected);
    expect(onError.mock.calls).toEqual(error ? [[error]] : []);
    // A screen that supplies `onError` gets the message there instead of the default snack bar, so
    // none may appear.
    expect(app.snackBar.getCurrent()).toBeNull();
  });

  it('changes nothing when the gallery pick is cancelled', async () => {
    // Nothing is queued in the default picker, which here plays the part of a cancelled pick.
    const app = mount();
    await act(() => current._pickMedia());
    expect(current.files).toEqual([]);
    expect(app.compressionDialogs()).toBe(0);
    expect(app.snackBar.getCurrent()).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload file or drag and drop' })).toBeTruthy();
  });

  it('attaches a picture picked twice twice, and renumbers after a removal', async () => {
    const a = picture('a.jpg', MiB);
    const b = picture('b.jpg', MiB);
    const picker = new FakeImagePicker().nextGallery([a, b]).nextGallery([a]);
    mount({ picker });
    await act(() => current._pickMedia());
    await act(() => current._pickMedia());
    expect(current.files).toEqual([a, b, a]);

    // The label counts from 1 but removal works by index from 0, so this drops index 0 of [a, b,
    // a]. The second a stays because removal goes by position, not by file identity.
    fireEvent.click(screen.getByRole('button', { name: 'Hapus gambar 1' }));
    expect(current.files).toEqual([b, a]);
    expect(previewLabels()).toEqual(['Image Preview 1', 'Image Preview 2']);

    act(() => current.clear());
    expect(previewLabels()).toEqual([]);
  });

  it('stops at 10 pictures: the 11th and later are refused with a message, before any upload', async () => {
    const errors: string[] = [];
    const eight = Array.from({ length: 8 }, (_, i) => picture(`p${i + 1}.jpg`, MiB));
    // Of the second pick only two fit; the big one beyond the limit is not even compressed.
    const second = [picture('p9.jpg', MiB), picture('p10.jpg', MiB), picture('big.jpg', 5 * MiB)];
    const picker = new FakeImagePicker()
      .nextGallery(eight)
      .nextGallery(second)
      .nextCamera(picture('shot.jpg', MiB));
    const app = mount({ picker, onError: (message) => errors.push(message) });

    // Each pick needs its own `act`: the room left is worked out from the count at the last
    // render, so the second pick must see 8 attached. That leaves 10 - 8 = 2 places for three
    // pictures, and 1 is refused.
    await act(() => current._pickMedia());
    expect(errors).toEqual([]);
    await act(() => current._pickMedia());
    expect(MAX_ATTACHMENTS).toBe(10);
    expect(names()).toEqual([...eight.map((f) => f.name), 'p9.jpg', 'p10.jpg']);
    expect(app.compressor.jobs).toEqual([]);
    expect(errors).toEqual(['Maksimal 10 gambar per pengiriman: 1 gambar tidak ditambahkan']);

    // Full: neither the sheet nor the camera opens.
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Gambar' }));
    expect(screen.queryByText('Pilih Sumber Gambar')).toBeNull();
    // Called directly, since the sheet no longer opens; the camera operation checks the limit
    // itself. The queued shot stays unused for later.
    await act(() => current._pickImageFromCamera());
    expect(errors.slice(1)).toEqual([
      'Maksimal 10 gambar per pengiriman',
      'Maksimal 10 gambar per pengiriman',
    ]);
    expect(picker.calls.map((call) => call.source)).toEqual(['galleryMany', 'galleryMany']);
    expect(current.files).toHaveLength(10);

    // A removal makes room again.
    fireEvent.click(screen.getByRole('button', { name: 'Hapus gambar 1' }));
    // With 9 attached the check passes, and the camera now delivers the shot queued at the start.
    await act(() => current._pickImageFromCamera());
    expect(names().at(-1)).toBe('shot.jpg');
  });

  it('runs the chosen source from the sheet; "Batal" only closes it', async () => {
    const picker = new FakeImagePicker()
      .nextGallery([picture('a.jpg', MiB)])
      .nextCamera(new Error('denied'));
    const app = mount({ picker });
    const sheetOpen = () => screen.queryByText('Pilih Sumber Gambar') !== null;

    fireEvent.click(screen.getByRole('button', { name: 'Upload file or drag and drop' }));
    expect(sheetOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    // Closing is not immediate, so the sheet's disappearance has to be waited for.
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(picker.calls).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Upload file or drag and drop' }));
    fireEvent.click(screen.getByRole('button', { name: 'Galeri' }));
    await waitFor(() => expect(names()).toEqual(['a.jpg']));
    await waitFor(() => expect(sheetOpen()).toBe(false));

    // Silences the log line that the queued camera error will produce.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Gambar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kamera' }));
    // Without a screen-specific message, the failure is a red snack bar for 3 seconds.
    await waitFor(() =>
      expect(app.snackBar.getCurrent()).toMatchObject({
        message: 'Gagal mengambil gambar dari kamera',
        background: redAccent,
        durationMs: 3000,
      }),
    );
    // The cancelled first sheet left no call behind; only the two chosen sources reached the
    // picker, in order.
    expect(picker.calls.map((call) => call.source)).toEqual(['galleryMany', 'camera']);
  });
});
