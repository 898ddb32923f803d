import { EventController } from '../../../../core/event_controller';
import { RequestAgencyDeleteNotif, type AgencyDeleteNotifEvent } from './agency_delete_notif_event';
import {
  AgencyDeleteNotifInitial,
  AgencyDeleteNotifLoading,
  type AgencyDeleteNotifState,
} from './agency_delete_notif_state';
import { AgencyNotifService } from '../../service/agency_notif_service';

export class AgencyDeleteNotifBloc extends EventController<
  AgencyDeleteNotifEvent,
  AgencyDeleteNotifState
> {
  // Owned like its siblings' so that deleting can be added without changing its set-up.
  private readonly service = new AgencyNotifService();

  constructor() {
    super(new AgencyDeleteNotifInitial());
    // Nothing can be deleted yet: the service has no such operation, so the request only
    // shows that it was seen.
    this.on(RequestAgencyDeleteNotif, (_event, emit) => {
      emit(new AgencyDeleteNotifLoading());
    });
  }
}
