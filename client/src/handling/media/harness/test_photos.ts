/**
 * Photos made in the browser for the compression journey and benchmark: a 12-megapixel camera
 * JPEG whose pixels are stored sideways with EXIF orientation 6, the same photo stored upright
 * (orientation 1, as a phone writes a landscape shot), a PNG with transparent areas,
 * a picture smaller than 1920 by 1080, and a panorama of pure colour noise that needs more than one
 * attempt. All are above 2 MiB, so all are compressed.
 *
 * Markers: the stored JPEG has a red block at its top-left and a blue one at its bottom-right;
 * the PNG is fully transparent in its top-left quadrant.
 */
export interface TestPhoto {
  readonly file: File;
  /** As stored, before any EXIF orientation. */
  readonly width: number;
  readonly height: number;
}

/** Noise on a smooth ground: photo-like enough that JPEG size falls with quality. */
function paint(
  width: number,
  height: number,
  seed: number,
  amplitude: number,
  colourNoise = false,
): ImageData {
  const data = new ImageData(width, height);
  const pixels = data.data;
  let state = seed >>> 0 || 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const noise = ((state >>> 0) / 0xffffffff - 0.5) * amplitude;
      // Different noise per channel, from the same draw, for pictures that must stay large.
      const noiseG = colourNoise ? (((state >>> 8) & 0xff) / 255 - 0.5) * amplitude : noise;
      const noiseB = colourNoise ? (((state >>> 16) & 0xff) / 255 - 0.5) * amplitude : noise;
      const i = (y * width + x) * 4;
      pixels[i] = 90 + 80 * Math.sin(x / 180) + noise;
      pixels[i + 1] = 120 + 60 * Math.cos(y / 140) + noiseG;
      pixels[i + 2] = 110 + 50 * Math.sin((x + y) / 260) + noiseB;
      pixels[i + 3] = 255;
    }
  }
  return data;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no blob'))), type, quality),
  );
}

/** An APP1 segment holding a big-endian TIFF header and one IFD0 entry: Orientation. */
function exifOrientation(value: number): Uint8Array<ArrayBuffer> {
  // prettier-ignore
  const tiff = [
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // "MM", 42, IFD0 at offset 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, value, 0x00, 0x00, // 0x0112 SHORT x1
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/** Puts the segment right after SOI, where cameras write it. */
export async function withExif(jpeg: Blob, segment: Uint8Array<ArrayBuffer>): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  return new Blob([bytes.slice(0, 2), segment, bytes.slice(2)], { type: 'image/jpeg' });
}

/** Whether a JPEG still carries an "Exif" APP1 segment before its image data. */
export async function hasExif(jpeg: Blob): Promise<boolean> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === 0xda) return false; // start of scan: no more metadata
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const id = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (marker === 0xe1 && id === 'Exif') return true;
    at += 2 + length;
  }
  return false;
}

export async function makeTestPhotos(): Promise<TestPhoto[]> {
  const camera = canvasOf(4000, 3000);
  const cameraContext = camera.getContext('2d')!;
  cameraContext.putImageData(paint(4000, 3000, 7, 40), 0, 0);
  cameraContext.fillStyle = '#ff0000';
  cameraContext.fillRect(0, 0, 600, 600);
  cameraContext.fillStyle = '#0000ff';
  cameraContext.fillRect(3400, 2400, 600, 600);
  const cameraJpeg = await withExif(await toBlob(camera, 'image/jpeg', 0.95), exifOrientation(6));
  // The same camera held sideways: stored as shown, orientation 1.
  const landscapeJpeg = await withExif(
    await toBlob(camera, 'image/jpeg', 0.95),
    exifOrientation(1),
  );

  const png = canvasOf(2400, 1600);
  const pngContext = png.getContext('2d')!;
  pngContext.putImageData(paint(2400, 1600, 11, 60), 0, 0);
  pngContext.clearRect(0, 0, 1200, 800);
  const pngBlob = await toBlob(png, 'image/png');

  const small = canvasOf(1280, 720);
  small.getContext('2d')!.putImageData(paint(1280, 720, 13, 255), 0, 0);
  const smallBlob = await toBlob(small, 'image/png');

  // Pure noise barely compresses: this one needs several attempts before it fits.
  // A panorama only 1080 high is never scaled, so its noise is not averaged away either.
  const noisy = canvasOf(3840, 1080);
  noisy.getContext('2d')!.putImageData(paint(3840, 1080, 17, 255, true), 0, 0);
  const noisyJpeg = await toBlob(noisy, 'image/jpeg', 0.9);

  return [
    {
      file: new File([cameraJpeg], 'IMG_0001.jpg', { type: 'image/jpeg' }),
      width: 4000,
      height: 3000,
    },
    {
      file: new File([landscapeJpeg], 'IMG_0002.jpg', { type: 'image/jpeg' }),
      width: 4000,
      height: 3000,
    },
    {
      file: new File([pngBlob], 'transparan.png', { type: 'image/png' }),
      width: 2400,
      height: 1600,
    },
    { file: new File([smallBlob], 'kecil.png', { type: 'image/png' }), width: 1280, height: 720 },
    { file: new File([noisyJpeg], 'derau.jpg', { type: 'image/jpeg' }), width: 3840, height: 1080 },
  ];
}
