import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RetryButton } from '../../../handling/error/error_state_widget';
import { redAccent } from '../../../ui/colors';

interface DetailLaporanErrorProps {
  message: string;
  onRetry: () => void;
}

/** The agency report detail's view when the report could not be loaded. */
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
        gap: 2,
        p: 3,
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: redAccent }} />
      <Typography variant="body1" sx={{ maxWidth: 320 }}>
        {message}
      </Typography>
      <RetryButton onRetry={onRetry} />
    </Box>
  );
}
