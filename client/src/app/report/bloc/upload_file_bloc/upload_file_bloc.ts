import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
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
    this.on(
      RequestFileEvent,
      codedCall((event: RequestFileEvent) => this.service.uploadFile(event.reportId, event.files), {
        loading: () => new UploadFileLoading(),
        failed: (code, message) => new UploadFileFailed(code, message),
        done: (message) => new UploadFileSuccess(message),
      }),
    );
  }
}
