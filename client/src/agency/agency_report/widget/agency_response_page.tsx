/*
 * Shows a report's responses by handing them to the shared history list, together with the
 * agency's texts, background and time format.
 */
import {
  ResponseHistoryList,
  type HistoryResponse,
} from '../../../shared/response_history/response_history_list';
import type { Response } from '../response/detail_agency_report_response';
import { grey150 } from '../../../ui/colors';

interface AgencyResponsePageProps {
  readonly responses: readonly Response[];
}

export const HISTORY_BACKGROUND = grey150;

/**
 * Defined outside the component, so the list receives the same function on each render.
 */
const createdAt = (response: HistoryResponse) => response.createdAt;

/** The agency's "Status Laporan" tab: the report's handling steps and comments. */
export function AgencyResponsePage({ responses }: AgencyResponsePageProps) {
  return (
    <ResponseHistoryList
      responses={responses}
      heading="Response & Follow Up"
      emptyTitle="Komentar kosong"
      emptySubtitle="Belum ada komentar dilaporan ini!"
      background={HISTORY_BACKGROUND}
      timeOf={createdAt}
      timePattern="dd MMMM yyyy HH:mm"
    />
  );
}
