import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { NotificationReportService } from '../../service/notification_report_service';
import { RequestReadOneNotify, type ReadOneEvent } from './read_one_event';
import {
  ReadOneFailed,
  ReadOneInitial,
  ReadOneLoading,
  ReadOneSuccess,
  type ReadOneState,
} from './read_one_state';

export class ReadOneBloc extends EventController<ReadOneEvent, ReadOneState> {
  private readonly service = new NotificationReportService();

  constructor() {
    super(new ReadOneInitial());
    this.on(RequestReadOneNotify, async (event, emit) => {
      emit(new ReadOneLoading());
      const result = await this.service.markAsRead(event.id);
      foldCoded(
        result,
        (code, message) => emit(new ReadOneFailed(code, message)),
        (value) => emit(new ReadOneSuccess(value)),
      );
    });
  }
}
