/**
 * A report's position. The service sends the coordinates as text; only plain decimal numbers
 * within range are taken, so a map is never pointed at whatever the text held.
 */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

// Digits with an optional sign and fraction: no exponents, hex, blanks or anything else.
const DECIMAL = /^[+-]?\d{1,3}(?:\.\d{1,15})?$/;

function readDecimal(text: string, limit: number): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The report's position, or null when either text is not a decimal number within range. */
export function parseCoordinates(latitude: string, longitude: string): Coordinates | null {
  const lat = readDecimal(latitude.trim(), 90);
  const lng = readDecimal(longitude.trim(), 180);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}
