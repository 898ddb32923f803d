import { oneRequest } from '../../../../core/request_controller';
import { MasterService } from '../../service/master_service';
import { GetDistrict } from './district_event';
import { DistrictError, DistrictInitial, DistrictLoaded, DistrictLoading } from './district_state';

/** The districts; shared by the report form and the registration screen. */
export class DistrictBloc extends oneRequest(
  GetDistrict,
  [DistrictInitial, DistrictLoading, DistrictError, DistrictLoaded],
  () => new MasterService().getDistrict(),
) {}
