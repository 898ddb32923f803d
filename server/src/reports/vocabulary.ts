/**
 * Holds the fixed words for reports and the rules for which staff answer fits which status. The
 * status and response lists are the source of their union types, and the label tables and WORKFLOW
 * are keyed by those unions, so a word added to either list does not compile until its tables have
 * an entry. availableTypes offers choices from WORKFLOW and recordResponse accepts them from the
 * same table, which keeps the two in step.
 */
export const REPORT_STATUSES = [
  'submitted',
  'received',
  'in_progress',
  'resolved',
  'rejected',
] as const;
export type ReportStatus = (typeof REPORT_STATUSES)[number];

export const REPORT_TYPES = ['complaint', 'suggestion', 'information_request', 'other'] as const;
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;

export const STATUS_LABELS: Record<ReportStatus, string> = {
  submitted: 'Dikirim',
  received: 'Diterima',
  in_progress: 'Diproses',
  resolved: 'Selesai',
  rejected: 'Ditolak',
};

export const RESPONSE_TYPES = [
  'initial_response',
  'progress_update',
  'additional_info_request',
  'rejection',
  'resolution',
  'comment',
] as const;
export type ResponseType = (typeof RESPONSE_TYPES)[number];

export const RESPONSE_LABELS: Record<ResponseType, string> = {
  initial_response: 'Tanggapan Awal',
  progress_update: 'Update Progress',
  additional_info_request: 'Permintaan Informasi Tambahan',
  rejection: 'Penolakan',
  resolution: 'Penyelesaian',
  comment: 'Komentar',
};

interface Transition {
  type: ResponseType;
  /**
   * May equal the current status, as for a comment on a "received" report; recordResponse then
   * writes no history row.
   */
  next: ReportStatus;
}

/**
 * What staff may answer in each status, in the order the choices are offered, and where each
 * answer leads. A closed report ("resolved" or "rejected") takes no further answer.
 */
export const WORKFLOW: Record<ReportStatus, readonly Transition[]> = {
  submitted: [
    { type: 'initial_response', next: 'received' },
    { type: 'rejection', next: 'rejected' },
  ],
  received: [
    { type: 'progress_update', next: 'in_progress' },
    { type: 'additional_info_request', next: 'received' },
    { type: 'resolution', next: 'resolved' },
    { type: 'rejection', next: 'rejected' },
    { type: 'comment', next: 'received' },
  ],
  in_progress: [
    { type: 'progress_update', next: 'in_progress' },
    { type: 'additional_info_request', next: 'in_progress' },
    { type: 'resolution', next: 'resolved' },
    { type: 'rejection', next: 'rejected' },
    { type: 'comment', next: 'in_progress' },
  ],
  resolved: [],
  rejected: [],
};

/**
 * Has to agree with the empty lists in WORKFLOW. An unknown status counts as open.
 */
export function isClosed(status: string): boolean {
  return status === 'resolved' || status === 'rejected';
}

export function availableTypes(status: string): { value: ResponseType; label: string }[] {
  // The cast lets any text in, so the fallback matters: an unknown status yields an empty list
  // instead of an exception.
  const transitions = WORKFLOW[status as ReportStatus] ?? [];
  return transitions.map((t) => ({ value: t.type, label: RESPONSE_LABELS[t.type] }));
}
