import { useCallback, useEffect } from 'react';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import {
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
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../core/controller_set';
import { AgencyNotifBloc } from '../bloc/agency_notif_bloc/agency_notif_bloc';
import { GetAgencyNotif } from '../bloc/agency_notif_bloc/agency_notif_event';
import {
  AgencyNotifError,
  AgencyNotifLoaded,
  AgencyNotifLoading,
} from '../bloc/agency_notif_bloc/agency_notif_state';
import { AgencyReadAllBloc } from '../bloc/agency_read_all_bloc/agency_read_all_bloc';
import { RequestAgencyReadAll } from '../bloc/agency_read_all_bloc/agency_read_all_event';
import {
  AgencyReadAllFailed,
  AgencyReadAllLoading,
  AgencyReadAllSuccess,
} from '../bloc/agency_read_all_bloc/agency_read_all_state';
import { AgencyReadOneBloc } from '../bloc/agency_read_one_bloc/agency_read_one_bloc';
import { RequestAgencyReadOne } from '../bloc/agency_read_one_bloc/agency_read_one_event';
import {
  AgencyReadOneFailed,
  AgencyReadOneLoading,
  AgencyReadOneSuccess,
} from '../bloc/agency_read_one_bloc/agency_read_one_state';

/** The agency staff's "Notifikasi" tab. */
export function NotificationAgencyPage() {
  const listBloc = useController(AgencyNotifBloc);
  const readOneBloc = useController(AgencyReadOneBloc);
  const readAllBloc = useController(AgencyReadAllBloc);
  const state = useControllerState(listBloc);
  const { popupTokenExpired, expireOn } = useSessionExpiry('agency');
  const { showSuccess, showError } = useNotificationSnackBars();
  const confirmation = useConfirmation();

  const load = useCallback(() => listBloc.add(new GetAgencyNotif()), [listBloc]);
  useEffect(() => {
    void load();
  }, [load]);

  useControllerListener(listBloc, (next) => {
    if (next instanceof AgencyNotifError) expireOn(next.code);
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
      void readOneBloc.add(new RequestAgencyReadOne(id));
    });
  const showMarkAsAllRead = () =>
    confirmation.open(MARK_ALL_TEXT, 'Tandai', () => {
      void readAllBloc.add(new RequestAgencyReadAll());
    });

  let body = null;
  if (state instanceof AgencyNotifLoading) {
    body = <NotificationSkeleton />;
  } else if (state instanceof AgencyNotifError) {
    body = <NotificationErrorView message={state.message} onRetry={() => void load()} />;
  } else if (state instanceof AgencyNotifLoaded) {
    const rows = state.response.data.data;
    body =
      rows.length === 0 ? (
        <NotificationEmptyView onRefresh={load} />
      ) : (
        <>
          <NotificationListHeader onReadAll={showMarkAsAllRead} />
          <NotificationList onRefresh={load}>
            {rows.map((row) => (
              <NotificationRow
                key={row.id}
                look="agency"
                title={row.title}
                message={row.message}
                onTap={() => showMarkAsRead(row.id, row.message)}
              />
            ))}
          </NotificationList>
        </>
      );
  }

  return <NotificationScaffold>{body}</NotificationScaffold>;
}

function readOneOutcome(state: unknown): MarkOutcome | null {
  if (state instanceof AgencyReadOneLoading) return { kind: 'loading' };
  if (state instanceof AgencyReadOneFailed)
    return { kind: 'failed', code: state.code, message: state.message };
  if (state instanceof AgencyReadOneSuccess) return { kind: 'success', message: state.message };
  return null;
}

function readAllOutcome(state: unknown): MarkOutcome | null {
  if (state instanceof AgencyReadAllLoading) return { kind: 'loading' };
  if (state instanceof AgencyReadAllFailed)
    return { kind: 'failed', code: state.code, message: state.message };
  if (state instanceof AgencyReadAllSuccess) return { kind: 'success', message: state.message };
  return null;
}
