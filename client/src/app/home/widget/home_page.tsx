import { useLiveEventStream } from '../../../core/use_live_events';
import { useEffect } from 'react';
import { useController } from '../../../core/controller_set';
import { reportOutbox } from '../../report/service/report_outbox';
import { HomeShell } from '../../../shared/home/home_shell';
import { unreadCount } from '../../../shared/notification/notification_pages';
import { useUnreadBadge } from '../../../shared/notification/unread_badge';
import { NotifyReportBloc } from '../../notifikasi/bloc/notify_report_bloc/notify_report_bloc';
import { GetNotifyReport } from '../../notifikasi/bloc/notify_report_bloc/notify_report_event';
import {
  NotifyReportLoaded,
  type NotifyReportState,
} from '../../notifikasi/bloc/notify_report_bloc/notify_report_state';
import { HOME_TABS } from './home_tabs';

const countOf = (state: NotifyReportState) =>
  state instanceof NotifyReportLoaded ? unreadCount(state.response) : null;
const ask = () => new GetNotifyReport();

/** The citizen home. */
export function HomePage() {
  // The home opens after every start with a session and every sign-in: reports that waited
  // for the network go out from here on.
  useEffect(() => void reportOutbox().start(), []);
  // The open app hears of its account's changes while a home is shown.
  useLiveEventStream();
  const unread = useUnreadBadge(useController(NotifyReportBloc), countOf, ask);
  return <HomeShell label="Beranda Warga" tabs={HOME_TABS} badges={{ Notifikasi: unread }} />;
}
