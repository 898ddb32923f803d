import { Haptics, ImpactStyle } from '@capacitor/haptics';
import Add from '@mui/icons-material/Add';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { useController, useControllerListener } from '../../../core/controller_set';
import { isKeyed, PageKey, useOwnState } from '../../../core/keyed_state';
import { ErrorStateWidget } from '../../../handling/error/error_state_widget';
import { EmptyStateWidget } from '../../../handling/template/empty_data_page';
import { useIsShown, useNavigator, useSnackBar } from '../../../ui/app_ui';
import { accent, dark } from '../../../ui/colors';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { Shimmer } from '../../../ui/shimmer';
import { AllReportBloc } from '../bloc/all_report_bloc/all_report_bloc';
import { GetAllReportEvent, GetMoreAllReportEvent } from '../bloc/all_report_bloc/all_report_event';
import { AllReportError, AllReportLoaded } from '../bloc/all_report_bloc/all_report_state';
import { isLastPage, type DataDaftarLaporan } from '../response/daftar_laporan_response';
import { DetailLaporanPage } from './detail_laporan_page';
import { ReportCard, ReportCardSkeleton } from './report_card';
import { ReportPage } from '../report_form/report_page';
import { StatusFilterSheet } from './status_filter_sheet';

/** How close to the end of the list (in CSS pixels) a scroll asks for the next page. */
export const LOAD_MORE_DISTANCE = 200;
const SKELETON_CARDS = 8;
const CARD_GAP = 12;
const ESTIMATED_CARD_HEIGHT = 92;

interface Paging {
  page: number;
  status: string;
  isLoading: boolean;
  hasReachedMax: boolean;
  search: string;
}

/**
 * Lower-cased title and filing date of every row, built once per loaded page record so that a
 * keystroke only compares.
 */
function searchIndex(rows: readonly DataDaftarLaporan[]): readonly string[][] {
  return rows.map((row) => [row.title.toLowerCase(), row.submittedAt.toLowerCase()]);
}

/** The rows whose title or filing date contains `text` (trimmed, case ignored), in order. */
export function matchingRows(
  rows: readonly DataDaftarLaporan[],
  index: readonly string[][],
  text: string,
): readonly DataDaftarLaporan[] {
  if (text === '') return rows.slice();
  const needle = text.trim().toLowerCase();
  return rows.filter((_row, i) => index[i]!.some((field) => field.includes(needle)));
}

function tick(): void {
  // A device without vibration simply stays still.
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}

