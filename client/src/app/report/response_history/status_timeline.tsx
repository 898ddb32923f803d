import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { historyTime } from '../../../shared/response_history/response_history_list';
import { statusColor, statusLabel } from '../../../shared/report/report_vocabulary';
import { dark, grey300, mutedText } from '../../../ui/colors';
import type { ReportStatusHistory } from '../response/detail_laporan_response';

const SHOWN_TIME = 'dd MMMM yyyy HH:mm';
/** WITA is eight hours ahead of UTC all year. */
const WITA_OFFSET_MINUTES = 8 * 60;

/**
 * A status change's time on the WITA clock, whatever the phone's own zone: the service writes
 * every other time of the report in WITA, and the timeline must agree with them.
 */
export function witaTime(date: Date): string {
  const shifted = new Date(
    date.getTime() + (WITA_OFFSET_MINUTES + date.getTimezoneOffset()) * 60_000,
  );
  return `${formatIndonesian(shifted, SHOWN_TIME)} WITA`;
}

export interface StatusStep {
  readonly status: string;
  readonly time: string;
  /** Set for a report the citizen reopened: "Dibuka kembali" and the citizen's reason. */
  readonly reopened?: { readonly reason: string };
}

/** Only a reopening leaves "resolved": staff cannot answer a closed report. */
export function isReopening(history: ReportStatusHistory): boolean {
  return history.fromStatus === 'resolved' && history.toStatus !== 'resolved';
}

/**
 * The report's way so far: filed at its submission time, then every change the service recorded.
 * Filing itself is not a recorded change, so a new report still has its first step.
 */
export function statusSteps(
  submittedAt: string,
  histories: readonly ReportStatusHistory[],
): StatusStep[] {
  return [
    { status: 'submitted', time: historyTime(submittedAt, SERVICE_DATE_TIME) },
    ...histories.map((h) => ({
      status: h.toStatus,
      time: witaTime(h.createdAt),
      ...(isReopening(h) ? { reopened: { reason: h.notes } } : {}),
    })),
  ];
}

interface StatusTimelineProps {
  readonly steps: readonly StatusStep[];
}

/** The report's statuses as a vertical line of dots, oldest first, the current one last. */
export function StatusTimeline({ steps }: StatusTimelineProps) {
  return (
    <Box component="section" aria-label="Riwayat Status" sx={{ px: 2, pt: 2 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: dark, mb: 1.5, fontFamily: 'Poppins, Inter' }}
      >
        Riwayat Status
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {steps.map((step, index) => {
          const last = index === steps.length - 1;
          const color = statusColor(step.status);
          return (
            <Box
              component="li"
              key={index}
              aria-current={last ? 'step' : undefined}
              sx={{ display: 'flex', gap: 1.5, minHeight: last ? 0 : 56 }}
            >
              <Box
                aria-hidden="true"
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 16 }}
              >
                <Box
                  sx={{
                    mt: '3px',
                    width: 14,
                    height: 14,
                    borderRadius: '50%',
                    bgcolor: color,
                    boxShadow: last ? `0 0 0 4px ${color}33` : 'none',
                    flexShrink: 0,
                  }}
                />
                {!last && <Box sx={{ flex: 1, width: 2, bgcolor: grey300, my: 0.5 }} />}
              </Box>
              <Box sx={{ pb: last ? 0 : 1.5, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 700, color: dark, lineHeight: 1.3 }}>
                  {step.reopened ? 'Dibuka kembali' : statusLabel(step.status, 'citizen')}
                </Typography>
                <Typography sx={{ fontSize: 13, color: mutedText, mt: 0.25 }}>
                  {step.time}
                </Typography>
                {step.reopened && (
                  <Typography sx={{ fontSize: 13, color: dark, mt: 0.5, whiteSpace: 'pre-line' }}>
                    {step.reopened.reason}
                  </Typography>
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
