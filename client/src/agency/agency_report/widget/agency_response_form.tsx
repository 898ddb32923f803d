// The staff response form of a report's tab: the type, the message and the pictures, kept as
// a draft until sent.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { useController, useControllerListener } from '../../../core/controller_set';
import { messageLengthCheck } from '../../../core/text_length_check';
import { useFormDraft } from '../../../handling/draft/use_form_draft';
import { AttachmentArea, useAttachments } from '../../../handling/media/attachments';
import { useNavigator, useSnackBar } from '../../../ui/app_ui';
import { accent, black, dark, green, redAccent, white } from '../../../ui/colors';
import { showFailure } from '../../../ui/failure_snack_bar';
import { showLoadingModal } from '../../../ui/loading_modal';
import type { OverlayHandle } from '../../../ui/navigator';
import { AgencyResponseBloc } from '../bloc/agency_response_bloc/agency_response_bloc';
import {
  RequestAgencyProcessResponse,
  RequestAgencyResponse,
} from '../bloc/agency_response_bloc/agency_response_event';
import {
  AgencyResponseFailed,
  AgencyResponseLoading,
  AgencyResponseSuccess,
} from '../bloc/agency_response_bloc/agency_response_state';
import { DetailAgencyReportBloc } from '../bloc/detail_agency_report_bloc/detail_agency_report_bloc';
import { GetDetailAgencyReport } from '../bloc/detail_agency_report_bloc/detail_agency_report_event';
import type { Datum } from '../response/available_type_response';
import { Heading } from './detail_heading';

/**
 * Shared by the cut in the change handler, the input's `maxLength` and the counter, which have to
 * agree.
 */
const MESSAGE_LIMIT = 500;

/** The empty or blank message and the too-short one are refused; the text itself is sent as typed. */
export function checkMessage(message: string): string | null {
  // A null result means the message may be sent; a string is the text shown under the field.
  return messageLengthCheck(message);
}

/** A stored response draft read back: the message and the chosen type's value. */
export function decodeResponseDraft(
  stored: unknown,
): { message: string; type: string | null } | null {
  // `typeof null` is 'object', so null needs its own test before the fields are read.
  if (stored === null || typeof stored !== 'object') return null;
  const { message, type } = stored as { message?: unknown; type?: unknown };
  // Without a text message the whole draft is rejected, while a bad type only loses the type: `{
  // message: 'Halo', type: 7 }` is read as 'Halo' with type null.
  if (typeof message !== 'string') return null;
  return { message, type: typeof type === 'string' ? type : null };
}

interface ResponseFormProps {
  /**
   * Names the report in the draft's key, in the sent event and in the reload afterwards, so all
   * three must refer to the same one.
   */
  readonly id: number;
  /** Decides, at the moment of sending, whether the report is processed or responded to. */
  readonly status: string;
  readonly types: readonly Datum[];
}

/**
 * Sending runs in a circle: `_formSubmit` checks the input and adds an event to the response
 * controller, and the listener below reacts to the states that come back. It opens the waiting
 * dialog, then either reports the failure or empties the form and reloads the detail. The draft
 * runs alongside, following the fields and pictures until a success clears it.
 */
