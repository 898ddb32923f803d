import { decodeCodedFailure } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { AgencyNotifService } from '../../service/agency_notif_service';
import { GetAgencyNotif, type AgencyNotifEvent } from './agency_notif_event';
import {
  AgencyNotifError,
  AgencyNotifInitial,
  AgencyNotifLoaded,
  AgencyNotifLoading,
  type AgencyNotifState,
} from './agency_notif_state';

export class AgencyNotifBloc extends EventController<AgencyNotifEvent, AgencyNotifState> {
  private readonly service = new AgencyNotifService();

  constructor() {
    super(new AgencyNotifInitial());
    this.on(GetAgencyNotif, async (_event, emit) => {
      emit(new AgencyNotifLoading());
      const result = await this.service.getNotif();
      result.fold(
        (text) => {
          // The raw failure text is kept on the console for whoever debugs the device.
          console.log(text);
          const { code, message } = decodeCodedFailure(text);
          emit(new AgencyNotifError(code, message));
        },
        (response) => emit(new AgencyNotifLoaded(response)),
      );
    });
  }
}
