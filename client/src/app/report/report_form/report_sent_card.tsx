import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { green } from '../../../ui/colors';
import { greenHover, greyText, white } from '../../../ui/form_tokens';

/** The confirmation after a report was filed; "OK" is the only way on. */
export function ReportSentCard({ onOk }: { onOk: () => void }) {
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
          bgcolor: 'rgba(76,175,80,0.14)',
          display: 'grid',
          placeItems: 'center',
          mb: 2,
        }}
      >
        <CheckCircleIcon sx={{ color: green, fontSize: 48 }} />
      </Box>
      <Typography component="h2" sx={{ color: green, fontSize: 20, fontWeight: 700, mb: 1 }}>
        Laporan Dikirim!
      </Typography>
      <Typography sx={{ color: greyText, fontSize: 14, lineHeight: 1.5, mb: 3 }}>
        Laporan telah berhasil dikirim dan akan diproses lebih lanjut.
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onOk}
        sx={{
          bgcolor: green,
          color: white,
          fontWeight: 700,
          px: 5,
          py: 1,
          borderRadius: '10px',
          '&:hover': { bgcolor: greenHover },
        }}
      >
        OK
      </Button>
    </Box>
  );
}
