/**
 * Where the maps take their tiles and where a map without a pin looks first. Both are build
 * settings: a council that runs its own tile server or covers another region builds the app
 * with its own values.
 */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The tiles' licence asks for this line on every map. */
export const MAP_ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">&copy; OpenStreetMap</a>';

/** The seeded demo region (Kabupaten Badung, Bali). */
export const DEFAULT_REGION_CENTRE: MapPoint = { latitude: -8.58, longitude: 115.18 };
/** Close enough to see the region's towns, far enough to find one's own. */
export const REGION_ZOOM = 11;
/** Close enough to tell one street from the next. */
export const PIN_ZOOM = 16;

/**
 * The tile address template: http(s), with the {z}, {x} and {y} places. Anything else falls back
 * to the public OpenStreetMap tiles rather than a map without pictures. The server must allow
 * cross-origin reads (`Access-Control-Allow-Origin`, as OpenStreetMap's does): the app keeps the
 * tiles it was shown for use without network and reads their caching headers to do so.
 */
export function mapTileUrl(
  setting: string | undefined = import.meta.env.VITE_MAP_TILE_URL,
): string {
  if (!setting) return DEFAULT_MAP_TILE_URL;
  const hasPlaces = ['{z}', '{x}', '{y}'].every((place) => setting.includes(place));
  try {
    const protocol = new URL(setting.replace('{s}', 'a')).protocol;
    if (hasPlaces && (protocol === 'https:' || protocol === 'http:')) return setting;
  } catch {
    // not an address at all
  }
  return DEFAULT_MAP_TILE_URL;
}

/**
 * Which addresses are tiles of this template: {z}, {x}, {y} and {-y} stand for whole numbers,
 * {s} for a subdomain, {r} for the optional "@2x" of sharp screens and any other place for one
 * path segment; everything else must be as written.
 */
export function tileUrlPattern(template: string): RegExp {
  const source = template
    .split(/(\{-?[a-z]+\})/i)
    .map((part) => {
      if (/^\{-?[xyz]\}$/.test(part)) return '-?\\d+';
      if (part === '{s}') return '[a-z0-9-]+';
      if (part === '{r}') return '(?:@2x)?';
      if (/^\{-?[a-z]+\}$/i.test(part)) return '[^/?#&]*';
      return part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}$`);
}

/** "latitude,longitude" in range, else the demo region. */
export function regionCentre(
  setting: string | undefined = import.meta.env.VITE_MAP_CENTER,
): MapPoint {
  const match = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/.exec(setting ?? '');
  if (!match) return DEFAULT_REGION_CENTRE;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return DEFAULT_REGION_CENTRE;
  return { latitude, longitude };
}
