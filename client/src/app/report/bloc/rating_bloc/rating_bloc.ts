import { oneRequest } from '../../../../core/request_controller';
import { ReportService } from '../../service/report_service';
import { RequestRating } from './rating_event';
import { RatingFailed, RatingInitial, RatingLoading, RatingSuccess } from './rating_state';

/** Rates the handling of a closed report. */
export class RatingBloc extends oneRequest(
  RequestRating,
  [RatingInitial, RatingLoading, RatingFailed, RatingSuccess],
  (e) => new ReportService().rating(e.reportId, e.rating, e.feedback),
) {}
