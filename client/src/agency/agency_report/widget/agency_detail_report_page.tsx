/*
 * Draws the agency's detail tab from a report that is already loaded, and fetches by itself the
 * response types offered for it. The report comes in through props; the types come from a
 * controller shared between reports, filtered here by id. An effect asks for them, and the
 * resulting state decides what fills the response area: a placeholder, an error line, the form or
 * a closed notice. Failures also go to the session-expiry handler, separately from what is drawn.
 * Pictures and the map open through the navigator and the device's launcher.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useEffect, type ReactNode } from 'react';
import { priorityLabel, typeLabel } from '../../../shared/report/report_vocabulary';
import { openPicture } from '../../../shared/response_history/open_picture';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { useController, useControllerListener } from '../../../core/controller_set';
import { useOwnState } from '../../../core/keyed_state';
import { reformatIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { ResponseFormShimmer } from '../../../handling/template/response_form_shimmer';
import { useDevices } from '../../../platform/devices';
import { MAP_LAUNCH_FAILED, type MapLauncher } from '../../../platform/map_launcher';
import { useNavigator } from '../../../ui/app_ui';
import {
  accent,
  amber,
  black,
  blue700,
  green50,
  green900,
  grey100,
  red,
  red50,
  red900,
} from '../../../ui/colors';
import { AvailableResponseBloc } from '../bloc/available_response_bloc/available_response_bloc';
import { GetAvailableResponse } from '../bloc/available_response_bloc/available_response_event';
import {
  AvailableResponseError,
  AvailableResponseLoaded,
  AvailableResponseLoading,
} from '../bloc/available_response_bloc/available_response_state';
import type { AgencyDataDetailReport } from '../response/detail_agency_report_response';
import { parseCoordinates } from './map_page';
import { ReportMap } from './report_map';
import { ResponseForm } from './agency_response_form';
import { Heading } from './detail_heading';
import { PictureButton } from '../../../ui/picture_button';
import { previewAddress } from '../../../shared/report/report_record';
import { LabelledText } from '../../../shared/response_history/response_history_list';
import { TicketNumber } from '../../../shared/report/ticket_number';

/**
 * Both must belong to the same report: `id` is used to ask for the types and is passed on to the
 * form, while `report` supplies everything drawn and the status that the form receives.
 */
export interface AgencyDetailReportPageProps {
  readonly report: AgencyDataDetailReport;
  readonly id: number;
}

/** Opens the device's map at the report's position; nothing is shown when that fails. */
export async function openMap(
  latitude: string,
  longitude: string,
  launcher: MapLauncher,
): Promise<void> {
  // The position arrives as text. If either part cannot be parsed there is no position, and the
  // launcher is not called. As the function is async, the throw reaches callers as a rejected
  // promise, the same way a launcher failure does.
  const position = parseCoordinates(latitude, longitude);
  if (!position) throw new Error(MAP_LAUNCH_FAILED);
  await launcher.open(position.latitude, position.longitude);
}

