import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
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
    this.on(RequestRating, async (event, emit) => {
      emit(new RatingLoading());
      const result = await this.service.rating(event.reportId, event.rating, event.feedback);
      foldCoded(
        result,
        (code, message) => emit(new RatingFailed(code, message)),
        (message) => emit(new RatingSuccess(message)),
      );
    });
  }
}
