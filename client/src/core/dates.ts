import { format, isValid, parse, parseISO } from 'date-fns';
import { id } from 'date-fns/locale';

/** The service's long date form, e.g. "17 Agustus 2025 14:05:09". */
export const SERVICE_DATE_TIME = 'dd MMMM yyyy HH:mm:ss';

/** Reads a date in an Indonesian pattern; null when the text does not follow it. */
export function parseIndonesian(text: string, pattern: string): Date | null {
  const date = parse(text, pattern, new Date(0), { locale: id });
  return isValid(date) ? date : null;
}

export function formatIndonesian(date: Date, pattern: string): string {
  return format(date, pattern, { locale: id });
}

/**
 * Shows a service time in another pattern. A text that does not follow the expected pattern is
 * shown as it came, so a surprising answer never breaks a screen.
 */
export function reformatIndonesian(text: string, from: string, to: string): string {
  const date = parseIndonesian(text, from);
  return date ? formatIndonesian(date, to) : text;
}

/** ISO-8601 times as the service sends them in status histories; null when unreadable. */
export function parseIsoTime(text: string): Date | null {
  const date = parseISO(text);
  return isValid(date) ? date : null;
}
