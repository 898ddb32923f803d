import { noRequest } from '../../../../core/request_controller';
import { RequestDeleteNotif } from './delete_notif_event';
import { DeleteNotifInitial, DeleteNotifLoading } from './delete_notif_state';

/**
 * Nothing can be deleted yet: the service has no such operation, so the request only shows that
 * it was seen.
 */
export class DeleteNotifBloc extends noRequest(RequestDeleteNotif, [
  DeleteNotifInitial,
  DeleteNotifLoading,
]) {}
