/*
 * Runs a tile address setting through `readEnv` and `appPolicy` and checks which picture sources
 * come out, and that an ftp address is refused.
 */
import { describe, expect, it } from 'vitest';
import { readEnv } from '../config.js';
import { appPolicy } from './security_headers.js';

/**
 * The name must stand at the start or after a semicolon, and the capture ends at the next
 * semicolon. Gives undefined when the directive is absent.
 */
const imgSrc = (policy: string) => /(?:^|; )img-src ([^;]*)/.exec(policy)?.[1];

describe("the app's picture sources", () => {
  it.each<[string | undefined, string]>([
    [undefined, "'self' https://tile.openstreetmap.org data: blob:"],
    ['http://127.0.0.1:41234/tiles/{z}/{x}/{y}.png', "'self' http://127.0.0.1:41234 data: blob:"],
    // tiles spread over subdomains: any subdomain of that host, nothing beyond it
    [
      'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      "'self' https://*.tile.example.org data: blob:",
    ],
  ])('tiles from %j', (template, sources) => {
    // An undefined address takes the default tile server.
    const { app } = readEnv({ SEED: 'false', MAP_TILE_URL: template });
    expect(imgSrc(appPolicy(app))).toBe(sources);
  });

  it('refuses a tile address that is not http(s)', () => {
    expect(() =>
      readEnv({ SEED: 'false', MAP_TILE_URL: 'ftp://tiles.example.org/{z}/{x}/{y}' }),
    ).toThrow('MAP_TILE_URL must be an http(s) address');
  });
});
