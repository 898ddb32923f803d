/*
 * Shows one card for each report the citizen has not got through yet, fed by two external stores:
 * filings running from the form, and entries held in the outbox. Both are read through
 * `useSyncExternalStore`, and a filing whose key is already in the outbox is dropped from the
 * first group. Effects reload the outbox and listen for endings, which reach the parent through
 * `onSent` or the citizen through a snack bar. A refused entry can be moved back into the draft
 * store for editing, or discarded after a confirmation dialog. Nothing is rendered while both
 * groups are empty.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import CloudUpload from '@mui/icons-material/CloudUpload';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { DraftStore } from '../../../handling/draft/draft_store';
import type { OutboxEntry } from '../../../handling/outbox/outbox';
import { useNavigator, useSnackBar } from '../../../ui/app_ui';
import { blue, dark, orange, red } from '../../../ui/colors';
import { showFailure } from '../../../ui/failure_snack_bar';
import { useUploadPercent } from '../../../ui/loading_modal';
import { reportFilings, type FilingEnd } from '../service/report_filings';
import { decodeFilingDraft, filingDraftOf, type Filing } from '../service/filing';
import { reportOutbox } from '../service/report_outbox';
import { isEmptyReportDraft, REPORT_DRAFT_FORM } from '../report_form/report_form_draft';
import { REPORT_TITLE_SX } from './report_card';

export const WAITING_LABEL = 'Menunggu jaringan';
/**
 * Shown with the share sent appended, as in "Mengirim… 40%"; the other two labels stand alone.
 */
export const SENDING_LABEL = 'Mengirim…';
export const REFUSED_LABEL = 'Tidak terkirim';
const DRAFT_IN_THE_WAY = 'Masih ada draf laporan lain. Kirim atau buang draf itu dulu.';
export const CANCELLED_TEXT = 'Pengiriman dibatalkan. Laporan tetap tersimpan sebagai draf.';

interface OutboxCardsProps {
  /** A waiting report was filed: the list beneath shows it from now on. */
  readonly onSent: () => void;
  /** Opens the report form (which offers the report taken back as its draft). */
  readonly onEdit: () => void;
}

/**
 * The citizen's reports that are not filed yet, above their list: being sent from the form
 * (also after the citizen went back, with the share sent and a way to cancel), waiting for the
 * network, being sent from the outbox, or refused by the service (with its reason, to edit or
 * discard).
 */
