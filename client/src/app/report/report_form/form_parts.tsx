import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { dark, red } from '../../../ui/colors';
import { fieldBorder, fieldBorderHover, fieldDisabled, white } from '../../../ui/form_tokens';

/** Material red: the report screens' failure messages. */
export const ERROR_RED = red;

/** The outline of every input of the form: grey, darker under the pointer, dark while focused. */
export const fieldOutlineSx = {
  borderRadius: '10px',
  bgcolor: white,
  fontSize: 15,
  '& fieldset': { borderColor: fieldBorder },
  '&:hover fieldset': { borderColor: fieldBorderHover },
  '&.Mui-focused fieldset': { borderColor: dark, borderWidth: 1.5 },
} as const;

/** The common look of the form's inputs: grey outline, dark outline while focused. */
export const inputDecorationSx = {
  '& .MuiOutlinedInput-root': {
    ...fieldOutlineSx,
    '&.Mui-disabled': { bgcolor: fieldDisabled },
  },
} as const;

/** A field's label above it, in the form's dark ink. */
export function FieldLabel({
  id,
  htmlFor,
  children,
}: {
  id?: string;
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <Typography
      component="label"
      id={id}
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: dark, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

/** The red line under a field. */
export function FieldCheck({ id, children }: { id?: string; children: ReactNode }) {
  if (!children) return null;
  return (
    <Typography id={id} sx={{ color: ERROR_RED, fontSize: 12, mt: 0.5, ml: 0.5 }}>
      {children}
    </Typography>
  );
}

/** The title bar of the citizen's report screens: back arrow, centred title, white on dark. */
export function ReportTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        bgcolor: dark,
        color: white,
        pt: 'env(safe-area-inset-top)',
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: white }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, mr: 6 }}
        >
          {title}
        </Typography>
      </Box>
    </Box>
  );
}
