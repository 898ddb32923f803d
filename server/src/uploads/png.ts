/*
 * Builds PNG files in memory from a function that gives each pixel's colour. The two picture
 * makers hand such a function to drawPng, which lays out raw rows, deflates them and wraps them in
 * checksummed chunks. The checksum table is computed once, when the module loads.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts at all ones and is inverted at the end; `>>> 0` makes the result unsigned,
 * since writeUInt32BE throws on a negative number.
 */
export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers type and data: an empty IEND is 12
 * bytes long with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A small truecolour PNG drawn pixel by pixel: the default avatar and the demo pictures. */
export function drawPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // One extra byte per row holds its filter type: 2 by 2 pixels take (2 * 3 + 1) * 2 = 14 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, RGB without alpha, match the three bytes written per
  // pixel.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A neutral head-and-shoulders silhouette for accounts without a photo. */
export function defaultAvatar(size = 128): Buffer {
  const bg: Rgb = [0xe5, 0xe7, 0xeb];
  const fg: Rgb = [0x9c, 0xa3, 0xaf];
  return drawPng(size, size, (x, y) => {
    const cx = size / 2;
    const head = (x - cx) ** 2 + (y - size * 0.38) ** 2 < (size * 0.18) ** 2;
    const body =
      (x - cx) ** 2 / (size * 0.34) ** 2 + (y - size * 0.95) ** 2 / (size * 0.32) ** 2 < 1;
    return head || body ? fg : bg;
  });
}

/** A soft two-colour gradient with a horizon line, standing in for a photo in the demo data. */
export function demoPicture(seed: number, width = 320, height = 200): Buffer {
  // The remainders keep the channels within a byte: seed 3 gives red 120 + 11 = 131 and blue 220 -
  // 69 = 151.
  const top: Rgb = [120 + ((seed * 37) % 100), 170, 220 - ((seed * 23) % 80)];
  const bottom: Rgb = [90, 110 + ((seed * 53) % 100), 80];
  return drawPng(width, height, (_x, y) => {
    const t = y / height;
    const c = t < 0.6 ? top : bottom;
    const shade = t < 0.6 ? 1 - t * 0.4 : 1.2 - t * 0.5;
    return [
      Math.min(255, c[0] * shade),
      Math.min(255, c[1] * shade),
      Math.min(255, c[2] * shade),
    ].map(Math.round) as unknown as Rgb;
  });
}
