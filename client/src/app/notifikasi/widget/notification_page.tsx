/*
 * Describes the citizen's notification list as a role object and hands it to the shared
 * NotificationScreen, which does the drawing. The role pairs the three blocs with the event
 * classes they take, so a bloc and its event must be changed together.
 */
import { isUnread } from '../../../shared/notification/notification_pages';
import type { NotificationRole } from '../../../shared/notification/notification_role';
import { NotificationScreen } from '../../../shared/notification/notification_screen';
import { DetailLaporanPage } from '../../report/widget/detail_laporan_page';
import { NotifyReportBloc } from '../bloc/notify_report_bloc/notify_report_bloc';
import {
  GetMoreNotifyReport,
  GetNotifyReport,
} from '../bloc/notify_report_bloc/notify_report_event';
import { ReadAllBloc } from '../bloc/read_all_bloc/read_all_bloc';
import { RequestReadAllNotify } from '../bloc/read_all_bloc/read_all_event';
import { ReadOneBloc } from '../bloc/read_one_bloc/read_one_bloc';
import { RequestReadOneNotify } from '../bloc/read_one_bloc/read_one_event';
import {
  notificationRowView,
  type DataNotifReport,
} from '../response/notification_report_response';

/** The citizen's notifications: loosely typed rows, and the failure line "Error!". */
const CITIZEN_NOTIFICATIONS: NotificationRole<DataNotifReport> = {
  role: 'people',
  look: 'citizen',
  errorTitle: 'Error!',
  list: NotifyReportBloc,
  readOne: ReadOneBloc,
  readAll: ReadAllBloc,
  events: {
    firstPage: GetNotifyReport,
    furtherPage: GetMoreNotifyReport,
    readOne: RequestReadOneNotify,
    readAll: RequestReadAllNotify,
  },
  // Title, message and id come from the loose row reader, so a row with id "12" (a string) still
  // draws but gets a null id. A row without data, or without a report in it, gets a null reportId.
  viewOf: (row) => ({
    ...notificationRowView(row),
    unread: isUnread(row),
    reportId: row.data?.reportId ?? null,
  }),
  reportPage: DetailLaporanPage,
  onListError: (code, message) => console.log(`eroor ${message} ${code}`),
};

/** The citizen's "Notifikasi" tab. */
export function NotificationPage() {
  return <NotificationScreen role={CITIZEN_NOTIFICATIONS} />;
}
