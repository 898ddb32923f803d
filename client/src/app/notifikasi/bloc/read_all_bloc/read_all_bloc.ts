import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { NotificationReportService } from '../../service/notification_report_service';
import { RequestReadAllNotify, type ReadAllEvent } from './read_all_event';
import {
  ReadAllFailed,
  ReadAllInitial,
  ReadAllLoading,
  ReadAllSuccess,
  type ReadAllState,
} from './read_all_state';

export class ReadAllBloc extends EventController<ReadAllEvent, ReadAllState> {
  private readonly service = new NotificationReportService();

  constructor() {
    super(new ReadAllInitial());
    this.on(RequestReadAllNotify, async (_event, emit) => {
      emit(new ReadAllLoading());
      const result = await this.service.markAsAllRead();
      foldCoded(
        result,
        (code, message) => emit(new ReadAllFailed(code, message)),
        (value) => emit(new ReadAllSuccess(value)),
      );
    });
  }
}
