/*
 * Signs a citizen in and leads on to the home, the registration form or the agency login.
 * Submitting checks the inputs, begins fetching the home's code and sends one event to the
 * controller. The listener handles each outcome once, with a message and a move to the home on
 * success, while the rendered state only drives the button's loading look. A refusal with one
 * particular text also offers the agency login.
 */
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../../core/controller_set';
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
  FormTitle,
  showErrorSnackBar,
  showSuccessSnackBar,
  SignInFrame,
  SignInSwitch,
} from '../../../../shared/sign_in/sign_in_widgets';
import { SignInFields, useCredentials } from '../../../../shared/sign_in/sign_in_form';
import { PEOPLE_REFUSED } from '../service/login_service';
import { useState } from 'react';

// Only this screen is needed to start; each screen it leads to is a chunk of its own. A sign-in
// starts fetching the home, so that it is usually there by the time the service answers.
const loadHomePage = () => import('../../../home/widget/home_page').then((m) => m.HomePage);
/**
 * Fetched only when the registration side of the switch is pressed.
 */
const loadRegistrationPage = () =>
  import('../../registration/widget/registration_page').then((m) => m.RegistrationPage);

/** Where a citizen signs in; every citizen-side logout and expired session ends here. */
export function LoginPage({ email = '' }: { email?: string }) {
  // The address may come from the caller: the registration page passes the one just registered.
  const bloc = useController(AuthLoginBloc);
  const state = useControllerState(bloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const open = useScreenOpener(isShown, () => showErrorSnackBar(snackBar, SCREEN_LOAD_FAILED));
  const credentials = useCredentials(true, email);
  const [refused, setRefused] = useState(false);
  // Loading shows on the submit button itself; no modal is laid over this screen.
  const loading = state instanceof AuthLoginLoading;

  useControllerListener(bloc, (next) => {
    if (next instanceof AuthLoginSuccess) {
      showSuccessSnackBar(snackBar, next.message);
      open(loadHomePage, (HomePage) => {
        // Replaces every page, because a registration form may still lie beneath this screen after
        // a new account was made.
        void navigator.replaceAll(<HomePage />, { transition: 'slideFade' });
      });
    } else if (next instanceof AuthLoginError) {
      showErrorSnackBar(snackBar, next.message);
      // Set again on each failure, so the offer to switch goes away when a later attempt fails for
      // another reason.
      setRefused(next.message === PEOPLE_REFUSED);
    }
  });

  function submit() {
    // Reads the controller's state of this moment, not the rendered one, so a second press before
    // the next render sends nothing.
    if (bloc.state instanceof AuthLoginLoading) return;
    const failure = credentials.failure();
    if (failure) {
      showErrorSnackBar(snackBar, failure);
      return;
    }
    // Only a head start: a failure here is ignored, since the success branch loads the page again
    // and reports it.
    loadHomePage().catch(() => undefined);
    void bloc.add(new LoginRequestEvent(credentials.email, credentials.password));
  }

  return (
    <SignInFrame label="Login">
      <FormTitle>Form Login</FormTitle>
      <SignInSwitch
        selected="login"
        onLogin={() => {}}
        onRegister={() =>
          open(loadRegistrationPage, (RegistrationPage) => {
            // Login and registration replace each other, so switching back and forth does not pile
            // up pages.
            void navigator.replaceAll(<RegistrationPage />, { transition: 'slideFade' });
          })
        }
      />
      <SignInFields
        idPrefix="login"
        {...credentials.inputs}
        onSubmit={submit}
        loading={loading}
        open={open}
        otherRole="agency"
        otherRoleText="Login Sebagai Staff"
        refusedAs={
          refused ? { message: PEOPLE_REFUSED, switchText: 'Masuk sebagai Instansi' } : null
        }
      />
    </SignInFrame>
  );
}
