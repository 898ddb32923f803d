/*
 * Runs the three settings functions over tables of inputs. The first two tables pair a raw build
 * setting with the value the maps end up using, so a bad setting must land on the default instead
 * of throwing. The third pairs a tile template with an address and says whether the generated
 * pattern accepts it.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_MAP_TILE_URL,
  DEFAULT_REGION_CENTRE,
  mapTileUrl,
  regionCentre,
  tileUrlPattern,
} from './map_settings';

describe('the map settings', () => {
  // Passing `undefined` triggers the default parameter, so that row reads the build's own variable
  // and holds only while it is unset. The `javascript:` row has all three places and parses as a
  // URL, so the protocol check alone rejects it; the last row makes `new URL` throw.
  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_MAP_TILE_URL],
    ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png'],
    [
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    ],
    // a template without its places would ask for the same picture everywhere
    ['https://tiles.example.org/tile.png', DEFAULT_MAP_TILE_URL],
    ['javascript:alert(1)//{z}/{x}/{y}', DEFAULT_MAP_TILE_URL],
    ['not an address {z}{x}{y}', DEFAULT_MAP_TILE_URL],
  ])('tiles from %j', (setting, url) => {
    expect(mapTileUrl(setting)).toBe(url);
  });

  // 91 parses but exceeds the latitude limit of 90; the semicolon already fails the regular
  // expression.
  it.each<[string | undefined, { latitude: number; longitude: number }]>([
    [undefined, DEFAULT_REGION_CENTRE],
    [' -7.25 , 112.75 ', { latitude: -7.25, longitude: 112.75 }],
    ['91,10', DEFAULT_REGION_CENTRE],
    ['-8.6;115.2', DEFAULT_REGION_CENTRE],
  ])('region centre from %j', (setting, centre) => {
    expect(regionCentre(setting)).toEqual(centre);
  });

  it.each<[string, string, boolean]>([
    [
      'http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png',
      'http://127.0.0.1:9000/tiles/16/54321/34567.png',
      true,
    ],
    [
      'http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png',
      'http://127.0.0.1:9000/tiles/16/a/34567.png',
      false,
    ],
    // the dot is a dot, not any character; another port is another server
    [
      'http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png',
      'http://127.0.0.1:9000/tiles/16/1/2xpng',
      false,
    ],
    [
      'http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png',
      'http://127.0.0.1:9001/tiles/16/1/2.png',
      false,
    ],
    [
      'https://{s}.tiles.example.org/{z}/{x}/{y}{r}.png',
      'https://b.tiles.example.org/3/1/2@2x.png',
      true,
    ],
    [
      'https://{s}.tiles.example.org/{z}/{x}/{y}{r}.png',
      'https://b.tiles.example.org/3/1/2.png',
      true,
    ],
    [
      'https://tiles.example.org/{z}/{x}/{-y}.png?key={key}',
      'https://tiles.example.org/3/1/2.png?key=abc',
      true,
    ],
    // the app's own pages and service answers are never tiles
    [DEFAULT_MAP_TILE_URL, 'https://tile.openstreetmap.org/copyright', false],
  ])('tiles of %j: %j is %j', (template, url, matches) => {
    expect(tileUrlPattern(template).test(url)).toBe(matches);
  });
});
