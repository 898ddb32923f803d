import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { roleScreens, type SessionRole } from '../role_routes';
import { useNavigator } from '../../ui/app_ui';
import { firstFailure, LinkButton, OtherRoleOffer, SubmitButton } from './sign_in_widgets';
import { EmailField, PasswordField } from './sign_in_fields';

// The forgotten-password screen is a chunk of its own, fetched when its link is pressed.
const loadForgotPasswordPage = () =>
  import('../forgot_password/widget/forgot_password_page').then((m) => m.ForgotPasswordPage);

type ScreenOpener = <C>(load: () => Promise<C>, show: (screen: C) => void) => void;

/**
 * The texts of a sign-in screen's two inputs, and the first check they fail before they are sent.
 * `checkFormat` adds the citizen screen's check for an "@"; the staff screen leaves the address
 * for the service to judge.
 */
export function useCredentials(checkFormat: boolean, startEmail = '') {
  const [email, setEmail] = useState(startEmail);
  const [password, setPassword] = useState('');
  const failure = () =>
    firstFailure([
      [email === '', 'Email Harus Di isi'],
      [checkFormat && !email.includes('@'), 'Format email tidak valid'],
      [password === '', 'Password Harus Di isi'],
    ]);
  const inputs = { email, onEmail: setEmail, password, onPassword: setPassword };
  return { email, password, failure, inputs };
}

export interface SignInFieldsProps {
  /** Prefix of the inputs' ids, one per screen: "login", "opd-login". */
  readonly idPrefix: string;
  readonly email: string;
  readonly onEmail: (value: string) => void;
  readonly password: string;
  readonly onPassword: (value: string) => void;
  readonly onSubmit: () => void;
  readonly loading?: boolean;
  /** The screen's own opener, so that one screen at a time is fetched from this screen. */
  readonly open: ScreenOpener;
  /** The other role, whose login the last link opens under `otherRoleText`. */
  readonly otherRole: SessionRole;
  readonly otherRoleText: string;
  /**
   * The refusal of an account of the other role, once the service said so: shown under the
   * button with the way to the other role's form, which opens with the address filled in.
   */
  readonly refusedAs?: { readonly message: string; readonly switchText: string } | null;
}

/**
 * The body both sign-in screens share: email and password, the "Login" button, the link to the
 * forgotten password and the one to the other role's login.
 */
export function SignInFields(props: SignInFieldsProps) {
  const { idPrefix, onSubmit, open, otherRole } = props;
  const navigator = useNavigator();
  const passwordRef = useRef<HTMLInputElement>(null);
  const openOtherRole = (email?: string) => {
    const { Login } = roleScreens(otherRole);
    void navigator.replaceAll(<Login email={email} />, { transition: 'slideIn' });
  };
  return (
    <>
      <EmailField
        id={`${idPrefix}-email`}
        label="Email address"
        hint="Masukkan email Anda"
        value={props.email}
        onChange={props.onEmail}
        enterKeyHint="next"
        onEnter={() => passwordRef.current?.focus()}
      />
      <PasswordField
        id={`${idPrefix}-password`}
        label="Password"
        hint="Masukkan password Anda"
        value={props.password}
        onChange={props.onPassword}
        enterKeyHint="done"
        onEnter={onSubmit}
        inputRef={passwordRef}
      />
      <SubmitButton loading={props.loading ?? false} onPress={onSubmit}>
        Login
      </SubmitButton>
      {props.refusedAs && (
        <OtherRoleOffer
          message={props.refusedAs.message}
          switchText={props.refusedAs.switchText}
          onSwitch={() => openOtherRole(props.email)}
        />
      )}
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
      <LinkButton align="center" tone="dark" onPress={() => openOtherRole()}>
        {props.otherRoleText}
      </LinkButton>
    </>
  );
}
