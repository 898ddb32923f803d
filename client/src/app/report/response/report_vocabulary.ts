/**
 * The values that travel in "status", "type" and "priority", with the Indonesian labels and
 * colours under which both the citizen and the agency screens show them.
 */
export type ReportStatus = 'submitted' | 'received' | 'in_progress' | 'resolved' | 'rejected';

interface StatusEntry {
  readonly citizenLabel: string;
  readonly agencyLabel: string;
  readonly filterName: string;
  /** The standard palette's base colour of the status. */
  readonly color: string;
}

const STATUSES: Record<ReportStatus, StatusEntry> = {
  submitted: {
    citizenLabel: 'Dikirim',
    agencyLabel: 'Dikirim',
    filterName: 'dikirim',
    color: '#9E9E9E',
  },
  received: {
    citizenLabel: 'Diterima',
    agencyLabel: 'Diterima',
    filterName: 'diterima',
    color: '#2196F3',
  },
  in_progress: {
    citizenLabel: 'Diproses',
    agencyLabel: 'Diproses',
    filterName: 'diproses',
    color: '#FFC107',
  },
  resolved: {
    citizenLabel: 'Selesai',
    agencyLabel: 'Diselesaikan',
    filterName: 'selesai',
    color: '#4CAF50',
  },
  rejected: {
    citizenLabel: 'Ditolak',
    agencyLabel: 'Ditolak',
    filterName: 'ditolak',
    color: '#F44336',
  },
};

export const REPORT_STATUSES = Object.keys(STATUSES) as ReportStatus[];

export function isReportStatus(value: string): value is ReportStatus {
  return Object.hasOwn(STATUSES, value);
}

/** An unknown status is shown like "rejected". */
export function reportStatus(value: string): ReportStatus {
  return isReportStatus(value) ? value : 'rejected';
}

export function statusLabel(value: string, audience: 'citizen' | 'agency'): string {
  const entry = STATUSES[reportStatus(value)];
  return audience === 'citizen' ? entry.citizenLabel : entry.agencyLabel;
}

export function statusColor(value: string): string {
  return STATUSES[reportStatus(value)].color;
}

export interface StatusFilter {
  readonly name: string;
  /** The "status" query value; empty for all statuses. */
  readonly value: string;
}

/** The filter sheet's choices: "semua" (all) first, then every status. */
export const STATUS_FILTERS: readonly StatusFilter[] = [
  { name: 'semua', value: '' },
  ...REPORT_STATUSES.map((value) => ({ name: STATUSES[value].filterName, value })),
];

export const REPORT_TYPES = [
  { value: 'complaint', label: 'Keluhan' },
  { value: 'suggestion', label: 'Saran' },
  { value: 'information_request', label: 'Permintaan' },
  { value: 'other', label: 'Lainnya' },
] as const;

export const PRIORITIES = [
  { value: 'low', label: 'Rendah' },
  { value: 'medium', label: 'Sedang' },
  { value: 'high', label: 'Tinggi' },
  { value: 'urgent', label: 'Mendesak' },
] as const;

/** Values outside the first three types are shown as "Lainnya". */
export function typeLabel(value: string): string {
  return REPORT_TYPES.slice(0, 3).find((t) => t.value === value)?.label ?? 'Lainnya';
}

/** Values outside the first three priorities are shown as "Mendesak". */
export function priorityLabel(value: string): string {
  return PRIORITIES.slice(0, 3).find((p) => p.value === value)?.label ?? 'Mendesak';
}
