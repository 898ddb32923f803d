import { useCallback, useEffect, useRef, useState } from 'react';
import { codedFailure } from '../../core/failure';
import type { ServiceResult } from '../../core/service_result';
import type { SearchText } from './search_text';
import { namesTicket, wholeTicket } from './ticket_text';

/** One page of the service's search answer, as the list needs it. */
export interface FoundPage<Row> {
  readonly rows: readonly Row[];
  readonly isLast: boolean;
}

export type AllSearchState<Row> =
  | { readonly kind: 'off' }
  | { readonly kind: 'loading'; readonly q: string }
  | { readonly kind: 'error'; readonly q: string; readonly message: string }
  | {
      readonly kind: 'loaded';
      readonly q: string;
      readonly rows: readonly Row[];
      readonly page: number;
      readonly isLast: boolean;
      readonly loadingMore: boolean;
    };

/** The part of the service's page envelope the search reads. */
export interface FoundEnvelope<Row> {
  readonly data: readonly Row[];
  readonly currentPage: number;
  readonly lastPage: unknown;
  readonly nextPageUrl: unknown;
}

export interface AllSearchSource<Row> {
  readonly search: SearchText;
  /** The list's status filter as it stands; the search keeps to it. */
  readonly status: () => string;
  /** Page `page` of every report with `status` that the service finds for `q`. */
  readonly fetch: (
    page: number,
    status: string,
    q: string,
  ) => Promise<ServiceResult<FoundEnvelope<Row>>>;
  /** Opens the session-expired dialog for 401 and tells whether it did. */
  readonly expireOn: (code: number) => boolean;
  readonly ticketOf: (row: Row) => string;
  /** Opens a report's detail: a ticket number that finds its report goes straight there. */
  readonly openRow: (row: Row) => void;
}

export interface AllSearch<Row> {
  readonly state: AllSearchState<Row>;
  /** Asks the service for the typed text ("Cari di semua laporan", the keyboard's search). */
  readonly ask: () => void;
  readonly more: () => void;
}

/**
 * The search over all of a list's reports, beside the search over its loaded rows: asked for on
 * demand, at once for a whole ticket number, and left as soon as the typed text changes (the
 * loaded rows' search then shows again). Only the answer to the latest question is kept.
 */
export function useAllReportsSearch<Row>(source: AllSearchSource<Row>): AllSearch<Row> {
  const [state, setState] = useState<AllSearchState<Row>>({ kind: 'off' });
  const current = useRef(state);
  current.current = state;
  const asked = useRef(0);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const fetchPage = useCallback((page: number, q: string) => {
    const { fetch, status } = sourceRef.current;
    return fetch(page, status(), q).then((answer) => answer.map(foundPage));
  }, []);

  const settle = useCallback((next: AllSearchState<Row>) => {
    current.current = next;
    setState(next);
  }, []);

  const failed = useCallback(
    (q: string, failure: Parameters<typeof codedFailure>[0]): AllSearchState<Row> => {
      const { code, message } = codedFailure(failure);
      sourceRef.current.expireOn(code);
      return { kind: 'error', q, message };
    },
    [],
  );

  const askFor = useCallback(
    (q: string) => {
      const turn = ++asked.current;
      settle({ kind: 'loading', q });
      void fetchPage(1, q).then((result) => {
        if (turn !== asked.current) return;
        settle(
          result.fold(
            (failure) => failed(q, failure),
            (found) => ({
              kind: 'loaded',
              q,
              rows: found.rows,
              page: 1,
              isLast: found.isLast,
              loadingMore: false,
            }),
          ),
        );
        const only = result.fold(
          () => undefined,
          (found) => (found.rows.length === 1 ? found.rows[0] : undefined),
        );
        if (only !== undefined && namesTicket(q, sourceRef.current.ticketOf(only))) {
          sourceRef.current.openRow(only);
        }
      });
    },
    [settle, failed, fetchPage],
  );

  const ask = useCallback(() => {
    const q = source.search.value.trim();
    if (q !== '') askFor(q);
  }, [source.search, askFor]);

  const more = useCallback(() => {
    const now = current.current;
    if (now.kind !== 'loaded' || now.isLast || now.loadingMore) return;
    const turn = asked.current;
    settle({ ...now, loadingMore: true });
    void fetchPage(now.page + 1, now.q).then((result) => {
      if (turn !== asked.current) return;
      settle(
        result.fold(
          (failure) => failed(now.q, failure),
          (found) => ({
            ...now,
            rows: [...now.rows, ...found.rows],
            page: now.page + 1,
            isLast: found.isLast || found.rows.length === 0,
            loadingMore: false,
          }),
        ),
      );
    });
  }, [settle, failed, fetchPage]);

  useEffect(
    () =>
      source.search.subscribe((text) => {
        const ticket = wholeTicket(text);
        if (ticket !== null) {
          askFor(ticket);
        } else if (current.current.kind !== 'off' && text.trim() !== current.current.q) {
          asked.current++;
          settle({ kind: 'off' });
        }
      }),
    [source.search, askFor, settle],
  );

  return { state, ask, more };
}

/** A page of the service's envelope as the search needs it. */
function foundPage<Row>(page: FoundEnvelope<Row>): FoundPage<Row> {
  const pastLast = typeof page.lastPage === 'number' && page.currentPage >= page.lastPage;
  return { rows: page.data, isLast: page.nextPageUrl === null || pastLast };
}
