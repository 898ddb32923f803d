/*
 * Connects the agency's three notification controllers to the shared notification screen. The page
 * draws nothing itself: it builds a config whose functions create the agency's events and
 * translate the agency's states and rows into the neutral shapes the screen works with. List
 * states pass through readList and rows through viewOf, while the states of the two marking
 * requests pass through their own outcome functions. Opening a report pushes its detail page on
 * the navigator.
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
import { DetailAgencyReportPage } from '../../agency_report/widget/detail_agency_report_page';
import { AgencyNotifBloc } from '../bloc/agency_notif_bloc/agency_notif_bloc';
import { GetAgencyNotif, GetMoreAgencyNotif } from '../bloc/agency_notif_bloc/agency_notif_event';
import {
  AgencyNotifError,
  AgencyNotifInitial,
  AgencyNotifLoaded,
  type AgencyNotifState,
} from '../bloc/agency_notif_bloc/agency_notif_state';
import { AgencyReadAllBloc } from '../bloc/agency_read_all_bloc/agency_read_all_bloc';
import { RequestAgencyReadAll } from '../bloc/agency_read_all_bloc/agency_read_all_event';
import {
  AgencyReadAllFailed,
  AgencyReadAllLoading,
  AgencyReadAllSuccess,
  type AgencyReadAllState,
} from '../bloc/agency_read_all_bloc/agency_read_all_state';
import { AgencyReadOneBloc } from '../bloc/agency_read_one_bloc/agency_read_one_bloc';
import { RequestAgencyReadOne } from '../bloc/agency_read_one_bloc/agency_read_one_event';
import {
  AgencyReadOneFailed,
  AgencyReadOneLoading,
  AgencyReadOneSuccess,
  type AgencyReadOneState,
} from '../bloc/agency_read_one_bloc/agency_read_one_state';
import type { DataNotifReport } from '../response/agency_notif_response';

/**
 * Translates by instance checks, so a state class added later would be shown as loading until it
 * gets a branch here.
 */
function readList(state: AgencyNotifState): PagedRead<DataNotifReport> {
  if (state instanceof AgencyNotifLoaded) {
    // The outer data is the page envelope and the inner one its rows; fetched is handed on from
    // the state unchanged.
    return { kind: 'loaded', rows: state.response.data.data, fetched: state.fetched };
  }
  if (state instanceof AgencyNotifError) {
    return { kind: 'error', code: state.code, message: state.message };
  }
  return { kind: state instanceof AgencyNotifInitial ? 'initial' : 'loading' };
}

/**
 * A row without linked data, or without a report id in it, yields null, so the screen gets one
 * single value for "no report to open".
 */
function viewOf(row: DataNotifReport) {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    unread: isUnread(row),
    reportId: row.data?.reportId ?? null,
  };
}

/**
 * The classes are matched by position as loading, failed, success, the same order that
 * readAllOutcome uses.
 */
function readOneOutcome(state: unknown): MarkOutcome | null {
  return markOutcome(state, AgencyReadOneLoading, AgencyReadOneFailed, AgencyReadOneSuccess);
}

function readAllOutcome(state: unknown): MarkOutcome | null {
  return markOutcome(state, AgencyReadAllLoading, AgencyReadAllFailed, AgencyReadAllSuccess);
}

/** The agency staff's "Notifikasi" tab. */
export function NotificationAgencyPage() {
  const navigator = useNavigator();
  // Memoised on the navigator, so the callback keeps its identity across renders of this page.
  const openReport = useCallback(
    (reportId: number) => {
      // The result of push is deliberately not awaited; void marks that for the reader and the
      // linter.
      void navigator.push(<DetailAgencyReportPage id={reportId} />, { transition: 'slideFade' });
    },
    [navigator],
  );
  const config: NotificationScreenConfig<
    AgencyNotifState,
    DataNotifReport,
    AgencyReadOneState,
    AgencyReadAllState
  > = {
    role: 'agency',
    look: 'agency',
    listBloc: useController(AgencyNotifBloc),
    readOneBloc: useController(AgencyReadOneBloc),
    readAllBloc: useController(AgencyReadAllBloc),
    firstPage: () => new GetAgencyNotif(),
    // The screen supplies the page number, so this page keeps no paging count of its own.
    furtherPage: (page) => new GetMoreAgencyNotif(page),
    readList,
    viewOf,
    readOne: (id) => new RequestAgencyReadOne(id),
    readAll: () => new RequestAgencyReadAll(),
    readOneOutcome,
    readAllOutcome,
    openReport,
  };
  return <NotificationScreen config={config} />;
}
