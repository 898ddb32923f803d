/*
 * Collects the reason and pictures for reopening a report and hands them to the caller once the
 * reason passes its check. `reasonCheck` returns the message to show, or null for a valid text,
 * and serves both the send button and the typing that follows. Sending neither closes nor clears
 * the sheet, so a refused request can be repeated with the same content.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AttachmentArea, useAttachments } from '../../../handling/media/attachments';
import { dark, grey300 } from '../../../ui/colors';
import { mutedText } from '../../../ui/form_tokens';
import { CountedTextArea } from './counted_text_area';

export const REASON_MIN = 10;
export const REASON_MAX = 500;

/** The reason's check, as the service makes it: required, 10 to 500 characters, no blanks only. */
export function reasonCheck(text: string): string | null {
  // Outer blanks do not count towards the length: "  rusak  " is measured as 5 characters and
  // refused as too short.
  const trimmed = text.trim();
  if (trimmed === '') return 'Alasan wajib diisi';
  // Spreading counts code points, whereas `length` counts UTF-16 units: a simple emoji is 1 here
  // but 2 there. Both limits are inclusive, so 10 and 500 pass while 9 and 501 do not.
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
  // Becomes true at the first attempt to send and stays so. Until then no error appears while the
  // citizen is still typing.
  const [checked, setChecked] = useState(false);
  const attachments = useAttachments({ onError });

  // The error is set even when it is null, which clears an earlier message. The reason goes out
  // trimmed, the same form that was checked.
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
      <CountedTextArea
        value={reason}
        onChange={(text) => {
          setReason(text);
          // Checks the `text` argument, because `reason` still holds the value from before this
          // keystroke.
          if (checked) setError(reasonCheck(text));
        }}
        limit={REASON_MAX}
        label="Alasan"
        placeholder="Tuliskan alasan laporan dibuka kembali..."
        minRows={4}
        maxRows={8}
        error={error}
        checkId="reopen-reason-check"
      />
      <Box sx={{ mt: 1.5 }}>
        <AttachmentArea attachments={attachments} />
      </Box>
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
