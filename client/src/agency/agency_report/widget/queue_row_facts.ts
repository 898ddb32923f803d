import { isSameDay } from 'date-fns';
import { formatIndonesian, parseIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { priorityLabel } from '../../../shared/report/report_vocabulary';
import { grey600, red } from '../../../ui/colors';

// Material deep orange 900: orange text that keeps its contrast on a white card.
const DEEP_ORANGE = '#BF360C';

/**
 * When a queued report was filed: the time alone tells nothing about a report of last week, so
 * the date is shown, and the time with it for a report of today. A text the service wrote in
 * another form is shown as it came.
 */
export function filingTimeText(submittedAt: string, now: Date = new Date()): string {
  const at = parseIndonesian(submittedAt, SERVICE_DATE_TIME);
  if (!at) return submittedAt;
  if (isSameDay(at, now)) return `Hari ini ${formatIndonesian(at, 'HH:mm')}`;
  return formatIndonesian(at, 'd MMMM yyyy');
}

/** The priority as staff triage by it: urgent and high stand out. */
export function priorityLook(value: string): { label: string; color: string } {
  const label = priorityLabel(value);
  if (value === 'urgent' || label === 'Mendesak') return { label, color: red };
  if (value === 'high') return { label, color: DEEP_ORANGE };
  return { label, color: grey600 };
}
