import Assignment from '@mui/icons-material/AssignmentOutlined';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { STATUS_FILTERS, statusColor, statusLabel } from '../../../shared/report/report_vocabulary';
import { useController, useControllerListener } from '../../../core/controller_set';
import { isKeyed, PageKey, useOwnState } from '../../../core/keyed_state';
import { reformatIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { ErrorStateWidget } from '../../../handling/error/error_state_widget';
import { EmptyStateWidget } from '../../../handling/template/empty_data_page';
import { useNavigator, useSnackBar } from '../../../ui/app_ui';
import { accent, dark } from '../../../ui/colors';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { Shimmer, ShimmerBlock } from '../../../ui/shimmer';
import { AgencyReportBloc } from '../bloc/agency_report_bloc/agency_report_bloc';
import {
  GetAgencyReport,
  GetLoadMoreAgencyReport,
} from '../bloc/agency_report_bloc/agency_report_event';
import {
  AgencyReportError,
  AgencyReportInitial,
  AgencyReportLoaded,
} from '../bloc/agency_report_bloc/agency_report_state';
import type { DataListReportAgency } from '../response/agency_report_response';
import { DetailAgencyReportPage } from './detail_agency_report_page';

/** How close to the end of the list (in CSS pixels) the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;
const ROW_ESTIMATE = 84;

/** Rows whose title holds the text, case ignored, in their order; all rows for an empty text. */
export function filterTransactions(
  rows: readonly DataListReportAgency[],
  text: string,
): DataListReportAgency[] {
  if (text === '') return [...rows];
  const needle = text.toLowerCase();
  return rows.filter((row) => row.title.toLowerCase().includes(needle));
}

/** The agency's report queue: search, status filter, pull-to-refresh and further pages. */
export function AgencyReportPage() {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { expireOn } = useSessionExpiry('agency');
  const bloc = useController(AgencyReportBloc);

  const [search, setSearchState] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [hasReachedEnd, setHasReachedEnd] = useState(false);
  // Page, status filter and flags are read by scroll and controller callbacks between renders,
  // so they live in a ref; the flags are mirrored into state to redraw the trailing row.
  const paging = useRef({
    page: 1,
    status: '',
    isLoading: false,
    hasReachedEnd: false,
    rows: 0,
    search: '',
    loaded: 0,
  });
  const scrollElement = useRef<HTMLDivElement | null>(null);

  // The pages of the queue on screen: its first page, then each further page asked for since.
  // The controller outlives this screen, so an answer for any other page is not this list's.
  const ownPages = useRef<PageKey[]>([new PageKey(1, '')]);
  const isOwn = useCallback(
    (key: unknown) => ownPages.current.some((page) => page.equals(key)),
    [],
  );
  const askFirstPageAgain = useCallback(() => {
    const first = ownPages.current[0]!;
    ownPages.current = [first];
    paging.current.isLoading = false;
    return bloc.add(new GetAgencyReport(first.page, first.status));
  }, [bloc]);
  const { state, track } = useOwnState(bloc, isOwn, askFirstPageAgain);
  // The callbacks below are stable, so that the memoised list and cards are not redrawn by a
  // key press; what they read between renders is in `paging`.
  const sendFirstPage = useCallback(
    (page: number, status: string) => {
      ownPages.current = [new PageKey(page, status)];
      return track(bloc.add(new GetAgencyReport(page, status)));
    },
    [bloc, track],
  );
  const sendFurtherPage = useCallback(
    (page: number, status: string) => {
      ownPages.current = [...ownPages.current, new PageKey(page, status)];
      return track(bloc.add(new GetLoadMoreAgencyReport(page, status)));
    },
    [bloc, track],
  );

  const setLoading = useCallback((value: boolean) => {
    paging.current.isLoading = value;
    setIsLoading(value);
  }, []);
  const setReachedEnd = useCallback((value: boolean) => {
    paging.current.hasReachedEnd = value;
    setHasReachedEnd(value);
  }, []);
  const setSearch = useCallback((text: string) => {
    paging.current.search = text;
    setSearchState(text);
  }, []);

  useEffect(() => {
    void sendFirstPage(1, '');
    // Asked once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useControllerListener(bloc, (next) => {
    if (next instanceof AgencyReportError && expireOn(next.code)) return;
    if (isKeyed(next) && !isOwn(next.key)) return;
    if (next instanceof AgencyReportError) {
      setLoading(false);
      // Undoes the step of a failed further page; a failed first page has none to undo.
      paging.current.page = Math.max(1, paging.current.page - 1);
    } else if (next instanceof AgencyReportLoaded) {
      // A first page (a filter sent while a further page was on its way) says nothing about
      // the end of the list.
      const furtherPage = !ownPages.current[0]!.equals(next.key);
      const wasLoadingMore = paging.current.isLoading;
      setLoading(false);
      if (furtherPage && wasLoadingMore && !paging.current.hasReachedEnd) {
        // The list is complete when a further page brought nothing, or when every row the
        // service counts is on screen.
        const rows = next.page.data.length;
        const total = next.page.total;
        if (rows === paging.current.rows || (typeof total === 'number' && rows >= total)) {
          setReachedEnd(true);
          snackBar.show({ message: 'page terakhir', background: dark, durationMs: 4000 });
        }
      }
    }
  });

  const loadedRows = state instanceof AgencyReportLoaded ? state.page.data : null;
  useLayoutEffect(() => {
    paging.current.loaded = loadedRows?.length ?? 0;
  }, [loadedRows]);
  // The field shows each letter at once; the list follows in a render that a further key press
  // may interrupt, so typing never waits for the cards.
  const shownSearch = useDeferredValue(search);
  const shownRows = useMemo(
    () => (loadedRows ? filterTransactions(loadedRows, shownSearch) : []),
    [loadedRows, shownSearch],
  );

  const _resetPagination = useCallback(() => {
    setLoading(false);
    setReachedEnd(false);
    paging.current.page = 1;
  }, [setLoading, setReachedEnd]);

  const _refreshData = useCallback(() => {
    setSearch('');
    paging.current.status = '';
    _resetPagination();
    return sendFirstPage(paging.current.page, paging.current.status);
  }, [setSearch, _resetPagination, sendFirstPage]);

  const _loadMoreData = useCallback(() => {
    const p = paging.current;
    if (p.isLoading || p.hasReachedEnd) {
      console.log(`Loading blocked - isLoading: ${p.isLoading}, hasReachedMax: ${p.hasReachedEnd}`);
      return;
    }
    setLoading(true);
    p.page += 1;
    p.rows = p.loaded;
    void sendFurtherPage(p.page, p.status);
  }, [setLoading, sendFurtherPage]);

  const _scrollListener = useCallback(() => {
    const element = scrollElement.current;
    if (!element) return;
    const maxOffset = element.scrollHeight - element.clientHeight;
    const p = paging.current;
    if (
      element.scrollTop >= maxOffset - LOAD_MORE_DISTANCE &&
      p.search === '' &&
      !p.isLoading &&
      !p.hasReachedEnd
    ) {
      _loadMoreData();
    }
  }, [_loadMoreData]);

  const openFilter = useCallback(() => {
    navigator.showBottomSheet(
      (close) => (
        <FilterSheet
          initial={paging.current.status}
          onChoose={(value) => {
            paging.current.status = value;
          }}
          onFilter={() => {
            close();
            paging.current.page = 1;
            void sendFirstPage(1, paging.current.status);
          }}
        />
      ),
      { label: 'Filter status' },
    );
  }, [navigator, sendFirstPage]);

  const openReport = useCallback(
    (row: DataListReportAgency) => {
      void navigator
        .push(<DetailAgencyReportPage id={row.id} />, { transition: 'slideFade' })
        .then(() => _refreshData());
    },
    [navigator, _refreshData],
  );

  let body;
  if (state instanceof AgencyReportError) {
    body = (
      <ErrorStateWidget
        message={state.message}
        onRetry={() => void sendFirstPage(paging.current.page, paging.current.status)}
      />
    );
  } else if (loadedRows === null) {
    body = <SkeletonRows count={state instanceof AgencyReportInitial ? 6 : 7} />;
  } else if (loadedRows.length === 0) {
    body = (
      <Box sx={{ p: 2 }}>
        <EmptyStateWidget
          title="Tidak Ada Laporan"
          subtitle="Belum ada data laporan yang tersedia!"
        />
      </Box>
    );
  } else if (shownRows.length === 0) {
    body = (
      <NoMatch
        search={shownSearch}
        onClear={() => {
          setSearch('');
        }}
      />
    );
  } else {
    body = (
      <ReportList
        rows={shownRows}
        trailingSkeleton={isLoading && !hasReachedEnd}
        onRefresh={_refreshData}
        onScroll={_scrollListener}
        scrollRef={scrollElement}
        onOpen={openReport}
      />
    );
  }

  return (
    <Box
      component="main"
      aria-label="Laporan Pengaduan"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FAFAFA' }}
    >
      <Box sx={{ bgcolor: '#fff', px: 2, pt: 1.5, pb: 1.5, flexShrink: 0 }}>
        <QueueTitle />
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <SearchField value={search} onChange={setSearch} />
          <FilterButton onClick={openFilter} />
        </Box>
      </Box>
      <LatestHeading />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

// The header's parts are memoised apart, so that a key press redraws the field alone.

const QueueTitle = memo(function QueueTitle() {
  return (
    <Typography
      component="h1"
      sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700, color: dark, mb: 1.5 }}
    >
      Laporan Pengaduan
    </Typography>
  );
});

// One element for every render: React then skips the icon while the text changes.
const SEARCH_ADORNMENT = (
  <InputAdornment position="start">
    <Search sx={{ color: 'grey.500' }} />
  </InputAdornment>
);

const SearchField = memo(function SearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder="Search..."
      slotProps={{
        htmlInput: { enterKeyHint: 'search', 'aria-label': 'Cari laporan' },
        input: { startAdornment: SEARCH_ADORNMENT },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: 2.5, bgcolor: '#F5F5F5', height: 44 },
        '& fieldset': { borderColor: 'transparent' },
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
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: 2.5,
        bgcolor: accent,
        color: '#fff',
        '&:hover': { bgcolor: accent },
      }}
    >
      <FilterList />
    </IconButton>
  );
});

