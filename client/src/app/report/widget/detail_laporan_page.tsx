/*
 * Shows one of the citizen's reports in two tabs, keeps it current and lets the citizen delete it.
 * The id leads to a request on the detail controller, and the state that comes back picks the
 * body: error view, tabs or skeleton. The first load, the retry, the pull and the live events
 * share one refresh function. Deletion runs on a second controller: the menu opens a confirmation,
 * the confirmation sends the event, and the states that follow open and close a waiting dialog
 * and, on success, leave the page. Failures of both controllers are first offered to the session
 * expiry check.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Delete from '@mui/icons-material/Delete';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { useController, useControllerListener } from '../../../core/controller_set';
import { useOwnState } from '../../../core/keyed_state';
import { useAskOnLiveEvents } from '../../../core/use_live_events';
import { changesReport } from '../../../core/live_events';
import { useNavigator, useSnackBar } from '../../../ui/app_ui';
import {
  blue,
  dark,
  green,
  grey400,
  grey600,
  grey750,
  red,
  rowDivider,
  white,
} from '../../../ui/colors';
import { dialogCardSx } from '../../../ui/spacing';
import { GrowingDisc, useEntranceAnimation } from '../../../ui/entrance_animation';
import { showLoadingModal } from '../../../ui/loading_modal';
import type { OverlayHandle } from '../../../ui/navigator';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { Shimmer, ShimmerBlock } from '../../../ui/shimmer';
import { DeleteReportBloc } from '../bloc/delete_report_bloc/delete_report_bloc';
import { RequestDeleteReport } from '../bloc/delete_report_bloc/delete_report_event';
import {
  DeleteReportFailed,
  DeleteReportLoading,
  DeleteReportSuccess,
} from '../bloc/delete_report_bloc/delete_report_state';
import { DetailLaporanBloc } from '../bloc/detail_laporan_bloc/detail_laporan_bloc';
import { GetDetailLaporan } from '../bloc/detail_laporan_bloc/detail_laporan_event';
import {
  DetailLaporanError,
  DetailLaporanLoaded,
} from '../bloc/detail_laporan_bloc/detail_laporan_state';
import { ResponseAgencyPage } from '../response_history/response_agency_page';
import { _DetailLaporanError } from './detail_laporan_error';
import { LaporanDetailPage } from './laporan_detail_page';
import { ScreenColumn } from '../../../ui/screen_frame';

/**
 * Shown for a failed deletion whenever the session expiry check does not take the failure,
 * whatever its code.
 */
export const DELETE_REFUSED = 'Laporan yang bisa dihapus hanya laporan dengan status dikirim!';
/**
 * The position matters: index 0 draws the report itself and the other index the agency's responses
 * with the status history. The label also names the tab panel.
 */
const TABS = ['Detail Laporan', 'Status Laporan'] as const;

interface DetailLaporanPageProps {
  id: number;
}

