import { foldCoded } from '../../../../core/coded_failure';
import { EventController } from '../../../../core/event_controller';
import { ReportService } from '../../service/report_service';
import { GetKategoriReportEvent, type KategoriReportEvent } from './kategori_report_event';
import {
  KategoriReportError,
  KategoriReportInitial,
  KategoriReportLoaded,
  KategoriReportLoading,
  type KategoriReportState,
} from './kategori_report_state';

/** The report categories of the form. */
export class KategoriReportBloc extends EventController<KategoriReportEvent, KategoriReportState> {
  private readonly service = new ReportService();

  constructor() {
    super(new KategoriReportInitial());
    this.on(GetKategoriReportEvent, async (_event, emit) => {
      emit(new KategoriReportLoading());
      const result = await this.service.getKategori();
      foldCoded(
        result,
        (code, message) => emit(new KategoriReportError(message, code)),
        (answer) => emit(new KategoriReportLoaded(answer)),
      );
    });
  }
}
