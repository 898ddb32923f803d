import type { SxProps, Theme } from '@mui/material/styles';
import { white } from './colors';

// Radii and gaps the screens share. They are CSS lengths, not theme multiples: in `sx` a bare
// number means `theme.spacing(n)` for gaps and `n * theme.shape.borderRadius` for radii.

export const radius = {
  /** Text fields, buttons, small cards. */
  field: '8px',
  photo: '12px',
  /** Dialog cards. */
  card: '20px',
} as const;

/** The white card of a confirmation dialog: icon, title, text and buttons in a centred column. */
export const dialogCardSx = {
  bgcolor: white,
  borderRadius: radius.card,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  gap: '12px',
} as const satisfies SxProps<Theme>;
