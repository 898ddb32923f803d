import { isEmptyFilingDraft, type FilingDraft } from '../service/filing';

/** The form's name in the draft store; a new shape of the record gets a new name. */
export const REPORT_DRAFT_FORM = 'report.v1';

export const REPORT_DRAFT_OFFER =
  'Ada laporan yang belum selesai Anda kirim. Lanjutkan mengisi dari draf terakhir?';

/** Nothing typed, chosen or attached: there is no draft to keep or offer. */
export function isEmptyReportDraft(draft: FilingDraft, pictures: readonly File[]): boolean {
  return pictures.length === 0 && isEmptyFilingDraft(draft);
}
