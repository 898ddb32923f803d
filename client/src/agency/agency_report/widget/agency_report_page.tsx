/*
 * Shows the agency's report queue and decides which of several bodies fills it: placeholders, an
 * error, an empty notice, the paged list or a search across all reports. The shared paged-list
 * hook drives the bloc through two event builders, and a small adapter turns the bloc's states
 * into the form that hook reads. Search, status filter and deadline order all feed the same list,
 * and opening a report ties a refresh to the moment its screen closes. The callbacks are kept
 * stable so that memoised rows are not drawn again without need.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef, useState } from 'react';
import { useController } from '../../../core/controller_set';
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
import { AgencyReportService } from '../service/agency_report_service';
import { StatusFilterSheet } from '../../../shared/paged_list/status_filter_sheet';
import { usePagedList, type PagedRead } from '../../../shared/paged_list/use_paged_list';
import { useNavigator } from '../../../ui/app_ui';
import { dark, queueBackground, white } from '../../../ui/colors';
import { Shimmer } from '../../../ui/shimmer';
import { AgencyReportBloc } from '../bloc/agency_report_bloc/agency_report_bloc';
import {
  GetAgencyReport,
  GetLoadMoreAgencyReport,
  NO_ORDER,
  type QueueOrder,
} from '../bloc/agency_report_bloc/agency_report_event';
import { DeadlineFilterChips } from './deadline_filter_chips';
import {
  AgencyReportError,
  AgencyReportLoaded,
  AgencyReportLoading,
  type AgencyReportState,
} from '../bloc/agency_report_bloc/agency_report_state';
import type { DataListReportAgency } from '../response/agency_report_response';
import { AgencyReportCard, SkeletonRow } from './agency_report_card';
import { DetailAgencyReportPage } from './detail_agency_report_page';
import { NewReportsBanner, useNewReports } from './new_reports_banner';

/**
 * Row height and gap, in pixels, given to both list bodies so that the paged list and the search
 * over all reports are laid out alike. The height is only an estimate: a card grows with a
 * two-line title.
 */
const ROW_ESTIMATE = 84;
const ROW_GAP = 10;

/**
 * Translates the bloc's state classes for the shared list code, which knows only the four kinds. A
 * state that is neither loaded, error nor loading counts as initial.
 */
function read(state: AgencyReportState): PagedRead<DataListReportAgency> {
  if (state instanceof AgencyReportLoaded) {
    return { kind: 'loaded', rows: state.page.data, fetched: state.fetched };
  }
  if (state instanceof AgencyReportError) {
    return { kind: 'error', code: state.code, message: state.message };
  }
  return { kind: state instanceof AgencyReportLoading ? 'loading' : 'initial' };
}

/** The title, case ignored, anywhere in it. */
const QUEUE_SEARCH: RowSearch<DataListReportAgency> = {
  // Both the title and the typed text are lower-cased; doing it on one side only would make "AIR
  // TER" miss "Saluran air tersumbat".
  fields: (row) => [row.title.toLowerCase()],
  needle: (text) => text.toLowerCase(),
};
const rowKey = (row: DataListReportAgency) => row.id;
const ticketOf = (row: DataListReportAgency) => row.ticketNumber;

