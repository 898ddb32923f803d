/*
 * Edits the citizen's profile as a local draft and sends it as one request. A table of field
 * descriptions drives the form: it sets the order, the keyboard, the read-only state and the path
 * of the Enter key. Saving hands the draft to the controller, whose states then come back through
 * a listener that opens the waiting dialog, closes it again, and either leaves the page or reports
 * the failure. The draft lives in this page alone, so a refused save loses nothing that was typed
 * or picked.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useController, useControllerListener } from '../../../core/controller_set';
import { useDevices } from '../../../platform/devices';
import { useNavigator, useSnackBar } from '../../../ui/app_ui';
import { dark, green, grey100, grey300, grey400, mutedText, white } from '../../../ui/colors';
import { withoutGrouping } from '../../../ui/typed_number';
import { showFailure } from '../../../ui/failure_snack_bar';
import { ThreeArcLoader } from '../../../ui/loaders';
import { UploadProgressBar, uploadMark } from '../../../ui/loading_modal';
import type { AppNavigator, OverlayHandle } from '../../../ui/navigator';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { UpdateProfilePeopleBloc } from '../bloc/update_profile_people_bloc/update_profile_people_bloc';
import {
  UpdateProfileNoImageRequest,
  UpdateProfileRequest,
} from '../bloc/update_profile_people_bloc/update_profile_people_event';
import {
  UpdateProfilePeopleFailed,
  UpdateProfilePeopleLoading,
  UpdateProfilePeopleSuccess,
} from '../bloc/update_profile_people_bloc/update_profile_people_state';
import { ProfilePhoto, showPhotoDialog } from '../../../shared/profile/profile_parts';
import { ScreenColumn, TitleBar } from '../../../ui/screen_frame';

/**
 * Starting values of the form. They are copied into state on mount, so a later change to a text
 * prop does not reach the fields.
 */
interface UpdateProfilePageProps {
  name: string;
  email: string;
  nik: string;
  phone: string;
  address: string;
  /** URL of the current photo; empty when there is none. */
  imagePath: string;
}

/**
 * Keys of the draft. A new key needs a starting value in the page's state, an entry in FIELDS to
 * be shown, and a place in save() to be sent.
 */
type FieldKey =
  | 'name'
  | 'email'
  | 'nik'
  | 'phone'
  | 'address'
  | 'currentPassword'
  | 'password'
  | 'passwordConfirmation';

/**
 * Describes how one field is drawn and how its typed text is treated; the value itself is kept in
 * the page's state under the key.
 */
interface FieldSpec {
  readonly key: FieldKey;
  readonly label: string;
  readonly type?: 'password' | 'tel';
  readonly multiline?: boolean;
  /** A number typed in groups: spaces and dashes are dropped, a number keypad is asked for. */
  readonly grouped?: 'numeric' | 'tel';
  /** Shown, never sent: the field cannot be changed here, and says so under it. */
  readonly fixedNote?: string;
}

export const EMAIL_FIXED_NOTE = 'Email tidak dapat diubah di sini.';

/**
 * The order here is both the order on screen and the order Enter follows, since refs are stored by
 * position: the address is at 4, so Enter there focuses 5, the old password. The order of the sent
 * values is set separately in save().
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'Nama Lengkap' },
  { key: 'email', label: 'Email', fixedNote: EMAIL_FIXED_NOTE },
  { key: 'nik', label: 'NIK', grouped: 'numeric' },
  { key: 'phone', label: 'No Whatsapp', type: 'tel', grouped: 'tel' },
  { key: 'address', label: 'Alamat', multiline: true },
  { key: 'currentPassword', label: 'Password Lama', type: 'password' },
  { key: 'password', label: 'Password Baru', type: 'password' },
  { key: 'passwordConfirmation', label: 'Konfirmasi Password Baru', type: 'password' },
];

/**
 * For a multi-line field the padding moves from the inner textarea to the root. Without the zero
 * on the inner part the two would add up to 20px.
 */
function _inputDecoration() {
  return {
    borderRadius: '8px',
    fontSize: 14,
    bgcolor: white,
    '& .MuiOutlinedInput-notchedOutline': { borderColor: grey300, borderWidth: '1.5px' },
    '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: grey400 },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: dark, borderWidth: '2.5px' },
    '& .MuiOutlinedInput-input': { padding: '10px' },
    '&.MuiInputBase-multiline': { padding: '10px' },
    '&.MuiInputBase-multiline .MuiOutlinedInput-input': { padding: 0 },
    '& input::placeholder, & textarea::placeholder': { fontSize: 14 },
  } as const;
}

