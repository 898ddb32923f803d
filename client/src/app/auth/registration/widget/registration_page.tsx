/*
 * Collects a new citizen's details and sends them as one registration request. The texts live in
 * the page's own state, while districts and villages come from two controllers: the districts on
 * opening, the villages once a district is chosen. Submitting needs every field filled and sends
 * one event to the registration controller. Its listener then either clears the form and lays the
 * login screen over it, or shows the refusal and leaves the entries as they are.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HolidayVillageOutlined from '@mui/icons-material/HolidayVillageOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../../core/controller_set';
import { withoutLineBreaks } from '../../../../ui/action_key';
import { withoutGrouping } from '../../../../ui/typed_number';
import { useNavigator, useSnackBar } from '../../../../ui/app_ui';
import { accent, slate200, slate400, slate50, slate700, white } from '../../../../ui/colors';
import type { SnackBarController } from '../../../../ui/snack_bar';
import { DistrictBloc } from '../../../../shared/master/bloc/district_bloc/district_bloc';
import { GetDistrict } from '../../../../shared/master/bloc/district_bloc/district_event';
import { VillageBloc } from '../../../../shared/master/bloc/village_bloc/village_bloc';
import { GetVillage } from '../../../../shared/master/bloc/village_bloc/village_event';
import { ChoiceField } from '../../../report/report_form/choice_field';
import {
  districtChoice,
  villageChoice,
  type ChoiceOption,
} from '../../../report/report_form/choice_sources';
import { LoginPage } from '../../login/widget/login_page';
import {
  ERROR_RED,
  FormTitle,
  SignInFrame,
  showSuccessSnackBar,
  SignInSwitch,
  SubmitButton,
} from '../../../../shared/sign_in/sign_in_widgets';
import { inputSx, PasswordEye } from '../../../../shared/sign_in/sign_in_fields';
import { AuthRegistrationBloc } from '../bloc/auth_registration_bloc/auth_registration_bloc';
import { RequestAuthRegistration } from '../bloc/auth_registration_bloc/auth_registration_event';
import {
  AuthRegistrationFailed,
  AuthRegistrationLoading,
  AuthRegistrationSuccess,
} from '../bloc/auth_registration_bloc/auth_registration_state';

/**
 * The most characters the field keeps once spaces and dashes are gone; the counter shows it as in
 * "7/16".
 */
const NIK_LENGTH = 16;
/**
 * Room for "0812-3456-7890", which is 12 digits without its dashes. A leading plus sign counts as
 * a character too.
 */
const PHONE_LENGTH = 13;

/**
 * This page's own error message, with a dot before the text, a close button and four seconds on
 * screen. The text is given twice: plainly as the message, and inside the drawn content.
 */
function showErrorSnackBar(snackBar: SnackBarController, message: string): void {
  snackBar.show({
    message,
    background: ERROR_RED,
    durationMs: 4000,
    closable: true,
    content: (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          aria-hidden
          sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: white, flexShrink: 0 }}
        />
        <Box component="span" sx={{ fontSize: 14 }}>
          {message}
        </Box>
      </Box>
    ),
  });
}

/**
 * What one input needs. The hint serves both as placeholder and as the accessible name, so the
 * tests and assistive technology find the input by it.
 */
interface FieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  autoComplete?: string;
  /** Characters allowed; a counter under the field shows how many are used. */
  limit?: number;
  /** A number typed in groups: spaces and dashes are dropped before the limit counts. */
  grouped?: boolean;
  /** The keyboard's action key moves on to this input. */
  next?: { readonly current: HTMLElement | null };
  /**
   * Either element, because a multiline field is drawn as a textarea.
   */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  type?: 'text' | 'password';
  endAdornment?: ReactNode;
  /**
   * Lets a long text wrap over at most two rows; line breaks are still not taken.
   */
  multiline?: boolean;
}

/**
 * A controlled input: it holds no text of its own but cleans each change and hands the result up,
 * and the counter is worked out from the value that comes back.
 */
