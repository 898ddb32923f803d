import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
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
    this.on(GetDistrict, async (_event, emit) => {
      emit(new DistrictLoading());
      const result = await this.service.getDistrict();
      foldCoded(
        result,
        (code, message) => emit(new DistrictError(code, message)),
        (answer) => emit(new DistrictLoaded(answer)),
      );
    });
  }
}
