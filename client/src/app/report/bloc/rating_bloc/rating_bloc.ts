import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
import { ReportService } from '../../service/report_service';
import { RequestRating, type RatingEvent } from './rating_event';
import {
  RatingFailed,
  RatingInitial,
  RatingLoading,
  RatingSuccess,
  type RatingState,
} from './rating_state';

/** Rates the handling of a closed report. */
export class RatingBloc extends EventController<RatingEvent, RatingState> {
  private readonly service = new ReportService();

  constructor() {
    super(new RatingInitial());
    this.on(
      RequestRating,
      codedCall(
        (event: RequestRating) => this.service.rating(event.reportId, event.rating, event.feedback),
        {
          loading: () => new RatingLoading(),
          failed: (code, message) => new RatingFailed(code, message),
          done: (message) => new RatingSuccess(message),
        },
      ),
    );
  }
}
