import LockClockIcon from '@mui/icons-material/LockClock';
import LogoutIcon from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import { useCallback, useMemo } from 'react';
import { LocalStorageService } from '../../../core/local_storage_service';
import { useIsShown, useNavigator, useSnackBar } from '../../../ui/app_ui';
import type { AppNavigator, OverlayHandle } from '../../../ui/navigator';
import { green, red } from '../../../ui/colors';
import { GrowingDisc, useEntranceAnimation } from '../../../ui/entrance_animation';
import { roleScreens, type SessionRole } from '../../role_routes';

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
    <div
      ref={cardRef}
      style={{
        background: '#fff',
        borderRadius: 20,
        padding: '28px 24px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 12,
        maxWidth: 340,
      }}
    >
      <GrowingDisc color={red} size={88}>
        <LockClockIcon sx={{ color: red, fontSize: 44 }} />
      </GrowingDisc>
      <h2 style={{ margin: '8px 0 0', fontSize: 20, fontWeight: 700 }}>Token Sudah Expired</h2>
      <p style={{ margin: 0, color: '#555', fontSize: 14, lineHeight: 1.5 }}>
        Sesi login Anda telah berakhir.
        <br />
        Silakan login kembali untuk melanjutkan.
      </p>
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
    </div>
  );
}
