import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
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
      codedCall((event: GetDetailLaporan) => this.service.getLaporanDetail(event.id), {
        loading: () => new DetailLaporanLoading(),
        failed: (code, message, event) => new DetailLaporanError(code, message, event.id),
        done: (detail, event) => new DetailLaporanLoaded(detail, event.id),
      }),
      { latestWins: true },
    );
  }
}
