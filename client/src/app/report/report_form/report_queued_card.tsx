import CloudOff from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { AppNavigator } from '../../../ui/navigator';
import { dark, orange } from '../../../ui/colors';

export const QUEUED_TITLE = 'Menunggu jaringan';
export const QUEUED_TEXT =
  'Tidak ada jaringan. Laporan disimpan di ponsel ini dan akan dikirim otomatis saat jaringan kembali.';

/**
 * Tells the citizen that the report found no network and waits on the phone. "OK" is the only
 * way on, as after a filing: the form is done with this report either way.
 */
export function showReportQueued(navigator: AppNavigator, onOk: () => void): void {
  navigator.showDialog(
    (close) => (
      <ReportQueuedCard
        onOk={() => {
          close();
          onOk();
        }}
      />
    ),
    { barrierDismissible: false, canPop: false, label: QUEUED_TITLE },
  );
}

function ReportQueuedCard({ onOk }: { onOk: () => void }) {
  return (
    <Box
      sx={{
        px: 3,
        pt: 3.5,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        maxWidth: 340,
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: alpha(orange, 0.16),
          display: 'grid',
          placeItems: 'center',
          mb: 2,
        }}
      >
        <CloudOff sx={{ color: orange, fontSize: 44 }} />
      </Box>
      <Typography component="h2" sx={{ color: dark, fontSize: 20, fontWeight: 700, mb: 1 }}>
        {QUEUED_TITLE}
      </Typography>
      <Typography sx={{ color: 'grey.700', fontSize: 14, lineHeight: 1.5, mb: 3 }}>
        {QUEUED_TEXT}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onOk}
        sx={{ fontWeight: 700, px: 5, py: 1, borderRadius: '10px' }}
      >
        OK
      </Button>
    </Box>
  );
}
