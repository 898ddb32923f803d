import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useSnackBar } from '../../ui/app_ui';
import { accent, dark, green, plate, red } from '../../ui/colors';
import { statusLabel, statusListStyle } from './report_vocabulary';

export const TICKET_COPIED = 'Nomor tiket disalin';
export const TICKET_NOT_COPIED = 'Nomor tiket tidak dapat disalin';

type Audience = 'citizen' | 'agency';

interface TicketNumberProps {
  readonly ticketNumber: string;
  /** The report's status, drawn beside the label; left out where the report was just filed. */
  readonly status?: string;
  /** Whose words the status is named in; the citizen's unless told. */
  readonly audience?: Audience;
}

/** Puts the ticket number on the clipboard, and says whether it worked. */
function useCopyTicket(ticketNumber: string): () => Promise<void> {
  const snackBar = useSnackBar();
  return async () => {
    try {
      // Older web views and insecure pages have no clipboard at all; that is a failure too.
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(ticketNumber);
      snackBar.show({ message: TICKET_COPIED, background: green, durationMs: 3000 });
    } catch {
      snackBar.show({ message: TICKET_NOT_COPIED, background: red, durationMs: 3000 });
    }
  };
}

/**
 * The report's ticket number, the name notifications, the citizen and the agency use for it, with
 * a copy button and the current status beside it.
 */
export function TicketNumber({ ticketNumber, status, audience = 'citizen' }: TicketNumberProps) {
  const copy = useCopyTicket(ticketNumber);

  return (
    <Box
      role="group"
      aria-label="Nomor Tiket"
      sx={{
        mt: 1.5,
        px: 2,
        py: 1.25,
        borderRadius: '14px',
        bgcolor: plate,
        border: '1px solid #EEF0F3',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ color: accent, fontSize: 14, fontWeight: 500 }}>Nomor Tiket</Typography>
        {status !== undefined && <StatusChip status={status} audience={audience} />}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography
          sx={{ color: dark, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap', minWidth: 0 }}
        >
          {ticketNumber}
        </Typography>
        <IconButton
          aria-label="Salin nomor tiket"
          size="small"
          onClick={() => void copy()}
          sx={{ color: dark }}
        >
          <ContentCopy fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

function StatusChip({ status, audience }: { status: string; audience: Audience }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        // The list's tint with dark text: readable on every status, amber and grey included.
        bgcolor: statusListStyle(status).chipBackground,
        border: `1px solid ${statusListStyle(status).chipBorder}`,
        color: dark,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {statusLabel(status, audience)}
    </Box>
  );
}
