/*
 * Asks the user to confirm a logout, then follows the logout controller's states to the end.
 * Pressing the red button only adds an event; everything after that is driven by the states that
 * come back. Loading swaps the question for a waiting dialog, success replaces the screens with
 * the role's login, and failure closes the waiting dialog and shows the message. Two refs carry
 * the open dialogs' handles between the button handlers and the state listener.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useRef } from 'react';
import { useController, useControllerListener } from '../../core/controller_set';
import { useNavigator, useSnackBar } from '../../ui/app_ui';
import { blue, dark, green, grey750 } from '../../ui/colors';
import { LOGOUT_RED } from './profile_parts';
import { showFailure } from '../../ui/failure_snack_bar';
import { GrowingDisc, useEntranceAnimation } from '../../ui/entrance_animation';
import { showLoadingModal } from '../../ui/loading_modal';
import type { OverlayHandle } from '../../ui/navigator';
import { dialogCardSx } from '../../ui/spacing';
import { LogoutBloc } from '../logout/bloc/logout_bloc/logout_bloc';
import { LogoutUser } from '../logout/bloc/logout_bloc/logout_event';
import {
  LogoutFailed,
  LogoutLoading,
  LogoutSuccess,
} from '../logout/bloc/logout_bloc/logout_state';
import type { SessionRole } from '../logout/widget/session_expiry';
import { roleScreens } from '../role_routes';

// The confirmed logout of both profile screens: the question, the waiting dialog, the way out.

function LogoutConfirmation({
  cardRef,
  onCancel,
  onLogout,
}: {
  cardRef: (element: Element | null) => void;
  onCancel: () => void;
  /**
   * Does not close the card itself; the card goes when the controller reports `LogoutLoading`.
   */
  onLogout: () => void;
}) {
  return (
    <Box
      ref={cardRef}
      sx={[
        dialogCardSx,
        { p: '20px', boxShadow: '0 10px 30px rgba(0, 0, 0, 0.2)', width: 300, maxWidth: '100%' },
      ]}
    >
      <Box sx={{ py: 1 }}>
        <GrowingDisc color={LOGOUT_RED} size={80}>
          <LogoutIcon sx={{ color: LOGOUT_RED, fontSize: 40 }} />
        </GrowingDisc>
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: dark }}>
        Konfirmasi Logout?
      </Box>
      <Box component="p" sx={{ m: 0, color: grey750, fontSize: 14 }}>
        Anda yakin ingin logout akun ini?
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', mt: 1 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={onCancel}
          sx={{ bgcolor: blue, minWidth: 110, '&:hover': { bgcolor: blue } }}
        >
          cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={onLogout}
          sx={{ bgcolor: LOGOUT_RED, minWidth: 110, '&:hover': { bgcolor: LOGOUT_RED } }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The confirmed logout of a profile screen and its reactions to `LogoutBloc`: the service ends
 * the session, then the role's login screen replaces everything.
 */
export function useProfileLogout(role: SessionRole) {
  const logoutBloc = useController(LogoutBloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const entrance = useEntranceAnimation();
  // Handles live in refs because nothing drawn depends on them, and the listener needs the current
  // handle without waiting for a render.
  const confirmation = useRef<OverlayHandle | null>(null);
  const loading = useRef<OverlayHandle | null>(null);

  useControllerListener(logoutBloc, (state) => {
    if (state instanceof LogoutLoading) {
      // Open before closing: the browser history then steps back once, not back and forth.
      loading.current = showLoadingModal(navigator);
      // Optional, as the ref is null until the question has been opened from this screen.
      confirmation.current?.close();
    } else if (state instanceof LogoutSuccess) {
      // Replacing the whole stack closes the waiting dialog with everything else.
      const { Login } = roleScreens(role);
      void navigator.replaceAll(<Login />, {
        transition: role === 'agency' ? 'slideFade' : 'slideUp',
      });
      // Shown without waiting for the replacement to finish, so the message does not depend on the
      // transition ending.
      snackBar.show({ message: state.message, background: green, durationMs: 3000 });
    } else if (state instanceof LogoutFailed) {
      // The question was already closed on loading, so this leads back to the profile screen;
      // trying again means opening the question anew.
      loading.current?.close();
      showFailure(snackBar, state.message, { durationMs: 3000 });
    }
  });

  // Only opens the question. Nothing is sent until the user confirms, and cancelling closes the
  // dialog without touching the controller.
  const _showLogoutConfirmation = useCallback(() => {
    confirmation.current = navigator.showDialog(
      (close) => (
        <LogoutConfirmation
          cardRef={entrance.cardRef}
          onCancel={() => close()}
          onLogout={() => void logoutBloc.add(new LogoutUser())}
        />
      ),
      { barrierDismissible: false, canPop: true, bare: true, label: 'Konfirmasi Logout?' },
    );
  }, [navigator, entrance, logoutBloc]);

  return { _showLogoutConfirmation };
}
