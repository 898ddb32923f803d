import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useControllerListener } from '../../core/controller_set';
import type { Equatable } from '../../core/equatable';
import type { EventController } from '../../core/event_controller';
import { isKeyed, PageKey, useOwnState } from '../../core/keyed_state';
import { useIsShown, useSnackBar } from '../../ui/app_ui';
import { NO_ANSWER } from '../../core/failure';
import { dark } from '../../ui/colors';
import { showFailure } from '../../ui/failure_snack_bar';
import { isListComplete, type PageEnds } from './end_of_list';
import { SearchText } from './search_text';

/** How close to the end of the list (in CSS pixels) a scroll asks for the next page. */
export const LOAD_MORE_DISTANCE = 200;

/** What a list's controller state means to the paged list. */
export type PagedRead<Row> =
  | { readonly kind: 'initial' | 'loading' }
  | { readonly kind: 'error'; readonly code: number; readonly message: string }
  | {
      readonly kind: 'loaded';
      /** Every row loaded so far, first page first. */
      readonly rows: readonly Row[];
      /** The envelope of the page this state was made from. */
      readonly fetched: PageEnds;
    };

export interface PagedListSource<S extends Equatable, Row> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly bloc: EventController<any, S>;
  /** The event of a first page (first load, refresh, filter), replacing the list. */
  readonly firstPage: (page: number, status: string) => object;
  /** The event of a further page, appended to the list. */
  readonly furtherPage: (page: number, status: string) => object;
  /** The page number the screen asks for when it opens. */
  readonly openingPage: number;
  readonly read: (state: S) => PagedRead<Row>;
  /** Opens the session-expired dialog for 401 and tells whether it did. */
  readonly expireOn: (code: number) => boolean;
  /** The snack bar when a further page completes the list; null for none. */
  readonly endMessage?: string | null;
}

export interface PagedFlags {
  readonly isLoading: boolean;
  readonly hasReachedMax: boolean;
}

interface Paging {
  isLoading: boolean;
  hasReachedMax: boolean;
  page: number;
  status: string;
  /** Rows on screen when the last further page was asked for. */
  rowsBefore: number;
}

export interface PagedList<Row> {
  /** The state to draw; null while the controller holds another screen's answer. */
  readonly read: PagedRead<Row> | null;
  /** The loaded rows (empty until a page is loaded), in a stable array per state. */
  readonly rows: readonly Row[];
  readonly flags: PagedFlags;
  readonly search: SearchText;
  /** The list's scroll container, watched for its end. */
  readonly scrollRef: (element: HTMLDivElement | null) => void;
  readonly scrollElement: HTMLDivElement | null;
  readonly _refreshData: () => Promise<void>;
  /** The first page again with the current page counter and status. */
  readonly retry: () => Promise<void>;
  /** The status the next request carries; the sheet sets it at once. */
  readonly chooseStatus: (status: string) => void;
  readonly status: () => string;
  /** "FILTER": page 1 with the chosen status. */
  readonly applyFilter: () => Promise<void>;
  /** Runs `after` when a screen pushed on top closes, if this screen is still shown. */
  readonly refreshAfter: (closed: Promise<unknown>) => void;
  /**
   * A change heard from the service: the first page of the list on screen again, under its
   * status, with the search text kept; nothing while a further page is on its way.
   */
  readonly takeChange: () => void;
}

/**
 * Paging, scrolling and the end of a list whose controller keys its pages (`PageKey`): the first
 * page on creation, further pages near the end of the scroll unless a search text is typed, the
 * trailing skeleton's flag, "page terakhir" when a further page completes the list, refresh,
 * filter and retry. Answers to other screens' requests are not this list's.
 */
