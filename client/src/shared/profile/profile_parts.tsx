/*
 * Draws the building blocks of a profile screen: a dark frame, a light panel inside it, titled
 * sections of rows, a loading skeleton, and the account photo in round and enlarged form. The
 * pieces nest by layout and by accessibility role: the panel needs a flex parent to fill, and a
 * section is a list whose rows supply the list items. The skeleton reuses the real panel, so its
 * shape stays put when the data arrives. State is kept by the two photo components alone, to
 * remember which picture loaded or failed; everything else renders from its props.
 */
import CloseIcon from '@mui/icons-material/Close';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { dark, red, white } from '../../ui/colors';
import type { AppNavigator, OverlayHandle } from '../../ui/navigator';
import { Shimmer, ShimmerBlock } from '../../ui/shimmer';
import { radius } from '../../ui/spacing';
import { LANDSCAPE_PHONE, ScreenColumn, TitleBar } from '../../ui/screen_frame';

/** The app's own picture for an account without a photo, or one whose photo cannot be shown. */
export const AVATAR_PICTURE = '/assets/images/users.png';

/**
 * Colours the icon and title of a `danger` row. The tint behind that icon and the trailing icon of
 * `LogoutRow` are set separately, so changing this value alone leaves them as they are.
 */
export const LOGOUT_RED = red;

// --- skeleton pieces ---------------------------------------------------------------------

export function shimmerBox(height: number, width: number, margin?: number) {
  // Height comes before width: `shimmerBox(14, 100)` is a bar 14 high and 100 wide. Without
  // `margin` the style entry is undefined and sets nothing.
  return <ShimmerBlock height={height} width={width} radius={8} style={{ margin }} />;
}

/**
 * Called as a plain function rather than used as a component, so the key has to be passed in and
 * set on the outer box; callers that map over an array need it.
 */
export function listTileSkeleton(key?: number) {
  return (
    <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {shimmerBox(14, 100)}
        {shimmerBox(14, 200)}
      </Box>
      {shimmerBox(30, 30)}
    </Box>
  );
}

/** The profile while it loads: header, then the panel with its rows. */
export function ProfileSkeleton({ tilesAfterSettings = 2 }: { tilesAfterSettings?: number }) {
  // The default gives two tiles above the second heading and two below it. Both groups use the
  // keys 0 and 1 without clashing, because React compares keys only within one array.
  return (
    <Shimmer label="Memuat profil" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25 }}>
        <ShimmerBlock width={128} height={128} circle />
        {shimmerBox(20, 120)}
        {shimmerBox(16, 80)}
      </Box>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <ProfilePanel>
        <Box sx={{ pt: 2, px: 1 }}>
          {shimmerBox(20, 150, 10)}
          {[0, 1].map((i) => listTileSkeleton(i))}
          {shimmerBox(20, 120, 10)}
          {Array.from({ length: tilesAfterSettings }, (_, i) => listTileSkeleton(i))}
        </Box>
      </ProfilePanel>
    </Shimmer>
  );
}

// --- frame -------------------------------------------------------------------------------

/** Dark page with its centred title; the content decides where the white panel starts. */
export function ProfileFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ScreenColumn
      component="section"
      label={title}
      bgcolor={dark}
      sx={{ height: '100%', color: white }}
    >
      <TitleBar title={title} color={white} />
      {/* Sideways, the header stands beside the panel instead of above it. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          [LANDSCAPE_PHONE]: { flexDirection: 'row' },
        }}
      >
        {children}
      </Box>
    </ScreenColumn>
  );
}

/** The white panel with rounded upper corners that fills the rest of the screen. */
export function ProfilePanel({ children }: { children: ReactNode }) {
  // `minHeight: 0` lets the panel shrink below its content's height, so a scroller inside it
  // scrolls instead of stretching the page. `overflow: 'hidden'` cuts the content to the rounded
  // corners. Sideways the panel reaches the right edge of the row, so its right corner is squared.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: white,
        color: dark,
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        [LANDSCAPE_PHONE]: { borderTopRightRadius: 0 },
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

/** A titled group of profile rows; screen readers get it as a list named by its title. */
export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  // Children must render with the role `listitem`, as `ProfileRow` does in both its forms; other
  // elements would break the list for screen readers.
  return (
    <>
      <Box sx={{ bgcolor: 'rgba(34, 40, 49, 0.04)', px: 2.5, py: 1.25 }}>
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: dark }}>
          {title}
        </Typography>
      </Box>
      <Box role="list" aria-label={title}>
        {children}
      </Box>
    </>
  );
}

/** The language row both profiles show: the app speaks Indonesian only. */
export function LanguageRow() {
  return (
    <ProfileRow
      icon={<LanguageOutlined />}
      title="Bahasa"
      trailing={<Typography sx={{ fontSize: 14, color: 'grey.600' }}>Indonesia</Typography>}
    />
  );
}

/**
 * A tap runs `onLogout` at once; any confirmation is up to the caller.
 */
