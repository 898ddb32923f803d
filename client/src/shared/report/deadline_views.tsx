import EventOutlined from '@mui/icons-material/EventOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { dark, grey700, red, red50, red900, slate50, slate200, white } from '../../ui/colors';
import { deadlineDate, deadlineDay, deadlineDays, type ReportDeadline } from './report_deadline';

/** The detail's deadline box: "Batas tindak lanjut: <date>" and the working days left or late. */
export function DeadlineNotice({ deadline }: { deadline: ReportDeadline | null }) {
  if (deadline === null) return null;
  const days = deadlineDays(deadline);
  return (
    <Box
      role="group"
      aria-label="Batas tindak lanjut"
      data-deadline={deadline.overdue ? 'overdue' : 'open'}
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        mt: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: deadline.overdue ? red50 : slate50,
        border: `1px solid ${deadline.overdue ? red : slate200}`,
      }}
    >
      <EventOutlined sx={{ fontSize: 20, color: deadline.overdue ? red900 : grey700, mt: '1px' }} />
      <Box>
        <Typography sx={{ fontSize: 14, color: dark, fontWeight: 600 }}>
          {`Batas tindak lanjut: ${deadlineDate(deadline)}`}
        </Typography>
        {days !== null && (
          <Typography
            sx={{
              fontSize: 13,
              mt: 0.25,
              // The deep red keeps its contrast on the pale red box.
              color: deadline.overdue ? red900 : grey700,
              fontWeight: deadline.overdue ? 700 : 400,
            }}
          >
            {days}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The staff row's deadline: the days left, in red once passed, and the day it falls on. */
export function DeadlineLine({ deadline }: { deadline: ReportDeadline | null }) {
  if (deadline === null) return null;
  const days = deadlineDays(deadline);
  return (
    <Typography
      data-report-deadline={deadline.overdue ? 'overdue' : 'open'}
      sx={{
        fontSize: 12,
        mt: 0.25,
        color: deadline.overdue ? red : grey700,
        fontWeight: deadline.overdue ? 700 : 400,
      }}
    >
      {`${days === null ? '' : `${days} · `}batas ${deadlineDay(deadline)}`}
    </Typography>
  );
}

/** The small red mark of an overdue card on the citizen's list. */
export function OverdueMark({ deadline }: { deadline: ReportDeadline | null }) {
  if (!deadline?.overdue) return null;
  return (
    <Box
      component="span"
      role="img"
      aria-label="Terlambat"
      data-overdue-mark=""
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        borderRadius: 999,
        bgcolor: red,
        color: white,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '18px',
      }}
    >
      Terlambat
    </Box>
  );
}
