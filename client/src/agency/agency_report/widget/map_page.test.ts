/*
 * Pins down the map helpers step by step: reading coordinates from text, building the embed
 * address, choosing the map service and writing the page. Whole addresses are compared, so a
 * change in parameter order, zoom or encoding fails here.
 */
import { describe, expect, it } from 'vitest';
import { mapEmbedBase, mapEmbedUrl, mapPageHtml, parseCoordinates } from './map_page';

describe('report map page', () => {
  // Each row holds a case name, the two texts and the expected result, where null means refused.
  // The limits themselves count as valid: -180 passes, while 90.0001 does not.
  it.each<[string, string, string, { latitude: number; longitude: number } | null]>([
    ['plain decimals', '-0.502106', '117.153709', { latitude: -0.502106, longitude: 117.153709 }],
    ['integers with signs', '+45', '-180', { latitude: 45, longitude: -180 }],
    ['surrounding blanks', ' 1.5 ', '2.5\n', { latitude: 1.5, longitude: 2.5 }],
    ['latitude out of range', '90.0001', '10', null],
    ['longitude out of range', '10', '181', null],
    ['an exponent', '1e1', '10', null],
    ['hex', '0x10', '10', null],
    ['empty text', '', '10', null],
    ['a query smuggled in', '1&output=x', '2', null],
    ['markup', '1"><script>alert(1)</script>', '2', null],
    ['a second number', '1,2', '3', null],
  ])('accepts only decimal numbers within range: %s', (_, lat, lng, expected) => {
    expect(parseCoordinates(lat, lng)).toEqual(expected);
  });

  it('builds the embed address from the numbers, in its fixed query order', () => {
    expect(
      mapEmbedUrl({ latitude: -0.5, longitude: 117.15 }, new URL('https://maps.google.com/maps')),
    ).toBe('https://maps.google.com/maps?q=-0.5%2C117.15&hl=id&z=15&output=embed');
  });

  it('takes the map service from the setting, refusing anything but http(s)', () => {
    expect(mapEmbedBase('https://tiles.example.id/embed').href).toBe(
      'https://tiles.example.id/embed',
    );
    // The three fallbacks take different paths: this one parses but has the wrong protocol, the
    // next makes the URL constructor throw, and undefined is never parsed.
    expect(mapEmbedBase('javascript:alert(1)').href).toBe('https://maps.google.com/maps');
    expect(mapEmbedBase('not a url').href).toBe('https://maps.google.com/maps');
    expect(mapEmbedBase(undefined).href).toBe('https://maps.google.com/maps');
  });

  it('escapes the address into the page and lets it frame only the map service', () => {
    // The base's own query is cleared before the parameters are added, so its markup disappears
    // and only their & signs are left to escape.
    const base = new URL('https://maps.example.id/m?x="><b>');
    const html = mapPageHtml({ latitude: 1, longitude: 2 }, base);
    expect(html).not.toContain('<b>');
    expect(html).toContain(
      'src="https://maps.example.id/m?q=1%2C2&amp;hl=id&amp;z=15&amp;output=embed"',
    );
    expect(html).toContain('frame-src https://maps.example.id');
    expect(html).toContain('<div class="overlay"></div>');
  });
});
