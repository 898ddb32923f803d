import LockClockIcon from '@mui/icons-material/LockClock';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useMemo } from 'react';
import { LocalStorageService } from '../../../core/local_storage_service';
import { useIsShown, useNavigator, useSnackBar } from '../../../ui/app_ui';
import type { AppNavigator, OverlayHandle } from '../../../ui/navigator';
import { green, grey750, red } from '../../../ui/colors';
import { GrowingDisc, useEntranceAnimation } from '../../../ui/entrance_animation';
import { roleScreens, type SessionRole } from '../../role_routes';
import { dialogCardSx } from '../../../ui/spacing';

export type { SessionRole };

/** The status with which the service refuses a session it no longer accepts. */
export const SESSION_REFUSED = 401;

export interface SessionExpiry {
  /**
   * Opens the session-expired dialog, unless one is open already; only its button leaves it.
   */
  popupTokenExpired(): void;
  /** The reaction of every screen to a failure code: a refused session opens the dialog.
   * Tells whether it was one, so the screen skips its own failure message. */
  expireOn(code: number): boolean;
  /** Forgets the session on this device and returns to the role's login screen. */
  logout(): Promise<void>;
}

export interface SessionExpiryOptions {
  /** Whether `logout()` shows "Logout Berhasil" on the login screen. */
  readonly announceLogout?: boolean;
}

// Several requests often fail together once a session has expired (a detail and its response
// types, a list beneath a detail): the app shows one dialog for all of them.
const openDialogs = new WeakMap<AppNavigator, OverlayHandle>();

/**
 * What every signed-in screen carries for the moment the service stops accepting its session.
 * Call it once in the screen: its dialog animation starts with the screen.
 */
export function useSessionExpiry(
  role: SessionRole,
  { announceLogout = true }: SessionExpiryOptions = {},
): SessionExpiry {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const entrance = useEntranceAnimation();

  const logout = useCallback(async () => {
    await LocalStorageService.clearAuthData();
    if (!isShown()) return;
    const { Login } = roleScreens(role);
    void navigator.replaceAll(<Login />);
    if (announceLogout) {
      snackBar.show({ message: 'Logout Berhasil', background: green, durationMs: 4000 });
    }
  }, [navigator, snackBar, isShown, role, announceLogout]);

  const popupTokenExpired = useCallback(() => {
    if (openDialogs.get(navigator)?.isOpen()) return;
    const dialog = navigator.showDialog(
      () => <TokenExpiredCard cardRef={entrance.cardRef} onLogout={() => void logout()} />,
      { barrierDismissible: false, canPop: false, bare: true, label: 'Token Sudah Expired' },
    );
    openDialogs.set(navigator, dialog);
  }, [navigator, entrance, logout]);

  const expireOn = useCallback(
    (code: number) => {
      if (code !== SESSION_REFUSED) return false;
      popupTokenExpired();
      return true;
    },
    [popupTokenExpired],
  );

  return useMemo(
    () => ({ popupTokenExpired, expireOn, logout }),
    [popupTokenExpired, expireOn, logout],
  );
}

function TokenExpiredCard({
  cardRef,
  onLogout,
}: {
  cardRef: (element: Element | null) => void;
  onLogout: () => void;
}) {
  return (
    <Box ref={cardRef} sx={[dialogCardSx, { p: '28px 24px 24px', maxWidth: 340 }]}>
      <GrowingDisc color={red} size={88}>
        <LockClockIcon sx={{ color: red, fontSize: 44 }} />
      </GrowingDisc>
      <Box component="h2" sx={{ m: '8px 0 0', fontSize: 20, fontWeight: 700 }}>
        Token Sudah Expired
      </Box>
      <Box component="p" sx={{ m: 0, color: grey750, fontSize: 14, lineHeight: 1.5 }}>
        Sesi login Anda telah berakhir.
        <br />
        Silakan login kembali untuk melanjutkan.
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<LogoutIcon />}
        onClick={onLogout}
        sx={{
          mt: 1,
          py: 1.25,
          borderRadius: 3,
          backgroundColor: red,
          '&:hover': { backgroundColor: red },
        }}
      >
        Logout
      </Button>
    </Box>
  );
}
