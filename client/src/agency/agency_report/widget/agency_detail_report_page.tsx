import LocationOn from '@mui/icons-material/LocationOn';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { priorityLabel, typeLabel } from '../../../shared/report/report_vocabulary';
import { openPicture } from '../../../shared/response_history/open_picture';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { useController, useControllerListener } from '../../../core/controller_set';
import { useOwnState } from '../../../core/keyed_state';
import { reformatIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { messageLengthCheck } from '../../../core/text_length_check';
import { useFormDraft } from '../../../handling/draft/use_form_draft';
import { ResponseFormShimmer } from '../../../handling/template/response_form_shimmer';
import { AttachmentArea, useAttachments } from '../../../handling/media/attachments';
import { useDevices } from '../../../platform/devices';
import {
  MAP_LAUNCH_FAILED,
  type MapLauncher,
} from '../../../platform/map_launcher';
import { useNavigator, useSnackBar } from '../../../ui/app_ui';
import { accent, dark, green, red, redAccent } from '../../../ui/colors';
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
import { AvailableResponseBloc } from '../bloc/available_response_bloc/available_response_bloc';
import { GetAvailableResponse } from '../bloc/available_response_bloc/available_response_event';
import {
  AvailableResponseError,
  AvailableResponseLoaded,
  AvailableResponseLoading,
} from '../bloc/available_response_bloc/available_response_state';
import { DetailAgencyReportBloc } from '../bloc/detail_agency_report_bloc/detail_agency_report_bloc';
import { GetDetailAgencyReport } from '../bloc/detail_agency_report_bloc/detail_agency_report_event';
import type { Datum } from '../response/available_type_response';
import type { AgencyDataDetailReport } from '../response/detail_agency_report_response';
import { parseCoordinates } from './map_page';
import { ReportMap } from './report_map';

const MESSAGE_LIMIT = 500;

export interface AgencyDetailReportPageProps {
  readonly report: AgencyDataDetailReport;
  readonly id: number;
}

/** The empty or blank message and the too-short one are refused; the text itself is sent as typed. */
export function checkMessage(message: string): string | null {
  return messageLengthCheck(message);
}

/** A stored response draft read back: the message and the chosen type's value. */
export function decodeResponseDraft(
  stored: unknown,
): { message: string; type: string | null } | null {
  if (stored === null || typeof stored !== 'object') return null;
  const { message, type } = stored as { message?: unknown; type?: unknown };
  if (typeof message !== 'string') return null;
  return { message, type: typeof type === 'string' ? type : null };
}

/** Opens the device's map at the report's position; nothing is shown when that fails. */
export async function openMap(
  latitude: string,
  longitude: string,
  launcher: MapLauncher,
): Promise<void> {
  const position = parseCoordinates(latitude, longitude);
  if (!position) throw new Error(MAP_LAUNCH_FAILED);
  await launcher.open(position.latitude, position.longitude);
}

/** The "Detail Laporan" tab: the report, its position and pictures, and the response form. */
export function AgencyDetailReportPage({
  report,
  id,
}: AgencyDetailReportPageProps) {
  const navigator = useNavigator();
  const { mapLauncher } = useDevices();
  const { expireOn } = useSessionExpiry('agency');
  const availableBloc = useController(AvailableResponseBloc);
  const ask = useCallback(
    () => availableBloc.add(new GetAvailableResponse(id)),
    [availableBloc, id],
  );
  // The controller is shared by every report: only the types offered for this one are drawn.
  const { state: available, track } = useOwnState(availableBloc, (key) => key === id, ask);

  useEffect(() => {
    void track(ask());
  }, [track, ask]);

  useControllerListener(availableBloc, (state) => {
    if (state instanceof AvailableResponseError) expireOn(state.code);
  });

  const filedAt = `${reformatIndonesian(report.submittedAt, SERVICE_DATE_TIME, 'dd MMMM yyyy HH:mm')} WITA`;
  const rows: [string, string][] = [
    ['Judul', report.title],
    ['Pelapor', report.user.name],
    ['Kategori', report.category.name],
    ['Tipe Laporan', typeLabel(report.type)],
    ['Prioritas', priorityLabel(report.priority)],
    ['Tanggal', filedAt],
    ['Alamat', report.location],
    ['Deskripsi', report.description],
  ];

  const onOpenMap = () => {
    openMap(report.latitude, report.longitude, mapLauncher).catch((error: unknown) =>
      console.log(error instanceof Error ? error.message : error),
    );
  };

  let responseArea: ReactNode = null;
  if (available === null || available instanceof AvailableResponseLoading) {
    responseArea = <ResponseFormShimmer />;
  } else if (available instanceof AvailableResponseError) {
    responseArea = (
      <Typography role="alert" sx={{ color: red, fontWeight: 700, py: 2 }}>
        Internal Server Error
      </Typography>
    );
  } else if (available instanceof AvailableResponseLoaded) {
    responseArea =
      available.types.data.length > 0 ? (
        <ResponseForm
          id={id}
          status={report.status}
          types={available.types.data}
        />
      ) : (
        <ClosedStatus status={report.status} />
      );
  }

  return (
    <Box sx={{ px: 2, pt: 2, pb: 4 }}>
      <Heading>Laporan Terbaru</Heading>
      <Divider />
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <Box sx={{ py: 1.25 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: accent }}>{label}</Typography>
            <Typography
              sx={{ fontSize: 15, color: '#000', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
            >
              {value}
            </Typography>
          </Box>
          <Divider />
        </Fragment>
      ))}

      {report.reportFiles.length > 0 && (
        <Box component="section" aria-label="Lampiran Foto" sx={{ mt: 2.5 }}>
          <Heading>Lampiran Foto</Heading>
          <Box sx={{ display: 'grid', gap: 1.5 }}>
            {report.reportFiles.map((file, index) => (
              <ButtonBase
                key={file.id}
                onClick={() => openPicture(navigator, file.fileName)}
                aria-label={`Buka foto ${index + 1}`}
                sx={{ display: 'block', borderRadius: 3, overflow: 'hidden' }}
              >
                <Box
                  component="img"
                  src={file.fileName}
                  alt={`Foto laporan ${index + 1}`}
                  loading="lazy"
                  sx={{ display: 'block', width: '100%', bgcolor: 'grey.100', minHeight: 120 }}
                />
              </ButtonBase>
            ))}
          </Box>
        </Box>
      )}

      <Box component="section" aria-label="Lokasi GPS" sx={{ mt: 2.5 }}>
        <Heading>Lokasi GPS</Heading>
        <ButtonBase
          onClick={onOpenMap}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1.5,
            py: 1.25,
            px: 0.5,
            borderRadius: 2,
            textAlign: 'left',
          }}
        >
          <LocationOn sx={{ color: accent }} />
          <Box>
            <Typography sx={{ fontSize: 15, fontWeight: 600, color: '#000' }}>Lokasi</Typography>
            <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: '#1976D2' }}>
              Klik disini untuk membuka lokasi di google maps
            </Typography>
          </Box>
        </ButtonBase>
        <Divider sx={{ mb: 1.5 }} />
        <ReportMap latitude={report.latitude} longitude={report.longitude} />
        <Divider sx={{ mt: 1.5 }} />
      </Box>

      <Box sx={{ mt: 1 }}>{responseArea}</Box>

      {report.rating && (
        <Box component="section" aria-label="Rating" sx={{ mt: 2.5 }}>
          <Heading>Rating</Heading>
          <Box
            role="img"
            aria-label={`${report.rating.rating} bintang`}
            sx={{ display: 'flex', gap: 0.25, mb: 0.75 }}
          >
            {Array.from({ length: Math.max(0, report.rating.rating) }, (_, i) => (
              <StarRounded
                key={i}
                data-testid="rating-star"
                sx={{ color: '#FFC107', fontSize: 28 }}
              />
            ))}
          </Box>
          <Typography sx={{ fontSize: 15, color: '#000', whiteSpace: 'pre-wrap' }}>
            {report.rating.feedback}
          </Typography>
          <Divider sx={{ mt: 1.5 }} />
        </Box>
      )}
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 18, fontWeight: 700, color: dark, fontFamily: 'Poppins, Inter', mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/** What stands in place of the form once the report takes no further response. */
function ClosedStatus({ status }: { status: string }) {
  const look =
    status === 'resolved'
      ? { text: 'Laporan diselesaikan!', bg: '#E8F5E9', border: '#1B5E20', color: '#1B5E20' }
      : status === 'rejected'
        ? { text: 'Laporan ditolak!', bg: '#FFEBEE', border: '#B71C1C', color: '#B71C1C' }
        : { text: '', bg: '#F5F5F5', border: '#000', color: '#000' };
  return (
    <Box component="section" aria-label="Status Laporan" sx={{ mt: 1.5 }}>
      <Heading>Status Laporan</Heading>
      <Box
        data-testid="closed-status"
        sx={{
          bgcolor: look.bg,
          border: `1px solid ${look.border}`,
          borderRadius: 2,
          px: 2,
          py: 1.75,
          minHeight: 24,
        }}
      >
        <Typography sx={{ color: look.color, fontWeight: 600, textAlign: 'center' }}>
          {look.text}
        </Typography>
      </Box>
      <Divider sx={{ mt: 2 }} />
    </Box>
  );
}

