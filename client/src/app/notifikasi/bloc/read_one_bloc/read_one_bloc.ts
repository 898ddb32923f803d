/*
 * Ties `RequestReadOneNotify` to the service call that marks one notification as read, passing on
 * the event's `id`.
 */
import { oneRequest } from '../../../../core/request_controller';
import { NotificationReportService } from '../../service/notification_report_service';
import { RequestReadOneNotify } from './read_one_event';
import { ReadOneFailed, ReadOneInitial, ReadOneLoading, ReadOneSuccess } from './read_one_state';

export class ReadOneBloc extends oneRequest(
  RequestReadOneNotify,
  [ReadOneInitial, ReadOneLoading, ReadOneFailed, ReadOneSuccess],
  (e) => new NotificationReportService().markAsRead(e.id),
) {}