export function ResponseForm({ id, status, types }: ResponseFormProps) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { expireOn } = useSessionExpiry('agency');
  const responseBloc = useController(AgencyResponseBloc);
  const detailBloc = useController(DetailAgencyReportBloc);

  // The index marks the chip and the value is what is sent and drafted. Keeping both means two
  // types with the same value would not both appear selected.
  const [chosen, setChosen] = useState<{ index: number; value: string } | null>(null);
  const [message, setMessage] = useState('');
  const [messageError, setMessageError] = useState<string | null>(null);
  const attachments = useAttachments();
  // A ref and not state, since the dialog is not part of this component's drawing and the cleanup
  // on unmount needs the handle of that moment, not of the first render.
  const loading = useRef<OverlayHandle | null>(null);

  // What staff wrote to this report, kept until it is sent (tab switches and reloads rebuild
  // this form; a closed app or an expired session loses nothing either).
  const chosenValue = chosen?.value ?? null;
  // The object is rebuilt only when the message or the chosen value changes, so other renders do
  // not look like an edit to the draft.
  const draftFields = useMemo(() => ({ message, type: chosenValue }), [message, chosenValue]);
  const draft = useFormDraft({
    form: `response.v1/${id}`,
    fields: draftFields,
    pictures: attachments.files,
    // A chosen type or a single picture is enough to count as a draft, and so is a message of
    // blanks, because nothing is trimmed here.
    isEmpty: (fields, pictures) =>
      fields.message === '' && fields.type === null && pictures.length === 0,
    decode: decodeResponseDraft,
    offerText: 'Ada tanggapan untuk laporan ini yang belum dikirim. Lanjutkan dari draf terakhir?',
    onRestore: (fields, pictures) => {
      setMessage(fields.message);
      // A type the service no longer offers for this report stays unchosen.
      const index = types.findIndex((type) => type.value === fields.type);
      // The position is looked up again because only the value was stored and the offered types
      // may have changed order. With `findIndex` at -1, for a null or vanished type, nothing is
      // chosen but the message and pictures still come back.
      setChosen(index >= 0 ? { index, value: types[index]!.value } : null);
      attachments.restore(pictures);
    },
  });

  // A form that goes away while its answer is on the way must not leave the waiting dialog up.
  useEffect(
    () => () => {
      loading.current?.close();
      loading.current = null;
    },
    [],
  );

  // Does nothing when no dialog is open. Dropping the handle is what lets the next loading state
  // open a new dialog.
  const closeLoading = () => {
    loading.current?.close();
    loading.current = null;
  };

  const _resetAll = () => {
    attachments.clear();
    setMessage('');
    setMessageError(null);
    setChosen(null);
  };

  const refresh = () => void detailBloc.add(new GetDetailAgencyReport(id));

  useControllerListener(responseBloc, (state) => {
    if (state instanceof AgencyResponseLoading) {
      // `??=` opens a dialog only when none is held, so a repeated loading state cannot stack a
      // second one whose predecessor could no longer be closed.
      loading.current ??= showLoadingModal(navigator, { upload: true });
    } else if (state instanceof AgencyResponseFailed) {
      closeLoading();
      // Once the session expiry has taken over, neither the pop nor the failure message may
      // follow. In both failure cases the draft is left uncleared, so the written response is not
      // lost.
      if (expireOn(state.code)) return;
      navigator.pop();
      showFailure(snackBar, state.message, { durationMs: 3000, background: redAccent });
    } else if (state instanceof AgencyResponseSuccess) {
      // Success is the only place where the draft is cleared. The form is emptied as well, so that
      // the sent text is not taken for a new draft, and the reload then fetches the report with
      // its changed state.
      draft.clear();
      _resetAll();
      closeLoading();
      snackBar.show({ message: state.message, background: green, durationMs: 3000 });
      refresh();
    }
  });

  const _formSubmit = (reportStatus: string) => {
    const error = checkMessage(message);
    // Set even when the check passes, because null removes the error left by an earlier attempt.
    setMessageError(error);
    if (error) return;
    // The type is checked only after the message has passed, so staff see one complaint at a time.
    // It appears as a snack bar, since the chip row has no error line.
    if (!chosen) {
      showFailure(snackBar, 'Pilih status laporan terlebih dahulu!', {
        durationMs: 3000,
        background: redAccent,
      });
      return;
    }
    // Only 'submitted' leads to the processing request. Any other status, such as 'received', is
    // sent as a plain response.
    const Event =
      reportStatus === 'submitted' ? RequestAgencyProcessResponse : RequestAgencyResponse;
    // The pictures are copied so that clearing or editing the attachments later cannot change the
    // list the event carries.
    void responseBloc.add(new Event(id, message, chosen.value, [...attachments.files]));
  };

  return (
    <Box
      component="form"
      aria-label="Tanggapan Laporan"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a new page and discard the
        // app's state.
        event.preventDefault();
        _formSubmit(status);
      }}
      // One column no wider than the screen: the chip row scrolls on its own instead of
      // widening the column, and with it the whole page, to its full length.
      sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2 }}
    >
      <Heading>Tanggapan Laporan</Heading>

      <Box>
        <FieldLabel id="response-status-label">Status</FieldLabel>
        <Box
          role="radiogroup"
          aria-labelledby="response-status-label"
          sx={{
            display: 'flex',
            gap: 1,
            overflowX: 'auto',
            pb: 0.5,
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {types.map((type, index) => {
            const selected = chosen?.index === index;
            return (
              <Chip
                key={`${type.value}-${index}`}
                role="radio"
                aria-checked={selected}
                label={type.label}
                clickable
                onClick={() => {
                  // Tapping the chosen chip again selects the same one; there is no way back to no
                  // choice except by resetting the form.
                  setChosen({ index, value: type.value });
                  console.debug(`Selected: ${type.value}`);
                }}
                sx={{
                  flexShrink: 0,
                  height: 36,
                  px: 0.5,
                  fontSize: 14,
                  fontWeight: 600,
                  borderRadius: 18,
                  border: '1px solid',
                  borderColor: selected ? dark : 'grey.400',
                  bgcolor: selected ? accent : white,
                  color: selected ? white : black,
                  '&&:hover': { bgcolor: selected ? accent : 'grey.100' },
                }}
              />
            );
          })}
        </Box>
      </Box>

      <Box>
        <FieldLabel id="response-message-label" htmlFor="response-message">
          Pesan
        </FieldLabel>
        <TextField
          id="response-message"
          fullWidth
          multiline
          minRows={3}
          maxRows={5}
          value={message}
          onChange={(event) => setMessage(event.target.value.slice(0, MESSAGE_LIMIT))}
          placeholder="tuliskan pesan kepada pelapor..."
          error={messageError !== null}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{messageError ?? ''}</span>
              <span aria-hidden="true">{`${message.length}/${MESSAGE_LIMIT}`}</span>
            </Box>
          }
          slotProps={{
            htmlInput: { maxLength: MESSAGE_LIMIT },
            formHelperText: { component: 'div', sx: { mx: 0.5 } } as object,
          }}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: 2, bgcolor: white },
            '& textarea::placeholder': { fontStyle: 'italic' },
          }}
        />
      </Box>

      <Box>
        <FieldLabel id="response-files-label">Lampiran</FieldLabel>
        <AttachmentArea attachments={attachments} />
      </Box>

      <Button
        type="submit"
        variant="contained"
        fullWidth
        disableElevation
        sx={{ py: 1.4, borderRadius: 2, fontWeight: 700, fontSize: 15 }}
      >
        Kirim Tanggapan
      </Button>
    </Box>
  );
}

/**
 * The label works in two ways: with `htmlFor` it is tied to an input directly, and without it only
 * the `id` is of use, as in the chip row, which points to it through `aria-labelledby`.
 */
function FieldLabel({
  id,
  htmlFor,
  children,
}: {
  id: string;
  /** The field it names, when it is an input: a <label> is what every reader announces. */
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <Typography
      id={id}
      {...(htmlFor ? { component: 'label' as const, htmlFor } : {})}
      sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: dark, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}
