/*
 * Answers GetHomeAgency with one dashboard request. The state classes are passed by position, as
 * initial, loading, error, loaded, so their order matters.
 */
import { oneRequest } from '../../../../core/request_controller';
import { HomeAgencyService } from '../../service/home_agency_service';
import { GetHomeAgency } from './home_agency_event';
import {
  HomeAgencyError,
  HomeAgencyInitial,
  HomeAgencyLoaded,
  HomeAgencyLoading,
} from './home_agency_state';

export class HomeAgencyBloc extends oneRequest(
  GetHomeAgency,
  [HomeAgencyInitial, HomeAgencyLoading, HomeAgencyError, HomeAgencyLoaded],
  () => new HomeAgencyService().getDashboard(),
) {}
