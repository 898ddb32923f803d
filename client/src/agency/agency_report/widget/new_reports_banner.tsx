import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useState } from 'react';
import { useLiveEvents } from '../../../core/use_live_events';
import { accent, white } from '../../../ui/colors';

export interface NewReports {
  /** Reports filed to the agency, or opened again by their citizen, since the queue's first
   * page was last asked for. */
  readonly count: number;
  /** Takes them in: the queue's first page again (search and filter kept). */
  readonly show: () => void;
}

/**
 * Counts the reports filed to the agency (or reopened) while the queue is open, without moving the rows under
 * the staff member's finger; the banner's tap shows them. A return to the app asks the queue
 * again at once.
 */
export function useNewReports(takeChange: () => void): NewReports {
  const [count, setCount] = useState(0);
  const show = useCallback(() => {
    setCount(0);
    takeChange();
  }, [takeChange]);
  useLiveEvents((event) => {
    // A reopened report is work come back to the desk, as new as a filing.
    if (event.kind === 'report_created' || event.kind === 'report_reopened') {
      setCount((n) => n + 1);
    } else if (event.kind === 'resume') show();
  });
  return { count, show };
}

/** "<n> laporan baru" above the queue while there are any. */
export function NewReportsBanner({ reports }: { reports: NewReports }) {
  if (reports.count === 0) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, flexShrink: 0 }}>
      <ButtonBase
        onClick={reports.show}
        aria-live="polite"
        sx={{
          gap: 0.75,
          px: 2,
          py: 0.75,
          borderRadius: 999,
          bgcolor: accent,
          color: white,
          fontSize: 14,
          fontWeight: 600,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
        }}
      >
        <ArrowUpward sx={{ fontSize: 18 }} />
        {`${reports.count} laporan baru`}
      </ButtonBase>
    </Box>
  );
}
