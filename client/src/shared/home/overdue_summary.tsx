/*
 * Shows the overdue count as a single status line, coloured by whether any report is late, or
 * draws nothing when the count is unknown.
 */
import AlarmOutlined from '@mui/icons-material/AlarmOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { emerald800, green50, red50, red900 } from '../../ui/colors';

/** Under the status tiles: how many reports are past their deadline (none, in green). */
export function OverdueSummary({ count }: { count: number | null }) {
  // Compared with null on purpose: a plain falsy test would also hide 0, which has to appear.
  if (count === null) return null;
  // Picks both colours: 3 gives red, 0 gives green.
  const late = count > 0;
  return (
    <Box
      role="status"
      aria-label="Melewati batas waktu"
      data-testid="overdue-summary"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        mt: 2,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: late ? red50 : green50,
        color: late ? red900 : emerald800,
      }}
    >
      <AlarmOutlined sx={{ fontSize: 22 }} />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: 'inherit' }}>
        Melewati batas waktu
      </Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color: 'inherit' }}>{count}</Typography>
    </Box>
  );
}
