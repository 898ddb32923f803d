/*
 * Reads a requested page number and wraps one page of rows in the envelope that list answers use.
 * Callers parse the page first, fetch that slice and the total themselves, then hand both over;
 * nothing here cuts the rows. The link list is derived from the page and the total, with null
 * standing for a gap until it becomes a "..." label.
 */
import { unprocessable } from './errors.js';

export interface PageLink {
  url: string | null;
  label: string;
  page: number | null;
  active: boolean;
}

export interface PageEnvelope<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  links: PageLink[];
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

/** "page" counts from 1; 0, an empty value or none all mean the first page. */
export function parsePage(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1;
  // The type check refuses arrays from a repeated parameter, and nine digits at most keep the
  // number exact.
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
    throw unprocessable('Parameter page harus berupa angka', 'page');
  }
  return Math.max(1, Number(value));
}

function pageNumbers(current: number, last: number): (number | null)[] {
  if (last <= 10) return Array.from({ length: last }, (_, i) => i + 1);
  // A long list shows its ends and the neighbourhood of the current page, like most pagers.
  const wanted = new Set<number>([1, 2, last - 1, last]);
  // The set absorbs overlaps with the ends: page 2 of 20 gives 1, 2, 3, 4, a gap, 19, 20.
  for (let p = current - 2; p <= current + 2; p++) if (p >= 1 && p <= last) wanted.add(p);
  const sorted = [...wanted].sort((a, b) => a - b);
  const out: (number | null)[] = [];
  sorted.forEach((p, i) => {
    const prev = sorted[i - 1];
    // Sorting must come first, as gaps are found between neighbours. Even a single skipped page
    // becomes a gap: page 6 of 20 starts 1, 2, gap, 4.
    if (prev !== undefined && p - prev > 1) out.push(null);
    out.push(p);
  });
  return out;
}

export function paginate<T>(
  rows: T[],
  opts: {
    page: number;
    perPage: number;
    total: number;
    path: string;
    query?: Record<string, string>;
  },
): PageEnvelope<T> {
  const { page, perPage, total, path } = opts;
  // An empty list still has one page, so the first and last addresses stay valid.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const urlOf = (p: number) => {
    // "page" is spread last so that it replaces one already in the query.
    const params = new URLSearchParams({ ...(opts.query ?? {}), page: String(p) });
    return `${path}?${params.toString()}`;
  };
  const from = rows.length > 0 ? (page - 1) * perPage + 1 : null;
  const to = from !== null ? from + rows.length - 1 : null;
  // Past the end, this leads back to the last real page: page 50 of 3 links to 3.
  const prev = page > 1 ? Math.min(page - 1, lastPage) : null;
  const next = page < lastPage ? page + 1 : null;
  // The numbers centre on the clamped page, but "active" compares with the requested one, so a
  // page past the end marks no link.
  const links: PageLink[] = [
    { url: prev ? urlOf(prev) : null, label: '« Sebelumnya', page: prev, active: false },
    ...pageNumbers(Math.min(page, lastPage), lastPage).map((p) =>
      p === null
        ? { url: null, label: '...', page: null, active: false }
        : { url: urlOf(p), label: String(p), page: p, active: p === page },
    ),
    { url: next ? urlOf(next) : null, label: 'Berikutnya »', page: next, active: false },
  ];
  return {
    current_page: page,
    data: rows,
    first_page_url: urlOf(1),
    from,
    last_page: lastPage,
    last_page_url: urlOf(lastPage),
    links,
    next_page_url: next ? urlOf(next) : null,
    path,
    per_page: perPage,
    prev_page_url: prev ? urlOf(prev) : null,
    to,
    total,
  };
}
