import { decodeCodedFailure } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { PageKey } from '../../../../core/keyed_state';
import { withFurtherPage } from '../../../../shared/notification/notification_pages';
import { NotificationReportService } from '../../service/notification_report_service';
import {
  GetNotifyReport,
  GetMoreNotifyReport,
  type NotifyReportEvent,
} from './notify_report_event';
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
    // A first page (opening, refresh, after marking) replaces the list, so it outdates any first
    // or further page still on its way.
    this.on(
      GetNotifyReport,
      async (_event, emit) => {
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
      },
      { latestWins: true, supersedes: [GetMoreNotifyReport] },
    );

    this.on(
      GetMoreNotifyReport,
      async (event, emit) => {
        const current = this.state;
        if (!(current instanceof NotifyReportLoaded)) return;
        const result = await this.service.getNotif(event.page);
        result.fold(
          (text) => {
            console.log(text);
            const { code, message } = decodeCodedFailure(text);
            emit(new NotifyReportError(code, message));
          },
          // Appended to the rows of the moment it was asked.
          (further) =>
            emit(
              new NotifyReportLoaded(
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