export function OutboxCards({ onSent, onEdit }: OutboxCardsProps) {
  const outbox = reportOutbox();
  // React calls both functions detached from `outbox`, so neither may rely on `this`. The snapshot
  // has to stay the same object until something changes, or React would keep rendering again.
  const entries = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
  const filings = reportFilings();
  // With filings k1 and k2 running and k2 also in the outbox, only k1 is kept here, so the section
  // shows two cards and not three.
  const running = useSyncExternalStore(filings.subscribe, filings.getSnapshot).filter(
    // One card per report: a filing that found no network goes on as its outbox entry.
    (filing) => !entries.some((entry) => entry.key === filing.key),
  );
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Holds the newest `onSent`, so the subscriptions below can call it without listing it as a
  // dependency. A parent passing a new function on each render would otherwise cause a reload and
  // a new subscription every time.
  const sent = useRef(onSent);
  sent.current = onSent;

  // The function returned by `outbox.onSent` is the effect's cleanup and ends the subscription.
  // `reportOutbox()` runs on every render and is a dependency here, so it has to return the same
  // object each time, or each render would reload the outbox.
  useEffect(() => {
    void outbox.reload();
    return outbox.onSent(() => sent.current());
  }, [outbox]);

  // What the form would have said, had the citizen not gone back while it was sent.
  useEffect(
    () =>
      filings.onEnded(({ background, outcome }: FilingEnd) => {
        // Endings that are not in the background are left alone here, so this component does not
        // announce them.
        if (!background) return;
        if (outcome.kind === 'filed') sent.current();
        else if (outcome.kind === 'failed') showFailure(snackBar, outcome.message);
        else if (outcome.kind === 'cancelled') showFailure(snackBar, CANCELLED_TEXT);
      }),
    [filings, snackBar],
  );

  // Moves a refused report from the outbox back into the form's draft: check for another draft,
  // save this one, take the entry out, then open the form. Each early return before the take
  // leaves the entry in the outbox, so its card stays and the citizen can try again.
  const edit = async (entry: OutboxEntry<Filing>) => {
    const draft = await DraftStore.open(REPORT_DRAFT_FORM);
    if (!draft) return;
    const existing = await draft.read();
    const fields = existing ? decodeFilingDraft(existing.fields) : null;
    // Only a draft that decodes and has content blocks the edit. Without a draft, or with one that
    // is empty or does not decode, the save below goes ahead and takes its place.
    if (existing && fields && !isEmptyReportDraft(fields, existing.pictures)) {
      showFailure(snackBar, DRAFT_IN_THE_WAY);
      return;
    }
    // Written before it leaves the outbox, so that nothing is lost between the two; with its
    // key, so that the edited report is still this filing.
    if (!(await draft.save(filingDraftOf(entry.fields), entry.pictures, entry.key))) return;
    // A null answer means the outbox no longer held this entry when it was asked. The draft saved
    // a moment ago is then cleared and the form stays shut, as the citizen would otherwise edit a
    // report that is not theirs to take back any more.
    if ((await outbox.take(entry.key)) === null) {
      await draft.clear();
      return;
    }
    // Comes last because the form offers whatever draft is stored when it opens.
    onEdit();
  };

  const discard = (entry: OutboxEntry<Filing>) => {
    // The outbox is touched only on confirming; cancelling just closes the dialog. With
    // `barrierDismissible` off, a tap beside the dialog does not count as an answer.
    navigator.showDialog(
      (close) => (
        <DiscardConfirmation
          title={entry.fields.title}
          onCancel={() => close()}
          onConfirm={() => {
            // The dialog closes without waiting for the outbox. The card goes once the store
            // publishes a snapshot without this entry.
            close();
            void outbox.take(entry.key);
          }}
        />
      ),
      { barrierDismissible: false, label: 'Buang laporan ini?' },
    );
  };

  // Has to stay below the hooks, which React needs in the same order on every render. The effects
  // also keep running while nothing is shown, so a reload can still bring cards up.
  if (entries.length === 0 && running.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label="Laporan belum terkirim"
      sx={{
        flexShrink: 0,
        maxHeight: '40vh',
        overflowY: 'auto',
        px: 2,
        pb: 1.5,
        display: 'grid',
        gap: 1.5,
      }}
    >
      {running.map((filing) => (
        <OutboxCard
          key={filing.key}
          filingKey={filing.key}
          title={filing.title}
          phase="sending"
          onCancel={() => filings.cancel(filing.key)}
        />
      ))}
      {entries.map((entry) => (
        <OutboxCard
          key={entry.key}
          filingKey={entry.key}
          title={entry.fields.title}
          phase={entry.phase}
          message={entry.message}
          onEdit={() => void edit(entry)}
          onDiscard={() => discard(entry)}
        />
      ))}
    </Box>
  );
}

/**
 * Keyed by phase, so `LOOKS[phase]` below stops compiling if the outbox gains a phase that has no
 * entry here.
 */
const LOOKS = {
  waiting: { hue: orange, label: WAITING_LABEL },
  sending: { hue: blue, label: SENDING_LABEL },
  refused: { hue: red, label: REFUSED_LABEL },
} as const;

/**
 * The callbacks are optional because each card gets only those its source supports: running
 * filings pass `onCancel`, outbox entries pass `onEdit` and `onDiscard`.
 */
interface OutboxCardProps {
  readonly filingKey: string;
  readonly title: string;
  readonly phase: OutboxEntry<Filing>['phase'];
  /**
   * Rendered only in the refused phase; in the other phases a fixed hint takes its place.
   */
  readonly message?: string | null;
  readonly onEdit?: () => void;
  readonly onDiscard?: () => void;
  /** A filing sent from the form can be cancelled while it goes out. */
  readonly onCancel?: () => void;
}

