import { describe, expect, it } from 'vitest';
import { targetSize, type Fit } from './jpeg_render';

const atLeast: Fit = { kind: 'atLeast', width: 1920, height: 1080 };
const within: Fit = { kind: 'within', width: 1920, height: 1080 };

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
