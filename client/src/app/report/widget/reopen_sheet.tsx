import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AttachmentArea, useAttachments } from '../../../handling/media/attachments';
import { dark, grey300 } from '../../../ui/colors';
import { fieldBorder, mutedText } from '../../../ui/form_tokens';
import { ERROR_RED } from '../report_form/form_parts';

export const REASON_MIN = 10;
export const REASON_MAX = 500;

/** The reason's check, as the service makes it: required, 10 to 500 characters, no blanks only. */
export function reasonCheck(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Alasan wajib diisi';
  if ([...trimmed].length < REASON_MIN) return `Alasan minimal ${REASON_MIN} karakter`;
  if ([...trimmed].length > REASON_MAX) return `Alasan maksimal ${REASON_MAX} karakter`;
  return null;
}

interface ReopenSheetProps {
  /** Sends the checked reason and the pictures; the sheet stays open until the answer. */
  readonly onSend: (reason: string, files: readonly File[]) => void;
  readonly onError: (message: string) => void;
}

/** "Belum selesai?": why the resolved report is not done, and pictures that show it. */
export function ReopenSheet({ onSend, onError }: ReopenSheetProps) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checked, setChecked] = useState(false);
  const attachments = useAttachments({ onError });

  const send = () => {
    const problem = reasonCheck(reason);
    setError(problem);
    setChecked(true);
    if (problem === null) onSend(reason.trim(), attachments.files);
  };

  return (
    <Box
      sx={{
        px: 2.5,
        pt: 1.25,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        maxHeight: '85vh',
        overflowY: 'auto',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: grey300, mx: 'auto', mb: 1.75 }}
      />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: dark }}>
        Belum selesai?
      </Typography>
      <Typography sx={{ fontSize: 13, color: mutedText, mt: 0.5, mb: 1.5, lineHeight: 1.5 }}>
        Ceritakan apa yang belum tuntas. Laporan akan dibuka kembali dan instansi diberi tahu.
      </Typography>
      <TextField
        fullWidth
        multiline
        minRows={4}
        maxRows={8}
        value={reason}
        placeholder="Tuliskan alasan laporan dibuka kembali..."
        error={error !== null}
        onChange={(event) => {
          const text = event.target.value.slice(0, REASON_MAX);
          setReason(text);
          if (checked) setError(reasonCheck(text));
        }}
        slotProps={{
          htmlInput: {
            'aria-label': 'Alasan',
            maxLength: REASON_MAX,
            'aria-describedby': error ? 'reopen-reason-check' : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '12px',
            fontSize: 14,
            '& fieldset': { borderColor: fieldBorder },
            '&.Mui-focused fieldset': { borderColor: dark, borderWidth: 1.5 },
            '&.Mui-error fieldset': { borderColor: ERROR_RED },
          },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 0.5, mb: 1.5 }}>
        <Typography
          id="reopen-reason-check"
          role={error ? 'alert' : undefined}
          sx={{ flex: 1, color: ERROR_RED, fontSize: 12, ml: 0.5 }}
        >
          {error}
        </Typography>
        <Typography sx={{ fontSize: 12, color: mutedText }}>
          {`${reason.length}/${REASON_MAX}`}
        </Typography>
      </Box>
      <AttachmentArea attachments={attachments} />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={send}
        sx={{ mt: 2, height: 48, borderRadius: '12px', fontWeight: 700, fontSize: 15 }}
      >
        Buka Kembali Laporan
      </Button>
    </Box>
  );
}