function OutboxCard({
  filingKey,
  title,
  phase,
  message,
  onEdit,
  onDiscard,
  onCancel,
}: OutboxCardProps) {
  const look = LOOKS[phase];
  // Read in every phase, since a hook may not be called conditionally, but displayed only while
  // sending. The filing's key ties the figure to this one report when several go out together.
  const percent = useUploadPercent(filingKey);
  let icon: ReactNode;
  if (phase === 'sending') {
    icon = <CircularProgress size={14} thickness={5} sx={{ color: look.hue }} aria-hidden />;
  } else if (phase === 'waiting') {
    icon = <CloudOff sx={{ fontSize: 16, color: look.hue }} />;
  } else {
    icon = <ErrorOutline sx={{ fontSize: 16, color: look.hue }} />;
  }
  // The phase picks the lower half: refused shows the reason with both buttons, anything else a
  // hint line. The cancel button depends on `onCancel` and not on the phase, so an entry being
  // sent from the outbox has none.
  return (
    <Box
      component="article"
      aria-label={title}
      data-outbox-card={phase}
      sx={{
        bgcolor: 'common.white',
        borderRadius: '14px',
        p: '14px 12px 14px 14px',
        boxShadow: `0 1px 2px ${alpha(dark, 0.06)}, 0 2px 10px ${alpha(dark, 0.06)}`,
        border: '1px dashed',
        borderColor: alpha(look.hue, 0.5),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
        <Box
          aria-hidden
          sx={{
            width: 4,
            height: 20,
            borderRadius: 0.5,
            bgcolor: look.hue,
            flexShrink: 0,
            mt: 0.25,
          }}
        />
        <Typography sx={[REPORT_TITLE_SX, { flex: 1, minWidth: 0 }]}>{title}</Typography>
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 2,
            bgcolor: alpha(look.hue, 0.15),
            border: '1px solid',
            borderColor: alpha(look.hue, 0.3),
            color: dark,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {icon}
          <span>{phase === 'sending' ? `${look.label} ${percent}%` : look.label}</span>
        </Box>
      </Box>
      {phase === 'refused' ? (
        <>
          <Typography sx={{ pl: 1.75, fontSize: 13, color: red, overflowWrap: 'anywhere' }}>
            {message}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button variant="text" onClick={onDiscard} sx={{ color: 'grey.700', fontWeight: 600 }}>
              Buang
            </Button>
            <Button variant="contained" disableElevation onClick={onEdit} sx={{ fontWeight: 600 }}>
              Ubah
            </Button>
          </Box>
        </>
      ) : (
        <Box sx={{ pl: 1.75, display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <CloudUpload sx={{ fontSize: 16, color: 'grey.600' }} />
          <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
            {phase === 'sending'
              ? 'Sedang dikirim ke layanan'
              : 'Dikirim otomatis saat jaringan kembali'}
          </Typography>
          {onCancel && (
            <Button
              variant="text"
              onClick={onCancel}
              sx={{ ml: 'auto', color: 'grey.700', fontWeight: 600 }}
            >
              Batalkan
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Asks before a report is deleted, naming it by title so the citizen can tell which one is meant.
 * It holds no state and does not close itself: both callbacks come from the caller, which closes
 * the dialog in either case.
 */
function DiscardConfirmation({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Box sx={{ px: 3, pt: 3, pb: 2, maxWidth: 340 }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, color: dark, mb: 1 }}>
        Buang laporan ini?
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'grey.700', lineHeight: 1.5, mb: 2 }}>
        {`"${title}" belum terkirim dan akan dihapus dari ponsel ini.`}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button variant="text" onClick={onCancel} sx={{ color: 'grey.700', fontWeight: 600 }}>
          Batal
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={onConfirm}
          sx={{ bgcolor: red, '&:hover': { bgcolor: red } }}
        >
          Buang
        </Button>
      </Box>
    </Box>
  );
}
