/*
 * Turns each request to mark everything read into one service call, with the state classes matched
 * by position: initial, loading, failed, success.
 */
import { oneRequest } from '../../../../core/request_controller';
import { AgencyNotifService } from '../../service/agency_notif_service';
import { RequestAgencyReadAll } from './agency_read_all_event';
import {
  AgencyReadAllFailed,
  AgencyReadAllInitial,
  AgencyReadAllLoading,
  AgencyReadAllSuccess,
} from './agency_read_all_state';

export class AgencyReadAllBloc extends oneRequest(
  RequestAgencyReadAll,
  [AgencyReadAllInitial, AgencyReadAllLoading, AgencyReadAllFailed, AgencyReadAllSuccess],
  () => new AgencyNotifService().markAsAllRead(),
) {}
