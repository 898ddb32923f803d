import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RetryButton } from '../../../handling/error/error_state_widget';
import { redAccent } from '../../../ui/colors';

interface DetailLaporanErrorProps {
  message: string;
  onRetry: () => void;
}

/** The citizen report detail's view when the report could not be loaded. */
export function _DetailLaporanError({ message, onRetry }: DetailLaporanErrorProps) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: redAccent }} />
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, color: redAccent }}>
        Oops! Terjadi Kesalahan
      </Typography>
      <Typography variant="body2" sx={{ color: 'grey.600', maxWidth: 320 }}>
        {message}
      </Typography>
      <RetryButton onRetry={onRetry} sx={{ mt: 1 }} />
    </Box>
  );
}
