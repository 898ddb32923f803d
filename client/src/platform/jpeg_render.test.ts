/*
 * Checks the scaling arithmetic of `targetSize` and the segment walk of `jpegOrientation` with
 * tables of cases. The JPEG inputs are put together from small builders, with `jpegHead` wrapping
 * the segments, so the tests need no image files and no decoder.
 */
import { describe, expect, it } from 'vitest';
import { jpegOrientation, targetSize, type Fit } from './jpeg_render';

const atLeast: Fit = { kind: 'atLeast', width: 1920, height: 1080 };
const within: Fit = { kind: 'within', width: 1920, height: 1080 };

// For 4000x3000 the ratios to 1920x1080 are 0.48 and 0.36. `atLeast` takes the larger and gives
// 1920x1440; `within` takes the smaller and gives 1440x1080.
describe('targetSize', () => {
  it.each<[string, Fit, number, number, number, number]>([
    ['landscape: the width reaches 1920 first', atLeast, 4000, 3000, 1920, 1440],
    ['portrait: still 1920 wide, keeping proportions', atLeast, 3000, 4000, 1920, 2560],
    ['wide panorama: the height decides', atLeast, 8000, 2000, 4320, 1080],
    ['smaller than the minimum: never scaled up', atLeast, 1280, 720, 1280, 720],
    ['one side already at the minimum: unchanged', atLeast, 3840, 1080, 3840, 1080],
    ['within a box: the tighter side decides', within, 4000, 3000, 1440, 1080],
    ['within a box, already inside: unchanged', within, 800, 600, 800, 600],
  ])('%s', (_, fit, width, height, expectedWidth, expectedHeight) => {
    expect(targetSize(width, height, fit)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});

/** A JPEG's start: SOI, the given segments, then a frame header as the metadata's end. */
function jpegHead(...segments: number[][]): Uint8Array {
  // The walk answers 1 on reaching this frame header. Without it the bytes would run out first and
  // the cases without an orientation would give null.
  const sof = [0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x10, 0x00, 0x10, 0x01, 0x01, 0x11, 0x00];
  return new Uint8Array([0xff, 0xd8, ...segments.flat(), ...sof]);
}
/**
 * The big-endian length counts its own two bytes but not the marker: a 14-byte body is written as
 * 16.
 */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];
const EXIF = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
/** An EXIF segment with one IFD0 entry (`tag`, SHORT `value`), in either byte order. */
const exif = (little: boolean, tag: number, value: number) => {
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
  // Fills only the low byte, which is enough for the offsets and counts used here (8, 1 and 0); a
  // number above 255 would come out wrong.
  const u32 = (n: number) => (little ? [n, 0, 0, 0] : [0, 0, 0, n]);
  return segment(0xe1, [
    ...EXIF,
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(tag),
    ...u16(3),
    ...u32(1),
    ...u16(value),
    0,
    0,
    ...u32(0),
  ]);
};
const JFIF = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);

// In the cut case the EXIF segment declares 34 bytes and would end at offset 38, past the 20 bytes
// kept, so the answer is null rather than a guessed 1.
describe('jpegOrientation', () => {
  it.each<[string, Uint8Array, number | null]>([
    ['no EXIF at all: upright', jpegHead(JFIF), 1],
    ['orientation 6, big-endian, after a JFIF segment', jpegHead(JFIF, exif(false, 0x0112, 6)), 6],
    ['orientation 8, little-endian', jpegHead(exif(true, 0x0112, 8)), 8],
    ['orientation 1 written out', jpegHead(exif(false, 0x0112, 1)), 1],
    ['EXIF without an orientation tag: upright', jpegHead(exif(true, 0x010f, 3)), 1],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    // The head read ends inside the EXIF segment: the orientation is not known.
    ['cut inside its EXIF segment', jpegHead(exif(false, 0x0112, 6)).slice(0, 20), null],
    [
      'a segment length running past the bytes',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff]),
      null,
    ],
  ])('%s', (_, bytes, expected) => {
    expect(jpegOrientation(bytes)).toBe(expected);
  });
});
