/*
 * Ties `GetHomeEvent` to the dashboard request, with the states passed as initial, loading, error,
 * loaded.
 */
import { oneRequest } from '../../../../core/request_controller';
import { HomeService } from '../../service/home_service';
import { GetHomeEvent } from './home_event';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading } from './home_state';

export class HomeBloc extends oneRequest(
  GetHomeEvent,
  [HomeInitial, HomeLoading, HomeError, HomeLoaded],
  () => new HomeService().getDashboard(),
) {}
