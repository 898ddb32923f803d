import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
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
    this.on(GetHomeAgency, async (_event, emit) => {
      emit(new HomeAgencyLoading());
      foldCoded(
        await this.service.getDashboard(),
        (code, message) => emit(new HomeAgencyError(code, message)),
        (home) => emit(new HomeAgencyLoaded(home)),
      );
    });
  }
}
