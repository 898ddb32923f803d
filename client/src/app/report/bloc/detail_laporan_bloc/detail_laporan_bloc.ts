import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { ReportService } from '../../service/report_service';
import { GetDetailLaporan, type DetailLaporanEvent } from './detail_laporan_event';
import {
  DetailLaporanError,
  DetailLaporanInitial,
  DetailLaporanLoaded,
  DetailLaporanLoading,
  type DetailLaporanState,
} from './detail_laporan_state';

/** One of the citizen's reports in full. */
export class DetailLaporanBloc extends EventController<DetailLaporanEvent, DetailLaporanState> {
  private readonly service = new ReportService();

  constructor() {
    super(new DetailLaporanInitial());
    // Opening another report replaces the request for the one before.
    this.on(
      GetDetailLaporan,
      async (event, emit) => {
        emit(new DetailLaporanLoading());
        const result = await this.service.getLaporanDetail(event.id);
        foldCoded(
          result,
          (code, message) => emit(new DetailLaporanError(code, message, event.id)),
          (detail) => emit(new DetailLaporanLoaded(detail, event.id)),
        );
      },
      { latestWins: true },
    );
  }
}
