/**
 * The values that travel in "status", "type" and "priority", with the Indonesian labels and
 * colours under which both the citizen and the agency screens show them.
 */
import { blue, green, red } from '../../ui/colors';

export type ReportStatus = 'submitted' | 'received' | 'in_progress' | 'resolved' | 'rejected';

interface StatusEntry {
  readonly citizenLabel: string;
  readonly agencyLabel: string;
  readonly filterName: string;
  /** The standard palette's colour of the status, dark enough to carry a white label. */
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
    color: blue,
  },
  in_progress: {
    citizenLabel: 'Diproses',
    agencyLabel: 'Diproses',
    filterName: 'diproses',
    // Amber with a white label is the design's own pair, though short of 4.5:1.
    color: '#FFC107',
  },
  resolved: {
    citizenLabel: 'Selesai',
    agencyLabel: 'Diselesaikan',
    filterName: 'selesai',
    color: green,
  },
  rejected: {
    citizenLabel: 'Ditolak',
    agencyLabel: 'Ditolak',
    filterName: 'ditolak',
    color: red,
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

/** The status picture of a card on the citizen's list: side bar and chip. */
export interface StatusListStyle {
  readonly bar: string;
  readonly chipBackground: string;
  readonly chipBorder: string;
  readonly icon: 'upload' | 'inbox' | 'hourglass' | 'check' | 'cancel';
  readonly iconColor: string;
  readonly labelColor: string;
}

/** `color` at `opacity` (0 to 1) as an 8-digit hex colour. */
function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color}${alpha}`;
}

function tinted(base: string, strong: string, icon: StatusListStyle['icon']): StatusListStyle {
  return {
    bar: base,
    chipBackground: withOpacity(base, 0.15),
    chipBorder: withOpacity(base, 0.3),
    icon,
    iconColor: strong,
    labelColor: strong,
  };
}

const LIST_STYLES: Record<ReportStatus, StatusListStyle> = {
  submitted: {
    bar: '#BDBDBD',
    chipBackground: '#F5F5F5',
    chipBorder: '#E0E0E0',
    icon: 'upload',
    iconColor: '#757575',
    labelColor: '#616161',
  },
  received: tinted('#2196F3', '#1976D2', 'inbox'),
  in_progress: tinted('#FFC107', '#FFA000', 'hourglass'),
  resolved: tinted('#4CAF50', '#388E3C', 'check'),
  rejected: tinted('#F44336', '#D32F2F', 'cancel'),
};

/** An unknown status looks like "rejected". */
export function statusListStyle(value: string): StatusListStyle {
  return LIST_STYLES[reportStatus(value)];
}
