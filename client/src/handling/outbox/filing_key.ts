/**
 * A random UUID (version 4) that names one filing for its whole life, so that the service can
 * answer a filing sent again with its first answer instead of filing it twice.
 * `crypto.randomUUID` exists only in secure contexts; a page served over plain HTTP on a local
 * network has `getRandomValues` alone.
 */
export function newFilingKey(): string {
  if ('randomUUID' in crypto && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
