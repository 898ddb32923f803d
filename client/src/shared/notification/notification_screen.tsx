/*
 * Drives one role's notification tab from three controllers: one for the list, one for marking a
 * single row and one for marking all. List states go through `read` into `usePagedList`, whose
 * result picks the skeleton, the error view, the empty view or the rows. A tap opens a
 * confirmation whose confirm action sends an event to a marking controller; `useMarkReactions`
 * then swaps the dialogs, shows the snack bar and reloads the list on success. Both marking flows
 * share one confirmation handle.
 */
import { useCallback, useRef } from 'react';
import { useController, useControllerListener } from '../../core/controller_set';
import type { Equatable } from '../../core/equatable';
import { OopsErrorView } from '../../handling/error/error_state_widget';
import { useNavigator } from '../../ui/app_ui';
import { usePagedList } from '../paged_list/use_paged_list';
import { useSessionExpiry } from '../logout/widget/session_expiry';
import {
  useConfirmation,
  useMarkReactions,
  useNotificationSnackBars,
} from './notification_actions';
import {
  readNotificationList,
  type NotificationRole,
  type NotificationView,
} from './notification_role';
import {
  MARK_ALL_TEXT,
  NO_MESSAGE_TEXT,
  NotificationEmptyView,
  NotificationList,
  NotificationListHeader,
  NotificationRow,
  NotificationScaffold,
  NotificationSkeleton,
  NotificationSkeletonRow,
} from './notification_views';

/**
 * A notification tab, for either role: the list with its further pages, "Read All", and per row
 * the confirmation with "Tandai dibaca" and, for a notification about a report, "Lihat Laporan",
 * which marks an unread notification read first (the same request, waiting dialog and message)
 * and then opens the report.
 */
export function NotificationScreen<Row>({ role }: { role: NotificationRole<Row> }) {
  const { events, reportPage: ReportPage } = role;
  const listBloc = useController(role.list);
  const readOneBloc = useController(role.readOne);
  const readAllBloc = useController(role.readAll);
  const navigator = useNavigator();
  const { popupTokenExpired, expireOn } = useSessionExpiry(role.role);
  const { showSuccess, showError } = useNotificationSnackBars(role.errorTitle);
  const confirmation = useConfirmation();

  const openReport = (reportId: number) => {
    void navigator.push(<ReportPage id={reportId} />, { transition: 'slideFade' });
  };
  // Memoised on `events`, so the paged list is given the same functions until the role's events
  // change.
  const firstPage = useCallback(() => new events.firstPage(), [events]);
  const furtherPage = useCallback((page: number) => new events.furtherPage(page), [events]);
  const read = useCallback(
    (state: Equatable) => readNotificationList<Row>(state, listBloc),
    [listBloc],
  );
  const list = usePagedList({
    bloc: listBloc,
    firstPage,
    furtherPage,
    openingPage: 1,
    read,
    expireOn,
    endMessage: null,
  });
  // The list's failures are told once per state, as they arrive.
  useControllerListener(listBloc, (state) => {
    const meaning = read(state);
    if (meaning.kind === 'error') role.onListError?.(meaning.code, meaning.message);
  });

  // The report to open once the marking that "Lihat Laporan" sent has its outcome. A refused
  // session opens the login instead; any other failure still opens the report.
  const reportAfterMark = useRef<number | null>(null);
  const reactions = {
    confirmation: confirmation.handle,
    popupTokenExpired,
    showSuccess,
    showError,
    reload: () => void list._refreshData(),
  };
  useMarkReactions(readOneBloc, {
    ...reactions,
    // Runs after the snack bar is shown and, on success, after the reload has started. With report
    // 42 stored, success or an ordinary failure opens report 42, while a 401 stops at the return.
    then: (outcome) => {
      const reportId = reportAfterMark.current;
      // Cleared before the early return, so a 401 cannot leave an id behind for a later marking's
      // outcome.
      reportAfterMark.current = null;
      if (reportId === null || (outcome.kind === 'failed' && outcome.code === 401)) return;
      openReport(reportId);
    },
  });
  // No `then` here: marking all never leads on to a report.
  useMarkReactions(readAllBloc, reactions);

  const showMarkAsRead = (view: NotificationView & { id: number }) => {
    const reportId = view.reportId;
    const extra =
      reportId === null
        ? undefined
        : {
            label: 'Lihat Laporan',
            onClick: () => {
              // An already read notification sends no event, so no loading state would close the
              // confirmation; it is closed by hand.
              if (!view.unread) {
                confirmation.handle.current?.close();
                openReport(reportId);
                return;
              }
              // Stored before the event is sent, so that the outcome finds it.
              reportAfterMark.current = reportId;
              void readOneBloc.add(new events.readOne(view.id));
            },
          };
    confirmation.open(
      view.message ?? NO_MESSAGE_TEXT,
      'Tandai dibaca',
      () => {
        // A plain marking must not open a report, so an id still stored from an earlier "Lihat
        // Laporan" is dropped first.
        reportAfterMark.current = null;
        void readOneBloc.add(new events.readOne(view.id));
      },
      extra,
    );
  };
  const showMarkAsAllRead = () =>
    confirmation.open(MARK_ALL_TEXT, 'Tandai', () => {
      void readAllBloc.add(new events.readAll());
    });

  const shown = list.read;
  // Stays null for a reading that matches no branch, such as 'initial'; the scaffold then draws
  // just its title bar.
  let body = null;
  if (shown?.kind === 'loading' || (shown === null && list.rows.length === 0)) {
    body = <NotificationSkeleton />;
  } else if (shown?.kind === 'error') {
    body = <OopsErrorView message={shown.message} onRetry={() => void list.retry()} grow />;
  } else if (shown?.kind === 'loaded') {
    // With zero rows the header goes too, so "Read All" is offered only when there is something to
    // mark.
    body =
      shown.rows.length === 0 ? (
        <NotificationEmptyView onRefresh={list._refreshData} />
      ) : (
        <>
          <NotificationListHeader onReadAll={showMarkAsAllRead} />
          <NotificationList onRefresh={list._refreshData} scrollRef={list.scrollRef}>
            {shown.rows.map((row, index) => {
              const view = role.viewOf(row);
              // A constant, so that the null check below still narrows it inside the `onTap`
              // closure. A null id at index 3 gives the key `row-3` and no `onTap`, so that row is
              // drawn but cannot be pressed.
              const id = view.id;
              return (
                <NotificationRow
                  key={id ?? `row-${index}`}
                  look={role.look}
                  title={view.title}
                  message={view.message}
                  unread={view.unread}
                  {...(id !== null ? { onTap: () => showMarkAsRead({ ...view, id }) } : {})}
                />
              );
            })}
            {list.flags.isLoading && !list.flags.hasReachedMax && <NotificationSkeletonRow />}
          </NotificationList>
        </>
      );
  }

  return <NotificationScaffold>{body}</NotificationScaffold>;
}
