import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { ReportService } from '../../service/report_service';
import { RequestFileEvent, type UploadFileEvent } from './upload_file_event';
import {
  UploadFileFailed,
  UploadFileInitial,
  UploadFileLoading,
  UploadFileSuccess,
  type UploadFileState,
} from './upload_file_state';

/** Adds follow-up pictures to a report that is still being handled. */
export class UploadFileBloc extends EventController<UploadFileEvent, UploadFileState> {
  private readonly service = new ReportService();

  constructor() {
    super(new UploadFileInitial());
    this.on(RequestFileEvent, async (event, emit) => {
      emit(new UploadFileLoading());
      const result = await this.service.uploadFile(event.reportId, event.files);
      foldCoded(
        result,
        (code, message) => emit(new UploadFileFailed(code, message)),
        (message) => emit(new UploadFileSuccess(message)),
      );
    });
  }
}