/** One of the citizen's reports, in two tabs, with its deletion. */
export function DetailLaporanPage({ id }: DetailLaporanPageProps) {
  const detailBloc = useController(DetailLaporanBloc);
  const deleteBloc = useController(DeleteReportBloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const entrance = useEntranceAnimation();
  // The result of `expireOn` tells whether it took the failure; the deletion listener then shows
  // no message of its own.
  const { expireOn } = useSessionExpiry('people');
  const [selected, setSelected] = useState(0);
  // The anchor doubles as the open flag: the menu is open exactly while an element is set, so
  // there is no second state to keep in step.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A ref, not state: the handle is needed by the deletion listener between renders, and changing
  // it has nothing to redraw.
  const loadingModal = useRef<OverlayHandle | null>(null);

  // Keeps its identity while the controller and the id stay the same. A new id gives a new
  // function, which passes through `refresh` to the effect below and loads the other report.
  const ask = useCallback(() => detailBloc.add(new GetDetailLaporan(id)), [detailBloc, id]);
  // The controller is shared by every opened report: only an answer for this id is drawn.
  const { state, track } = useOwnState(detailBloc, (key) => key === id, ask);
  const refresh = useCallback(() => track(ask()), [track, ask]);

  // Runs on mount and again whenever `refresh` changes. This is why both callbacks are memoised: a
  // new function on each render would send a request after each render.
  useEffect(() => {
    void refresh();
  }, [refresh]);
  // A staff answer or a new status of this report, or the app back in view: asked again.
  useAskOnLiveEvents(
    (event) => event.kind === 'resume' || (changesReport(event) && event.reportId === id),
    () => void refresh(),
  );

  // Listens to the controller itself, not to the state filtered by id, and acts on errors only;
  // drawing the error is left to the body below.
  useControllerListener(detailBloc, (next) => {
    if (next instanceof DetailLaporanError) expireOn(next.code);
  });

  // An earlier dialog is closed first, because the ref holds one handle: two loading states in a
  // row would otherwise leave the first dialog open with nothing to close it.
  const showLoadingDialog = () => {
    loadingModal.current?.close();
    loadingModal.current = showLoadingModal(navigator);
  };
  // Clearing the ref makes a second call do nothing, so it may be called when no dialog is open.
  const closeLoadingDialog = () => {
    loadingModal.current?.close();
    loadingModal.current = null;
  };

  // Both outcomes close the waiting dialog before anything else. Success then leaves the page and
  // shows the service's message for 3 seconds; failure stays on the page, so the report remains
  // readable and the deletion can be tried again.
  useControllerListener(deleteBloc, (next) => {
    if (next instanceof DeleteReportLoading) {
      showLoadingDialog();
    } else if (next instanceof DeleteReportSuccess) {
      closeLoadingDialog();
      navigator.pop();
      snackBar.show({ message: next.message, background: green, durationMs: 3000 });
    } else if (next instanceof DeleteReportFailed) {
      closeLoadingDialog();
      if (!expireOn(next.code))
        snackBar.show({ message: DELETE_REFUSED, background: red, durationMs: 3000 });
    }
  });

  // Only asks; nothing is sent until the citizen confirms. A tap outside the card does not dismiss
  // the question, so it takes a deliberate choice.
  const deleteReport = (reportId: number) => {
    navigator.showDialog(
      (close) => (
        <DeleteConfirmation
          cardRef={entrance.cardRef}
          onCancel={() => close()}
          onConfirm={() => {
            // The question is closed before the event is added, so it is already going when the
            // loading state opens the waiting dialog, and the two are not stacked.
            close();
            void deleteBloc.add(new RequestDeleteReport(reportId));
          }}
        />
      ),
      { barrierDismissible: false, bare: true, label: 'Hapus laporan ini?' },
    );
  };

  // The menu deletes the report on screen: the answer to this screen's own request for its id.
  const shownId = state instanceof DetailLaporanLoaded ? state.key : id;

  // An error replaces the tabs altogether, even if a report was drawn before. The selected tab
  // lives in this component, not in the body, so it is kept when a later answer brings the tabs
  // back.
  let body;
  if (state instanceof DetailLaporanError) {
    body = <_DetailLaporanError message={state.message} onRetry={() => void refresh()} />;
  } else if (state instanceof DetailLaporanLoaded) {
    // Both tabs read from this one answer, so switching between them sends no request.
    const report = state.detail.data;
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          role="tablist"
          aria-label="Bagian laporan"
          sx={{
            flexShrink: 0,
            display: 'flex',
            gap: '24px',
            padding: '14px 20px 0',
            overflowX: 'auto',
            borderBottom: `1px solid ${rowDivider}`,
          }}
        >
          {TABS.map((label, index) => (
            <TabItem
              key={label}
              label={label}
              selected={index === selected}
              onSelect={() => setSelected(index)}
            />
          ))}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={refresh}>
            <div role="tabpanel" aria-label={TABS[selected]}>
              {selected === 0 ? (
                <LaporanDetailPage report={report} />
              ) : (
                <ResponseAgencyPage
                  responses={report.responses}
                  statusHistory={{
                    submittedAt: report.submittedAt,
                    histories: report.reportStatusHistories,
                  }}
                />
              )}
            </div>
          </PullToRefresh>
        </Box>
      </Box>
    );
  } else {
    // Any state that is neither an error nor a loaded report lands here, including the time before
    // the first answer.
    body = <DetailSkeleton />;
  }

  // The header stands outside the changing body, so going back and the menu work during loading
  // and after an error too. Its two outer columns are equally wide, 48px each, which keeps the
  // title centred on the screen.
  return (
    <ScreenColumn label="Detail Laporan">
      <Box
        component="header"
        sx={{
          flexShrink: 0,
          height: 56,
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          padding: '0 4px',
          background: dark,
          color: white,
        }}
      >
        <IconButton aria-label="Kembali" onClick={() => navigator.pop()} sx={{ color: white }}>
          <ArrowBack />
        </IconButton>
        <Box component="h1" sx={{ margin: 0, fontSize: 19, fontWeight: 600, textAlign: 'center' }}>
          Detail Laporan
        </Box>
        <IconButton
          aria-label="Menu laporan"
          aria-haspopup="menu"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ color: white }}
        >
          <MoreVert />
        </IconButton>
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          <MenuItem
            onClick={() => {
              setMenuAnchor(null);
              // While no report is loaded, `shownId` falls back to the id of this page, so the
              // menu has a report to name in that case as well.
              deleteReport(shownId);
            }}
          >
            <ListItemIcon>
              <Delete fontSize="small" sx={{ color: red }} />
            </ListItemIcon>
            Hapus Laporan
          </MenuItem>
        </Menu>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, background: white }}>{body}</Box>
    </ScreenColumn>
  );
}

