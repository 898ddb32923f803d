import { oneRequest } from '../../../../core/request_controller';
import { MasterService } from '../../service/master_service';
import { GetVillage } from './village_event';
import { VillageError, VillageInitial, VillageLoaded, VillageLoading } from './village_state';

/** The villages of one district; shared by the report form and the registration screen. */
export class VillageBloc extends oneRequest(
  GetVillage,
  [VillageInitial, VillageLoading, VillageError, VillageLoaded],
  (e) => new MasterService().getVillage(e.districtId),
) {}
