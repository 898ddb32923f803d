import { useCallback, useEffect, useRef } from 'react';
import type { Equatable } from '../../core/equatable';
import type { EventController } from '../../core/event_controller';
import { usePagedList, type PagedRead } from '../paged_list/use_paged_list';
import { useSessionExpiry } from '../logout/widget/session_expiry';
import {
  useConfirmation,
  useMarkReactions,
  useNotificationSnackBars,
  type MarkOutcome,
} from './notification_actions';
import {
  MARK_ALL_TEXT,
  NO_MESSAGE_TEXT,
  NotificationEmptyView,
  NotificationErrorView,
  NotificationList,
  NotificationListHeader,
  NotificationRow,
  NotificationScaffold,
  NotificationSkeleton,
  NotificationSkeletonRow,
  type NotificationRowStyle,
} from './notification_views';

/** What a row shows and what can be done with it, whatever the role's record. */
export interface NotificationView {
  /** Null when the row cannot be marked as read. */
  readonly id: number | null;
  readonly title: string;
  readonly message: string | null;
  readonly unread: boolean;
  /** The report it is about, if any: "Lihat Laporan" opens it. */
  readonly reportId: number | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Controller<S extends Equatable> = EventController<any, S>;

export interface NotificationScreenConfig<
  S extends Equatable,
  Row,
  O extends Equatable,
  A extends Equatable,
> {
  readonly role: 'people' | 'agency';
  readonly look: NotificationRowStyle;
  /** The bold line above the red snack bar's message, if any. */
  readonly errorTitle?: string;
  readonly listBloc: Controller<S>;
  readonly readOneBloc: Controller<O>;
  readonly readAllBloc: Controller<A>;
  readonly firstPage: () => object;
  readonly furtherPage: (page: number) => object;
  readonly readList: (state: S) => PagedRead<Row>;
  readonly viewOf: (row: Row) => NotificationView;
  readonly readOne: (id: number) => object;
  readonly readAll: () => object;
  readonly readOneOutcome: (state: O) => MarkOutcome | null;
  readonly readAllOutcome: (state: A) => MarkOutcome | null;
  /** Opens the role's report detail; resolves when it closes. */
  readonly openReport: (reportId: number) => void;
  /** Runs once per failure state of the list, before the session check. */
  readonly onListError?: (code: number, message: string) => void;
}

/**
 * A notification tab, for either role: the list with its further pages, "Read All", and per row
 * the confirmation with "Tandai dibaca" and, for a notification about a report, "Lihat Laporan",
 * which marks an unread notification read first (the same request, waiting dialog and message)
 * and then opens the report.
 */
export function NotificationScreen<
  S extends Equatable,
  Row,
  O extends Equatable,
  A extends Equatable,
>({ config }: { config: NotificationScreenConfig<S, Row, O, A> }) {
  const { listBloc, readOneBloc, readAllBloc, openReport } = config;
  const { popupTokenExpired, expireOn } = useSessionExpiry(config.role);
  const { showSuccess, showError } = useNotificationSnackBars(config.errorTitle);
  const confirmation = useConfirmation();

  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });
  const firstPage = useCallback(() => latest.current.firstPage(), []);
  const furtherPage = useCallback((page: number) => latest.current.furtherPage(page), []);
  const read = useCallback((state: S) => latest.current.readList(state), []);
  const list = usePagedList({
    bloc: listBloc,
    firstPage,
    furtherPage,
    openingPage: 1,
    read,
    expireOn,
    endMessage: null,
  });
  // The list's failures are logged once per state, as they arrive.
  useEffect(
    () =>
      listBloc.listen((state) => {
        const meaning = latest.current.readList(state);
        if (meaning.kind === 'error') latest.current.onListError?.(meaning.code, meaning.message);
      }),
    [listBloc],
  );

  const reactions = {
    confirmation: confirmation.handle,
    popupTokenExpired,
    showSuccess,
    showError,
    reload: () => void list._refreshData(),
  };
  useMarkReactions(readOneBloc, config.readOneOutcome, reactions);
  useMarkReactions(readAllBloc, config.readAllOutcome, reactions);

  // The report to open once the marking that "Lihat Laporan" sent has its outcome. A refused
  // session opens the login instead; any other failure still opens the report.
  const reportAfterMark = useRef<number | null>(null);
  useEffect(
    () =>
      readOneBloc.listen((state) => {
        const outcome = latest.current.readOneOutcome(state);
        if (!outcome || outcome.kind === 'loading') return;
        const reportId = reportAfterMark.current;
        reportAfterMark.current = null;
        if (reportId === null || (outcome.kind === 'failed' && outcome.code === 401)) return;
        openReport(reportId);
      }),
    [readOneBloc, openReport],
  );

  const showMarkAsRead = (view: NotificationView & { id: number }) => {
    const reportId = view.reportId;
    const extra =
      reportId === null
        ? undefined
        : {
            label: 'Lihat Laporan',
            onClick: () => {
              if (!view.unread) {
                confirmation.handle.current?.close();
                openReport(reportId);
                return;
              }
              reportAfterMark.current = reportId;
              void readOneBloc.add(latest.current.readOne(view.id));
            },
          };
    confirmation.open(
      view.message ?? NO_MESSAGE_TEXT,
      'Tandai dibaca',
      () => {
        reportAfterMark.current = null;
        void readOneBloc.add(latest.current.readOne(view.id));
      },
      extra,
    );
  };
  const showMarkAsAllRead = () =>
    confirmation.open(MARK_ALL_TEXT, 'Tandai', () => {
      void readAllBloc.add(latest.current.readAll());
    });

  const shown = list.read;
  let body = null;
  if (shown?.kind === 'loading' || (shown === null && list.rows.length === 0)) {
    body = <NotificationSkeleton />;
  } else if (shown?.kind === 'error') {
    body = <NotificationErrorView message={shown.message} onRetry={() => void list.retry()} />;
  } else if (shown?.kind === 'loaded') {
    body =
      shown.rows.length === 0 ? (
        <NotificationEmptyView onRefresh={list._refreshData} />
      ) : (
        <>
          <NotificationListHeader onReadAll={showMarkAsAllRead} />
          <NotificationList onRefresh={list._refreshData} scrollRef={list.scrollRef}>
            {shown.rows.map((row, index) => {
              const view = config.viewOf(row);
              const id = view.id;
              return (
                <NotificationRow
                  key={id ?? `row-${index}`}
                  look={config.look}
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
