import { EventController } from '../../../../core/event_controller';
import { RequestDeleteNotif, type DeleteNotifEvent } from './delete_notif_event';
import {
  DeleteNotifInitial,
  DeleteNotifLoading,
  type DeleteNotifState,
} from './delete_notif_state';
import { NotificationReportService } from '../../service/notification_report_service';

export class DeleteNotifBloc extends EventController<DeleteNotifEvent, DeleteNotifState> {
  // Owned like its siblings' so that deleting can be added without changing its set-up.
  private readonly service = new NotificationReportService();

  constructor() {
    super(new DeleteNotifInitial());
    // Nothing can be deleted yet: the service has no such operation, so the request only
    // shows that it was seen.
    this.on(RequestDeleteNotif, (_event, emit) => {
      emit(new DeleteNotifLoading());
    });
  }
}
