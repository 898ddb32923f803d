import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../../core/controller_set';
import { roleScreens } from '../../../../shared/role_routes';
import { useIsShown, useNavigator, useSnackBar } from '../../../../ui/app_ui';
import { SCREEN_LOAD_FAILED, useScreenOpener } from '../../../../lazy_screen';
import { AuthLoginBloc } from '../bloc/auth_login_bloc/auth_login_bloc';
import { LoginRequestEvent } from '../bloc/auth_login_bloc/auth_login_event';
import {
  AuthLoginError,
  AuthLoginLoading,
  AuthLoginSuccess,
} from '../bloc/auth_login_bloc/auth_login_state';
import {
  EmailField,
  firstFailure,
  FormTitle,
  LinkButton,
  PasswordField,
  showErrorSnackBar,
  showSuccessSnackBar,
  SignInFrame,
  SignInSwitch,
  SubmitButton,
} from '../../../../shared/sign_in/sign_in_widgets';

// Only this screen is needed to start; each screen it leads to is a chunk of its own. A sign-in
// starts fetching the home, so that it is usually there by the time the service answers.
const loadHomePage = () => import('../../../home/widget/home_page').then((m) => m.HomePage);
const loadRegistrationPage = () =>
  import('../../registration/widget/registration_page').then((m) => m.RegistrationPage);
const loadForgotPasswordPage = () =>
  import('../../../../shared/forgot_password/widget/forgot_password_page').then(
    (m) => m.ForgotPasswordPage,
  );

/** Where a citizen signs in; every citizen-side logout and expired session ends here. */
export function LoginPage() {
  const bloc = useController(AuthLoginBloc);
  const state = useControllerState(bloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const open = useScreenOpener(isShown, () => showErrorSnackBar(snackBar, SCREEN_LOAD_FAILED));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<HTMLInputElement>(null);
  const loading = state instanceof AuthLoginLoading;

  useControllerListener(bloc, (next) => {
    if (next instanceof AuthLoginSuccess) {
      showSuccessSnackBar(snackBar, next.message);
      open(loadHomePage, (HomePage) => {
        void navigator.replaceAll(<HomePage />, { transition: 'slideFade' });
      });
    } else if (next instanceof AuthLoginError) {
      showErrorSnackBar(snackBar, next.message);
    }
  });

  function submit() {
    if (bloc.state instanceof AuthLoginLoading) return;
    const failure = firstFailure([
      [email === '', 'Email Harus Di isi'],
      [!email.includes('@'), 'Format email tidak valid'],
      [password === '', 'Password Harus Di isi'],
    ]);
    if (failure) {
      showErrorSnackBar(snackBar, failure);
      return;
    }
    loadHomePage().catch(() => undefined);
    void bloc.add(new LoginRequestEvent(email, password));
  }

  return (
    <SignInFrame label="Login">
      <FormTitle>Form Login</FormTitle>
      <SignInSwitch
        selected="login"
        onLogin={() => {}}
        onRegister={() =>
          open(loadRegistrationPage, (RegistrationPage) => {
            void navigator.replaceAll(<RegistrationPage />, { transition: 'slideFade' });
          })
        }
      />
      <EmailField
        id="login-email"
        label="Email address"
        hint="Masukkan email Anda"
        value={email}
        onChange={setEmail}
        enterKeyHint="next"
        onEnter={() => passwordRef.current?.focus()}
      />
      <PasswordField
        id="login-password"
        label="Password"
        hint="Masukkan password Anda"
        value={password}
        onChange={setPassword}
        enterKeyHint="done"
        onEnter={submit}
        inputRef={passwordRef}
      />
      <SubmitButton loading={loading} onPress={submit}>
        Login
      </SubmitButton>
      <Box sx={{ height: 8 }} />
      <LinkButton
        align="left"
        onPress={() =>
          open(loadForgotPasswordPage, (ForgotPasswordPage) => {
            void navigator.push(<ForgotPasswordPage />, { transition: 'slideIn' });
          })
        }
      >
        Lupa password?
      </LinkButton>
      <LinkButton
        align="center"
        tone="dark"
        onPress={() => {
          const { Login } = roleScreens('agency');
          void navigator.replaceAll(<Login />, { transition: 'slideIn' });
        }}
      >
        Login Sebagai Staff
      </LinkButton>
    </SignInFrame>
  );
}
