import { oneRequest } from '../../../../core/request_controller';
import { ReportService } from '../../service/report_service';
import { RequestFileEvent } from './upload_file_event';
import {
  UploadFileFailed,
  UploadFileInitial,
  UploadFileLoading,
  UploadFileSuccess,
} from './upload_file_state';

/** Adds follow-up pictures to a report that is still being handled. */
export class UploadFileBloc extends oneRequest(
  RequestFileEvent,
  [UploadFileInitial, UploadFileLoading, UploadFileFailed, UploadFileSuccess],
  (e) => new ReportService().uploadFile(e.reportId, e.files),
) {}