function RegistrationField({
  hint,
  value,
  onChange,
  icon,
  inputMode = 'text',
  autoComplete,
  limit,
  grouped = false,
  next,
  inputRef,
  type = 'text',
  endAdornment,
  multiline = false,
}: FieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // An Enter that only confirms a composed character belongs to the keyboard's input method and
    // must not move the focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The last input ("done") takes no line breaks either: the key closes the keyboard.
    event.preventDefault();
    // The ref is read when the key is pressed, as it is filled only after the inputs have been
    // drawn. With no next input the field just loses the focus.
    if (next?.current) next.current.focus();
    else (event.target as HTMLElement).blur();
  };
  return (
    <Box sx={{ mb: limit === undefined ? 2 : 1 }}>
      <TextField
        fullWidth
        type={type}
        placeholder={hint}
        value={value}
        inputRef={inputRef}
        multiline={multiline}
        maxRows={multiline ? 2 : undefined}
        onChange={(event) => {
          // Handles pasted breaks as well, which never pass through the key handler.
          const text = withoutLineBreaks(event.target.value);
          // The marks have to go before the cut: "5103-0123-4567-8901" is 19 characters long, and
          // cutting it to 16 first would lose three digits. Without a limit, slice keeps the whole
          // text.
          onChange((grouped ? withoutGrouping(text) : text).slice(0, limit));
        }}
        onKeyDown={onKeyDown}
        sx={inputSx}
        slotProps={{
          htmlInput: {
            'aria-label': hint,
            inputMode,
            autoComplete,
            // A grouped number is cut to its limit only once its marks are dropped.
            maxLength: grouped ? undefined : limit,
            enterKeyHint: next ? 'next' : 'done',
            autoCapitalize: inputMode === 'email' ? 'none' : undefined,
            spellCheck: inputMode === 'email' ? false : undefined,
          },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: slate400 }}>
                {icon}
              </InputAdornment>
            ),
            endAdornment,
          },
        }}
      />
      {limit !== undefined && (
        <Box
          aria-live="polite"
          sx={{ textAlign: 'right', fontSize: 12, color: slate700, mt: 0.5, mr: 0.5 }}
        >
          {`${value.length}/${limit}`}
        </Box>
      )}
    </Box>
  );
}