const LatestHeading = memo(function LatestHeading() {
  return (
    <Typography
      component="h2"
      sx={{
        px: 2,
        pt: 2,
        pb: 1,
        fontSize: 16,
        fontWeight: 700,
        color: dark,
        fontFamily: 'Poppins, Inter',
        flexShrink: 0,
      }}
    >
      Laporan Terbaru
    </Typography>
  );
});

interface ReportListProps {
  readonly rows: readonly DataListReportAgency[];
  readonly trailingSkeleton: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly onScroll: () => void;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onOpen: (row: DataListReportAgency) => void;
}

/** The cards of the shown rows, keyed by report; only those near the visible part exist. */
const ReportList = memo(function ReportList({
  rows,
  trailingSkeleton,
  onRefresh,
  onScroll,
  scrollRef,
  onOpen,
}: ReportListProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const setScroll = useCallback(
    (node: HTMLDivElement | null) => {
      scrollRef.current = node;
      setElement(node);
    },
    [scrollRef],
  );
  const count = rows.length + (trailingSkeleton ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => element,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    getItemKey: (index) => (index < rows.length ? rows[index]!.id : 'loading'),
  });

  useEffect(() => {
    if (!element) return;
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [element, onScroll]);

  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScroll} style={{ flex: 1, height: 'auto' }}>
      <Box
        component="ul"
        aria-label="Daftar laporan"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          position: 'relative',
          height: virtualizer.getTotalSize() + 16,
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          return (
            <Box
              component="li"
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                px: 2,
                pb: 1.25,
                boxSizing: 'border-box',
              }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row ? <ReportCard row={row} onOpen={onOpen} /> : <SkeletonRow />}
            </Box>
          );
        })}
      </Box>
    </PullToRefresh>
  );
});

