import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { accent, accentDark, darkRed, red, redAccent, white } from '../../ui/colors';

interface ErrorStateWidgetProps {
  message: string;
  onRetry: () => void;
}

interface FailureViewProps extends ErrorStateWidgetProps {
  /** The icon's size in px. */
  readonly iconSize: number;
  /**
   * The red heading above the message, if the view has one: a type variant, or else 18 px bold
   * text. Its colour is the icon's unless given.
   */
  readonly heading?: {
    readonly text: string;
    readonly variant?: 'h6' | 'subtitle1';
    readonly color?: string;
  };
  /** The message's variant, size and colour; plain body text when left out. */
  readonly messageLook?: {
    readonly variant?: 'body2';
    readonly fontSize?: number;
    readonly color: string;
  };
  /** Space between the pieces, in theme units. */
  readonly gap: number;
  /** The icon's red; the shared red accent unless given. */
  readonly iconColor?: string;
  /** The retry button's colour and its hovered colour; the app's accent unless given. */
  readonly retryColor?: { readonly bg: string; readonly hover: string };
  /** Grows within a column instead of taking its parent's whole height. */
  readonly grow?: boolean;
}

/**
 * The centred failure view every screen's error state is drawn with: the red icon, an optional
 * heading, the message and "Coba Lagi". The screens differ only in sizes, reds and the heading.
 */
export function FailureView({
  message,
  onRetry,
  iconSize,
  heading,
  messageLook,
  gap,
  iconColor = redAccent,
  retryColor,
  grow = false,
}: FailureViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        ...(grow ? { flex: 1 } : { height: '100%' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap,
        p: 3,
      }}
    >
      <ErrorOutline sx={{ fontSize: iconSize, color: iconColor }} />
      {heading && (
        <Typography
          variant={heading.variant}
          component="p"
          sx={{
            fontSize: heading.variant ? undefined : 18,
            fontWeight: 700,
            color: heading.color ?? iconColor,
          }}
        >
          {heading.text}
        </Typography>
      )}
      <Typography
        variant={messageLook?.variant ?? 'body1'}
        sx={{ fontSize: messageLook?.fontSize, color: messageLook?.color, maxWidth: 320 }}
      >
        {message}
      </Typography>
      <RetryButton
        onRetry={onRetry}
        sx={[
          heading ? { mt: 1 } : {},
          retryColor ? { bgcolor: retryColor.bg, '&:hover': { bgcolor: retryColor.hover } } : {},
        ]}
      />
    </Box>
  );
}

/** What a screen shows in place of its content when loading failed. */
export function ErrorStateWidget({ message, onRetry }: ErrorStateWidgetProps) {
  return (
    <FailureView
      message={message}
      onRetry={onRetry}
      iconSize={80}
      heading={{ text: 'Terjadi Kesalahan', variant: 'h6' }}
      messageLook={{ variant: 'body2', color: 'grey.700' }}
      gap={1.5}
    />
  );
}

interface OopsErrorViewProps extends ErrorStateWidgetProps {
  /** Grows within a column instead of taking its parent's whole height. */
  readonly grow?: boolean;
}

/**
 * The failure view of the screens that say "Oops!" (the citizen's report detail and profile,
 * both roles' notifications): a red icon and heading, the message in grey, a red "Coba Lagi".
 */
export function OopsErrorView({ message, onRetry, grow = false }: OopsErrorViewProps) {
  return (
    <FailureView
      message={message}
      onRetry={onRetry}
      iconSize={64}
      iconColor={red}
      heading={{ text: 'Oops! Terjadi Kesalahan', color: darkRed }}
      messageLook={{ variant: 'body2', color: 'grey.600' }}
      gap={1.5}
      retryColor={{ bg: red, hover: darkRed }}
      grow={grow}
    />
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
