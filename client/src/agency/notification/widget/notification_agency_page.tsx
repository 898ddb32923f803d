/*
 * Fits the shared notification screen to agency staff. The screen holds the common behaviour; the
 * constant here supplies the controllers, the event classes they are sent, the reading of a row
 * and the page that a report opens in. Events and controllers belong together in pairs, as each
 * controller takes its own event classes.
 */
import { isUnread } from '../../../shared/notification/notification_pages';
import type { NotificationRole } from '../../../shared/notification/notification_role';
import { NotificationScreen } from '../../../shared/notification/notification_screen';
import { DetailAgencyReportPage } from '../../agency_report/widget/detail_agency_report_page';
import { AgencyNotifBloc } from '../bloc/agency_notif_bloc/agency_notif_bloc';
import { GetAgencyNotif, GetMoreAgencyNotif } from '../bloc/agency_notif_bloc/agency_notif_event';
import { AgencyReadAllBloc } from '../bloc/agency_read_all_bloc/agency_read_all_bloc';
import { RequestAgencyReadAll } from '../bloc/agency_read_all_bloc/agency_read_all_event';
import { AgencyReadOneBloc } from '../bloc/agency_read_one_bloc/agency_read_one_bloc';
import { RequestAgencyReadOne } from '../bloc/agency_read_one_bloc/agency_read_one_event';
import type { DataNotifReport } from '../response/agency_notif_response';

/** The agency staff's notifications: strictly typed rows, nothing logged. */
const AGENCY_NOTIFICATIONS: NotificationRole<DataNotifReport> = {
  role: 'agency',
  look: 'agency',
  list: AgencyNotifBloc,
  readOne: AgencyReadOneBloc,
  readAll: AgencyReadAllBloc,
  events: {
    firstPage: GetAgencyNotif,
    furtherPage: GetMoreAgencyNotif,
    readOne: RequestAgencyReadOne,
    readAll: RequestAgencyReadAll,
  },
  // Turns a service row into what the screen draws. A row without data, or whose data has no
  // report id, gives null, so it is tied to no report.
  viewOf: (row) => ({
    id: row.id,
    title: row.title,
    message: row.message,
    unread: isUnread(row),
    reportId: row.data?.reportId ?? null,
  }),
  reportPage: DetailAgencyReportPage,
};

/** The agency staff's "Notifikasi" tab. */
export function NotificationAgencyPage() {
  // The constant sits outside the component, so each render passes the same object.
  return <NotificationScreen role={AGENCY_NOTIFICATIONS} />;
}
