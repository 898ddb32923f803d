/*
 * Shows one agency report, picked by id, under two tabs that both read from the same loaded
 * answer. When the page opens or the id changes, an effect asks one controller for the report and
 * another for the available responses. The detail state kept for this id then decides the body:
 * tabs with content, an error view with a retry, or a skeleton. Pulling down and retrying share
 * one refresh function. Failures also reach a listener, which logs the message and passes the code
 * to the session expiry hook.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { useController, useControllerListener } from '../../../core/controller_set';
import { useOwnState } from '../../../core/keyed_state';
import { useNavigator } from '../../../ui/app_ui';
import { dark, white } from '../../../ui/colors';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { AvailableResponseBloc } from '../bloc/available_response_bloc/available_response_bloc';
import { GetAvailableResponse } from '../bloc/available_response_bloc/available_response_event';
import { DetailAgencyReportBloc } from '../bloc/detail_agency_report_bloc/detail_agency_report_bloc';
import { GetDetailAgencyReport } from '../bloc/detail_agency_report_bloc/detail_agency_report_event';
import {
  DetailAgencyReportError,
  DetailAgencyReportLoaded,
} from '../bloc/detail_agency_report_bloc/detail_agency_report_state';
import { AgencyDetailReportPage } from './agency_detail_report_page';
import { AgencyResponsePage, HISTORY_BACKGROUND } from './agency_response_page';
import { _DetailLaporanError } from './detail_laporan_error';
import { _DetailLaporanSkeleton } from './detail_laporan_skeleton';
import { TitleBar } from '../../../ui/screen_frame';

interface DetailAgencyReportPageProps {
  readonly id: number;
}

/**
 * The position is the tab's number: 0 draws the details and any other number the history, and the
 * grey background tests for 1. Reordering the labels alone would put them over the wrong content.
 */
const TABS = ['Detail Laporan', 'Status Laporan'] as const;

/** One report for agency staff: its details with the response form, and its history. */
export function DetailAgencyReportPage({ id }: DetailAgencyReportPageProps) {
  const navigator = useNavigator();
  const { expireOn } = useSessionExpiry('agency');
  const detailBloc = useController(DetailAgencyReportBloc);
  const availableBloc = useController(AvailableResponseBloc);
  // Memoised because the effect below depends on it: a function made anew on each render would run
  // that effect again and repeat both requests.
  const ask = useCallback(() => detailBloc.add(new GetDetailAgencyReport(id)), [detailBloc, id]);
  // The controller is shared by every opened report: only an answer for this id is drawn.
  const { state, track } = useOwnState(detailBloc, (key) => key === id, ask);
  // Kept here, above the body, so that a reload shows the same tab again.
  const [tab, setTab] = useState(0);

  // Opening id 7 asks both controllers for 7; if the same page is then given id 8, the effect runs
  // again and asks both for 8.
  useEffect(() => {
    void track(ask());
    void availableBloc.add(new GetAvailableResponse(id));
  }, [track, ask, availableBloc, id]);

  // Logging and expiry are side effects, so they sit in a listener; done in the render below, they
  // would repeat whenever the page redraws in the error state.
  useControllerListener(detailBloc, (next) => {
    if (next instanceof DetailAgencyReportError) {
      console.log(next.message);
      expireOn(next.code);
    }
  });

  // Repeats the detail request alone; the available responses are asked for only by the effect.
  // The result of track goes back to PullToRefresh.
  const refresh = () => track(ask());

  let body;
  // Only the loaded and failed states are tested for, so whatever comes before an answer falls
  // through to the skeleton.
  if (state instanceof DetailAgencyReportLoaded) {
    const report = state.detail.data;
    body = (
      <>
        <Box
          role="tablist"
          aria-label="Bagian laporan"
          sx={{
            display: 'flex',
            gap: 3,
            px: 2,
            pt: 0.5,
            overflowX: 'auto',
            flexShrink: 0,
            borderBottom: '1px solid',
            borderColor: 'grey.100',
          }}
        >
          {TABS.map((label, index) => (
            <TabItem
              key={label}
              label={label}
              selected={tab === index}
              onSelect={() => setTab(index)}
            />
          ))}
        </Box>
        <PullToRefresh
          onRefresh={refresh}
          // The history's grey continues below its last entry, to the bottom of the screen.
          style={{
            flex: 1,
            height: 'auto',
            minHeight: 0,
            background: tab === 1 ? HISTORY_BACKGROUND : white,
          }}
        >
          <Box role="tabpanel" aria-label={TABS[tab]} sx={{ minHeight: '100%' }}>
            {tab === 0 ? (
              <AgencyDetailReportPage report={report} id={id} />
            ) : (
              <AgencyResponsePage responses={report.responses} />
            )}
          </Box>
        </PullToRefresh>
      </>
    );
  } else if (state instanceof DetailAgencyReportError) {
    // The error view expects a callback without a result, so the value of refresh is dropped here.
    body = <_DetailLaporanError message={state.message} onRetry={() => void refresh()} />;
  } else {
    body = <_DetailLaporanSkeleton />;
  }

  // The title bar stays in place for all three bodies. The minHeight of 0 lets the flex child
  // become smaller than its content, so that a long report scrolls inside it and does not stretch
  // the page.
  return (
    <Box
      component="main"
      aria-label="Detail Laporan"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: white }}
    >
      <TitleBar
        title="Detail Laporan"
        color={dark}
        back={{ onBack: () => navigator.pop(), left: 8 }}
        sx={{ px: 1 }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the page owns the selection and passes it down. The bar under the
 * label is drawn for unselected tabs too and only changes colour, so choosing a tab shifts
 * nothing.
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
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'stretch',
        gap: 0.75,
        pt: 1,
        flexShrink: 0,
        minHeight: 48,
      }}
    >
      <Typography
        sx={{
          fontSize: 16,
          fontWeight: 600,
          color: selected ? dark : 'grey.600',
          whiteSpace: 'nowrap',
          px: 0.5,
        }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          height: 3,
          borderRadius: 1.5,
          bgcolor: selected ? dark : 'grey.300',
        }}
      />
    </ButtonBase>
  );
}
