import { intOrNull, textOrNull } from '../../../core/json';

/**
 * What the report form keeps of an unsent report on the device: its texts and choices (the
 * pictures are kept beside them by the draft store). The position is not kept: it is taken
 * afresh each time the form opens.
 */
export interface ReportFormDraft {
  readonly title: string;
  readonly location: string;
  readonly description: string;
  readonly agencyId: number | null;
  readonly categoryId: number | null;
  readonly priority: string | null;
  readonly type: string | null;
  readonly districtId: number | null;
  readonly villageId: number | null;
}

/** The form's name in the draft store; a new shape of the record gets a new name. */
export const REPORT_DRAFT_FORM = 'report.v1';

export const REPORT_DRAFT_OFFER =
  'Ada laporan yang belum selesai Anda kirim. Lanjutkan mengisi dari draf terakhir?';

export function isEmptyReportDraft(draft: ReportFormDraft, pictures: readonly File[]): boolean {
  return (
    pictures.length === 0 &&
    draft.title === '' &&
    draft.location === '' &&
    draft.description === '' &&
    draft.agencyId === null &&
    draft.categoryId === null &&
    draft.priority === null &&
    draft.type === null &&
    draft.districtId === null &&
    draft.villageId === null
  );
}

/** A stored entry read back; anything of another shape is no draft. */
export function decodeReportDraft(stored: unknown): ReportFormDraft | null {
  if (stored === null || typeof stored !== 'object') return null;
  const s = stored as Record<string, unknown>;
  const title = textOrNull(s['title']);
  const location = textOrNull(s['location']);
  const description = textOrNull(s['description']);
  if (title === null || location === null || description === null) return null;
  return {
    title,
    location,
    description,
    agencyId: intOrNull(s['agencyId']),
    categoryId: intOrNull(s['categoryId']),
    priority: textOrNull(s['priority']),
    type: textOrNull(s['type']),
    districtId: intOrNull(s['districtId']),
    villageId: intOrNull(s['villageId']),
  };
}
