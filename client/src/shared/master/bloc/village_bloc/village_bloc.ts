import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { MasterService } from '../../service/master_service';
import { GetVillage, type VillageEvent } from './village_event';
import {
  VillageError,
  VillageInitial,
  VillageLoaded,
  VillageLoading,
  type VillageState,
} from './village_state';

/** The villages of one district; shared by the report form and the registration screen. */
export class VillageBloc extends EventController<VillageEvent, VillageState> {
  private readonly service = new MasterService();

  constructor() {
    super(new VillageInitial());
    this.on(GetVillage, async (event, emit) => {
      emit(new VillageLoading());
      const result = await this.service.getVillage(event.districtId);
      foldCoded(
        result,
        (code, message) => emit(new VillageError(code, message)),
        (answer) => emit(new VillageLoaded(answer)),
      );
    });
  }
}
