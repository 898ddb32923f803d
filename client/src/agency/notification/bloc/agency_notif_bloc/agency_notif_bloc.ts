import { decodeCodedFailure } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { PageKey } from '../../../../core/keyed_state';
import { withFurtherPage } from '../../../../shared/notification/notification_pages';
import { AgencyNotifService } from '../../service/agency_notif_service';
import { GetAgencyNotif, GetMoreAgencyNotif, type AgencyNotifEvent } from './agency_notif_event';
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
    // A first page (opening, refresh, after marking) replaces the list, so it outdates any first
    // or further page still on its way.
    this.on(
      GetAgencyNotif,
      async (_event, emit) => {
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
      },
      { latestWins: true, supersedes: [GetMoreAgencyNotif] },
    );

    this.on(
      GetMoreAgencyNotif,
      async (event, emit) => {
        const current = this.state;
        if (!(current instanceof AgencyNotifLoaded)) return;
        const result = await this.service.getNotif(event.page);
        result.fold(
          (text) => {
            console.log(text);
            const { code, message } = decodeCodedFailure(text);
            emit(new AgencyNotifError(code, message));
          },
          // Appended to the rows of the moment it was asked.
          (further) =>
            emit(
              new AgencyNotifLoaded(
                withFurtherPage(current.response, further),
                new PageKey(event.page, ''),
                further.data,
              ),
            ),
        );
      },
      { latestWins: true },
    );
  }
}
