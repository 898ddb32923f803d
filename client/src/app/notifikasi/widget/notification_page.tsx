/*
 * Connects the citizen's report notifications to the shared notification screen. Three blocs carry
 * the list, the marking of one notification and the marking of them all; the config hands them
 * over together with functions that make their events and translate their states into shapes the
 * screen understands. A report opens through the navigator by the reportId that viewOf puts on
 * each row.
 */
import { useCallback } from 'react';
import { useController } from '../../../core/controller_set';
import { markOutcome, type MarkOutcome } from '../../../shared/notification/notification_actions';
import { isUnread } from '../../../shared/notification/notification_pages';
import {
  NotificationScreen,
  type NotificationScreenConfig,
} from '../../../shared/notification/notification_screen';
import type { PagedRead } from '../../../shared/paged_list/use_paged_list';
import { useNavigator } from '../../../ui/app_ui';
import { DetailLaporanPage } from '../../report/widget/detail_laporan_page';
import { NotifyReportBloc } from '../bloc/notify_report_bloc/notify_report_bloc';
import {
  GetMoreNotifyReport,
  GetNotifyReport,
} from '../bloc/notify_report_bloc/notify_report_event';
import {
  NotifyReportError,
  NotifyReportInitial,
  NotifyReportLoaded,
  type NotifyReportState,
} from '../bloc/notify_report_bloc/notify_report_state';
import { ReadAllBloc } from '../bloc/read_all_bloc/read_all_bloc';
import { RequestReadAllNotify } from '../bloc/read_all_bloc/read_all_event';
import {
  ReadAllFailed,
  ReadAllLoading,
  ReadAllSuccess,
  type ReadAllState,
} from '../bloc/read_all_bloc/read_all_state';
import { ReadOneBloc } from '../bloc/read_one_bloc/read_one_bloc';
import { RequestReadOneNotify } from '../bloc/read_one_bloc/read_one_event';
import {
  ReadOneFailed,
  ReadOneLoading,
  ReadOneSuccess,
  type ReadOneState,
} from '../bloc/read_one_bloc/read_one_state';
import {
  notificationRowView,
  type DataNotifReport,
} from '../response/notification_report_response';

/**
 * Translates the list bloc's state for the shared screen. A state that is neither loaded, error
 * nor initial comes out as 'loading', so a further state class would show as loading until it got
 * its own branch here.
 */
function readList(state: NotifyReportState): PagedRead<DataNotifReport> {
  if (state instanceof NotifyReportLoaded) {
    return { kind: 'loaded', rows: state.response.data.data, fetched: state.fetched };
  }
  if (state instanceof NotifyReportError) {
    return { kind: 'error', code: state.code, message: state.message };
  }
  return { kind: state instanceof NotifyReportInitial ? 'initial' : 'loading' };
}

/**
 * The keys after the spread win over same-named ones from notificationRowView. A row without data,
 * or without a report in it, gets a null reportId.
 */
function viewOf(row: DataNotifReport) {
  return {
    ...notificationRowView(row),
    unread: isUnread(row),
    reportId: row.data?.reportId ?? null,
  };
}

/**
 * The state classes go in as loading, failed, success; readAllOutcome passes its own three in the
 * same order.
 */
function readOneOutcome(state: unknown): MarkOutcome | null {
  return markOutcome(state, ReadOneLoading, ReadOneFailed, ReadOneSuccess);
}

function readAllOutcome(state: unknown): MarkOutcome | null {
  return markOutcome(state, ReadAllLoading, ReadAllFailed, ReadAllSuccess);
}

/** The citizen's "Notifikasi" tab. */
export function NotificationPage() {
  const navigator = useNavigator();
  // Keeps its identity while the navigator stays the same, although the config around it is
  // rebuilt on every render.
  const openReport = useCallback(
    (reportId: number) => {
      void navigator.push(<DetailLaporanPage id={reportId} />, { transition: 'slideFade' });
    },
    [navigator],
  );
  const config: NotificationScreenConfig<
    NotifyReportState,
    DataNotifReport,
    ReadOneState,
    ReadAllState
  > = {
    role: 'people',
    look: 'citizen',
    errorTitle: 'Error!',
    listBloc: useController(NotifyReportBloc),
    readOneBloc: useController(ReadOneBloc),
    readAllBloc: useController(ReadAllBloc),
    firstPage: () => new GetNotifyReport(),
    // Further pages have an event of their own that carries the page number; the first page's
    // event takes none.
    furtherPage: (page) => new GetMoreNotifyReport(page),
    readList,
    viewOf,
    readOne: (id) => new RequestReadOneNotify(id),
    readAll: () => new RequestReadAllNotify(),
    readOneOutcome,
    readAllOutcome,
    openReport,
    onListError: (code, message) => console.log(`eroor ${message} ${code}`),
  };
  return <NotificationScreen config={config} />;
}
