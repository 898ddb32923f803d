/*
 * Shows the agency's tabs in the shared home shell and puts the number of unread notifications on
 * the Notifikasi tab, worked out from the state of the notification controller.
 */
import { useLiveEventStream } from '../core/use_live_events';
import { useController } from '../core/controller_set';
import { HomeShell } from '../shared/home/home_shell';
import { unreadCount } from '../shared/notification/notification_pages';
import { useUnreadBadge } from '../shared/notification/unread_badge';
import { HOME_OPD_TABS } from './home_opd_tabs';
import { AgencyNotifBloc } from './notification/bloc/agency_notif_bloc/agency_notif_bloc';
import { GetAgencyNotif } from './notification/bloc/agency_notif_bloc/agency_notif_event';
import {
  AgencyNotifLoaded,
  type AgencyNotifState,
} from './notification/bloc/agency_notif_bloc/agency_notif_state';

/**
 * Null, unlike 0, means that no count is known: the list is not loaded, still loading or failed.
 */
const countOf = (state: AgencyNotifState) =>
  state instanceof AgencyNotifLoaded ? unreadCount(state.response) : null;
/**
 * Kept outside the component, like countOf, so both stay the same functions from one render to the
 * next.
 */
const ask = () => new GetAgencyNotif();

/** The agency staff's home. */
export function HomeOpdPage() {
  // The open app hears of its account's changes while a home is shown.
  useLiveEventStream();
  const unread = useUnreadBadge(useController(AgencyNotifBloc), countOf, ask);
  return (
    <HomeShell label="Beranda Instansi" tabs={HOME_OPD_TABS} badges={{ Notifikasi: unread }} />
  );
}
