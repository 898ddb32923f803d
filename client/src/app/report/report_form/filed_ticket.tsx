/*
 * Shows a report's ticket number in a labelled box with a button that copies it. The number
 * arrives as a prop and goes both to the visible text and to the copy hook, so what is read and
 * what is copied start from the same string.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { dark, plate } from '../../../ui/colors';
import { useCopyTicket } from '../widget/ticket_number';

/**
 * The new report's ticket number in the filed dialog: what the citizen notes down, and the name
 * notifications and the agency will use for the report.
 */
export function FiledTicket({ ticketNumber }: { ticketNumber: string }) {
  // The hook is called on each render, ahead of the markup, and the icon button runs the function
  // it returns; `void` drops the result, so nothing here waits for the copy.
  const copy = useCopyTicket(ticketNumber);
  return (
    <Box
      role="group"
      aria-label="Nomor Tiket"
      sx={{
        mb: 2.5,
        px: 2,
        py: 1,
        width: '100%',
        borderRadius: '12px',
        bgcolor: plate,
        border: '1px solid #EEF0F3',
      }}
    >
      <Typography sx={{ fontSize: 13, color: dark, opacity: 0.7 }}>Nomor Tiket</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: 700,
            color: dark,
            userSelect: 'all',
            whiteSpace: 'nowrap',
          }}
        >
          {ticketNumber}
        </Typography>
        <IconButton aria-label="Salin nomor tiket" size="small" onClick={() => void copy()}>
          <ContentCopy fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}