const CHIP_TEXT_ON_LIGHT = '#000';

/** The queue's chip: "submitted" on light grey with black text, every other status in white. */
function StatusChip({ status }: { status: string }) {
  const submitted = status === 'submitted';
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.375,
        borderRadius: 10,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        bgcolor: submitted ? '#E0E0E0' : statusColor(status),
        color: submitted ? CHIP_TEXT_ON_LIGHT : '#fff',
      }}
    >
      {statusLabel(status, 'agency')}
    </Box>
  );
}

interface ReportCardProps {
  readonly row: DataListReportAgency;
  readonly onOpen: (row: DataListReportAgency) => void;
}

const ReportCard = memo(function ReportCard({ row, onOpen }: ReportCardProps) {
  const time = reformatIndonesian(row.submittedAt, SERVICE_DATE_TIME, 'HH:mm');
  return (
    <ButtonBase
      onClick={() => onOpen(row)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        bgcolor: '#fff',
        borderRadius: 3,
        boxShadow: '0 1px 3px rgba(34, 40, 49, 0.08)',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          bgcolor: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Assignment sx={{ color: 'grey.700' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 700,
            color: '#000',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {row.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.600', mt: 0.25 }} noWrap>
          {`Kategori: ${row.category.name}`}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.75,
          flexShrink: 0,
        }}
      >
        <StatusChip status={row.status} />
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{time}</Typography>
      </Box>
    </ButtonBase>
  );
});

function SkeletonRow() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        bgcolor: '#fff',
        borderRadius: 3,
      }}
    >
      <ShimmerBlock width={40} height={40} radius={8} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ShimmerBlock width={120} height={16} />
        <ShimmerBlock width={80} height={14} />
      </Box>
    </Box>
  );
}

