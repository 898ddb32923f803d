/*
 * Lays out one centred column for the result of a filing: tinted icon, title, text, an optional
 * extra block and an "OK" button. It holds no state and closes nothing itself; the caller supplies
 * wording and colours and decides in `onOk` what happens next.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

interface FilingOutcomeCardProps {
  /** The icon in its round tint. */
  readonly icon: ReactNode;
  /**
   * Background of the 80 px circle behind the icon; the icon keeps whatever colour the caller gave
   * it.
   */
  readonly tint: string;
  readonly title: string;
  readonly titleColor: string;
  readonly text: string;
  readonly textColor: string;
  /**
   * Applied after the card's own button styles, so a key repeated here wins. An array is spread
   * into that list rather than nested in it.
   */
  readonly buttonSx?: SxProps<Theme>;
  readonly onOk: () => void;
  /** Drawn between the text and "OK". */
  readonly children?: ReactNode;
}

/** What became of a filing, in a dialog whose "OK" is the only way on. */
export function FilingOutcomeCard({
  icon,
  tint,
  title,
  titleColor,
  text,
  textColor,
  buttonSx,
  onOk,
  children,
}: FilingOutcomeCardProps) {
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
          bgcolor: tint,
          display: 'grid',
          placeItems: 'center',
          mb: 2,
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ color: titleColor, fontSize: 20, fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ color: textColor, fontSize: 14, lineHeight: 1.5, mb: 3 }}>
        {text}
      </Typography>
      {children}
      <Button
        variant="contained"
        disableElevation
        onClick={onOk}
        sx={[
          { fontWeight: 700, px: 5, py: 1, borderRadius: '10px' },
          ...(Array.isArray(buttonSx) ? buttonSx : [buttonSx]),
        ]}
      >
        OK
      </Button>
    </Box>
  );
}
