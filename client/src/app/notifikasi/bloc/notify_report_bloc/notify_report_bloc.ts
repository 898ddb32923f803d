import { decodeCodedFailure } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { NotificationReportService } from '../../service/notification_report_service';
import { GetNotifyReport, type NotifyReportEvent } from './notify_report_event';
import {
  NotifyReportError,
  NotifyReportInitial,
  NotifyReportLoaded,
  NotifyReportLoading,
  type NotifyReportState,
} from './notify_report_state';

export class NotifyReportBloc extends EventController<NotifyReportEvent, NotifyReportState> {
  private readonly service = new NotificationReportService();

  constructor() {
    super(new NotifyReportInitial());
    this.on(GetNotifyReport, async (_event, emit) => {
      emit(new NotifyReportLoading());
      const result = await this.service.getNotif();
      result.fold(
        (text) => {
          // The raw failure text is kept on the console for whoever debugs the device.
          console.log(text);
          const { code, message } = decodeCodedFailure(text);
          emit(new NotifyReportError(code, message));
        },
        (response) => emit(new NotifyReportLoaded(response)),
      );
    });
  }
}
