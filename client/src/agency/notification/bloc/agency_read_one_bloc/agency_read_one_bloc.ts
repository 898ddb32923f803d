/*
 * Marks a single notification read by passing the event's id to the service; the state classes go
 * in by position: initial, loading, failed, success.
 */
import { oneRequest } from '../../../../core/request_controller';
import { AgencyNotifService } from '../../service/agency_notif_service';
import { RequestAgencyReadOne } from './agency_read_one_event';
import {
  AgencyReadOneFailed,
  AgencyReadOneInitial,
  AgencyReadOneLoading,
  AgencyReadOneSuccess,
} from './agency_read_one_state';

export class AgencyReadOneBloc extends oneRequest(
  RequestAgencyReadOne,
  [AgencyReadOneInitial, AgencyReadOneLoading, AgencyReadOneFailed, AgencyReadOneSuccess],
  (e) => new AgencyNotifService().markAsRead(e.id),
) {}
