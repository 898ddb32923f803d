import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { deviceAdapters, DevicesProvider } from '../../../platform/devices';
import { WebImagePicker } from '../../../platform/web_image_picker';
import { UiProvider } from '../../../ui/app_ui';
import { FullScreenImagePage } from '../../../ui/full_screen_image_page';
import { AppNavigator } from '../../../ui/navigator';
import { SnackBarController } from '../../../ui/snack_bar';
import { appTheme } from '../../../ui/theme';
import { AttachmentArea, useAttachments, type Attachments } from '../attachments';
import {
  compressImage,
  MIN_COMPRESSED_SIZE,
  SIZE_LIMIT_BYTES,
} from '../../../platform/compress_image';
import {
  canvasCompressor,
  defaultCompressor,
  WorkerCompressor,
  type Compressor,
} from '../../../platform/compressor';
import { targetSize } from '../../../platform/jpeg_render';
import { hasExif, makeTestPhotos, type TestPhoto } from './test_photos';

// A page that runs the real pipeline in a browser: the journey drives it through the file
// chooser and `window.harness`, the benchmark times it against a peer library.

/** While held, compression waits: the journey photographs the dialog without racing it. */
let gate: Promise<void> = Promise.resolve();
let open = () => {};

function gated(inner: () => Compressor): Compressor {
  return {
    begin(file, fit) {
      const job = inner().begin(file, fit);
      return {
        encode: async (quality) => {
          await gate;
          return job.encode(quality);
        },
        close: () => job.close(),
      };
    },
  };
}

let current: Attachments | null = null;
const picker = new WebImagePicker();
const compressor = gated(defaultCompressor);

function Form() {
  const attachments = useAttachments();
  current = attachments;
  return (
    <Box component="main" aria-label="Lampiran" sx={{ p: 2, overflowY: 'auto', flex: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>Lampiran</Typography>
      <AttachmentArea attachments={attachments} />
    </Box>
  );
}

const navigator = new AppNavigator(<Form />);
const snackBar = new SnackBarController();
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <DevicesProvider devices={{ ...deviceAdapters(), picker, compressor }}>
      <UiProvider navigator={navigator} snackBar={snackBar} />
    </DevicesProvider>
  </ThemeProvider>,
);

export interface PictureFacts {
  readonly name: string;
  readonly size: number;
  readonly type: string;
  /** Of the stored pixels, ignoring any EXIF orientation. */
  readonly width: number;
  readonly height: number;
  readonly exif: boolean;
  /** RGBA at fractions of the width and height, keyed "fx,fy". */
  readonly samples: Record<string, [number, number, number, number]>;
}

const SAMPLE_POINTS = [
  [0.05, 0.05],
  [0.95, 0.05],
  [0.05, 0.95],
  [0.95, 0.95],
] as const;

async function facts(file: File): Promise<PictureFacts> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const samples: PictureFacts['samples'] = {};
  for (const [fx, fy] of SAMPLE_POINTS) {
    const pixel = context.getImageData(
      Math.floor(bitmap.width * fx),
      Math.floor(bitmap.height * fy),
      1,
      1,
    ).data;
    samples[`${fx},${fy}`] = [pixel[0]!, pixel[1]!, pixel[2]!, pixel[3]!];
  }
  bitmap.close();
  return {
    name: file.name,
    size: file.size,
    type: file.type,
    width: canvas.width,
    height: canvas.height,
    exif: await hasExif(file),
    samples,
  };
}

let photos: TestPhoto[] = [];

/**
 * The longer side of our own result for `file`: the peer is held to the same bounds, so that both
 * encode a picture of the same size (without it the peer first encodes the full picture).
 */
async function ourLongSide(file: File): Promise<number> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = targetSize(bitmap.width, bitmap.height, MIN_COMPRESSED_SIZE);
  bitmap.close();
  return Math.max(size.width, size.height);
}

/** The peer library with the same 2 MiB limit and bounds, its worker script served by this page. */
async function peerCompress(file: File, maxWidthOrHeight: number): Promise<File> {
  const { default: imageCompression } = await import('browser-image-compression');
  const { default: libURL } =
    await import('browser-image-compression/dist/browser-image-compression.js?url');
  return imageCompression(file, {
    maxSizeMB: SIZE_LIMIT_BYTES / 1_048_576,
    maxWidthOrHeight,
    useWebWorker: true,
    libURL: new URL(libURL, location.href).href,
    fileType: 'image/jpeg',
    initialQuality: 0.85,
  });
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

const photo = (name: string) => {
  const found = photos.find((p) => p.file.name === name);
  if (!found) throw new Error(`no photo ${name}`);
  return found.file;
};

const harness = {
  async makePhotos() {
    photos = await makeTestPhotos();
    return photos.map((p) => ({
      name: p.file.name,
      size: p.file.size,
      width: p.width,
      height: p.height,
    }));
  },
  /** The photo's bytes, for a file chooser driven from outside the page. */
  photoBase64: (name: string) => toBase64(photo(name)),
  async compress(name: string, where: 'worker' | 'canvas') {
    const used = where === 'worker' ? defaultCompressor() : canvasCompressor;
    const qualities: number[] = [];
    const counting: Compressor = {
      begin(file, fit) {
        const job = used.begin(file, fit);
        return {
          encode: (quality) => (qualities.push(quality), job.encode(quality)),
          close: () => job.close(),
        };
      },
    };
    const result = await compressImage(photo(name), counting);
    return {
      // Where the work really ran: the worker compressor falls back silently.
      kind: used instanceof WorkerCompressor && used.usesWorker ? 'worker' : 'canvas',
      qualities,
      result: result ? await facts(result) : null,
    };
  },
  /**
   * One timed compression by us or by the peer, with the longest main-thread task the Long
   * Tasks API saw and the longest gap of a timer loop (which also sees blocks under 50 ms).
   */
  async timed(name: string, who: 'ours' | 'peer') {
    const bound = who === 'peer' ? await ourLongSide(photo(name)) : 0;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let longestGap = 0;
    let last = performance.now();
    let ticking = true;
    const tick = () => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const start = performance.now();
    const result =
      who === 'ours'
        ? await compressImage(photo(name), defaultCompressor())
        : await peerCompress(photo(name), bound);
    const ms = performance.now() - start;
    ticking = false;
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    // As a viewer shows it: EXIF orientation, if any survived, applied.
    const shown = result
      ? await createImageBitmap(result, { imageOrientation: 'from-image' })
      : null;
    const out = { size: result?.size ?? 0, width: shown?.width ?? 0, height: shown?.height ?? 0 };
    shown?.close();
    return { ms, ...out, longestTaskMs: Math.max(0, ...tasks), longestGapMs: longestGap };
  },
  attached: () => Promise.all((current?.files ?? []).map((file) => facts(file))),
  hold() {
    gate = new Promise((resolve) => (open = resolve));
  },
  release: () => open(),
  openFullScreen(index: number) {
    const file = current?.files[index];
    if (!file) throw new Error(`nothing attached at ${index}`);
    void navigator.push(<FullScreenImagePage imageUrl={URL.createObjectURL(file)} />);
  },
  pageCount: () => navigator.pages.length,
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
