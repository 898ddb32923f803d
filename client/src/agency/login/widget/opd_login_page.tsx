/*
 * Takes an agency address and password, sends them through the login controller and follows its
 * states. Loading puts a modal over the screen, and success or failure takes it away again.
 * Success then shows a green message and replaces all pages with the agency home, while failure
 * shows the message and may offer the citizen login. The home's code is fetched from the moment of
 * submitting, in parallel with the request.
 */
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AGENCY_REFUSED } from '../service/opd_login_service';
import { FormTitle, showErrorSnackBar, SignInFrame } from '../../../shared/sign_in/sign_in_widgets';
import { SignInFields, useCredentials } from '../../../shared/sign_in/sign_in_form';
import { useController, useControllerListener } from '../../../core/controller_set';
import { SCREEN_LOAD_FAILED, useScreenOpener } from '../../../lazy_screen';
import { useIsShown, useNavigator, useSnackBar } from '../../../ui/app_ui';
import { green } from '../../../ui/colors';
import { showLoadingModal } from '../../../ui/loading_modal';
import type { OverlayHandle } from '../../../ui/navigator';
import { OpdLoginBloc } from '../bloc/opd_login_bloc/opd_login_bloc';
import { OpdLoginRequest } from '../bloc/opd_login_bloc/opd_login_event';
import {
  OpdLoginFailed,
  OpdLoginLoading,
  OpdLoginSuccess,
} from '../bloc/opd_login_bloc/opd_login_state';

// Each screen this one leads to is a chunk of its own. A sign-in starts fetching the agency home,
// so that it is usually there by the time the service answers.
const loadHomeOpdPage = () => import('../../home_opd_page').then((m) => m.HomeOpdPage);

/** Where agency staff sign in; every agency-side logout and expired session ends here. */
export function OpdLoginPage({ email = '' }: { email?: string }) {
  const bloc = useController(OpdLoginBloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  // A screen whose code cannot be loaded is reported here, for the home as well as for what the
  // form's fields open.
  const open = useScreenOpener(isShown, () => showErrorSnackBar(snackBar, SCREEN_LOAD_FAILED));
  const credentials = useCredentials(false, email);
  const [refused, setRefused] = useState(false);
  // A ref, not state: the handle has to outlive renders between loading and the answer, and
  // changing it need not draw anything.
  const modal = useRef<OverlayHandle | null>(null);

  useControllerListener(bloc, (state) => {
    if (state instanceof OpdLoginLoading) {
      modal.current = showLoadingModal(navigator);
      return;
    }
    // Both outcomes close the modal before anything else happens, so it covers neither the message
    // nor the home. Clearing the handle keeps a later outcome from closing it twice.
    if (state instanceof OpdLoginSuccess || state instanceof OpdLoginFailed) {
      modal.current?.close();
      modal.current = null;
    }
    if (state instanceof OpdLoginSuccess) {
      snackBar.show({
        message: state.message,
        background: green,
        durationMs: 3000,
        content: (
          <Box>
            <Box component="strong" sx={{ display: 'block', fontSize: 16 }}>
              Success!
            </Box>
            <span>{state.message}</span>
          </Box>
        ),
      });
      // The same loader as in submit, so a fetch begun there is reused.
      open(loadHomeOpdPage, (HomeOpdPage) => {
        void navigator.replaceAll(<HomeOpdPage />, { transition: 'slideFade' });
      });
    } else if (state instanceof OpdLoginFailed) {
      showErrorSnackBar(snackBar, state.message);
      // Only this exact text brings up the switch to the citizen login; any other failure takes it
      // away again.
      setRefused(state.message === AGENCY_REFUSED);
    }
  });

  function submit() {
    // Unlike the citizen screen the address is not checked for "@": the service judges it.
    const failure = credentials.failure();
    if (failure) {
      showErrorSnackBar(snackBar, failure);
      return;
    }
    // A failed early fetch is dropped silently, because success asks for the page again and
    // reports the failure then.
    loadHomeOpdPage().catch(() => undefined);
    void bloc.add(new OpdLoginRequest(credentials.email, credentials.password));
  }

  return (
    <SignInFrame label="Login Instansi">
      <FormTitle centred>Form Login</FormTitle>
      <SignInFields
        idPrefix="opd-login"
        {...credentials.inputs}
        onSubmit={submit}
        open={open}
        otherRole="people"
        otherRoleText="Login Sebagai Warga"
        refusedAs={refused ? { message: AGENCY_REFUSED, switchText: 'Masuk sebagai Warga' } : null}
      />
    </SignInFrame>
  );
}
