import { useCallback, useEffect, type ReactNode } from 'react';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../../core/controller_set';
import { ErrorStateWidget } from '../../../handling/error/error_state_widget';
import { DashboardSkeleton } from '../../../handling/template/dashboard_skeleton';
import { DashboardBody, DashboardFrame } from '../../../shared/home/dashboard_body';
import { useSessionExpiry } from '../../../shared/logout/widget/session_expiry';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import { GetHomeEvent } from '../bloc/home_bloc/home_event';
import { HomeError, HomeLoaded } from '../bloc/home_bloc/home_state';
import { slate75, white } from '../../../ui/colors';

/** The citizen's "Beranda" tab: their reports by status and their region. */
export function DashboardPage() {
  const bloc = useController(HomeBloc);
  const state = useControllerState(bloc);
  const { expireOn } = useSessionExpiry('people');

  // Completes at once: the list gives way to the skeleton until the answer is in.
  const refresh = useCallback(() => {
    void bloc.add(new GetHomeEvent());
  }, [bloc]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  useControllerListener(bloc, (next) => {
    if (next instanceof HomeError) expireOn(next.code);
  });

  let body: ReactNode;
  if (state instanceof HomeLoaded) {
    const { stats, regionalInfo } = state.home.data;
    body = (
      <DashboardBody
        counts={stats}
        onRefresh={refresh}
        rows={[
          { label: 'Provinsi', value: regionalInfo.province, background: white },
          { label: 'Kabupaten', value: regionalInfo.regency, background: slate75 },
          { label: 'Kecamatan', value: regionalInfo.district, background: white },
          {
            label: 'Jumlah Laporan',
            value: String(regionalInfo.totalReport),
            background: slate75,
          },
        ]}
      />
    );
  } else if (state instanceof HomeError) {
    body = <ErrorStateWidget message={state.message} onRetry={refresh} />;
  } else {
    body = <DashboardSkeleton />;
  }
  return <DashboardFrame>{body}</DashboardFrame>;
}
