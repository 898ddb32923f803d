import { EventController } from '../../../../core/event_controller';
import { codedCall } from '../../../../core/service_call';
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
    this.on(
      GetKategoriReportEvent,
      codedCall(() => this.service.getKategori(), {
        loading: () => new KategoriReportLoading(),
        failed: (code, message) => new KategoriReportError(message, code),
        done: (answer) => new KategoriReportLoaded(answer),
      }),
    );
  }
}
