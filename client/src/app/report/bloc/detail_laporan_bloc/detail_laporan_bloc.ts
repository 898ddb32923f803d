import { oneRequest } from '../../../../core/request_controller';
import { ReportService } from '../../service/report_service';
import { GetDetailLaporan } from './detail_laporan_event';
import {
  DetailLaporanError,
  DetailLaporanInitial,
  DetailLaporanLoaded,
  DetailLaporanLoading,
} from './detail_laporan_state';

/** One of the citizen's reports in full; opening another replaces the request for the one before. */
export class DetailLaporanBloc extends oneRequest(
  GetDetailLaporan,
  [DetailLaporanInitial, DetailLaporanLoading, DetailLaporanError, DetailLaporanLoaded],
  (e) => new ReportService().getLaporanDetail(e.id),
  { key: (e) => e.id, latestWins: true },
) {}
