import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { accent, dark, green, red, slate100, slate700, white } from '../../ui/colors';
import { showFailure } from '../../ui/failure_snack_bar';
import { HexagonDotsLoader } from '../../ui/loaders';
import type { SnackBarController } from '../../ui/snack_bar';
import { ScreenColumn } from '../../ui/screen_frame';

/** Material red: the failure snack bars of the sign-in screens. */
export const ERROR_RED = red;
export const LOGO_SRC = '/assets/icon/bg-putih-1.png';

/** The first check that fails, in the order given, or null when all pass. */
export function firstFailure(checks: ReadonlyArray<readonly [boolean, string]>): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

export function showErrorSnackBar(snackBar: SnackBarController, message: string): void {
  showFailure(snackBar, message, { closable: true });
}

/**
 * The green success snack bar of the sign-in screens: a check in a ring beside the message. With
 * a `title` (the registration's "Success!") the check is larger and the title stands above.
 */
export function showSuccessSnackBar(
  snackBar: SnackBarController,
  message: string,
  options: { title?: string } = {},
): void {
  const { title } = options;
  const ring = title === undefined ? 32 : 36;
  snackBar.show({
    message,
    background: green,
    durationMs: 3000,
    content: (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: ring,
            height: ring,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.2)',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <CheckCircle sx={{ color: white, fontSize: title === undefined ? 20 : 22 }} />
        </Box>
        {title === undefined ? (
          <span>{message}</span>
        ) : (
          <Box>
            <Box sx={{ fontSize: 17, fontWeight: 700, lineHeight: 1.3 }}>{title}</Box>
            <Box sx={{ fontSize: 14 }}>{message}</Box>
          </Box>
        )}
      </Box>
    ),
  });
}

/** A viewport this short is a phone with its keyboard open (or a small landscape one). */
const SHORT_VIEWPORT = '@media (max-height: 600px)';

/**
 * The sign-in screens' frame: the logo on the dark background above a white panel with the form.
 * The whole frame scrolls as one, so the logo scrolls away when a field needs the room, and on a
 * short viewport (the keyboard open) the logo is drawn small: the fields and the button stay in
 * sight instead of sitting below a header that takes almost half of what is left.
 */
export function SignInFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ScreenColumn
      label={label}
      bgcolor={dark}
      sx={{ overflowY: 'auto', pt: 'env(safe-area-inset-top)' }}
    >
      {/* The bare top bar: no title and no way back from a sign-in screen. */}
      <Box sx={{ height: 40, flexShrink: 0, [SHORT_VIEWPORT]: { height: 12 } }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          pb: 3,
          flexShrink: 0,
          [SHORT_VIEWPORT]: { pb: 1.5 },
        }}
      >
        <Box
          component="img"
          src={LOGO_SRC}
          alt="Logo Veltaro"
          width={132}
          height={132}
          sx={{ objectFit: 'contain', [SHORT_VIEWPORT]: { width: 64, height: 64 } }}
        />
      </Box>
      <Box
        sx={{
          flex: '1 0 auto',
          bgcolor: white,
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          px: 3,
          pt: 3.5,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          boxShadow: '0 -6px 24px rgba(0,0,0,0.25)',
          [SHORT_VIEWPORT]: { pt: 2.5 },
        }}
      >
        {children}
      </Box>
    </ScreenColumn>
  );
}

export function FormTitle({ children, centred }: { children: ReactNode; centred?: boolean }) {
  return (
    <Typography
      component="h1"
      sx={{
        fontSize: 24,
        fontWeight: 700,
        color: dark,
        textAlign: centred ? 'center' : 'left',
        mb: 2.5,
      }}
    >
      {children}
    </Typography>
  );
}

const buttonSx = { height: 50, borderRadius: '12px', fontSize: 16, fontWeight: 600 } as const;

/**
 * The full-width submit button. While its request runs it turns into an outlined "Loading..."
 * button that ignores presses, so one tap sends one request.
 */
export function SubmitButton({
  loading = false,
  onPress,
  children,
}: {
  loading?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  if (loading) {
    return (
      // Its own key: the look swaps at once instead of fading from the filled colours.
      <Button
        key="loading"
        fullWidth
        variant="outlined"
        aria-disabled="true"
        startIcon={
          <Box component="span" aria-hidden sx={{ display: 'inline-flex' }}>
            <HexagonDotsLoader color={accent} size={20} />
          </Box>
        }
        sx={{
          ...buttonSx,
          color: accent,
          borderColor: accent,
          borderWidth: 1.5,
          '&:hover': { borderColor: accent, borderWidth: 1.5, bgcolor: 'transparent' },
        }}
      >
        Loading...
      </Button>
    );
  }
  return (
    <Button
      key="idle"
      fullWidth
      variant="contained"
      disableElevation
      onClick={onPress}
      sx={{ ...buttonSx, boxShadow: '0 6px 16px rgba(255,21,146,0.3)' }}
    >
      {children}
    </Button>
  );
}

export function LinkButton({
  onPress,
  align,
  tone = 'accent',
  children,
}: {
  onPress: () => void;
  align: 'left' | 'center';
  tone?: 'accent' | 'dark';
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: align === 'left' ? 'flex-start' : 'center' }}>
      <Button
        variant="text"
        onClick={onPress}
        sx={{
          color: tone === 'accent' ? accent : dark,
          fontWeight: 600,
          fontSize: 14,
          px: 1,
          ml: align === 'left' ? -1 : 0,
        }}
      >
        {children}
      </Button>
    </Box>
  );
}

/**
 * Under the login button after the service found an account of the other role: the refusal
 * stays in sight after its snack bar has gone, with the way to the form that takes the account.
 */
export function OtherRoleOffer({
  message,
  switchText,
  onSwitch,
}: {
  message: string;
  switchText: string;
  onSwitch: () => void;
}) {
  return (
    <Box
      role="note"
      aria-label={switchText}
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: slate100,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
      }}
    >
      <Typography sx={{ fontSize: 14, color: slate700 }}>{message}</Typography>
      <Button
        variant="outlined"
        onClick={onSwitch}
        sx={{ borderRadius: '10px', fontWeight: 600, color: dark, borderColor: dark }}
      >
        {switchText}
      </Button>
    </Box>
  );
}

/** "Login | Daftar": the side that is shown is drawn as selected and does nothing. */
export function SignInSwitch({
  selected,
  onLogin,
  onRegister,
}: {
  selected: 'login' | 'register';
  onLogin: () => void;
  onRegister: () => void;
}) {
  const segment = (key: 'login' | 'register', text: string, onPress: () => void) => {
    const active = key === selected;
    return (
      <Button
        disableElevation
        role="tab"
        aria-selected={active}
        onClick={active ? undefined : onPress}
        sx={{
          flex: 1,
          height: 42,
          borderRadius: '10px',
          fontWeight: 600,
          fontSize: 15,
          color: active ? white : slate700,
          bgcolor: active ? dark : 'transparent',
          boxShadow: active ? '0 2px 8px rgba(34,40,49,0.25)' : 'none',
          '&:hover': { bgcolor: active ? dark : 'rgba(34,40,49,0.06)' },
        }}
      >
        {text}
      </Button>
    );
  };
  return (
    <Box
      role="tablist"
      aria-label="Login atau Daftar"
      sx={{ display: 'flex', gap: 0.5, p: 0.5, mb: 3, borderRadius: '14px', bgcolor: slate100 }}
    >
      {segment('login', 'Login', onLogin)}
      {segment('register', 'Daftar', onRegister)}
    </Box>
  );
}
