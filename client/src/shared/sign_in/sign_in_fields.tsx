import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
// A bare input rather than TextField: TextField brings Select, Menu and Popover into the first
// screen's bundle.
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { accent, dark, slate200, slate300, slate50 } from '../../ui/colors';

// The inputs of the sign-in screens (login, registration, password reset).

/** The look of every sign-in input. */
export const inputSx = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '12px',
    bgcolor: slate50,
    '& fieldset': { borderColor: slate200 },
    '&:hover fieldset': { borderColor: slate300 },
    '&.Mui-focused fieldset': { borderColor: accent, borderWidth: 1.5 },
  },
  '& .MuiOutlinedInput-input': { py: 1.6, fontSize: 15 },
} as const;

interface FieldProps {
  id: string;
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's action key and what it does. */
  enterKeyHint: 'next' | 'done';
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: dark, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

function onEnterKey(action?: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || !action) return;
    event.preventDefault();
    action();
  };
}

/**
 * An e-mail input. Deliberately not `type="email"`: browsers strip blanks from such inputs, and
 * the address must reach the service exactly as typed.
 */
export function EmailField({
  id,
  label,
  hint,
  value,
  onChange,
  enterKeyHint,
  onEnter,
}: FieldProps) {
  return (
    <Box sx={{ mb: 2, ...inputSx }}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <OutlinedInput
        id={id}
        fullWidth
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onEnterKey(onEnter)}
        inputProps={{
          inputMode: 'email',
          autoComplete: 'email',
          autoCapitalize: 'none',
          spellCheck: false,
          enterKeyHint,
        }}
      />
    </Box>
  );
}

/** A password input with the eye button that shows or hides what was typed. */
export function PasswordField({
  id,
  label,
  hint,
  value,
  onChange,
  enterKeyHint,
  onEnter,
  inputRef,
}: FieldProps) {
  const [showPass, setShowPass] = useState(false);
  return (
    <Box sx={{ mb: 2.5, ...inputSx }}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <OutlinedInput
        id={id}
        fullWidth
        type={showPass ? 'text' : 'password'}
        placeholder={hint}
        value={value}
        inputRef={inputRef}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onEnterKey(onEnter)}
        inputProps={{ autoComplete: 'current-password', enterKeyHint }}
        endAdornment={<PasswordEye shown={showPass} onToggle={setShowPass} />}
      />
    </Box>
  );
}

/** The eye button at a password input's end: shows or hides what was typed. */
export function PasswordEye({
  shown,
  onToggle,
}: {
  shown: boolean;
  onToggle: (shown: boolean) => void;
}) {
  return (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        aria-label={shown ? 'Sembunyikan password' : 'Tampilkan password'}
        onClick={() => onToggle(!shown)}
      >
        {shown ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </InputAdornment>
  );
}
