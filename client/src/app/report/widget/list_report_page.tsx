/*
 * Draws the citizen's report list: title bar, filing button, search row, unsent filings, and one
 * body chosen from the current state. `usePagedList` gets the events built here for the bloc, and
 * `read` turns the bloc's states into the plain kinds the page switches on. The search over all
 * reports has its own fetch and takes the place of the paged body while it is on. Detail and form
 * pages are opened through `refreshAfter`, so that the list reloads after the citizen comes back.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo, useCallback, useState } from 'react';
import { useController } from '../../../core/controller_set';
import { useAskOnLiveEvents } from '../../../core/use_live_events';
import { changesReport } from '../../../core/live_events';
import { ErrorStateWidget } from '../../../handling/error/error_state_widget';
import { EmptyStateWidget } from '../../../handling/template/empty_data_page';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import {
  PagedListBody,
  PagedListFrame,
  type RowSearch,
} from '../../../shared/paged_list/paged_list_body';
import { SearchRow } from '../../../shared/paged_list/search_row';
import { AllReportsBody, AllReportsOffer } from '../../../shared/paged_list/all_reports_body';
import { useAllReportsSearch } from '../../../shared/paged_list/all_reports_search';
import { ReportService } from '../service/report_service';
import { StatusFilterSheet } from '../../../shared/paged_list/status_filter_sheet';
import { usePagedList, type PagedRead } from '../../../shared/paged_list/use_paged_list';
import { useNavigator } from '../../../ui/app_ui';
import { dark, screenBackground, white } from '../../../ui/colors';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { Shimmer } from '../../../ui/shimmer';
import { AllReportBloc } from '../bloc/all_report_bloc/all_report_bloc';
import { GetAllReportEvent, GetMoreAllReportEvent } from '../bloc/all_report_bloc/all_report_event';
import {
  AllReportError,
  AllReportLoaded,
  AllReportLoading,
  type AllReportState,
} from '../bloc/all_report_bloc/all_report_state';
import type { DataDaftarLaporan } from '../response/daftar_laporan_response';
import { DetailLaporanPage } from './detail_laporan_page';
import { OutboxCards } from './outbox_cards';
import { ReportCard, ReportCardSkeleton } from './report_card';
import { ReportPage } from '../report_form/report_page';
import { LANDSCAPE_PHONE, ScreenColumn, TitleBar } from '../../../ui/screen_frame';

const SKELETON_CARDS = 8;
const CARD_GAP = 12;
/**
 * A height in pixels for a card that has not been measured. The lists receive it with the gap
 * added, 92 + 12 = 104 for each row.
 */
const ESTIMATED_CARD_HEIGHT = 92;

/**
 * These two stand outside the component, so the paging hook receives the same functions on each
 * render. They differ in the event: the first replaces the list, the second continues it.
 */
const firstPage = (page: number, status: string) => new GetAllReportEvent(page, status);
const furtherPage = (page: number, status: string) => new GetMoreAllReportEvent(page, status);

/**
 * Loading has to be told apart from a state before any request, and a state that matches none of
 * the three classes counts as 'initial'. Both end up as skeletons on this page.
 */
function read(state: AllReportState): PagedRead<DataDaftarLaporan> {
  if (state instanceof AllReportLoaded) {
    return { kind: 'loaded', rows: state.allReport.data, fetched: state.fetched };
  }
  if (state instanceof AllReportError) {
    return { kind: 'error', code: state.code, message: state.message };
  }
  return { kind: state instanceof AllReportLoading ? 'loading' : 'initial' };
}

/** Title or filing date, case ignored; the typed text trimmed of surrounding spaces. */
const REPORT_SEARCH: RowSearch<DataDaftarLaporan> = {
  // Both sides are lower-cased, so "DEPAN" finds "di depan pasar". The date is searched in the
  // form in which the service wrote it.
  fields: (row) => [row.title.toLowerCase(), row.submittedAt.toLowerCase()],
  needle: (text) => text.trim().toLowerCase(),
};
const rowKey = (row: DataDaftarLaporan) => row.id;
const ticketOf = (row: DataDaftarLaporan) => row.ticketNumber;

/**
 * Not awaited: the page opens at once, and a rejected call is swallowed here because nobody else
 * would catch it.
 */
function tick(): void {
  // A device without vibration simply stays still.
  Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
}

