import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';

interface PictureButtonProps {
  readonly src: string;
  /** The button's name: what a tap opens. */
  readonly label: string;
  /** The picture's own text. */
  readonly alt: string;
  readonly onOpen: () => void;
  /** The button's corner radius (theme units or a CSS length). */
  readonly radius: number | string;
  /** The picture's look beyond the full width. */
  readonly pictureSx?: SxProps<Theme>;
}

/** An attached picture at full width, loaded when it comes near; a tap opens it. */
export function PictureButton({ src, label, alt, onOpen, radius, pictureSx }: PictureButtonProps) {
  return (
    <ButtonBase
      onClick={() => onOpen()}
      aria-label={label}
      sx={{ display: 'block', borderRadius: radius, overflow: 'hidden' }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        loading="lazy"
        sx={[
          { display: 'block', width: '100%' },
          ...(Array.isArray(pictureSx) ? pictureSx : [pictureSx]),
        ]}
      />
    </ButtonBase>
  );
}
