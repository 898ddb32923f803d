/*
 * Shows the form for requesting a password reset and reports the outcome in a snack bar. The
 * button and the Enter key both lead to `submitEmail`, which checks the address and adds an event
 * to the bloc. The bloc's states come back along two paths: the current state decides how the
 * button is drawn, and a listener turns success or failure into a message. Only the typed address
 * is kept in the page itself, so it is lost when the page is closed, while a running request is
 * not.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import PasswordIcon from '@mui/icons-material/Password';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../core/controller_set';
import { useNavigator, useSnackBar } from '../../../ui/app_ui';
import { accent, dark, slate700, white } from '../../../ui/colors';
import { GrowingDisc } from '../../../ui/entrance_animation';
import {
  firstFailure,
  showErrorSnackBar,
  showSuccessSnackBar,
  SubmitButton,
} from '../../sign_in/sign_in_widgets';
import { inputSx } from '../../sign_in/sign_in_fields';
import { ForgotPasswordBloc } from '../bloc/forgot_password_bloc/forgot_password_bloc';
import { RequestForgotPassword } from '../bloc/forgot_password_bloc/forgot_password_event';
import {
  ForgotPasswordFailed,
  ForgotPasswordLoading,
  ForgotPasswordSuccess,
} from '../bloc/forgot_password_bloc/forgot_password_state';
import { ScreenColumn } from '../../../ui/screen_frame';

/** Asks the service to start a password reset for an address; reached from both sign-in screens. */
export function ForgotPasswordPage() {
  const bloc = useController(ForgotPasswordBloc);
  // Drawn from the controller, so a request left running by an earlier visit still shows.
  const loading = useControllerState(bloc) instanceof ForgotPasswordLoading;
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [email, setEmail] = useState('');

  const clearEmail = () => setEmail('');

  // Messages belong in the listener, since showing them while rendering would repeat them on each
  // redraw. Success empties the input; a failure leaves the address there to be corrected and sent
  // again.
  useControllerListener(bloc, (state) => {
    if (state instanceof ForgotPasswordSuccess) {
      showSuccessSnackBar(snackBar, state.message);
      clearEmail();
    } else if (state instanceof ForgotPasswordFailed) {
      showErrorSnackBar(snackBar, state.message);
    }
  });

  function submitEmail() {
    // Enter gets here without passing through the button, so the guard against a second request
    // stands here. It reads the bloc's state at this moment, as `loading` is only as recent as the
    // last render.
    if (bloc.state instanceof ForgotPasswordLoading) return;
    const failure = firstFailure([
      [email === '', 'Email Harus Di isi'],
      [!email.includes('@'), 'Format email tidak valid'],
    ]);
    if (failure) {
      showErrorSnackBar(snackBar, failure);
      return;
    }
    // Not awaited, because the outcome arrives through the listener above.
    void bloc.add(new RequestForgotPassword(email));
  }

  return (
    <ScreenColumn label="Lupa Password" bgcolor={white}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          height: 56,
          px: 0.5,
          pt: 'env(safe-area-inset-top)',
          flexShrink: 0,
        }}
      >
        <IconButton aria-label="Kembali" onClick={() => navigator.pop()} sx={{ color: dark }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, color: dark }}>
          Lupa Password
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // Never cut at the top when the keyboard leaves less room than the content needs.
          justifyContent: 'safe center',
          gap: 3,
          px: 3,
          textAlign: 'center',
        }}
      >
        <GrowingDisc color={accent} size={112}>
          <PasswordIcon sx={{ color: accent, fontSize: 52 }} />
        </GrowingDisc>
        <Typography sx={{ fontSize: 15, lineHeight: 1.6, color: slate700, maxWidth: 300 }}>
          Masukkan email anda yang terdaftar di aplikasi veltaro
        </Typography>
        <TextField
          fullWidth
          placeholder="Masukkan email anda..."
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          onKeyDown={(event) => {
            // Other keys keep their normal effect in the field; for Enter the default action is
            // suppressed, so submitting is all it does.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            submitEmail();
          }}
          sx={inputSx}
          slotProps={{
            htmlInput: {
              'aria-label': 'Email',
              inputMode: 'email',
              autoComplete: 'email',
              autoCapitalize: 'none',
              spellCheck: false,
              enterKeyHint: 'done',
            },
          }}
        />
      </Box>
      <Box sx={{ px: 3, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', flexShrink: 0 }}>
        <SubmitButton loading={loading} onPress={submitEmail}>
          KIRIM
        </SubmitButton>
      </Box>
    </ScreenColumn>
  );
}