/** The citizen's "Laporan" tab: their reports, newest first, with search, filter and paging. */
export function ListReportPage() {
  const bloc = useController(AllReportBloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const { expireOn } = useSessionExpiry('people');

  // The scroll listener and the state reactions need the values of this instant, not of the
  // last render; `view` mirrors them for drawing.
  const paging = useRef<Paging>({
    page: 1,
    status: '',
    isLoading: false,
    hasReachedMax: false,
    search: '',
  });
  const [view, setView] = useState<Paging>(paging.current);
  const apply = useCallback((patch: Partial<Paging>) => {
    paging.current = { ...paging.current, ...patch };
    setView(paging.current);
  }, []);

  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);

  // The pages of the list on screen: its first page, then each further page asked for since.
  // The controller outlives this screen, so an answer for any other page is not this list's.
  const ownPages = useRef<PageKey[]>([new PageKey(0, '')]);
  const isOwn = useCallback(
    (key: unknown) => ownPages.current.some((page) => page.equals(key)),
    [],
  );
  const askFirstPageAgain = useCallback(() => {
    const first = ownPages.current[0]!;
    ownPages.current = [first];
    paging.current = { ...paging.current, isLoading: false };
    return bloc.add(new GetAllReportEvent(first.page, first.status));
  }, [bloc]);
  const { state, track } = useOwnState(bloc, isOwn, askFirstPageAgain);

  const sendFirstPage = useCallback(
    (page: number, status: string) => {
      ownPages.current = [new PageKey(page, status)];
      return track(bloc.add(new GetAllReportEvent(page, status)));
    },
    [bloc, track],
  );
  const sendFurtherPage = useCallback(
    (page: number, status: string) => {
      ownPages.current = [...ownPages.current, new PageKey(page, status)];
      return track(bloc.add(new GetMoreAllReportEvent(page, status)));
    },
    [bloc, track],
  );

  const _resetPagination = useCallback(() => {
    apply({ isLoading: false, hasReachedMax: false, page: 1 });
  }, [apply]);

  const _refreshData = useCallback(() => {
    apply({ status: '', page: 1, search: '' });
    _resetPagination();
    return sendFirstPage(paging.current.page, paging.current.status);
  }, [apply, _resetPagination, sendFirstPage]);

  const _loadMoreData = useCallback(() => {
    const { isLoading, hasReachedMax } = paging.current;
    if (isLoading || hasReachedMax) {
      console.log(`Loading blocked - isLoading: ${isLoading}, hasReachedMax: ${hasReachedMax}`);
      return;
    }
    apply({ isLoading: true, page: paging.current.page + 1 });
    void sendFurtherPage(paging.current.page, paging.current.status);
  }, [apply, sendFurtherPage]);

  const filterTransactions = useCallback((text: string) => apply({ search: text }), [apply]);

  useEffect(() => {
    // Page 0: the service answers it with the first page.
    void sendFirstPage(0, paging.current.status);
  }, [sendFirstPage]);

  useEffect(() => {
    if (!scrollElement) return;
    const _scrollListener = () => {
      const { search, isLoading, hasReachedMax } = paging.current;
      const maxOffset = scrollElement.scrollHeight - scrollElement.clientHeight;
      if (
        scrollElement.scrollTop >= maxOffset - LOAD_MORE_DISTANCE &&
        search === '' &&
        !isLoading &&
        !hasReachedMax
      ) {
        _loadMoreData();
      }
    };
    scrollElement.addEventListener('scroll', _scrollListener, { passive: true });
    return () => scrollElement.removeEventListener('scroll', _scrollListener);
  }, [scrollElement, _loadMoreData]);

  useControllerListener(bloc, (next) => {
    if (next instanceof AllReportError && expireOn(next.code)) return;
    if (isKeyed(next) && !isOwn(next.key)) return;
    if (next instanceof AllReportError) {
      apply({ isLoading: false, page: paging.current.page - 1 });
    } else if (next instanceof AllReportLoaded) {
      const last = isLastPage(next.fetched);
      if (!next.appended) {
        // A first page decides afresh, so a new filter can page again after an earlier end.
        apply({ isLoading: false, hasReachedMax: last });
      } else if (last && !paging.current.hasReachedMax) {
        apply({ isLoading: false, hasReachedMax: true });
        snackBar.show({ message: 'page terakhir', background: dark, durationMs: 4000 });
      } else {
        apply({ isLoading: false });
      }
    }
  });

  const allRows = useMemo(
    () => (state instanceof AllReportLoaded ? state.allReport.data : []),
    [state],
  );
  const index = useMemo(() => searchIndex(allRows), [allRows]);
  // The field shows each letter at once; the list follows in a render that a further key press
  // may interrupt, so typing never waits for the cards.
  const search = useDeferredValue(view.search);
  const shownRows = useMemo(() => matchingRows(allRows, index, search), [allRows, index, search]);

  const openReport = useCallback(
    (report: DataDaftarLaporan) => {
      tick();
      void navigator
        .push(<DetailLaporanPage id={report.id} />, { transition: 'slideFade' })
        .then(() => {
          if (isShown()) void _refreshData();
        });
    },
    [navigator, isShown, _refreshData],
  );

  const openForm = useCallback(() => {
    void navigator.push(<ReportPage />, { transition: 'slideIn' }).then(() => {
      if (isShown()) void _refreshData();
    });
  }, [navigator, isShown, _refreshData]);

  const openFilter = useCallback(() => {
    const sheet = navigator.showBottomSheet(
      () => (
        <StatusFilterSheet
          initial={paging.current.status}
          onChoose={(status) => apply({ status })}
          onFilter={() => {
            apply({ page: 1 });
            sheet.close();
            void sendFirstPage(paging.current.page, paging.current.status);
          }}
        />
      ),
      { label: 'Filter status' },
    );
  }, [navigator, apply, sendFirstPage]);

  let body;
  if (state instanceof AllReportError) {
    body = <ErrorStateWidget message={state.message} onRetry={() => void _refreshData()} />;
  } else if (state instanceof AllReportLoaded && allRows.length === 0) {
    body = (
      <PullToRefresh onRefresh={_refreshData}>
        <div style={{ padding: '4px 16px 16px' }}>
          <EmptyStateWidget
            title="Tidak Ada Laporan"
            subtitle="Belum ada data laporan yang tersedia. Tambahkan laporan pertama Anda!"
          />
        </div>
      </PullToRefresh>
    );
  } else if (state instanceof AllReportLoaded && shownRows.length === 0) {
    body = <NoMatch search={search} onClear={() => filterTransactions('')} />;
  } else if (state instanceof AllReportLoaded) {
    body = (
      <PullToRefresh onRefresh={_refreshData} scrollRef={setScrollElement}>
        <ReportList
          rows={shownRows}
          trailing={view.isLoading && !view.hasReachedMax}
          scrollElement={scrollElement}
          onOpen={openReport}
        />
      </PullToRefresh>
    );
  } else {
    body = <SkeletonList />;
  }

  return (
    <main
      aria-label="Laporan"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F2F2F2',
      }}
    >
      <header
        style={{
          flexShrink: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: dark,
          color: '#fff',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 19, fontWeight: 600, letterSpacing: 0.2 }}>Laporan</h1>
      </header>
      <div style={{ flexShrink: 0, padding: '16px 16px 12px', display: 'grid', gap: 12 }}>
        <NewReportButton onClick={openForm} />
        <div style={{ display: 'flex', gap: 10 }}>
          <SearchField value={view.search} onChange={filterTransactions} />
          <FilterButton onClick={openFilter} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </main>
  );
}