/** The "Detail Laporan" tab: the report, its position and pictures, and the response form. */
export function AgencyDetailReportPage({ report, id }: AgencyDetailReportPageProps) {
  const navigator = useNavigator();
  const { mapLauncher } = useDevices();
  const { expireOn } = useSessionExpiry('agency');
  const availableBloc = useController(AvailableResponseBloc);
  // Memoised because the effect below depends on it. A function created anew on each render would
  // make that effect run, and send a request, after every render.
  const ask = useCallback(
    () => availableBloc.add(new GetAvailableResponse(id)),
    [availableBloc, id],
  );
  // The controller is shared by every report: only the types offered for this one are drawn.
  const { state: available, track } = useOwnState(availableBloc, (key) => key === id, ask);

  // Runs on mount and again when `id` changes, so switching reports fetches the new report's types
  // without remounting.
  useEffect(() => {
    void track(ask());
  }, [track, ask]);

  // Listens to the controller instead of acting while rendering, because opening a dialog is a
  // side effect. The error line below is still drawn; this just hands over the code, and a 401
  // brings up the session-expired dialog.
  useControllerListener(availableBloc, (state) => {
    if (state instanceof AvailableResponseError) expireOn(state.code);
  });

  // "WITA" is fixed text appended after the reformatting; it is not read from the timestamp.
  const filedAt = `${reformatIndonesian(report.submittedAt, SERVICE_DATE_TIME, 'dd MMMM yyyy HH:mm')} WITA`;
  // The labels double as React keys where the rows are drawn, so each has to stay unique.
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
    // The click handler does not await this promise, so without the `catch` a bad position or a
    // failed launch would become an unhandled rejection.
    openMap(report.latitude, report.longitude, mapLauncher).catch((error: unknown) =>
      console.log(error instanceof Error ? error.message : error),
    );
  };

  let responseArea: ReactNode = null;
  // Null means that no state for this report has been seen yet, for example while the controller
  // still holds another report's types. It is drawn like loading, so those types do not show up
  // here.
  if (available === null || available instanceof AvailableResponseLoading) {
    responseArea = <ResponseFormShimmer />;
  } else if (available instanceof AvailableResponseError) {
    // The text is the same for every failure; neither the code nor the service's message is shown.
    responseArea = (
      <Typography role="alert" sx={{ color: red, fontWeight: 700, py: 2 }}>
        Internal Server Error
      </Typography>
    );
  } else if (available instanceof AvailableResponseLoaded) {
    // The offered types decide here, not the status: a report marked "resolved" still gets the
    // form if the service offers a type, and an open one loses it when the list is empty. The
    // status is passed to the form, which needs it to tell taking up a report from answering it.
    responseArea =
      available.types.data.length > 0 ? (
        <ResponseForm id={id} status={report.status} types={available.types.data} />
      ) : (
        <ClosedStatus status={report.status} />
      );
  }

  // Pictures and rating are drawn when present: an empty file list or a null rating leaves out the
  // whole section, heading included. Thumbnails use `previewAddress`, which may be a smaller
  // rendition, while opening one passes the original `fileName`. A rating of 4 draws four stars,
  // and zero or a negative number draws none.
  return (
    <Box sx={{ px: 2, pt: 2, pb: 4 }}>
      <Heading>Laporan Terbaru</Heading>
      <Box sx={{ mb: 1.5 }}>
        <TicketNumber ticketNumber={report.ticketNumber} status={report.status} audience="agency" />
      </Box>
      <Divider />
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <LabelledText label={label} value={value} sx={{ py: 1.25 }} />
          <Divider />
        </Fragment>
      ))}

      {report.reportFiles.length > 0 && (
        <Box component="section" aria-label="Lampiran Foto" sx={{ mt: 2.5 }}>
          <Heading>Lampiran Foto</Heading>
          <Box sx={{ display: 'grid', gap: 1.5 }}>
            {report.reportFiles.map((file, index) => (
              <PictureButton
                key={file.id}
                src={previewAddress(file)}
                label={`Buka foto ${index + 1}`}
                alt={`Foto laporan ${index + 1}`}
                onOpen={() => openPicture(navigator, file.fileName)}
                radius={3}
                pictureSx={{ bgcolor: 'grey.100', minHeight: 120 }}
              />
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
            <Typography sx={{ fontSize: 15, fontWeight: 600, color: black }}>Lokasi</Typography>
            <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: blue700 }}>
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
              <StarRounded key={i} data-testid="rating-star" sx={{ color: amber, fontSize: 28 }} />
            ))}
          </Box>
          <Typography sx={{ fontSize: 15, color: black, whiteSpace: 'pre-wrap' }}>
            {report.rating.feedback}
          </Typography>
          <Divider sx={{ mt: 1.5 }} />
        </Box>
      )}
    </Box>
  );
}

/** What stands in place of the form once the report takes no further response. */
function ClosedStatus({ status }: { status: string }) {
  // Two statuses have their own text and colours. Any other status that reaches this point, such
  // as "received" with no types offered, gets a grey box with no text, which its padding and
  // minimum height keep visible.
  const look =
    status === 'resolved'
      ? { text: 'Laporan diselesaikan!', bg: green50, border: green900, color: green900 }
      : status === 'rejected'
        ? { text: 'Laporan ditolak!', bg: red50, border: red900, color: red900 }
        : { text: '', bg: grey100, border: black, color: black };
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
