/**
 * The embedded map of a report's position. The coordinates come from the service as text, so
 * they are accepted only as plain decimal numbers within range, re-written from the parsed
 * numbers, URL-encoded into the map address and HTML-escaped into the page: nothing the service
 * sent reaches the page as it came.
 */
import type { Coordinates } from '../../../shared/report/coordinates';

export { parseCoordinates, type Coordinates } from '../../../shared/report/coordinates';

const DEFAULT_MAP_EMBED_URL = 'https://maps.google.com/maps';

/** The map service's embed address: a build setting, https (or http) only. */
export function mapEmbedBase(
  setting: string | undefined = import.meta.env.VITE_MAP_EMBED_URL,
): URL {
  if (setting) {
    try {
      const url = new URL(setting);
      if (url.protocol === 'https:' || url.protocol === 'http:') return url;
    } catch {
      // an unusable setting falls back to the public map service
    }
  }
  return new URL(DEFAULT_MAP_EMBED_URL);
}

/** The embeddable map centred on the position: q=lat,lng, hl=id, z=15, output=embed. */
export function mapEmbedUrl({ latitude, longitude }: Coordinates, base = mapEmbedBase()): string {
  const url = new URL(base);
  url.search = '';
  url.searchParams.append('q', `${latitude},${longitude}`);
  url.searchParams.append('hl', 'id');
  url.searchParams.append('z', '15');
  url.searchParams.append('output', 'embed');
  return url.toString();
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

/**
 * The page shown in the map box. A transparent overlay lies over the map and takes every touch,
 * so the small map stays still while the screen scrolls; the page itself runs no script and may
 * frame only the map service.
 */
export function mapPageHtml(coordinates: Coordinates, base = mapEmbedBase()): string {
  const src = escapeHtml(mapEmbedUrl(coordinates, base));
  const frameOrigin = escapeHtml(base.origin);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; frame-src ${frameOrigin}">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
html, body { margin: 0 auto; padding: 0; height: 100%; }
.map-container { position: relative; width: 100%; height: 100%; }
iframe { width: 100%; height: 100%; border: none; display: block; }
.overlay { position: absolute; top: 0; left: 0; width: 100%; height: 100%; background: transparent; z-index: 1; }
</style>
</head>
<body>
<div class="map-container"><iframe src="${src}" title="Peta"></iframe><div class="overlay"></div></div>
</body>
</html>`;
}