/**
 * Holds no state: the parent decides which tab is selected. The bar under the label changes only
 * its colour, so selecting a tab moves nothing, and it is hidden from screen readers because
 * `aria-selected` already tells them the same.
 */
function TabItem({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      sx={{
        flexShrink: 0,
        minHeight: 48,
        display: 'inline-flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'stretch',
        gap: '8px',
        padding: '4px 0 0',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <Box
        component="span"
        sx={{
          fontSize: 16,
          fontWeight: 600,
          color: selected ? dark : grey600,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
      <Box
        component="span"
        aria-hidden="true"
        sx={{ height: 3, borderRadius: '3px', background: selected ? dark : grey400 }}
      />
    </Box>
  );
}

/**
 * Seven equal placeholder cards in the place of the report. The list never changes its order or
 * length, so the index is good enough as a key.
 */
function DetailSkeleton() {
  return (
    <Shimmer label="Memuat laporan">
      <Box sx={{ padding: '16px', display: 'grid', gap: '12px', overflow: 'hidden' }}>
        {Array.from({ length: 7 }, (_, i) => (
          <Box
            key={i}
            sx={{
              borderRadius: '12px',
              background: white,
              boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
              padding: '16px',
              display: 'grid',
              gap: '10px',
            }}
          >
            <ShimmerBlock width={150} height={16} />
            <ShimmerBlock height={14} />
            <ShimmerBlock width={200} height={14} />
          </Box>
        ))}
      </Box>
    </Shimmer>
  );
}

/**
 * Reports the choice through its callbacks and closes nothing itself; the caller closes the dialog
 * in both cases.
 */
function DeleteConfirmation({
  cardRef,
  onCancel,
  onConfirm,
}: {
  /**
   * Comes from the page's entrance animation, which needs the card's element to animate it, hence
   * a callback that also accepts null when the card is removed.
   */
  cardRef: (element: Element | null) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Box
      ref={cardRef}
      sx={{
        ...dialogCardSx,
        boxShadow: '0 10px 30px rgba(0, 0, 0, 0.12)',
        padding: '28px 24px 24px',
        maxWidth: 340,
      }}
    >
      <GrowingDisc color={red} size={80}>
        <Delete sx={{ color: red, fontSize: 40 }} />
      </GrowingDisc>
      <Box component="h2" sx={{ margin: '10px 0 0', fontSize: 22, fontWeight: 700, color: dark }}>
        Hapus laporan ini?
      </Box>
      <Box component="p" sx={{ margin: 0, fontSize: 16, color: grey750, lineHeight: 1.45 }}>
        Anda yakin ingin menghapus laporan ini?
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', width: '100%', marginTop: '8px' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={onCancel}
          sx={{ py: 1.1, borderRadius: 3, bgcolor: blue, '&:hover': { bgcolor: blue } }}
        >
          Batal
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={onConfirm}
          sx={{ py: 1.1, borderRadius: 3, bgcolor: red, '&:hover': { bgcolor: red } }}
        >
          Hapus
        </Button>
      </Box>
    </Box>
  );
}
