import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

// The frame most screens are drawn in: a column that fills what the navigator gives it, named
// for screen readers, and the 56 px bar with the screen's centred title.

function sxList(sx: SxProps<Theme> | undefined) {
  return Array.isArray(sx) ? sx : [sx];
}

interface ScreenColumnProps {
  /** What screen readers call the screen. */
  readonly label: string;
  /** A whole screen is a `main`; a tab's screen inside a home shell is a `section`. */
  readonly component?: 'main' | 'section';
  readonly bgcolor?: string;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}

/** A screen's column: it fills the space it is given and lays its parts out top to bottom. */
export function ScreenColumn({
  label,
  component = 'main',
  bgcolor,
  sx,
  children,
}: ScreenColumnProps) {
  return (
    <Box
      component={component}
      aria-label={label}
      sx={[
        { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}

interface TitleBarProps {
  readonly title: ReactNode;
  /** The title's colour and the back arrow's; the bar's own text colour when left out. */
  readonly color?: string;
  /** Changes to the title's 18 px bold. */
  readonly titleSx?: SxProps<Theme>;
  /** A back arrow at the bar's left edge, this far in (px). */
  readonly back?: { readonly onBack: () => void; readonly left: number };
  readonly sx?: SxProps<Theme>;
}

/** The 56 px bar with the screen's title in its middle, and the back arrow where there is one. */
/**
 * A phone turned on its side: under 500 px of height every bar is drawn lower and headers step
 * aside, so that what scrolls keeps most of the screen.
 */
export const LANDSCAPE_PHONE = '@media (orientation: landscape) and (max-height: 500px)';

export function TitleBar({ title, color, titleSx, back, sx }: TitleBarProps) {
  return (
    <Box
      component="header"
      sx={[
        {
          height: 56,
          [LANDSCAPE_PHONE]: { height: 44 },
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: back ? 'relative' : undefined,
        },
        ...sxList(sx),
      ]}
    >
      {back && (
        <IconButton
          aria-label="Kembali"
          onClick={() => back.onBack()}
          sx={{ position: 'absolute', left: back.left, color }}
        >
          <ArrowBack />
        </IconButton>
      )}
      <Typography
        component="h1"
        sx={[{ fontSize: 18, fontWeight: 700, color }, ...sxList(titleSx)]}
      >
        {title}
      </Typography>
    </Box>
  );
}
