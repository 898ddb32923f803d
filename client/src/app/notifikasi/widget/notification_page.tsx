import { useCallback, useEffect } from 'react';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../core/controller_set';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { NotifyReportBloc } from '../bloc/notify_report_bloc/notify_report_bloc';
import { GetNotifyReport } from '../bloc/notify_report_bloc/notify_report_event';
import {
  NotifyReportError,
  NotifyReportLoaded,
  NotifyReportLoading,
} from '../bloc/notify_report_bloc/notify_report_state';
import { ReadAllBloc } from '../bloc/read_all_bloc/read_all_bloc';
import { RequestReadAllNotify } from '../bloc/read_all_bloc/read_all_event';
import {
  ReadAllFailed,
  ReadAllLoading,
  ReadAllSuccess,
} from '../bloc/read_all_bloc/read_all_state';
import { ReadOneBloc } from '../bloc/read_one_bloc/read_one_bloc';
import { RequestReadOneNotify } from '../bloc/read_one_bloc/read_one_event';
import {
  ReadOneFailed,
  ReadOneLoading,
  ReadOneSuccess,
} from '../bloc/read_one_bloc/read_one_state';
import { notificationRowView } from '../response/notification_report_response';
import {
  NO_MESSAGE_TEXT,
  NotificationEmptyView,
  NotificationErrorView,
  NotificationList,
  NotificationListHeader,
  NotificationRow,
  NotificationScaffold,
  NotificationSkeleton,
  useConfirmation,
  useMarkReactions,
  useNotificationSnackBars,
  type MarkOutcome,
  MARK_ALL_TEXT,
} from '../../../shared/notification/notification_views';

/** The citizen's "Notifikasi" tab. */
export function NotificationPage() {
  const listBloc = useController(NotifyReportBloc);
  const readOneBloc = useController(ReadOneBloc);
  const readAllBloc = useController(ReadAllBloc);
  const state = useControllerState(listBloc);
  const { popupTokenExpired, expireOn } = useSessionExpiry('people');
  const { showSuccess, showError } = useNotificationSnackBars('Error!');
  const confirmation = useConfirmation();

  const load = useCallback(() => listBloc.add(new GetNotifyReport()), [listBloc]);
  useEffect(() => {
    void load();
  }, [load]);

  useControllerListener(listBloc, (next) => {
    if (!(next instanceof NotifyReportError)) return;
    console.log(`eroor ${next.message} ${next.code}`);
    expireOn(next.code);
  });

  const reactions = {
    confirmation: confirmation.handle,
    popupTokenExpired,
    showSuccess,
    showError,
    reload: () => void load(),
  };
  useMarkReactions(readOneBloc, readOneOutcome, reactions);
  useMarkReactions(readAllBloc, readAllOutcome, reactions);

  const showMarkAsRead = (id: number, message: string) =>
    confirmation.open(message, 'Tandai dibaca', () => {
      void readOneBloc.add(new RequestReadOneNotify(id));
    });
  const showMarkAsAllRead = () =>
    confirmation.open(MARK_ALL_TEXT, 'Tandai', () => {
      void readAllBloc.add(new RequestReadAllNotify());
    });

  let body = null;
  if (state instanceof NotifyReportLoading) {
    body = <NotificationSkeleton />;
  } else if (state instanceof NotifyReportError) {
    body = <NotificationErrorView message={state.message} onRetry={() => void load()} />;
  } else if (state instanceof NotifyReportLoaded) {
    const rows = state.response.data.data;
    body =
      rows.length === 0 ? (
        <NotificationEmptyView onRefresh={load} />
      ) : (
        <>
          <NotificationListHeader onReadAll={showMarkAsAllRead} />
          <NotificationList onRefresh={load}>
            {rows.map((row, index) => {
              const view = notificationRowView(row);
              const id = view.id;
              return (
                <NotificationRow
                  key={id ?? `row-${index}`}
                  look="citizen"
                  title={view.title}
                  message={view.message}
                  {...(id !== null
                    ? { onTap: () => showMarkAsRead(id, view.message ?? NO_MESSAGE_TEXT) }
                    : {})}
                />
              );
            })}
          </NotificationList>
        </>
      );
  }

  return <NotificationScaffold>{body}</NotificationScaffold>;
}

function readOneOutcome(state: unknown): MarkOutcome | null {
  if (state instanceof ReadOneLoading) return { kind: 'loading' };
  if (state instanceof ReadOneFailed)
    return { kind: 'failed', code: state.code, message: state.message };
  if (state instanceof ReadOneSuccess) return { kind: 'success', message: state.message };
  return null;
}

function readAllOutcome(state: unknown): MarkOutcome | null {
  if (state instanceof ReadAllLoading) return { kind: 'loading' };
  if (state instanceof ReadAllFailed)
    return { kind: 'failed', code: state.code, message: state.message };
  if (state instanceof ReadAllSuccess) return { kind: 'success', message: state.message };
  return null;
}
