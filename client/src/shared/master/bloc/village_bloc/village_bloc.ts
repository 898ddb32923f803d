import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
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
    this.on(
      GetVillage,
      codedCall((event: GetVillage) => this.service.getVillage(event.districtId), {
        loading: () => new VillageLoading(),
        failed: (code, message) => new VillageError(code, message),
        done: (answer) => new VillageLoaded(answer),
      }),
    );
  }
}
