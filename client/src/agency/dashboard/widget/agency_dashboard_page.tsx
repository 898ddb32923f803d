import { useCallback, useEffect, type ReactNode } from 'react';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { DashboardBody, DashboardFrame } from '../../../shared/home/dashboard_body';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../core/controller_set';
import { ErrorStateWidget } from '../../../handling/error/error_state_widget';
import { DashboardSkeleton } from '../../../handling/template/dashboard_skeleton';
import { HomeAgencyBloc } from '../bloc/home_agency_bloc/home_agency_bloc';
import { GetHomeAgency } from '../bloc/home_agency_bloc/home_agency_event';
import { HomeAgencyError, HomeAgencyLoaded } from '../bloc/home_agency_bloc/home_agency_state';
import { slate50, white } from '../../../ui/colors';

/** The agency's "Beranda" tab: the reports addressed to the agency, by status. */
export function AgencyDashboardPage() {
  const bloc = useController(HomeAgencyBloc);
  const state = useControllerState(bloc);
  const { expireOn } = useSessionExpiry('agency', { announceLogout: false });

  const refresh = useCallback(() => {
    void bloc.add(new GetHomeAgency());
  }, [bloc]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  useControllerListener(bloc, (next) => {
    if (next instanceof HomeAgencyError) expireOn(next.code);
  });

  let body: ReactNode;
  if (state instanceof HomeAgencyLoaded) {
    const { stats, regionalInfo } = state.home.data;
    body = (
      <DashboardBody
        counts={stats}
        onRefresh={refresh}
        rows={[
          { label: 'Provinsi', value: regionalInfo.province, background: white },
          { label: 'Kabupaten', value: regionalInfo.regency, background: slate50 },
          {
            label: 'Jumlah Laporan',
            value: String(regionalInfo.totalReport),
            background: white,
          },
        ]}
      />
    );
  } else if (state instanceof HomeAgencyError) {
    body = <ErrorStateWidget message={state.message} onRetry={refresh} />;
  } else {
    body = <DashboardSkeleton />;
  }
  return <DashboardFrame>{body}</DashboardFrame>;
}
