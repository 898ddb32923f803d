import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
import { HomeAgencyService } from '../../service/home_agency_service';
import { GetHomeAgency, type HomeAgencyEvent } from './home_agency_event';
import {
  HomeAgencyError,
  HomeAgencyInitial,
  HomeAgencyLoaded,
  HomeAgencyLoading,
  type HomeAgencyState,
} from './home_agency_state';

export class HomeAgencyBloc extends EventController<HomeAgencyEvent, HomeAgencyState> {
  private readonly service = new HomeAgencyService();

  constructor() {
    super(new HomeAgencyInitial());
    this.on(
      GetHomeAgency,
      codedCall(() => this.service.getDashboard(), {
        loading: () => new HomeAgencyLoading(),
        failed: (code, message) => new HomeAgencyError(code, message),
        done: (home) => new HomeAgencyLoaded(home),
      }),
    );
  }
}
