import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
import { MasterService } from '../../service/master_service';
import { GetDistrict, type DistrictEvent } from './district_event';
import {
  DistrictError,
  DistrictInitial,
  DistrictLoaded,
  DistrictLoading,
  type DistrictState,
} from './district_state';

/** The districts; shared by the report form and the registration screen. */
export class DistrictBloc extends EventController<DistrictEvent, DistrictState> {
  private readonly service = new MasterService();

  constructor() {
    super(new DistrictInitial());
    this.on(
      GetDistrict,
      codedCall(() => this.service.getDistrict(), {
        loading: () => new DistrictLoading(),
        failed: (code, message) => new DistrictError(code, message),
        done: (answer) => new DistrictLoaded(answer),
      }),
    );
  }
}
