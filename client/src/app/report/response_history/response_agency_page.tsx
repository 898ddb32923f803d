import { SERVICE_DATE_TIME } from '../../../core/dates';
import {
  ResponseHistoryList,
  type HistoryResponse,
} from '../../../shared/response_history/response_history_list';

export type { HistoryResponse } from '../../../shared/response_history/response_history_list';

interface ResponseAgencyPageProps {
  /** The report's responses as the citizen's detail decoded them, in the service's order. */
  readonly responses: readonly HistoryResponse[];
}

const updatedAt = (response: HistoryResponse) => response.updatedAt;

/** The citizen's "Status Laporan" tab: what the agency has answered so far. */
export function ResponseAgencyPage({ responses }: ResponseAgencyPageProps) {
  return (
    <ResponseHistoryList
      responses={responses}
      heading="Tanggapan Instansi"
      emptyTitle="Status Laporan kosong"
      emptySubtitle="Belum ada tanggapan dari instansi tempat anda melapor!"
      background="#fff"
      timeOf={updatedAt}
      timePattern={SERVICE_DATE_TIME}
    />
  );
}