/** The agency's report queue: search, status filter, pull-to-refresh and further pages. */
export function AgencyReportPage() {
  const navigator = useNavigator();
  const { expireOn } = useSessionExpiry('agency');
  const bloc = useController(AgencyReportBloc);
  // The deadline filter and order stay chosen across refreshes, until a chip lets them go.
  const [order, setOrder] = useState<QueueOrder>(NO_ORDER);
  // The same order is held twice on purpose. The state redraws the chips, while the ref lets the
  // event builders read the newest order at the moment they are called, without becoming new
  // functions on each change.
  const orderNow = useRef<QueueOrder>(NO_ORDER);
  const firstPage = useCallback(
    (page: number, status: string) => new GetAgencyReport(page, status, orderNow.current),
    [],
  );
  const furtherPage = useCallback(
    (page: number, status: string) => new GetLoadMoreAgencyReport(page, status, orderNow.current),
    [],
  );
  const list = usePagedList({ bloc, firstPage, furtherPage, openingPage: 1, read, expireOn });
  const { refreshAfter, chooseStatus, applyFilter, status } = list;
  const newReports = useNewReports(list.takeChange);
  const changeOrder = useCallback(
    (next: QueueOrder) => {
      // The ref must be written before applyFilter runs. The state set on the next line shows only
      // at the next render, so a request built from it would still carry the old order.
      orderNow.current = next;
      setOrder(next);
      void applyFilter();
    },
    [applyFilter],
  );

  const openReport = useCallback(
    (row: DataListReportAgency) => {
      // The push result goes to refreshAfter, so the queue reloads after the detail screen is
      // left, not when it opens.
      refreshAfter(
        navigator.push(<DetailAgencyReportPage id={row.id} />, { transition: 'slideFade' }),
      );
    },
    [navigator, refreshAfter],
  );
  // Stays the same function while openReport does; a new one on each render would hand every card
  // a new element to compare.
  const renderRow = useCallback(
    (row: DataListReportAgency) => <AgencyReportCard row={row} onOpen={openReport} />,
    [openReport],
  );

  // The initialiser function makes one service for the life of the page instead of one per render.
  const [service] = useState(() => new AgencyReportService());
  // Searches beyond the loaded rows, starting from the same search text and status as the list.
  // Each fetched page is unwrapped to its plain rows, so they can share renderRow and rowKey with
  // the queue.
  const all = useAllReportsSearch({
    search: list.search,
    status,
    fetch: (page, filter, q) =>
      service.getAgencyReport(page, filter, q).then((a) => a.map((r) => r.data)),
    expireOn,
    ticketOf,
    openRow: openReport,
  });
  const offer = <AllReportsOffer onAsk={all.ask} />;

  // The status is read when the sheet opens, so it starts from the current choice. Choosing only
  // records a status; the request goes out when the filter button closes the sheet and applies it.
  const openFilter = useCallback(() => {
    navigator.showBottomSheet(
      (close) => (
        <StatusFilterSheet
          initial={status()}
          onChoose={chooseStatus}
          onFilter={() => {
            close();
            void applyFilter();
          }}
        />
      ),
      { label: 'Filter status' },
    );
  }, [navigator, status, chooseStatus, applyFilter]);

  const shown = list.read;
  let body;
  // The order of these branches is the precedence. A running search over all reports covers
  // whatever the queue itself holds, even an error, and the empty check must stand before the
  // general loaded case or an empty queue would show a list without rows.
  if (all.state.kind !== 'off') {
    body = (
      <AllReportsBody
        all={all}
        rowKey={rowKey}
        renderRow={renderRow}
        trailing={<SkeletonRow />}
        loading={<SkeletonRows count={7} />}
        estimate={ROW_ESTIMATE}
        gap={ROW_GAP}
        onClear={() => list.search.set('')}
      />
    );
  } else if (shown?.kind === 'error') {
    body = <ErrorStateWidget message={shown.message} onRetry={() => void list.retry()} />;
  } else if (shown?.kind === 'loaded' && shown.rows.length === 0) {
    body = (
      <Box sx={{ p: 2 }}>
        <EmptyStateWidget
          title="Tidak Ada Laporan"
          subtitle="Belum ada data laporan yang tersedia!"
        />
      </Box>
    );
  } else if (shown?.kind === 'loaded') {
    body = (
      <PagedListBody
        list={list}
        search={QUEUE_SEARCH}
        rowKey={rowKey}
        renderRow={renderRow}
        trailing={<SkeletonRow />}
        estimate={ROW_ESTIMATE}
        gap={ROW_GAP}
        offer={offer}
      />
    );
  } else {
    // Covers initial, loading and no reading at all: six placeholders for initial, seven for the
    // other two.
    body = <SkeletonRows count={shown?.kind === 'initial' ? 6 : 7} />;
  }

  return (
    <Box
      component="main"
      aria-label="Laporan Pengaduan"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: queueBackground }}
    >
      <Box sx={{ bgcolor: white, px: 2, pt: 1.5, pb: 1.5, flexShrink: 0 }}>
        <QueueTitle />
        {/* The chips stand under the search on a phone held upright and beside it when turned,
            where the queue needs every line of its height. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.25 }}>
          <Box sx={{ flex: '1 1 320px', minWidth: 0 }}>
            <SearchRow search={list.search} onFilter={openFilter} onSubmit={all.ask} />
          </Box>
          <DeadlineFilterChips order={order} onChange={changeOrder} />
        </Box>
      </Box>
      <NewReportsBanner reports={newReports} />
      <LatestHeading />
      <PagedListFrame>{body}</PagedListFrame>
    </Box>
  );
}

/**
 * Takes no props, so memo spares it the page's renders, for example when the order changes. The
 * heading below works the same way.
 */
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

/**
 * The label names the whole group for assistive technology, and the page's tests find the loading
 * state by it.
 */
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
