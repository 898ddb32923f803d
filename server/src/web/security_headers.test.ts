/*
 * Checks how the map tile template in MAP_TILE_URL reaches the app's content security policy. Each
 * template goes through readEnv and appPolicy, and single directives are then cut out of the
 * policy text; one with another scheme must already fail in readEnv.
 */
import { describe, expect, it } from 'vitest';
import { readEnv } from '../config.js';
import { appPolicy } from './security_headers.js';

/**
 * The name must open the policy or follow "; ", and the capture runs to the next semicolon. A
 * missing directive gives undefined.
 */
const sources = (policy: string, directive: string) =>
  new RegExp(`(?:^|; )${directive} ([^;]*)`).exec(policy)?.[1];

describe("the app's picture sources", () => {
  it.each<[string | undefined, string]>([
    [undefined, "'self' https://tile.openstreetmap.org data: blob:"],
    ['http://127.0.0.1:41234/tiles/{z}/{x}/{y}.png', "'self' http://127.0.0.1:41234 data: blob:"],
    // tiles spread over subdomains: any subdomain of that host, nothing beyond it
    [
      'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      "'self' https://*.tile.example.org data: blob:",
    ],
  ])('tiles from %j', (template, images) => {
    const { app } = readEnv({ SEED: 'false', MAP_TILE_URL: template });
    expect(sources(appPolicy(app), 'img-src')).toBe(images);
    // The service worker fetches the same tiles to keep them.
    expect(sources(appPolicy(app), 'connect-src')).toBe(images.replace(' data: blob:', ''));
  });

  it('refuses a tile address that is not http(s)', () => {
    expect(() =>
      readEnv({ SEED: 'false', MAP_TILE_URL: 'ftp://tiles.example.org/{z}/{x}/{y}' }),
    ).toThrow('MAP_TILE_URL must be an http(s) address');
  });
});
