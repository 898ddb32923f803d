import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
import { HomeService } from '../../service/home_service';
import { GetHomeEvent, type HomeEvent } from './home_event';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home_state';

export class HomeBloc extends EventController<HomeEvent, HomeState> {
  private readonly service = new HomeService();

  constructor() {
    super(new HomeInitial());
    this.on(
      GetHomeEvent,
      codedCall(() => this.service.getDashboard(), {
        loading: () => new HomeLoading(),
        failed: (code, message) => new HomeError(message, code),
        done: (home) => new HomeLoaded(home),
      }),
    );
  }
}
