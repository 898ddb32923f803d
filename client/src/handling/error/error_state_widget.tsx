import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { accent, accentDark, redAccent, white } from '../../ui/colors';

interface ErrorStateWidgetProps {
  message: string;
  onRetry: () => void;
}

/** What a screen shows in place of its content when loading failed. */
export function ErrorStateWidget({ message, onRetry }: ErrorStateWidgetProps) {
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
      <ErrorOutline sx={{ fontSize: 80, color: redAccent }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, color: redAccent }}>
        Terjadi Kesalahan
      </Typography>
      <Typography variant="body2" sx={{ color: 'grey.700', maxWidth: 320 }}>
        {message}
      </Typography>
      <RetryButton onRetry={onRetry} sx={{ mt: 1 }} />
    </Box>
  );
}

interface RetryButtonProps {
  onRetry: () => void;
  sx?: SxProps<Theme>;
}

/** The "Coba Lagi" button shared by every error view. */
export function RetryButton({ onRetry, sx }: RetryButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={<Refresh />}
      onClick={() => onRetry()}
      sx={[
        {
          bgcolor: accent,
          color: white,
          textTransform: 'none',
          fontWeight: 600,
          borderRadius: 2,
          px: 3,
          '&:hover': { bgcolor: accentDark },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      Coba Lagi
    </Button>
  );
}
