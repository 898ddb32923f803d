/*
 * Ties `RequestReadAllNotify` to the service call that marks the whole list as read. The states
 * are passed as initial, loading, failed, success.
 */
import { oneRequest } from '../../../../core/request_controller';
import { NotificationReportService } from '../../service/notification_report_service';
import { RequestReadAllNotify } from './read_all_event';
import { ReadAllFailed, ReadAllInitial, ReadAllLoading, ReadAllSuccess } from './read_all_state';

export class ReadAllBloc extends oneRequest(
  RequestReadAllNotify,
  [ReadAllInitial, ReadAllLoading, ReadAllFailed, ReadAllSuccess],
  () => new NotificationReportService().markAsAllRead(),
) {}
