import { noRequest } from '../../../../core/request_controller';
import { RequestAgencyDeleteNotif } from './agency_delete_notif_event';
import { AgencyDeleteNotifInitial, AgencyDeleteNotifLoading } from './agency_delete_notif_state';

/**
 * Nothing can be deleted yet: the service has no such operation, so the request only shows that
 * it was seen.
 */
export class AgencyDeleteNotifBloc extends noRequest(RequestAgencyDeleteNotif, [
  AgencyDeleteNotifInitial,
  AgencyDeleteNotifLoading,
]) {}