/**
 * Opens the waiting dialog and returns its handle. A tap beside it does not dismiss it; the caller
 * closes it once the save has ended. The flag adds the progress bar for a request that carries a
 * photo.
 */
function showLoaderDialog(navigator: AppNavigator, upload: boolean): OverlayHandle {
  // Taken once when the dialog opens and not inside the builder, so a redraw of the dialog keeps
  // measuring from the same mark.
  const mark = uploadMark();
  return navigator.showDialog(
    () => (
      <Box
        role="status"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '20px',
          px: 5,
          py: 3.5,
          bgcolor: white,
        }}
      >
        <ThreeArcLoader color={dark} size={40} />
        <Typography sx={{ fontSize: 15, color: dark }}>Wait a moment...</Typography>
        {upload && <UploadProgressBar mark={mark} />}
      </Box>
    ),
    { barrierDismissible: false, canPop: true, label: 'Wait a moment...' },
  );
}

/** A picked file as a picture URL for as long as it is shown. */
function usePictureUrl(file: File | null): string | null {
  // Memoised by file, because createObjectURL makes a new URL at each call and a render per
  // keystroke would pile them up. Where the function does not exist the result is null, and the
  // page goes on showing the earlier photo.
  const url = useMemo(
    () => (file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null),
    [file],
  );
  useEffect(() => {
    return () => {
      // Runs when another file replaces this one and when the page unmounts. An object URL that is
      // not revoked keeps its file in memory for as long as the document lives.
      if (url) URL.revokeObjectURL(url);
    };
  }, [url]);
  return url;
}

/**
 * The citizen's profile editing. The app judges none of the values: they go to the service as
 * typed, and its verdict comes back as a message.
 */
