import { notFound, unprocessable } from '../core/errors.js';
import { REPORT_STATUSES, type ReportStatus } from './vocabulary.js';

export const PER_PAGE = 10;

/** The "status" filter: empty or absent for every status. */
export function parseStatusFilter(value: unknown): ReportStatus | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !(REPORT_STATUSES as readonly string[]).includes(value)) {
    throw unprocessable('Status laporan tidak valid', 'status');
  }
  return value as ReportStatus;
}

/** A path id; anything but a positive integer cannot name a report. */
export function parseId(value: unknown, message = 'Laporan tidak ditemukan'): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw notFound(message);
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id <= 0) throw notFound(message);
  return id;
}

export type Query = Record<string, unknown>;