// The header's parts are memoised apart, so that a key press redraws the field alone.

const NewReportButton = memo(function NewReportButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      startIcon={<Add />}
      onClick={onClick}
      sx={{ height: 40, borderRadius: 999, fontWeight: 600, fontSize: 15 }}
    >
      Kirim Laporan Baru
    </Button>
  );
});

// One element for every render: React then skips the icon while the text changes.
const SEARCH_ADORNMENT = (
  <InputAdornment position="start">
    <Search sx={{ color: '#9E9E9E' }} />
  </InputAdornment>
);

interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
}

const SearchField = memo(function SearchField({ value, onChange }: SearchFieldProps) {
  return (
    <InputBase
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder="Search..."
      type="search"
      slotProps={{ input: { enterKeyHint: 'search', 'aria-label': 'Cari laporan' } }}
      startAdornment={SEARCH_ADORNMENT}
      sx={{
        flex: 1,
        height: 46,
        px: 1.5,
        bgcolor: '#fff',
        borderRadius: '12px',
        border: '1px solid #E6E6E6',
        fontSize: 15,
        '&.Mui-focused': { borderColor: accent },
      }}
    />
  );
});

const FilterButton = memo(function FilterButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      aria-label="Filter status"
      onClick={onClick}
      sx={{
        width: 46,
        height: 46,
        borderRadius: '12px',
        bgcolor: accent,
        color: '#fff',
        '&:hover': { bgcolor: accent },
      }}
    >
      <FilterList />
    </IconButton>
  );
});

interface ReportListProps {
  rows: readonly DataDaftarLaporan[];
  /** Whether a skeleton card follows the rows while a further page loads. */
  trailing: boolean;
  scrollElement: HTMLDivElement | null;
  onOpen: (report: DataDaftarLaporan) => void;
}

/**
 * The cards of the shown rows; only those near the visible part of the list exist. Cards are
 * keyed by report, so a row that stays through a search keeps its card.
 */
const ReportList = memo(function ReportList({
  rows,
  trailing,
  scrollElement,
  onOpen,
}: ReportListProps) {
  const count = rows.length + (trailing ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT + CARD_GAP,
    overscan: 5,
    paddingEnd: 4,
    getItemKey: (index) => (index < rows.length ? rows[index]!.id : 'loading'),
  });
  return (
    <div
      role="list"
      aria-label="Daftar laporan"
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          role="listitem"
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            boxSizing: 'border-box',
            padding: `0 16px ${CARD_GAP}px`,
            transform: `translateY(${item.start}px)`,
          }}
        >
          {item.index < rows.length ? (
            <ReportCard report={rows[item.index]!} onOpen={onOpen} />
          ) : (
            <_defaultLoadingWidget />
          )}
        </div>
      ))}
    </div>
  );
});

/** The skeleton card at the end of the list while a further page loads. */
function _defaultLoadingWidget() {
  return (
    <Shimmer label="Memuat laporan berikutnya">
      <ReportCardSkeleton />
    </Shimmer>
  );
}

function SkeletonList() {
  return (
    <Shimmer label="Memuat laporan">
      <div
        style={{ padding: '0 16px', display: 'grid', gap: CARD_GAP, overflow: 'hidden' }}
        data-testid="report-skeletons"
      >
        {Array.from({ length: SKELETON_CARDS }, (_, i) => (
          <ReportCardSkeleton key={i} />
        ))}
      </div>
    </Shimmer>
  );
}

function NoMatch({ search, onClear }: { search: string; onClear: () => void }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <SearchOff sx={{ fontSize: 64, color: '#BDBDBD' }} />
      <p style={{ margin: 0, color: '#616161', fontSize: 15, overflowWrap: 'anywhere' }}>
        {search !== '' ? `Tidak ada hasil untuk "${search}"` : 'Data tidak ditemukan!'}
      </p>
      {search !== '' && (
        <Button variant="text" onClick={onClear} sx={{ color: accent, fontWeight: 600 }}>
          Hapus Pencarian
        </Button>
      )}
    </div>
  );
}