export function UpdateProfilePage({
  name,
  email,
  nik,
  phone,
  address,
  imagePath,
}: UpdateProfilePageProps) {
  const bloc = useController(UpdateProfilePeopleBloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { expireOn } = useSessionExpiry('people');
  const { picker: source } = useDevices();
  // Holds every field, the e-mail included, though that one is left out when saving. The password
  // fields start empty and are sent empty if left alone.
  const [values, setValues] = useState<Record<FieldKey, string>>({
    name,
    email,
    nik,
    phone,
    address,
    currentPassword: '',
    password: '',
    passwordConfirmation: '',
  });
  // Null means that the photo is unchanged, which also selects the request without an image in
  // save().
  const [picked, setPicked] = useState<File | null>(null);
  const pickedUrl = usePictureUrl(picked);
  // Field elements by their position in FIELDS, used for moving the focus.
  const inputs = useRef<(HTMLInputElement | HTMLTextAreaElement | null)[]>([]);
  const saveButton = useRef<HTMLButtonElement | null>(null);
  // Handle of the open waiting dialog, kept from the loading state until the success or failure
  // that ends it. A ref suffices, as nothing drawn depends on it.
  const waiting = useRef<OverlayHandle | null>(null);

  // A fresh pick takes precedence over the stored photo; with neither, this is an empty string.
  const photo = pickedUrl ?? imagePath;

  useControllerListener(bloc, (state) => {
    if (state instanceof UpdateProfilePeopleLoading) {
      // The same test of picked chooses the request type in save(), so the bar appears for a save
      // with an image and not for one without.
      waiting.current = showLoaderDialog(navigator, picked !== null);
    } else if (state instanceof UpdateProfilePeopleSuccess) {
      // The dialog lies above the editor, so it is closed first; pop() is then meant for the
      // editor itself.
      waiting.current?.close();
      navigator.pop();
      snackBar.show({ message: state.message, background: green, durationMs: 3000 });
    } else if (state instanceof UpdateProfilePeopleFailed) {
      // There is no pop() in this branch: the editor stays open with its draft, ready for another
      // attempt.
      waiting.current?.close();
      expireOn(state.code);
      showFailure(snackBar, state.message, { durationMs: 3000 });
    }
  });

  async function _pickImageFromGallery() {
    const file = await source.pickFromGallery({ quality: 85, maxWidth: 1920, maxHeight: 1080 });
    // A cancelled chooser returns null and leaves an earlier pick in place.
    if (file) setPicked(file);
  }

  function save() {
    const v = values;
    // The order matches the constructor parameters of both requests. They are all strings, so the
    // compiler would not notice two swapped entries. The const assertion makes this a tuple of
    // fixed length, which TypeScript requires for spreading into such parameters.
    const texts = [
      v.name,
      v.nik,
      v.phone,
      v.address,
      v.currentPassword,
      v.password,
      v.passwordConfirmation,
    ] as const;
    void bloc.add(
      picked
        ? new UpdateProfileRequest(...texts, picked)
        : new UpdateProfileNoImageRequest(...texts),
    );
  }

  // The keyboard's action key moves on, the address included (it takes no line breaks).
  function onKeyDown(index: number, event: KeyboardEvent) {
    // While an input method is composing, Enter confirms the composed text and must not move the
    // focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Suppresses the browser's own reaction to Enter: a line break in the address, or submitting
    // the form from a single-line field.
    event.preventDefault();
    // After the last field, at index 7, position 8 is empty and the save button gets the focus. It
    // is focused but not pressed, so saving takes one more action.
    const next = inputs.current[index + 1];
    if (next) next.focus();
    else saveButton.current?.focus();
  }

  return (
    <ScreenColumn component="section" label="Ubah Profile" bgcolor={dark}>
      <TitleBar title="Profile" color={white} back={{ onBack: () => navigator.pop(), left: 4 }} />

      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1 }}>
          <ButtonBase
            aria-label="Lihat foto profil"
            onClick={() => showPhotoDialog(navigator, photo)}
            sx={{ borderRadius: '50%' }}
          >
            <ProfilePhoto src={photo} size={128} />
          </ButtonBase>
          <Button
            variant="text"
            onClick={() => void _pickImageFromGallery()}
            sx={{
              mt: 1,
              color: white,
              bgcolor: 'transparent',
              fontWeight: 600,
              '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.08)' },
            }}
          >
            Ganti Foto
          </Button>
        </Box>
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the document.
            event.preventDefault();
            save();
          }}
          sx={{
            flex: '1 0 auto',
            bgcolor: white,
            borderTopLeftRadius: 30,
            borderTopRightRadius: 30,
            p: '30px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {FIELDS.map((field, index) => {
            // Links the label to its input, and the note's id derived from it lets a screen reader
            // announce why the field is fixed.
            const id = `update-profile-${field.key}`;
            const noteId = `${id}-note`;
            return (
              <Box key={field.key} sx={{ display: 'flex', flexDirection: 'column', mb: '20px' }}>
                <Typography
                  component="label"
                  htmlFor={id}
                  sx={{ fontSize: 14, fontWeight: 600, color: dark, mb: '10px' }}
                >
                  {field.label}
                </Typography>
                <OutlinedInput
                  id={id}
                  value={values[field.key]}
                  readOnly={field.fixedNote !== undefined}
                  onChange={(event) => {
                    // Cleaned on each change, so pasted groups are covered too: "0812-3456 7890"
                    // is stored and shown as "081234567890".
                    const text = field.grouped
                      ? withoutGrouping(event.target.value)
                      : event.target.value;
                    // Builds on the current draft and not on the one captured at render, so
                    // changes arriving close together do not undo one another.
                    setValues((current) => ({ ...current, [field.key]: text }));
                  }}
                  onKeyDown={(event) => onKeyDown(index, event)}
                  inputRef={(element: HTMLInputElement | HTMLTextAreaElement | null) => {
                    // React passes null when the element is detached, which clears the slot again.
                    inputs.current[index] = element;
                  }}
                  type={
                    field.type === 'password' ? 'password' : field.type === 'tel' ? 'tel' : 'text'
                  }
                  multiline={field.multiline}
                  maxRows={field.multiline ? 3 : undefined}
                  placeholder={field.label}
                  autoComplete={field.type === 'password' ? 'new-password' : 'off'}
                  slotProps={{
                    input: {
                      enterKeyHint: 'next',
                      inputMode: field.grouped,
                      'aria-describedby': field.fixedNote ? noteId : undefined,
                    },
                  }}
                  sx={{
                    ..._inputDecoration(),
                    minHeight: field.multiline ? undefined : 50,
                    ...(field.fixedNote ? { bgcolor: grey100, color: mutedText } : {}),
                  }}
                />
                {field.fixedNote && (
                  <Typography id={noteId} sx={{ fontSize: 12, color: mutedText, mt: '6px' }}>
                    {field.fixedNote}
                  </Typography>
                )}
              </Box>
            );
          })}
          <Button
            ref={saveButton}
            type="submit"
            variant="contained"
            disableElevation
            fullWidth
            sx={{ mt: 1, py: 1.5, borderRadius: '10px', fontWeight: 700, fontSize: 15 }}
          >
            Simpan
          </Button>
        </Box>
      </Box>
    </ScreenColumn>
  );
}
