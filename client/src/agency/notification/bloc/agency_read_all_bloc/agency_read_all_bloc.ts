import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { AgencyNotifService } from '../../service/agency_notif_service';
import { RequestAgencyReadAll, type AgencyReadAllEvent } from './agency_read_all_event';
import {
  AgencyReadAllFailed,
  AgencyReadAllInitial,
  AgencyReadAllLoading,
  AgencyReadAllSuccess,
  type AgencyReadAllState,
} from './agency_read_all_state';

export class AgencyReadAllBloc extends EventController<AgencyReadAllEvent, AgencyReadAllState> {
  private readonly service = new AgencyNotifService();

  constructor() {
    super(new AgencyReadAllInitial());
    this.on(RequestAgencyReadAll, async (_event, emit) => {
      emit(new AgencyReadAllLoading());
      const result = await this.service.markAsAllRead();
      foldCoded(
        result,
        (code, message) => emit(new AgencyReadAllFailed(message, code)),
        (value) => emit(new AgencyReadAllSuccess(value)),
      );
    });
  }
}
