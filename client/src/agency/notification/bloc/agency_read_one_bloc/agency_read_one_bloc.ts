import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { AgencyNotifService } from '../../service/agency_notif_service';
import { RequestAgencyReadOne, type AgencyReadOneEvent } from './agency_read_one_event';
import {
  AgencyReadOneFailed,
  AgencyReadOneInitial,
  AgencyReadOneLoading,
  AgencyReadOneSuccess,
  type AgencyReadOneState,
} from './agency_read_one_state';

export class AgencyReadOneBloc extends EventController<AgencyReadOneEvent, AgencyReadOneState> {
  private readonly service = new AgencyNotifService();

  constructor() {
    super(new AgencyReadOneInitial());
    this.on(RequestAgencyReadOne, async (event, emit) => {
      emit(new AgencyReadOneLoading());
      const result = await this.service.markAsRead(event.id);
      foldCoded(
        result,
        (code, message) => emit(new AgencyReadOneFailed(message, code)),
        (value) => emit(new AgencyReadOneSuccess(value)),
      );
    });
  }
}