export function usePagedList<S extends Equatable, Row>(
  source: PagedListSource<S, Row>,
): PagedList<Row> {
  const { bloc, firstPage, furtherPage, openingPage, read, expireOn } = source;
  const endMessage = source.endMessage === undefined ? 'page terakhir' : source.endMessage;
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [search] = useState(() => new SearchText());

  // The scroll listener and the state reactions need this instant's values, not the last
  // render's; `flags` mirrors the two that are drawn.
  const paging = useRef<Paging>({
    page: 1,
    status: '',
    isLoading: false,
    hasReachedMax: false,
    rowsBefore: 0,
  });
  const [flags, setFlags] = useState<PagedFlags>({ isLoading: false, hasReachedMax: false });
  const setFlag = useCallback((patch: Partial<PagedFlags>) => {
    paging.current = { ...paging.current, ...patch };
    setFlags({ isLoading: paging.current.isLoading, hasReachedMax: paging.current.hasReachedMax });
  }, []);

  // The pages of the list on screen: its first page, then each further page asked for since.
  const ownPages = useRef<PageKey[]>([new PageKey(openingPage, '')]);
  const isOwn = useCallback(
    (key: unknown) => ownPages.current.some((page) => page.equals(key)),
    [],
  );
  const askFirstPageAgain = useCallback(() => {
    const first = ownPages.current[0]!;
    ownPages.current = [first];
    paging.current.isLoading = false;
    return bloc.add(firstPage(first.page, first.status));
  }, [bloc, firstPage]);
  const { state, track } = useOwnState(bloc, isOwn, askFirstPageAgain);

  const sendFirstPage = useCallback(
    (page: number, status: string) => {
      ownPages.current = [new PageKey(page, status)];
      return track(bloc.add(firstPage(page, status)));
    },
    [bloc, firstPage, track],
  );
  const sendFurtherPage = useCallback(
    (page: number, status: string) => {
      ownPages.current = [...ownPages.current, new PageKey(page, status)];
      return track(bloc.add(furtherPage(page, status)));
    },
    [bloc, furtherPage, track],
  );

  useEffect(() => {
    void sendFirstPage(openingPage, '');
    // Asked once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = useMemo(() => (state === null ? null : read(state)), [state, read]);
  const rows = useMemo(
    () => (shown?.kind === 'loaded' ? shown.rows : ([] as readonly Row[])),
    [shown],
  );
  const loadedCount = useRef(0);
  loadedCount.current = rows.length;

  useControllerListener(bloc, (next) => {
    const meaning = read(next);
    if (meaning.kind === 'error' && expireOn(meaning.code)) return;
    if (isKeyed(next) && !isOwn(next.key)) return;
    if (meaning.kind === 'error') {
      // Undoes the step of a failed further page; a failed first page has none to undo.
      paging.current.page = Math.max(1, paging.current.page - 1);
      setFlag({ isLoading: false });
    } else if (meaning.kind === 'loaded') {
      const further = isKeyed(next) && !ownPages.current[0]!.equals(next.key);
      const complete = isListComplete(
        meaning.fetched,
        further,
        meaning.rows.length - paging.current.rowsBefore,
      );
      if (!further) {
        // A first page decides afresh, so a new filter can page again after an earlier end.
        setFlag({ isLoading: false, hasReachedMax: complete });
      } else if (complete && !paging.current.hasReachedMax) {
        setFlag({ isLoading: false, hasReachedMax: true });
        if (endMessage !== null) {
          snackBar.show({ message: endMessage, background: dark, durationMs: 4000 });
        }
      } else {
        setFlag({ isLoading: false });
      }
    }
  });

  const _resetPagination = useCallback(() => {
    paging.current.page = 1;
    setFlag({ isLoading: false, hasReachedMax: false });
  }, [setFlag]);

  const _refreshData = useCallback(() => {
    search.set('');
    paging.current.status = '';
    _resetPagination();
    return sendFirstPage(paging.current.page, paging.current.status);
  }, [search, _resetPagination, sendFirstPage]);

  const retry = useCallback(
    () => sendFirstPage(paging.current.page, paging.current.status),
    [sendFirstPage],
  );

  const _loadMoreData = useCallback(() => {
    const p = paging.current;
    if (p.isLoading || p.hasReachedMax) {
      console.log(`Loading blocked - isLoading: ${p.isLoading}, hasReachedMax: ${p.hasReachedMax}`);
      return;
    }
    p.page += 1;
    p.rowsBefore = loadedCount.current;
    setFlag({ isLoading: true });
    const asked = p.page;
    void sendFurtherPage(p.page, p.status).then(() => {
      // Ended without a state of its own (no network: the rows stay): undo the step, say why.
      if (!paging.current.isLoading || paging.current.page !== asked) return;
      paging.current.page = asked - 1;
      setFlag({ isLoading: false });
      showFailure(snackBar, NO_ANSWER);
    });
  }, [setFlag, sendFurtherPage, snackBar]);

  const [scrollElement, scrollRef] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scrollElement) return;
    const _scrollListener = () => {
      const p = paging.current;
      const maxOffset = scrollElement.scrollHeight - scrollElement.clientHeight;
      if (
        scrollElement.scrollTop >= maxOffset - LOAD_MORE_DISTANCE &&
        search.value === '' &&
        !p.isLoading &&
        !p.hasReachedMax
      ) {
        _loadMoreData();
      }
    };
    scrollElement.addEventListener('scroll', _scrollListener, { passive: true });
    return () => scrollElement.removeEventListener('scroll', _scrollListener);
  }, [scrollElement, search, _loadMoreData]);

  const chooseStatus = useCallback((status: string) => {
    paging.current.status = status;
  }, []);
  const status = useCallback(() => paging.current.status, []);
  const applyFilter = useCallback(() => {
    paging.current.page = 1;
    return sendFirstPage(paging.current.page, paging.current.status);
  }, [sendFirstPage]);

  const refreshAfter = useCallback(
    (closed: Promise<unknown>) => {
      void closed.then(() => {
        if (isShown()) void _refreshData();
      });
    },
    [isShown, _refreshData],
  );

  const takeChange = useCallback(() => {
    if (paging.current.isLoading) return;
    const first = ownPages.current[0]!;
    paging.current.page = 1;
    void sendFirstPage(first.page, first.status);
  }, [sendFirstPage]);

  return {
    read: shown,
    rows,
    flags,
    search,
    scrollRef,
    scrollElement,
    _refreshData,
    retry,
    chooseStatus,
    status,
    applyFilter,
    refreshAfter,
    takeChange,
  };
}
