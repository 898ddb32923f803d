import { useController } from '../../../core/controller_set';
import { DashboardScreen, type DashboardView } from '../../../shared/home/dashboard_screen';
import { slate50, white } from '../../../ui/colors';
import { HomeAgencyBloc } from '../bloc/home_agency_bloc/home_agency_bloc';
import { GetHomeAgency } from '../bloc/home_agency_bloc/home_agency_event';
import {
  HomeAgencyError,
  HomeAgencyLoaded,
  type HomeAgencyState,
} from '../bloc/home_agency_bloc/home_agency_state';

const ask = () => new GetHomeAgency();

function view(state: HomeAgencyState): DashboardView {
  if (state instanceof HomeAgencyError) {
    return { kind: 'failed', message: state.message, code: state.code };
  }
  if (!(state instanceof HomeAgencyLoaded)) return { kind: 'loading' };
  const { stats, regionalInfo } = state.home.data;
  return {
    kind: 'loaded',
    counts: stats,
    rows: [
      { label: 'Provinsi', value: regionalInfo.province, background: white },
      { label: 'Kabupaten', value: regionalInfo.regency, background: slate50 },
      { label: 'Jumlah Laporan', value: String(regionalInfo.totalReport), background: white },
    ],
  };
}

/** The agency's "Beranda" tab: the reports addressed to the agency, by status. */
export function AgencyDashboardPage() {
  return (
    <DashboardScreen
      bloc={useController(HomeAgencyBloc)}
      ask={ask}
      view={view}
      role="agency"
      announceLogout={false}
    />
  );
}