interface ResponseFormProps {
  readonly id: number;
  /** Decides, at the moment of sending, whether the report is processed or responded to. */
  readonly status: string;
  readonly types: readonly Datum[];
}

function ResponseForm({ id, status, types }: ResponseFormProps) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { expireOn } = useSessionExpiry('agency');
  const responseBloc = useController(AgencyResponseBloc);
  const detailBloc = useController(DetailAgencyReportBloc);

  const [chosen, setChosen] = useState<{ index: number; value: string } | null>(null);
  const [message, setMessage] = useState('');
  const [messageError, setMessageError] = useState<string | null>(null);
  const attachments = useAttachments();
  const loading = useRef<OverlayHandle | null>(null);

  // What staff wrote to this report, kept until it is sent (tab switches and reloads rebuild
  // this form; a closed app or an expired session loses nothing either).
  const chosenValue = chosen?.value ?? null;
  const draftFields = useMemo(() => ({ message, type: chosenValue }), [message, chosenValue]);
  const draft = useFormDraft({
    form: `response.v1/${id}`,
    fields: draftFields,
    pictures: attachments.files,
    isEmpty: (fields, pictures) =>
      fields.message === '' && fields.type === null && pictures.length === 0,
    decode: decodeResponseDraft,
    offerText: 'Ada tanggapan untuk laporan ini yang belum dikirim. Lanjutkan dari draf terakhir?',
    onRestore: (fields, pictures) => {
      setMessage(fields.message);
      // A type the service no longer offers for this report stays unchosen.
      const index = types.findIndex((type) => type.value === fields.type);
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
      loading.current ??= showLoadingModal(navigator, { upload: true });
    } else if (state instanceof AgencyResponseFailed) {
      closeLoading();
      if (expireOn(state.code)) return;
      navigator.pop();
      showFailure(snackBar, state.message, { durationMs: 3000, background: redAccent });
    } else if (state instanceof AgencyResponseSuccess) {
      draft.clear();
      _resetAll();
      closeLoading();
      snackBar.show({ message: state.message, background: green, durationMs: 3000 });
      refresh();
    }
  });

  const _formSubmit = (reportStatus: string) => {
    const error = checkMessage(message);
    setMessageError(error);
    if (error) return;
    if (!chosen) {
      showFailure(snackBar, 'Pilih status laporan terlebih dahulu!', {
        durationMs: 3000,
        background: redAccent,
      });
      return;
    }
    const Event =
      reportStatus === 'submitted' ? RequestAgencyProcessResponse : RequestAgencyResponse;
    void responseBloc.add(new Event(id, message, chosen.value, [...attachments.files]));
  };

  return (
    <Box
      component="form"
      aria-label="Tanggapan Laporan"
      noValidate
      onSubmit={(event) => {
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
                  bgcolor: selected ? accent : '#fff',
                  color: selected ? '#fff' : '#000',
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
            '& .MuiOutlinedInput-root': { borderRadius: 2, bgcolor: '#fff' },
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
