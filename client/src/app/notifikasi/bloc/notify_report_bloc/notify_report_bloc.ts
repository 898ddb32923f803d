import { PageKey } from '../../../../core/keyed_state';
import { logFailureText } from '../../../../core/log_failure';
import { pagedRequests } from '../../../../core/request_controller';
import { withFurtherPage } from '../../../../shared/notification/notification_pages';
import { NotificationReportService } from '../../service/notification_report_service';
import { GetNotifyReport, GetMoreNotifyReport } from './notify_report_event';
import {
  NotifyReportError,
  NotifyReportInitial,
  NotifyReportLoaded,
  NotifyReportLoading,
} from './notify_report_state';

/**
 * A first page (opening, refresh, after marking) replaces the list; a further one is appended to
 * the rows of the moment it was asked. A failure's raw text goes to the console.
 */
export class NotifyReportBloc extends pagedRequests(
  [GetNotifyReport, GetMoreNotifyReport],
  [NotifyReportInitial, NotifyReportLoading, NotifyReportError, NotifyReportLoaded],
  (e) =>
    new NotificationReportService()
      .getNotif(e instanceof GetMoreNotifyReport ? e.page : undefined)
      .then(logFailureText),
  (current, further, _key, e) =>
    new NotifyReportLoaded(
      withFurtherPage(current.response, further),
      new PageKey(e.page, ''),
      further.data,
    ),
) {}
