import { oneRequest } from '../../../../core/request_controller';
import { ReportService } from '../../service/report_service';
import { GetKategoriReportEvent } from './kategori_report_event';
import {
  KategoriReportError,
  KategoriReportInitial,
  KategoriReportLoaded,
  KategoriReportLoading,
} from './kategori_report_state';

/** The report categories of the form. */
export class KategoriReportBloc extends oneRequest(
  GetKategoriReportEvent,
  [KategoriReportInitial, KategoriReportLoading, KategoriReportError, KategoriReportLoaded],
  () => new ReportService().getKategori(),
) {}