function SkeletonRows({ count }: { count: number }) {
  return (
    <Shimmer label="Memuat laporan">
      <Box sx={{ display: 'grid', gap: 1.25, px: 2 }}>
        {Array.from({ length: count }, (_, i) => (
          <SkeletonRow key={i} />
        ))}
      </Box>
    </Shimmer>
  );
}

function NoMatch({ search, onClear }: { search: string; onClear: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <SearchOff sx={{ fontSize: 64, color: 'grey.400' }} />
      <Typography sx={{ color: 'grey.700' }}>
        {search !== '' ? `Tidak ada hasil untuk "${search}"` : 'Data tidak ditemukan!'}
      </Typography>
      {search !== '' && (
        <Button variant="text" onClick={onClear} sx={{ color: accent, fontWeight: 600 }}>
          Hapus Pencarian
        </Button>
      )}
    </Box>
  );
}

function FilterSheet({
  initial,
  onChoose,
  onFilter,
}: {
  initial: string;
  onChoose: (value: string) => void;
  onFilter: () => void;
}) {
  const [chosen, setChosen] = useState(initial);
  return (
    <Box sx={{ px: 2.5, pt: 1.25, pb: 3 }}>
      <Box
        aria-hidden="true"
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mb: 2 }}
      />
      <Typography
        id="status-sheet-heading"
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: dark, mb: 1 }}
      >
        Status
      </Typography>
      <RadioGroup
        aria-labelledby="status-sheet-heading"
        value={chosen}
        onChange={(_event, value) => {
          setChosen(value);
          onChoose(value);
        }}
      >
        {STATUS_FILTERS.map((option) => (
          <FormControlLabel
            key={option.name}
            value={option.value}
            control={<Radio sx={{ '&.Mui-checked': { color: accent } }} />}
            label={option.name}
          />
        ))}
      </RadioGroup>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onFilter}
        sx={{ mt: 2, py: 1.25, borderRadius: 2, fontWeight: 700 }}
      >
        FILTER
      </Button>
    </Box>
  );
}
