import { NotificationService } from '../../../shared/notification/notification_service';
import {
  decodeAgencyNotifResponse,
  type AgencyNotifResponse,
} from '../response/agency_notif_response';

/** The signed-in staff member's notifications: the citizen's paths, the agency's records. */
export class AgencyNotifService extends NotificationService<AgencyNotifResponse> {
  protected decode(body: unknown): AgencyNotifResponse {
    return decodeAgencyNotifResponse(body);
  }
}