export function LogoutRow({ onLogout }: { onLogout: () => void }) {
  return (
    <ProfileRow
      icon={<LogoutIcon />}
      title="Keluar"
      danger
      onClick={onLogout}
      trailing={<LogoutIcon sx={{ fontSize: 20, color: red }} />}
    />
  );
}

interface ProfileRowProps {
  icon: ReactNode;
  title: string;
  /**
   * Left out, the row has one line of text. An empty string still draws the second line at its
   * minimum height of 18, so a row with a blank value keeps its height.
   */
  subtitle?: string;
  trailing?: ReactNode;
  /**
   * Its presence turns the row into a button; without it the row is plain text that takes no
   * focus.
   */
  onClick?: () => void;
  danger?: boolean;
}

export function ProfileRow({ icon, title, subtitle, trailing, onClick, danger }: ProfileRowProps) {
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          bgcolor: danger ? 'rgba(244, 67, 54, 0.1)' : 'rgba(34, 40, 49, 0.06)',
          color: danger ? LOGOUT_RED : dark,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: danger ? LOGOUT_RED : dark }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            sx={{
              fontSize: 13,
              color: 'grey.600',
              minHeight: 18,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </>
  );
  // Shared by both forms so that fixed and tappable rows line up. The full width matters for the
  // button, which would otherwise shrink to its content.
  const sx = { display: 'flex', alignItems: 'center', gap: 2, px: 2.5, py: 1.5, width: '100%' };
  if (!onClick) {
    return (
      <Box role="listitem" aria-label={title} sx={sx}>
        {content}
      </Box>
    );
  }
  // The button sits inside the list item because one element cannot carry both roles.
  return (
    <Box role="listitem">
      <ButtonBase aria-label={title} onClick={onClick} sx={sx}>
        {content}
      </ButtonBase>
    </Box>
  );
}

// --- photo ---------------------------------------------------------------------------------

/**
 * A round photo. Until the picture has loaded, and whenever there is none or it cannot be
 * loaded, the app's own avatar picture shows instead.
 */
export function ProfilePhoto({ src, size }: { src: string; size: number }) {
  // Holds the address that failed, not a flag, so a new `src` gets its own try without a reset:
  // after "a.jpg" fails, a change to "b.jpg" makes `usable` true again.
  const [failed, setFailed] = useState<string | null>(null);
  // Also an address: when `src` changes, the comparison fails at once and the new picture stays
  // transparent until its own load event.
  const [loaded, setLoaded] = useState<string | null>(null);
  const usable = src !== '' && failed !== src;
  // The avatar is the box's background, so it shows through while the image has opacity 0. The
  // image's key follows its address, so a change mounts a new element rather than leaving the old
  // picture up. If the avatar itself fails, `failed` is set to the same `src` again, which cannot
  // start a loop.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        backgroundImage: `url(${AVATAR_PICTURE})`,
        backgroundSize: 'cover',
        boxShadow: '0 0 0 4px rgba(255, 255, 255, 0.12)',
      }}
    >
      <Box
        component="img"
        key={usable ? src : AVATAR_PICTURE}
        src={usable ? src : AVATAR_PICTURE}
        alt="Foto profil"
        width={size}
        height={size}
        onLoad={() => setLoaded(src)}
        onError={() => setFailed(src)}
        sx={{
          display: 'block',
          width: size,
          height: size,
          objectFit: 'cover',
          opacity: !usable || loaded === src ? 1 : 0,
          transition: 'opacity 200ms linear',
        }}
      />
    </Box>
  );
}

/** The photo large, over a transparent backdrop; a tap outside or the cross closes it. */
export function showPhotoDialog(navigator: AppNavigator, src: string): OverlayHandle {
  // Wrapping `close` keeps the button's click event from being passed to it as an argument. The
  // returned handle belongs to the caller.
  return navigator.showDialog((close) => <PhotoDialog src={src} onClose={() => close()} />, {
    barrierDismissible: true,
    canPop: true,
    bare: true,
    label: 'Foto profil',
  });
}

function PhotoDialog({ src, onClose }: { src: string; onClose: () => void }) {
  // A plain flag is enough here, since `src` is fixed when the dialog opens and each opening
  // mounts a new component. Once set, the avatar replaces the photo until the dialog closes.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1, m: 0.5 }}>
      <IconButton
        aria-label="Tutup"
        onClick={onClose}
        sx={{ bgcolor: dark, color: white, '&:hover': { bgcolor: dark } }}
      >
        <CloseIcon />
      </IconButton>
      <Box
        component="img"
        src={src === '' || failed ? AVATAR_PICTURE : src}
        alt="Foto profil"
        onError={() => setFailed(true)}
        sx={{
          display: 'block',
          maxWidth: 'calc(100vw - 40px)',
          maxHeight: 'calc(100vh - 140px)',
          objectFit: 'contain',
          borderRadius: radius.photo,
          boxShadow: '0 10px 30px rgba(0, 0, 0, 0.35)',
        }}
      />
    </Box>
  );
}

// --- error view ----------------------------------------------------------------------------
