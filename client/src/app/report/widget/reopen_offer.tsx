/*
 * Decides whether a resolved report may be reopened and, if so, shows a button that opens the
 * reason sheet. The sheet's reason and pictures go to the reopening controller as an event, and
 * its states come back through one listener that drives the loading modal, the snack bars and the
 * closing of the sheet. Two refs hold the overlay handles, because the listener must close what an
 * earlier call opened. A success also asks the detail controller to load the report again.
 */
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { differenceInMilliseconds } from 'date-fns';
import { useCallback, useRef } from 'react';
import { useController, useControllerListener } from '../../../core/controller_set';
import { parseIndonesian, SERVICE_DATE_TIME } from '../../../core/dates';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { useNavigator, useSnackBar } from '../../../ui/app_ui';
import { showLoadingModal } from '../../../ui/loading_modal';
import type { OverlayHandle } from '../../../ui/navigator';
import { mutedText } from '../../../ui/form_tokens';
import { DetailLaporanBloc } from '../bloc/detail_laporan_bloc/detail_laporan_bloc';
import { GetDetailLaporan } from '../bloc/detail_laporan_bloc/detail_laporan_event';
import { ReopenReportBloc } from '../bloc/reopen_report_bloc/reopen_report_bloc';
import { RequestReopenReport } from '../bloc/reopen_report_bloc/reopen_report_event';
import {
  ReopenReportFailed,
  ReopenReportLoading,
  ReopenReportSuccess,
  type ReopenReportState,
} from '../bloc/reopen_report_bloc/reopen_report_state';
import type { DataLaporanDetails } from '../response/detail_laporan_response';
import { isReopening } from '../response_history/status_timeline';
import { _showErrorSnackbar, _showSuccessSnackbar } from './detail_snack_bars';
import { ReopenSheet } from './reopen_sheet';

/**
 * 14 × 24 × 60 × 60 × 1000 = 1,209,600,000 ms, so the window runs from the moment of resolving and
 * not from midnight.
 */
const REOPEN_WINDOW_MS = 14 * 24 * 60 * 60 * 1000;
const MAX_REOPENINGS = 2;

/**
 * Whether "Belum selesai?" is offered: a resolved report, resolved at most 14 days ago and
 * reopened fewer than twice. The service decides again; this only keeps a button away that
 * could only be refused.
 */
export function canReopen(report: DataLaporanDetails, now: Date = new Date()): boolean {
  if (report.status !== 'resolved') return false;
  const resolved = parseIndonesian(report.resolvedAt, SERVICE_DATE_TIME);
  // The comparison is strict: exactly 14 days still passes, one millisecond more does not. A time
  // that cannot be parsed gives null and skips this check, leaving the decision to the service.
  if (resolved !== null && differenceInMilliseconds(now, resolved) > REOPEN_WINDOW_MS) return false;
  // Counts the reopenings in the history: 0 or 1 keeps the offer, 2 ends it.
  return report.reportStatusHistories.filter(isReopening).length < MAX_REOPENINGS;
}

/** "Belum selesai?" under a resolved report, with its sheet and the answer to a reopening. */
export function ReopenOffer({ report }: { report: DataLaporanDetails }) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { expireOn } = useSessionExpiry('people');
  const bloc = useController(ReopenReportBloc);
  const detailBloc = useController(DetailLaporanBloc);
  // Refs and not state, since changing a handle should not cause a render.
  const sheet = useRef<OverlayHandle | null>(null);
  const waiting = useRef<OverlayHandle | null>(null);

  const showError = useCallback(
    (message: string) => _showErrorSnackbar(snackBar, message),
    [snackBar],
  );

  useControllerListener(bloc, (state: ReopenReportState) => {
    if (state instanceof ReopenReportLoading) {
      // Closes a modal that is still open before its handle is overwritten; otherwise nothing
      // could close it any more.
      waiting.current?.close();
      waiting.current = showLoadingModal(navigator, { upload: true });
      return;
    }
    // Reached by every state except loading, so the modal goes away whatever the answer was.
    waiting.current?.close();
    waiting.current = null;
    if (state instanceof ReopenReportFailed) {
      // The sheet stays open with what the citizen wrote.
      if (!expireOn(state.code)) showError(state.message);
    } else if (state instanceof ReopenReportSuccess) {
      sheet.current?.close();
      sheet.current = null;
      _showSuccessSnackbar(snackBar, state.message);
      // The reload brings the new status and history, from which `canReopen` is worked out again.
      void detailBloc.add(new GetDetailLaporan(report.id));
    }
  });

  const open = () => {
    sheet.current = navigator.showBottomSheet(
      () => (
        <ReopenSheet
          onError={showError}
          onSend={(reason, files) =>
            void bloc.add(new RequestReopenReport(report.id, reason, files))
          }
        />
      ),
      { label: 'Belum selesai?' },
    );
  };

  // Stands after the hooks, so the listener stays attached even while the button is hidden.
  if (!canReopen(report)) return null;
  return (
    <Box component="section" aria-label="Belum selesai" sx={{ mt: 3 }}>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<ReplayIcon />}
        onClick={open}
        sx={{ height: 48, borderRadius: '12px', fontWeight: 700, fontSize: 15 }}
      >
        Belum selesai?
      </Button>
      <Typography sx={{ fontSize: 12, color: mutedText, mt: 0.75, textAlign: 'center' }}>
        Laporan yang belum tuntas bisa dibuka kembali dalam 14 hari setelah selesai.
      </Typography>
    </Box>
  );
}
