/*
 * Draws the pieces of an image attachment field: an empty drop box, a tile for each attached file,
 * a tile for adding more, the sheet that asks for camera or gallery, and a notice shown during
 * compression. The pieces hold no list of files and open no picker; they report taps through
 * callbacks, and the caller decides what to show next. The only state kept here is the blob
 * address behind a preview, which lives as long as the tile shows that file.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  accent,
  dark,
  grey100,
  grey300,
  grey350,
  grey400,
  grey50,
  grey500,
  grey700,
  redAccent,
  white,
} from '../../ui/colors';
import { DashedBox } from '../../ui/dashed_box';

/**
 * The greys are named by role because several pieces share them: the outline grey, for instance,
 * draws the drop box, the add tile and the sheet's cancel button, so a change here moves them
 * together.
 */
const OUTLINE_GREY = grey400;
const BAND_GREY = grey100;
const BORDER_GREY = grey300;
const HINT_GREY = grey700;

/** The drop box shown while nothing is attached; a tap anywhere opens the source sheet. */
export function EmptyAttachmentBox({ onTap }: { onTap: () => void }) {
  // Ties the hint to the button as its description. The id is generated, so two boxes on one page
  // don't end up pointing at the same hint.
  const hintId = useId();
  return (
    <DashedBox color={OUTLINE_GREY} sx={{ borderRadius: '8px' }}>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          onClick={onTap}
          aria-describedby={hintId}
          sx={{
            width: '100%',
            borderRadius: '8px',
            p: '30px',
            // Room for the hint below, which sits outside the button so that the button's name
            // is exactly what it says.
            pb: 'calc(30px + 26px)',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <AddPhotoAlternateIcon sx={{ fontSize: 48, color: grey500 }} />
          <Typography component="span" sx={{ fontSize: 14, color: HINT_GREY, textAlign: 'center' }}>
            <Box component="span" sx={{ color: accent, fontWeight: 600 }}>
              Upload file{' '}
            </Box>
            or drag and drop
          </Typography>
        </ButtonBase>
        <Typography
          id={hintId}
          component="span"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: '30px',
            textAlign: 'center',
            fontSize: 12,
            color: grey500,
            // Taps on the hint still reach the button under it.
            pointerEvents: 'none',
          }}
        >
          PNG, JPG, GIF up to 10MB
        </Typography>
      </Box>
    </DashedBox>
  );
}

/** Keeps a blob address for the file while the tile shows it, and frees it afterwards. */
function useFileUrl(file: Blob): string | null {
  // Null until the effect has run, so the first render has no address and callers must cope with
  // that.
  const [url, setUrl] = useState<string | null>(null);
  // The address is made in an effect, not during render, because each `createObjectURL` call needs
  // a matching revoke and only an effect has a cleanup. The dependency compares the file by
  // identity: when another file object arrives, the old address is revoked before the new one is
  // made, and unmounting revokes the last.
  useEffect(() => {
    const address = URL.createObjectURL(file);
    setUrl(address);
    // An address keeps its blob in memory until it is revoked or the page goes away, so without
    // this line each removed picture would stay loaded.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return url;
}

/**
 * One attached picture with its remove button. The position goes into the accessible names, so
 * position 2 gives the group "Image Preview 2" and the button "Hapus gambar 2", which tells the
 * tiles apart for screen readers. The picture area has a fixed height of 150 px, so the tile
 * doesn't jump when the address arrives one render later.
 */
export function PreviewTile({
  file,
  position,
  onRemove,
}: {
  file: File;
  /** Counted from 1. */
  position: number;
  /**
   * Given straight to `onClick`, so at run time it receives the click event although the type
   * declares no argument; a handler with an optional first parameter would get that event.
   */
  onRemove: () => void;
}) {
  const url = useFileUrl(file);
  return (
    <Box
      role="group"
      aria-label={`Image Preview ${position}`}
      sx={{
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: '8px',
        overflow: 'hidden',
        background: white,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 1.5,
          pr: 0,
          // Room for a full-size remove button.
          height: 48,
          background: BAND_GREY,
          borderTopLeftRadius: '8px',
          borderTopRightRadius: '8px',
        }}
      >
        <ImageIcon sx={{ fontSize: 20, color: dark }} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 500, color: dark }}>
          Image Preview {position}
        </Typography>
        <IconButton
          size="small"
          aria-label={`Hapus gambar ${position}`}
          onClick={onRemove}
          sx={{ color: redAccent }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ height: 150, background: BAND_GREY }}>
        {url && (
          <Box
            component="img"
            src={url}
            alt={`Image Preview ${position}`}
            sx={{ display: 'block', width: '100%', height: 150, objectFit: 'cover' }}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Adds to a list that already has pictures, and like the empty box only reports the tap.
 */
export function AddMoreTile({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        gap: 1,
        py: 2,
        borderRadius: '8px',
        border: `1px solid ${OUTLINE_GREY}`,
        background: BAND_GREY,
        color: HINT_GREY,
      }}
    >
      <AddPhotoAlternateIcon sx={{ fontSize: 24 }} />
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 500 }}>
        Tambah Gambar
      </Typography>
    </ButtonBase>
  );
}

export type UploadSource = 'camera' | 'gallery';

/** The source sheet's content; the chosen source runs inside the tap (see `useAttachments`). */
export function UploadOptionsSheet({
  onChoose,
  onCancel,
}: {
  /**
   * Called synchronously within the tile's click. Browsers open a file picker only in response to
   * a user action, so putting a wait before this call could leave the picker blocked.
   */
  onChoose: (source: UploadSource) => void;
  onCancel: () => void;
}) {
  return (
    <Box sx={{ px: 2.5, pt: 1.5, pb: 3, background: white }}>
      <Box
        aria-hidden="true"
        sx={{ width: 40, height: 4, borderRadius: 2, background: grey350, mx: 'auto', mb: 2.5 }}
      />
      <Typography sx={{ fontSize: 20, fontWeight: 600, color: dark, mb: 2.5 }}>
        Pilih Sumber Gambar
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, mb: 2.5 }}>
        <SourceTile label="Kamera" icon={<PhotoCameraIcon />} onTap={() => onChoose('camera')} />
        <SourceTile label="Galeri" icon={<PhotoLibraryIcon />} onTap={() => onChoose('gallery')} />
      </Box>
      <Button
        fullWidth
        variant="outlined"
        onClick={onCancel}
        sx={{
          height: 48,
          borderRadius: '10px',
          borderColor: OUTLINE_GREY,
          color: dark,
          fontSize: 15,
          fontWeight: 500,
        }}
      >
        Batal
      </Button>
    </Box>
  );
}

/**
 * The icon's size and colour are set here through the `svg` selector, so callers pass a bare icon
 * and both sources look alike. The visible label is also the button's accessible name.
 */
function SourceTile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: 1,
        py: 2.5,
        borderRadius: '12px',
        border: `1px solid ${BORDER_GREY}`,
        background: grey50,
        '& svg': { fontSize: 40, color: dark },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 15, fontWeight: 500, color: dark }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The status role lets a screen reader announce the text without moving focus. The spinner has no
 * value because no progress is passed in, and there is no button: whoever opens the dialog must
 * also close it, including when compression fails.
 */
export function CompressionDialog() {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2.5 }}>
      <CircularProgress size={28} thickness={4.5} sx={{ color: dark }} />
      <Typography sx={{ fontSize: 15, color: dark }}>Mengompres gambar...</Typography>
    </Box>
  );
}
