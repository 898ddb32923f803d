/*
 * Shows one report to the citizen and lets them add pictures or send a rating. The record passed
 * in decides which sections appear, while the typed comment, stars and picked files live in the
 * inner component. A button checks its input and adds an event to a bloc; the bloc's states come
 * back through one shared listener, which runs the waiting dialog and the message. On success the
 * listener only asks the detail bloc for the report again. When that arrives here as a new object,
 * the outer component gives it a new key and the form starts over.
 */
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useController, useControllerListener } from '../../../core/controller_set';
import { messageLengthCheck } from '../../../core/text_length_check';
import { reformatIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { AttachmentArea, useAttachments } from '../../../handling/media/attachments';
import { useNavigator, useSnackBar } from '../../../ui/app_ui';
import { accent, dark } from '../../../ui/colors';
import {
  black,
  bodyText,
  divider,
  mutedText,
  panelBackground,
  panelBorder,
  pictureBackground,
  secondaryText,
  star,
  white,
} from '../../../ui/form_tokens';
import { PlaceMap } from '../../../ui/place_map/place_map';
import { FullScreenImagePage } from '../../../ui/full_screen_image_page';
import { showLoadingModal } from '../../../ui/loading_modal';
import type { OverlayHandle } from '../../../ui/navigator';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { DetailLaporanBloc } from '../bloc/detail_laporan_bloc/detail_laporan_bloc';
import { GetDetailLaporan } from '../bloc/detail_laporan_bloc/detail_laporan_event';
import { RatingBloc } from '../bloc/rating_bloc/rating_bloc';
import { RequestRating } from '../bloc/rating_bloc/rating_event';
import {
  RatingFailed,
  RatingLoading,
  RatingSuccess,
  type RatingState,
} from '../bloc/rating_bloc/rating_state';
import { UploadFileBloc } from '../bloc/upload_file_bloc/upload_file_bloc';
import { RequestFileEvent } from '../bloc/upload_file_bloc/upload_file_event';
import {
  UploadFileFailed,
  UploadFileLoading,
  UploadFileSuccess,
  type UploadFileState,
} from '../bloc/upload_file_bloc/upload_file_state';
import type { DataLaporanDetails } from '../response/detail_laporan_response';
import { parseCoordinates } from '../../../shared/report/coordinates';
import { priorityLabel, typeLabel } from '../../../shared/report/report_vocabulary';
import { AnimatedStarRating } from './animated_star_rating';
import { _showErrorSnackbar, _showSuccessSnackbar } from './detail_snack_bars';
import { TicketNumber } from '../../../shared/report/ticket_number';
import { PictureButton } from '../../../ui/picture_button';
import { previewAddress } from '../../../shared/report/report_record';
import { DeadlineNotice } from '../../../shared/report/deadline_views';
import { ReopenOffer } from './reopen_offer';
import { CountedTextArea } from './counted_text_area';

/**
 * Passed to the text area as its limit. `commentCheck` receives just the text.
 */
const COMMENT_LIMIT = 500;
/**
 * Any status not listed here counts as open, so a new final status has to be added before its
 * reports offer the rating and stop offering the upload.
 */
const CLOSED_STATUSES: readonly string[] = ['resolved', 'rejected'];

/** The comment's check, run when the rating is sent. */
export function commentCheck(text: string): string | null {
  // Null means the text may be sent; any string is the message shown at the field. After the first
  // attempt to send, the same check also follows each edit.
  return messageLengthCheck(text);
}

export interface LaporanDetailPageProps {
  readonly report: DataLaporanDetails;
}

// Each decoded record gets its own page: a reload must drop the old page's pictures, stars and
// comment even where the parent keeps this component mounted.
const pageKeys = new WeakMap<DataLaporanDetails, number>();
/**
 * One counter serves all pages, so two records never share a key. The map beside it holds its
 * records weakly and does not keep old ones in memory.
 */
let nextPageKey = 1;

/**
 * The report tab of the citizen's report detail: the report's fields and pictures, and either
 * the follow-up upload (still open, no pictures yet) or the rating (resolved or rejected).
 */
export function LaporanDetailPage({ report }: LaporanDetailPageProps) {
  // Identity matters here, not `report.id`. The first object seen gets key 1 and keeps it through
  // re-renders, while a reloaded copy of the same report gets key 2 and a fresh form. A parent
  // that built a new object on each render would therefore wipe the citizen's input each time.
  let key = pageKeys.get(report);
  if (key === undefined) {
    key = nextPageKey++;
    // Writing during render is harmless because a repeated render with the same object finds the
    // key already stored.
    pageKeys.set(report, key);
  }
  return <LaporanDetailContent key={key} report={report} />;
}

function LaporanDetailContent({ report }: LaporanDetailPageProps) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { expireOn } = useSessionExpiry('people');
  const uploadBloc = useController(UploadFileBloc);
  const ratingBloc = useController(RatingBloc);
  const detailBloc = useController(DetailLaporanBloc);

  const [comment, setComment] = useState('');
  const [commentError, setCommentError] = useState<string | null>(null);
  // Stays false until the first attempt to send, so no error appears while the citizen is still
  // writing the comment for the first time.
  const [validated, setValidated] = useState(false);
  // Zero means that no star was tapped. It is a valid value to send, and it is not filled from
  // `report.rating`.
  const [rating, setRating] = useState(0);
  // Kept in a ref because the handle must last from the loading state to the answer, across
  // renders, and changing it needs no render of its own.
  const loadingModal = useRef<OverlayHandle | null>(null);

  // Keeps the same function while the snack bar is the same, so the attachments hook is not handed
  // a new callback on each render.
  const showError = useCallback(
    (message: string) => _showErrorSnackbar(snackBar, message),
    [snackBar],
  );
  const attachments = useAttachments({ onError: showError });

  const files = report.reportFiles;
  // Coordinates that are malformed or out of range give no position, and the whole location
  // section is then left out.
  const position = parseCoordinates(report.latitude, report.longitude);
  const closed = CLOSED_STATUSES.includes(report.status);
  // Drops the seconds and writes the month in Indonesian, as in `14 Desember 2026 09:39`. The zone
  // is a fixed label added in the rows below; nothing here converts the time.
  const submittedAt = reformatIndonesian(
    report.submittedAt,
    SERVICE_DATE_TIME,
    'dd MMMM yyyy HH:mm',
  );

  // Only one handle is remembered, so an earlier dialog is closed first; otherwise nothing could
  // close it later. The flag tells the dialog whether it is waiting for an upload or for a rating.
  const showLoadingDialog = (upload: boolean) => {
    loadingModal.current?.close();
    loadingModal.current = showLoadingModal(navigator, { upload });
  };
  // Clearing the handle makes a second call do nothing.
  const closeLoadingDialog = () => {
    loadingModal.current?.close();
    loadingModal.current = null;
  };

  // Upload and rating answer alike: the waiting dialog, then a message and a fresh detail.
  const onAnswer = (state: UploadFileState | RatingState) => {
    // A state that is none of loading, failed or success falls through all the branches and
    // changes nothing on screen.
    if (state instanceof UploadFileLoading || state instanceof RatingLoading) {
      showLoadingDialog(state instanceof UploadFileLoading);
    } else if (state instanceof UploadFileFailed || state instanceof RatingFailed) {
      closeLoadingDialog();
      // `expireOn` returns true when it has dealt with the code itself. A 401 thus brings the
      // session notice without a snack bar, while a 422 shows the service's message. Comment,
      // stars and pictures stay as they were in both cases.
      if (!expireOn(state.code)) showError(state.message);
    } else if (state instanceof UploadFileSuccess || state instanceof RatingSuccess) {
      closeLoadingDialog();
      _showSuccessSnackbar(snackBar, state.message);
      // The page does not patch its own record: new pictures or a new rating appear once the
      // parent passes in the reloaded report. The promise is not awaited, since nothing here
      // depends on its result.
      void detailBloc.add(new GetDetailLaporan(report.id));
    }
  };
  // Both blocs report to the same function and so share the one dialog handle. A state class added
  // to either bloc needs a branch there to have an effect.
  useControllerListener(uploadBloc, onAnswer);
  useControllerListener(ratingBloc, onAnswer);

  const validationSubmit = () => {
    // Stops here so that the service is not sent a request with no files and no waiting dialog
    // opens.
    if (attachments.files.length === 0) {
      showError('tidak ada gambar yg diupload');
      return;
    }
    void uploadBloc.add(new RequestFileEvent(report.id, attachments.files));
  };

  const _formSubmit = () => {
    const error = commentCheck(comment);
    // Stored even when it is null, which removes the message left by an earlier failed attempt.
    // Both setters must run before the return, or a refused comment would show no reason and the
    // check on later edits would not start.
    setCommentError(error);
    setValidated(true);
    if (error !== null) return;
    // The comment goes out exactly as typed, outer spaces included, even though its length is
    // judged without them. `Cepat sekali ` passes with 12 characters and is sent with its trailing
    // space.
    void ratingBloc.add(new RequestRating(report.id, rating, comment));
  };

  // The labels double as React keys, so each must be unique. The order here is the order on
  // screen.
  const rows: ReadonlyArray<readonly [string, string]> = [
    ['Judul', report.title],
    ['Instansi', report.agency],
    ['Kategori', report.category],
    ['Tipe Laporan', typeLabel(report.type)],
    ['Prioritas', priorityLabel(report.priority)],
    ['Tanggal', `${submittedAt} WITA`],
    ['Alamat', report.location],
    ['Deskripsi', report.description],
  ];

  // Pictures, if there are any, are shown whatever the status. Without them an open report gets
  // the upload box and a closed one gets nothing in that place. The rating section depends on the
  // status alone: a resolved report with pictures shows both, and one already rated shows its
  // earlier stars and feedback above a form that can still be sent. Previews may use the small
  // rendition, but tapping one opens `fileName`.
  return (
    <Box
      component="section"
      aria-label="Isi laporan"
      sx={{ bgcolor: white, px: 2.5, pt: 1, pb: 4 }}
    >
      <TicketNumber ticketNumber={report.ticketNumber} status={report.status} />
      <DeadlineNotice deadline={report.deadline} />
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map(([label, value]) => (
          <Box
            key={label}
            sx={{
              py: 1.5,
              // The rule under each pair is drawn, not an <hr>: a list of terms holds only them.
              '&::after': {
                content: '""',
                display: 'block',
                mt: 1.5,
                borderBottom: `1px solid ${divider}`,
              },
            }}
          >
            <Typography component="dt" sx={{ color: accent, fontSize: 14, fontWeight: 500 }}>
              {label}
            </Typography>
            <Typography
              component="dd"
              sx={{
                m: 0,
                mt: 0.5,
                color: black,
                fontSize: 14,
                lineHeight: 1.5,
                whiteSpace: 'pre-line',
              }}
            >
              {value}
            </Typography>
          </Box>
        ))}
      </Box>

      {position && (
        <Box component="section" aria-label="Lokasi" sx={{ mt: 2 }}>
          <SectionHeading>Lokasi</SectionHeading>
          <PlaceMap label="Peta lokasi laporan" height={180} pin={position} centre={position} />
        </Box>
      )}

      {files.length > 0 ? (
        <Box sx={{ mt: 2 }}>
          <SectionHeading>Lampiran Foto</SectionHeading>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {files.map((file, index) => (
              <PictureButton
                key={file.id}
                src={previewAddress(file)}
                label={`Foto ${index + 1}`}
                alt={`Lampiran ${index + 1}`}
                onOpen={() => void navigator.push(<FullScreenImagePage imageUrl={file.fileName} />)}
                radius="10px"
                pictureSx={{ borderRadius: '10px', bgcolor: pictureBackground }}
              />
            ))}
          </Box>
        </Box>
      ) : closed ? null : (
        <Box
          role="group"
          aria-label="Tindak lanjut"
          sx={{
            mt: 2,
            p: 2,
            borderRadius: '14px',
            bgcolor: panelBackground,
            border: `1px solid ${panelBorder}`,
          }}
        >
          <SectionHeading>Lampiran Foto</SectionHeading>
          <Typography sx={{ fontSize: 13, color: mutedText, mt: -0.5, mb: 1.5 }}>
            Laporan ini belum memiliki foto. Tambahkan foto sebagai tindak lanjut.
          </Typography>
          <AttachmentArea attachments={attachments} />
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<CloudUploadIcon />}
            onClick={validationSubmit}
            sx={{ mt: 2, height: 48, borderRadius: '12px', fontWeight: 700, fontSize: 15 }}
          >
            Upload Gambar
          </Button>
        </Box>
      )}

      <ReopenOffer report={report} />

      {closed && (
        <Box component="section" aria-label="Rating" sx={{ mt: 3 }}>
          <SectionHeading>Rating</SectionHeading>
          {report.rating && (
            <Box sx={{ mb: 1.5 }}>
              <Box
                role="img"
                aria-label={`${report.rating.rating} bintang`}
                sx={{ display: 'flex', gap: 0.25 }}
              >
                {Array.from({ length: report.rating.rating }, (_, index) => (
                  <StarRounded key={index} sx={{ color: star, fontSize: 20 }} />
                ))}
              </Box>
              <Typography sx={{ fontSize: 14, color: bodyText, mt: 0.5 }}>
                {report.rating.feedback}
              </Typography>
            </Box>
          )}
          <Divider sx={{ borderColor: divider }} />
          <Typography
            sx={{ textAlign: 'center', fontSize: 14, color: secondaryText, my: 2, lineHeight: 1.5 }}
          >
            Berikan pengalaman anda terhadap aplikasi ini. pengalaman anda sangat berpengaruh
            terhadap pengembangan aplikasi ini.
          </Typography>
          <Box
            sx={{
              bgcolor: white,
              borderRadius: '15px',
              boxShadow: '0 4px 16px rgba(0,0,0,0.08)',
              p: '20px',
              mb: 2,
            }}
          >
            <AnimatedStarRating
              rating={rating}
              onRatingChanged={setRating}
              starCount={5}
              starSize={40}
            />
          </Box>
          <CountedTextArea
            value={comment}
            onChange={(text) => {
              // The text is stored untrimmed, so the field shows exactly what was typed, spaces
              // included.
              setComment(text);
              // Checks the new `text`, because `comment` still holds the value from before this
              // edit. Once the comment is long enough the error disappears without another press
              // of the button.
              if (validated) setCommentError(commentCheck(text));
            }}
            limit={COMMENT_LIMIT}
            label="Tanggapan"
            placeholder="tuliskan pengalaman anda..."
            minRows={3}
            maxRows={5}
            error={commentError}
            checkId="rating-comment-check"
            italicPlaceholder
          />
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={_formSubmit}
            sx={{ mt: 2, height: 48, borderRadius: '12px', fontWeight: 700, fontSize: 15 }}
          >
            Kirim Tanggapan
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Gives the location, picture and rating headings the same level and spacing. The hint in the
 * upload box uses a negative top margin to sit closer to it.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: dark, mb: 1.5 }}>
      {children}
    </Typography>
  );
}
