import { PageKey } from '../../../../core/keyed_state';
import { logFailureText } from '../../../../core/log_failure';
import { pagedRequests } from '../../../../core/request_controller';
import { withFurtherPage } from '../../../../shared/notification/notification_pages';
import { AgencyNotifService } from '../../service/agency_notif_service';
import { GetAgencyNotif, GetMoreAgencyNotif } from './agency_notif_event';
import {
  AgencyNotifError,
  AgencyNotifInitial,
  AgencyNotifLoaded,
  AgencyNotifLoading,
} from './agency_notif_state';

/**
 * A first page (opening, refresh, after marking) replaces the list; a further one is appended to
 * the rows of the moment it was asked. A failure's raw text goes to the console.
 */
export class AgencyNotifBloc extends pagedRequests(
  [GetAgencyNotif, GetMoreAgencyNotif],
  [AgencyNotifInitial, AgencyNotifLoading, AgencyNotifError, AgencyNotifLoaded],
  (e) =>
    new AgencyNotifService()
      .getNotif(e instanceof GetMoreAgencyNotif ? e.page : undefined)
      .then(logFailureText),
  (current, further, _key, e) =>
    new AgencyNotifLoaded(
      withFurtherPage(current.response, further),
      new PageKey(e.page, ''),
      further.data,
    ),
) {}
