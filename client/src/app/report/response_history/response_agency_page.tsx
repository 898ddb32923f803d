import Box from '@mui/material/Box';
import { white } from '../../../ui/colors';
import { SERVICE_DATE_TIME } from '../../../core/dates';
import {
  ResponseHistoryList,
  type HistoryResponse,
} from '../../../shared/response_history/response_history_list';
import type { ReportStatusHistory } from '../response/detail_laporan_response';
import { StatusTimeline, statusSteps } from './status_timeline';

export type { HistoryResponse } from '../../../shared/response_history/response_history_list';

interface ResponseAgencyPageProps {
  /** The report's responses as the citizen's detail decoded them, in the service's order. */
  readonly responses: readonly HistoryResponse[];
  /**
   * The report's filing time and recorded status changes; with them the tab opens with the
   * status timeline, so even a report nobody has answered yet shows where it stands.
   */
  readonly statusHistory?: {
    readonly submittedAt: string;
    readonly histories: readonly ReportStatusHistory[];
  };
}

const updatedAt = (response: HistoryResponse) => response.updatedAt;

/** The citizen's "Status Laporan" tab: where the report stands, and what the agency answered. */
export function ResponseAgencyPage({ responses, statusHistory }: ResponseAgencyPageProps) {
  const list = (
    <ResponseHistoryList
      responses={responses}
      heading="Tanggapan Instansi"
      emptyTitle="Status Laporan kosong"
      emptySubtitle="Belum ada tanggapan dari instansi tempat anda melapor!"
      background={white}
      timeOf={updatedAt}
      timePattern={SERVICE_DATE_TIME}
    />
  );
  if (!statusHistory) return list;
  return (
    <Box sx={{ bgcolor: white, minHeight: '100%' }}>
      <StatusTimeline steps={statusSteps(statusHistory.submittedAt, statusHistory.histories)} />
      {list}
    </Box>
  );
}