/** The citizen's "Laporan" tab: their reports, newest first, with search, filter and paging. */
export function ListReportPage() {
  const bloc = useController(AllReportBloc);
  const navigator = useNavigator();
  const { expireOn } = useSessionExpiry('people');
  // Page 0 first: the service answers it with the first page.
  const list = usePagedList({ bloc, firstPage, furtherPage, openingPage: 0, read, expireOn });
  const { refreshAfter, chooseStatus, applyFilter, status } = list;
  // A staff answer or a new status of one of the citizen's reports, or the app back in view.
  useAskOnLiveEvents((event) => changesReport(event) || event.kind === 'resume', list.takeChange);

  const openReport = useCallback(
    (report: DataDaftarLaporan) => {
      tick();
      // `push` gives a promise that settles when the detail page closes. Handing it over is what
      // ties the reload to the return.
      refreshAfter(
        navigator.push(<DetailLaporanPage id={report.id} />, { transition: 'slideFade' }),
      );
    },
    [navigator, refreshAfter],
  );
  // Stays the same function as long as `openReport` does, so rows are not given a new renderer
  // each time the page renders.
  const renderRow = useCallback(
    (report: DataDaftarLaporan) => <ReportCard report={report} onOpen={openReport} />,
    [openReport],
  );

  // Created through the initialiser function, so one service lasts as long as the page is mounted
  // instead of a new one being built on each render.
  const [service] = useState(() => new ReportService());
  const all = useAllReportsSearch({
    search: list.search,
    status,
    // The outer `map` works on the wrapper that the service returns and the inner one takes the
    // report out of each entry, so the shared search gets plain rows.
    fetch: (page, filter, q) =>
      service.getReport(page, filter, q).then((a) => a.map((r) => r.data)),
    expireOn,
    ticketOf,
    openRow: openReport,
  });
  const offer = <AllReportsOffer onAsk={all.ask} />;

  // Serves both the button for a new report and "Ubah" on an unsent one. In the second case the
  // filing reaches the form as its saved draft, not through this call.
  const openForm = useCallback(() => {
    refreshAfter(navigator.push(<ReportPage />, { transition: 'slideIn' }));
  }, [navigator, refreshAfter]);
  // Filings still to be sent stand above the rows, whatever the list's state.
  const outbox = <OutboxCards onSent={() => void list._refreshData()} onEdit={openForm} />;

  const openFilter = useCallback(() => {
    // `sheet` is used inside its own builder, which works because `onFilter` runs on a later tap,
    // when the constant has its value.
    const sheet = navigator.showBottomSheet(
      () => (
        <StatusFilterSheet
          initial={status()}
          onChoose={chooseStatus}
          onFilter={() => {
            // A choice in the sheet is just noted by `chooseStatus`; the request goes out here,
            // after the sheet is closed.
            sheet.close();
            void applyFilter();
          }}
        />
      ),
      { label: 'Filter status' },
    );
  }, [navigator, status, chooseStatus, applyFilter]);

  const shown = list.read;
  let body;
  // The order of the branches matters. A running search over all reports wins over whatever the
  // paged list holds, and the empty view is tested before the rows, because both have the kind
  // 'loaded'.
  if (all.state.kind !== 'off') {
    body = (
      <AllReportsBody
        all={all}
        rowKey={rowKey}
        renderRow={renderRow}
        trailing={<_defaultLoadingWidget />}
        loading={<SkeletonList />}
        estimate={ESTIMATED_CARD_HEIGHT + CARD_GAP}
        gap={CARD_GAP}
        onClear={() => list.search.set('')}
      />
    );
  } else if (shown?.kind === 'error') {
    body = <ErrorStateWidget message={shown.message} onRetry={() => void list._refreshData()} />;
  } else if (shown?.kind === 'loaded' && shown.rows.length === 0) {
    // The empty view can be pulled as well, so a citizen without reports can still ask again.
    body = (
      <PullToRefresh onRefresh={list._refreshData}>
        <Box sx={{ px: 2, pt: 0.5, pb: 2 }}>
          <EmptyStateWidget
            title="Tidak Ada Laporan"
            subtitle="Belum ada data laporan yang tersedia. Tambahkan laporan pertama Anda!"
          />
        </Box>
      </PullToRefresh>
    );
  } else if (shown?.kind === 'loaded') {
    body = (
      <PagedListBody
        list={list}
        search={REPORT_SEARCH}
        rowKey={rowKey}
        renderRow={renderRow}
        trailing={<_defaultLoadingWidget />}
        estimate={ESTIMATED_CARD_HEIGHT + CARD_GAP}
        gap={CARD_GAP}
        offer={offer}
      />
    );
  } else {
    // Covers 'initial', 'loading' and a read that is not there yet.
    body = <SkeletonList />;
  }

  return (
    <ScreenColumn label="Laporan" bgcolor={screenBackground}>
      <ListTitleBar />
      <Box
        sx={{
          flexShrink: 0,
          px: 2,
          pt: 2,
          pb: 1.5,
          display: 'grid',
          gap: 1.5,
          // Sideways the button and the search share a row, and the list keeps the height.
          [LANDSCAPE_PHONE]: {
            pt: 1,
            pb: 1,
            gridTemplateColumns: 'minmax(0, 2fr) minmax(0, 3fr)',
            alignItems: 'center',
          },
        }}
      >
        <NewReportButton onClick={openForm} />
        <SearchRow search={list.search} onFilter={openFilter} onSubmit={all.ask} />
      </Box>
      <PagedListFrame leading={outbox}>{body}</PagedListFrame>
    </ScreenColumn>
  );
}

/**
 * Takes no props, so with `memo` it is not drawn again when the page's state changes.
 */
const ListTitleBar = memo(function ListTitleBar() {
  return (
    <TitleBar
      title="Laporan"
      titleSx={{ m: 0, fontSize: 19, fontWeight: 600, letterSpacing: 0.2 }}
      sx={{ bgcolor: dark, color: white, pt: 'env(safe-area-inset-top)' }}
    />
  );
});

/**
 * `memo` helps here only while `onClick` stays the same function, which is why `openForm` is
 * wrapped in `useCallback`.
 */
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

/** The skeleton card at the end of the list while a further page loads. */
function _defaultLoadingWidget() {
  // The label differs from the one in `SkeletonList`, so that a further page loading can be told
  // from a first load.
  return (
    <Shimmer label="Memuat laporan berikutnya">
      <ReportCardSkeleton />
    </Shimmer>
  );
}

/**
 * Uses the same gap between cards as the loaded list.
 */
function SkeletonList() {
  return (
    <Shimmer label="Memuat laporan">
      <Box
        sx={{ px: 2, display: 'grid', gap: `${CARD_GAP}px`, overflow: 'hidden' }}
        data-testid="report-skeletons"
      >
        {Array.from({ length: SKELETON_CARDS }, (_, i) => (
          <ReportCardSkeleton key={i} />
        ))}
      </Box>
    </Shimmer>
  );
}