/** Where a citizen creates an account; it leads back to the login screen. */
export function RegistrationPage() {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const bloc = useController(AuthRegistrationBloc);
  // Drawn from for the button's loading look; submit asks the controller directly.
  const state = useControllerState(bloc);
  const districtBloc = useController(DistrictBloc);
  const villageBloc = useController(VillageBloc);
  const districtState = useControllerState(districtBloc);
  const villageState = useControllerState(villageBloc);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [nik, setNik] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [showPass, setShowPass] = useState(false);
  // Null until a district is chosen. It only steers the lists and is not sent.
  const [districtId, setDistrictId] = useState<number | null>(null);
  // Kept with its name, not just its id, and handed to the list as the choice to keep. Null means
  // none chosen.
  const [village, setVillage] = useState<ChoiceOption | null>(null);
  // Turns true with the first choice of a district and false again when the form is cleared.
  const [showVillage, setShowVillage] = useState(false);

  const emailRef = useRef<HTMLInputElement>(null);
  const nikRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const addressRef = useRef<HTMLTextAreaElement>(null);

  // Asks for the districts when the page opens, so the first list can fill while the citizen
  // types.
  useEffect(() => {
    void districtBloc.add(new GetDistrict());
  }, [districtBloc]);

  // Takes the form back to its opening look, with the village list hidden. The loaded districts
  // stay in their controller and need no new request.
  const clearForm = () => {
    setName('');
    setEmail('');
    setPassword('');
    setNik('');
    setPhone('');
    setAddress('');
    setDistrictId(null);
    setVillage(null);
    setShowVillage(false);
  };

  // Runs on a change of state, not on each render, so a message is shown and the login screen
  // pushed once for each answer.
  useControllerListener(bloc, (next) => {
    if (next instanceof AuthRegistrationSuccess) {
      showSuccessSnackBar(snackBar, next.message, { title: 'Success!' });
      // The new account signs in next: its address is what the login form starts with.
      const registered = email;
      // This page stays beneath the login screen, so without clearing, going back would show the
      // old entries, the password among them.
      clearForm();
      // Pushed on top, unlike the switch above the form, which replaces all pages and passes no
      // address.
      void navigator.push(<LoginPage email={registered} />, { transition: 'slideFade' });
    } else if (next instanceof AuthRegistrationFailed) {
      showErrorSnackBar(snackBar, next.message);
    }
  });

  // Sends the form if nothing is missing. Whether the values are acceptable, such as the form of
  // the address, is left to the service.
  const submit = () => {
    // The controller's present state, not the rendered one: a quick second press can come before
    // the button has been redrawn.
    if (bloc.state instanceof AuthRegistrationLoading) return;
    // The district needs no check of its own, since a village can be chosen only after one. One
    // message covers whichever field is empty.
    if (!email || !name || !password || !nik || !phone || !address || village === null) {
      showErrorSnackBar(snackBar, 'Semua kolom wajib di isi');
      return;
    }
    // Six of the seven arguments are strings, so the compiler would not notice two of them
    // swapped; keep them in the order of the event's fields.
    void bloc.add(
      new RequestAuthRegistration(name, email, password, nik, phone, address, village.id),
    );
  };

  // Shows the village list at once, before the answer, so that its loading can be seen there; the
  // request names the district by its id.
  const chooseDistrict = (id: number) => {
    setDistrictId(id);
    setShowVillage(true);
    void villageBloc.add(new GetVillage(id));
  };

  // The list reports only an id, so the name is looked up among the loaded villages.
  const chooseVillage = (id: number) => {
    // Taken from the controller at the moment of choosing, not from the last render.
    const villages = villageChoice(villageBloc.state);
    // Gives null when the villages are not loaded and undefined when the id is not among them;
    // either way the earlier choice stands.
    const picked = villages.kind === 'loaded' ? villages.options.find((v) => v.id === id) : null;
    // Only the id and the name are taken over; submit sends the id alone.
    if (picked) setVillage({ id: picked.id, name: picked.name });
  };

  // Shared by both lists, so that they look alike; the border changes colour and thickness on
  // focus.
  const choiceSx = {
    borderRadius: '12px',
    bgcolor: slate50,
    '& fieldset': { borderColor: slate200 },
    '&.Mui-focused fieldset': { borderColor: accent, borderWidth: 1.5 },
  } as const;

  // The action key goes from name to email, NIK, phone, password and address. It passes over the
  // two lists, which stand between the last two, so a field added or moved here needs its
  // neighbours' refs changed as well.
  return (
    <SignInFrame label="Registrasi">
      <FormTitle>Form Registrasi</FormTitle>
      <SignInSwitch
        selected="register"
        onLogin={() => void navigator.replaceAll(<LoginPage />, { transition: 'slideFade' })}
        onRegister={() => {}}
      />
      <RegistrationField
        hint="Nama lengkap"
        value={name}
        onChange={setName}
        icon={<PersonOutlined />}
        autoComplete="name"
        next={emailRef}
      />
      <RegistrationField
        hint="Email"
        value={email}
        onChange={setEmail}
        icon={<EmailOutlined />}
        inputMode="email"
        autoComplete="email"
        inputRef={emailRef}
        next={nikRef}
      />
      <RegistrationField
        hint="NIK"
        value={nik}
        onChange={setNik}
        icon={<BadgeOutlined />}
        inputMode="numeric"
        limit={NIK_LENGTH}
        grouped
        inputRef={nikRef}
        next={phoneRef}
      />
      <RegistrationField
        hint="Nomor Whatsapp"
        value={phone}
        onChange={setPhone}
        icon={<PhoneAndroid />}
        inputMode="tel"
        autoComplete="tel"
        limit={PHONE_LENGTH}
        grouped
        inputRef={phoneRef}
        next={passwordRef}
      />
      <RegistrationField
        hint="Password"
        value={password}
        onChange={setPassword}
        icon={<LockOutlined />}
        type={showPass ? 'text' : 'password'}
        autoComplete="new-password"
        inputRef={passwordRef}
        next={addressRef}
        endAdornment={<PasswordEye shown={showPass} onToggle={setShowPass} />}
      />
      <Box sx={{ mb: 2, position: 'relative' }}>
        <Box id="registration-district-label" sx={visuallyHidden}>
          Kecamatan
        </Box>
        <ChoiceField
          id="registration-district"
          labelId="registration-district-label"
          hint="Pilih Kecamatan"
          source={districtChoice(districtState)}
          value={districtId}
          onChoose={chooseDistrict}
          sx={choiceSx}
          icon={<LocationCityOutlined />}
        />
      </Box>
      {showVillage && (
        <Box sx={{ mb: 2, position: 'relative' }}>
          <Box id="registration-village-label" sx={visuallyHidden}>
            Desa
          </Box>
          <ChoiceField
            id="registration-village"
            labelId="registration-village-label"
            hint="Pilih Desa"
            source={villageChoice(villageState)}
            value={village?.id ?? null}
            kept={village}
            onChoose={chooseVillage}
            sx={choiceSx}
            icon={<HolidayVillageOutlined />}
          />
        </Box>
      )}
      <RegistrationField
        hint="Detail Alamat"
        value={address}
        onChange={setAddress}
        icon={<HomeOutlined />}
        autoComplete="street-address"
        inputRef={addressRef}
        multiline
      />
      <Box sx={{ mt: 1 }}>
        <SubmitButton loading={state instanceof AuthRegistrationLoading} onPress={submit}>
          Daftar
        </SubmitButton>
      </Box>
    </SignInFrame>
  );
}

/** Names a list for assistive technology; its parent must be positioned to hold it. */
const visuallyHidden = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
