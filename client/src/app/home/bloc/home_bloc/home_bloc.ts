import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { HomeService } from '../../service/home_service';
import { GetHomeEvent, type HomeEvent } from './home_event';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home_state';

export class HomeBloc extends EventController<HomeEvent, HomeState> {
  private readonly service = new HomeService();

  constructor() {
    super(new HomeInitial());
    this.on(GetHomeEvent, async (_event, emit) => {
      emit(new HomeLoading());
      foldCoded(
        await this.service.getDashboard(),
        (code, message) => emit(new HomeError(message, code)),
        (home) => emit(new HomeLoaded(home)),
      );
    });
  }
}
